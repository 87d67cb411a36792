/*
 * Opens the app at different addresses and checks where it ends up, reading the hash from the URL
 * and the route on show from the data-controller attribute of the root element. The table covers
 * redirects at start, while a separate test clicks a legacy link in the running app and then steps
 * back through the history. The last test compares the content security policy in the page's meta
 * tag with the inline script really present.
 */
import { createHash } from 'node:crypto'
import { test, expect } from '../../support/fixtures'
import type { Page } from '@playwright/test'

/** The page's root element, which names the route on show. */
function screen(page: Page) {
  return page.locator('html')
}

test.describe('opening the app at an address', () => {
  const cases: { name: string; start: string; hash: string; controller: string }[] = [
    { name: 'the empty start path', start: '', hash: '#/14051', controller: 'elenco_sezioniController' },
    { name: 'a route that needs an account, logged out', start: '#/14167', hash: '#/login', controller: 'autenticazioneController' },
    { name: 'a legacy #! address', start: '#!/14053', hash: '#/14053', controller: 'news_e_eventiListController' },
    { name: 'a path without a route', start: '#/nessuna/strada', hash: '#/14051', controller: 'elenco_sezioniController' },
    { name: 'a section without a route', start: '#/14493', hash: '#/14051', controller: 'elenco_sezioniController' },
    { name: 'the home path with a trailing slash', start: '#/14051/', hash: '#/14051', controller: 'elenco_sezioniController' },
    { name: 'a page path with a trailing slash', start: '#/14282/', hash: '#/14282', controller: 'sempliceController' },
  ]
  for (const c of cases) {
    test(`${c.name} shows ${c.hash}`, async ({ page }) => {
      // The leading './' keeps the address relative to the configured base URL, so the app may be
      // served under a sub-path.
      await page.goto('./' + c.start)
      // Only the hash is compared, and the assertion retries until the app's redirect has settled.
      await expect(page).toHaveURL((url) => url.hash === c.hash)
      await expect(screen(page)).toHaveAttribute('data-controller', c.controller)
    })
  }

  test('a #! link touched while running shows its route', async ({ page }) => {
    await page.goto('./')
    await expect(page).toHaveURL((url) => url.hash === '#/14051')
    // A real click on a link changes the hash without loading the document again, so the running
    // app has to handle it.
    await page.evaluate(() => {
      const a = document.createElement('a')
      a.href = '#!/14083'
      document.body.append(a)
      a.click()
      // (the bare link is the test's own: it leaves no unnamed link on the page)
      a.remove()
    })
    await expect(page).toHaveURL((url) => url.hash === '#/14083')
    await expect(screen(page)).toHaveAttribute('data-controller', 'contattiController')
    // The link's entry was rewritten in place: one step back is the home section again.
    await page.goBack()
    // With a separate history entry left for '#!/14083', going back would land on that one and not
    // on the home section.
    await expect(page).toHaveURL((url) => url.hash === '#/14051')
    await expect(screen(page)).toHaveAttribute('data-controller', 'elenco_sezioniController')
  })

  test('the page runs under its content security policy without violations', async ({ page }) => {
    const violations: string[] = []
    // The listener has to be in place before goto, since violations during loading are logged only
    // once.
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) violations.push(m.text())
    })
    await page.goto('./#/14053')
    await expect(screen(page)).toHaveAttribute('data-controller', 'news_e_eventiListController')
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    // For "script-src 'self' 'sha256-x'; style-src 'self'" the match stops at the semicolon and
    // the split gives three entries: script-src, 'self' and 'sha256-x'. Without a policy the list
    // is empty and the 'self' check fails.
    const scripts = policy?.match(/script-src[^;]*/)?.[0].split(' ') ?? []
    expect(scripts).toContain("'self'")
    expect(scripts).not.toContain("'unsafe-inline'")
    // The one inline script is the start page's own, admitted by its hash and nothing else.
    const inline = await page.locator('script:not([src])').evaluateAll((ss) => ss.map((s) => s.textContent ?? ''))
    expect(inline).toHaveLength(1)
    // The digest covers the script's exact text, spaces and line breaks included, so any edit to
    // the script needs a new hash in the policy.
    const hash = `'sha256-${createHash('sha256').update(inline[0]!).digest('base64')}'`
    expect(scripts.filter((s) => s.startsWith("'sha"))).toEqual([hash])
    expect(violations).toEqual([])
  })
})
