import { describe, expect, it } from 'vitest'
import { screenFile, screens } from './screens'

describe('screens by page template', () => {
  it.each([
    ['html/Elenco_Sezioni/page', './sections/Elenco_Sezioni/PageScreen.vue'],
    ['html/Semplice/page', './sections/Semplice/PageScreen.vue'],
    ['html/Punti_Vendita/listbycategory', './sections/Punti_Vendita/ListbycategoryScreen.vue'],
    ['html/Privacy/index', './sections/Privacy/IndexScreen.vue'],
    ['html/menu-horizontal-altro', './shell/menu/AltroPage.vue'],
    ['html/../main', undefined],
    ['html/Semplice/page/../../x', undefined],
    ['', undefined],
  ])('%s is shown by %s', (template, file) => {
    expect(screenFile(template)).toBe(file)
  })

  it('loads the built screens lazily; a section type without screens shows its local header', async () => {
    const home = screens('elenco_sezioniController', 'html/Elenco_Sezioni/page')
    expect(typeof home).toBe('function')
    const loaded = await (home as () => Promise<unknown>)()
    expect(loaded).toBeTruthy()
    const headerOnly = screens('x', 'html/Tipo_Futuro/page')
    expect(headerOnly).toBe(screens('y', 'html/Altro_Tipo/list'))
    expect(headerOnly).not.toBe(home)
    expect(screens('feed_rssController', 'html/Feed_RSS/page')).not.toBe(headerOnly)
    expect(typeof headerOnly).toBe('function')
    expect(screens('x', 'html/../main')).toBeUndefined()
  })
})
