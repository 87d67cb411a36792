import { describe, expect, it } from 'vitest'
import { widenPolicy } from './csp'

const base = "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; font-src 'self' data:"

describe('page policy', () => {
  it('stays as written without a maps key', () => {
    expect(widenPolicy(base, { maps: false })).toBe(base)
  })

  it('lets the maps code in, and only from its hosts, when a key is set', () => {
    const p = widenPolicy(base, { maps: true })
    const script = p.split('; ').find((d) => d.startsWith('script-src'))
    expect(script).toBe("script-src 'self' https://maps.googleapis.com https://maps.gstatic.com")
    expect(p).not.toContain('unsafe-eval')
    expect(p).toContain("font-src 'self' data: https://fonts.gstatic.com")
    expect(p).toContain('worker-src blob:')
  })
})
