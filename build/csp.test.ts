/*
 * Tests widenPolicy with the maps switch off and on, first on the short policy in base, then on
 * the one read from the real index.html.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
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
    // The exact match is what rules out further hosts. As base has no worker-src, the last check
    // covers a directive that widenPolicy has to add whole.
    expect(script).toBe("script-src 'self' https://maps.googleapis.com https://maps.gstatic.com")
    expect(p).not.toContain('unsafe-eval')
    expect(p).toContain("font-src 'self' data: https://fonts.gstatic.com")
    expect(p).toContain("worker-src 'self' blob:")
  })

  it.each([false, true])('admits the app\'s own service worker and manifest (maps key: %s)', (maps) => {
    // Reads the real page, so an edit of its policy is tested too. If the tag is no longer found,
    // the null match throws and the test fails.
    const page = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(readFileSync(join(import.meta.dirname, '..', 'index.html'), 'utf8'))![1]!
    const directives = new Map(widenPolicy(page, { maps }).split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const))
    // Workers fall back to script-src, manifests to default-src, when their own directive is absent.
    const worker = directives.get('worker-src') ?? directives.get('script-src')
    const manifest = directives.get('manifest-src') ?? directives.get('default-src')
    expect(worker).toContain("'self'")
    expect(manifest).toContain("'self'")
  })
})
