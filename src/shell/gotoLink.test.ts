/*
 * Checks which addresses `GotoLink` lets out of the app and in what form they reach the browser. A
 * fake browser is installed before each test and records the addresses it is asked to open, so a
 * refusal shows as an empty list. Two tests stand apart: one swaps in browsers that fail, and the
 * last calls `externalAddress` directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { browserBinding, createFakeBrowser } from '@/host/browser'
import { GotoLink, externalAddress } from './gotoLink'

/**
 * Made anew for each test, so `opened` holds only that test's addresses.
 */
let fake: ReturnType<typeof createFakeBrowser>

beforeEach(() => {
  fake = createFakeBrowser()
  browserBinding.install(fake)
})
afterEach(() => browserBinding.reset())

describe('GotoLink', () => {
  // Web addresses pass through `URL`, which lowers the host, adds the root slash and turns the
  // inner blank into `%20`. The system schemes skip it: only the scheme is lowered, and `Ciao a
  // tutti` keeps its blanks.
  it.each([
    ['https://www.comune.fi.it/eventi', 'https://www.comune.fi.it/eventi'],
    ['http://www.x.example', 'http://www.x.example/'],
    ['  https://www.x.example/a b  ', 'https://www.x.example/a%20b'],
    ['HTTPS://WWW.X.EXAMPLE/A', 'https://www.x.example/A'],
    ['mailto:info@botteghedoltrarno.example?subject=Ciao a tutti', 'mailto:info@botteghedoltrarno.example?subject=Ciao a tutti'],
    ['MAILTO:info@x.example', 'mailto:info@x.example'],
    ['tel:+39 055 123 4567', 'tel:+39 055 123 4567'],
    ['sms:+390551234567', 'sms:+390551234567'],
    ['geo:43.7673,11.2466', 'geo:43.7673,11.2466'],
  ])('opens %j as %j', (address, opened) => {
    GotoLink(address)
    expect(fake.opened).toEqual([opened])
  })

  // Several rows would get past `URL` alone: it drops the tab in `java\tscript:` and reads
  // `https:evil.example` as a full web address. The control character test and the demand for `//`
  // refuse them first.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a script address in capitals behind blanks', '  JaVaScRiPt:alert(1)'],
    ['a script address split by a tab', 'java\tscript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a script address that mentions https', 'javascript://https://x.example/%0aalert(1)'],
    ['a protocol-relative address', '//evil.example/'],
    ['a backslash address', '\\\\evil.example'],
    ['a web scheme with a backslash', 'https:\\\\evil.example'],
    ['a web scheme without slashes', 'https:evil.example'],
    ['a web address with a user name', 'https://www.comune.fi.it@evil.example/'],
    ['a web address without a host', 'http://'],
    ['an in-app link', '#!/14053'],
    ['a relative path', '/14053/87'],
    ['an unknown scheme', 'intent://scan/#Intent;scheme=zxing;end'],
    ['ftp, which links may show but not open', 'ftp://files.example/a'],
    ['file', 'file:///etc/passwd'],
    ['a bare mail scheme', 'mailto:'],
    ['a line break inside', 'https://x.example/\nhttps://y.example/'],
    ['empty', ''],
    ['not a text', 42],
    ['null', null],
  ])('does nothing for %s', (_name, address) => {
    GotoLink(address)
    expect(fake.opened).toEqual([])
  })

  it('ignores a second argument', () => {
    GotoLink('https://x.example/', '_system')
    expect(fake.opened).toEqual(['https://x.example/'])
  })

  it('stays quiet when the browser fails', async () => {
    // `toThrow` sees only a synchronous throw; the rejection is swallowed by the `.catch` in
    // `GotoLink`.
    browserBinding.install({ open: () => Promise.reject(new Error('none')) })
    expect(() => GotoLink('https://x.example/')).not.toThrow()
    // Here `open` throws before there is a promise, so the `try` block has to catch it.
    browserBinding.install({
      open: () => {
        throw new Error('none')
      },
    })
    expect(() => GotoLink('https://x.example/')).not.toThrow()
  })

  it('never changes the app page', () => {
    const before = window.location.href
    GotoLink('https://x.example/')
    GotoLink('#!/14053')
    expect(window.location.href).toBe(before)
  })
})

describe('externalAddress', () => {
  it('keeps the query and fragment of a web address', () => {
    expect(externalAddress('https://x.example/p?a=1&b=2#c')).toBe('https://x.example/p?a=1&b=2#c')
  })
})
