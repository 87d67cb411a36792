import { describe, expect, it } from 'vitest'
import { onlyForwards } from './forwarding-modules'

describe('modules that only pass names on', () => {
  it.each([
    ['a renamed name', "export { InlineHtml as default } from '@/shell/inlineHtml'"],
    ['names and a whole module, with comments', "// names from elsewhere\nexport { a, b } from './ab'\nexport * from './c'"],
    ['a namespace', "export * as rules from './rules'"],
  ])('are told apart: %s', (_, code) => {
    expect(onlyForwards(code)).toBe(true)
  })

  it.each([
    ['an import of its own', "import './styles'\nexport { a } from './a'"],
    ['a statement', "export { a } from './a'\nconsole.log('loaded')"],
    ['a local export', "export { a } from './a'\nexport const b = 1"],
    ['a local name list', "const a = 1\nexport { a }"],
    ['nothing at all', '// empty'],
    ['code that does not parse', 'export { a from'],
  ])('keep their effects: %s', (_, code) => {
    expect(onlyForwards(code)).toBe(false)
  })
})
