/*
 * Checks how the app moves between screens, by the drawer, by the ways of going back and by a
 * notification, and how it registers the device. `openApp` switches the host's controls on before
 * the page loads; tests then act through the page or through `window.__veloraHost`. Results are
 * read from the address hash and, where the address alone would not prove that the screen
 * followed, from the `data-controller` attribute as well. The registration test runs on a fake
 * clock and reads the app's outgoing posts.
 */
import { test, expect } from '../../support/fixtures'
import type { Page } from '@playwright/test'
import { setHost } from '../../support/app'

/**
 * The whole hash is compared: #/14053 does not accept #/14053/1.
 */
const hashIs = (hash: string) => (url: URL) => url.hash === hash

/** The side drawer, found by its accessible name (the app's name). */
const drawer = (page: Page) => page.getByRole('dialog', { name: "Botteghe d'Oltrarno" })

/** Start the app with the host's test controls switched on (and dialogs and exits recorded). */
async function openApp(page: Page, start = '') {
  await setHost(page, { capture: true })
  await page.goto('./' + start)
}

test.describe('side drawer', () => {
  test('opens from the menu button with the 21 entries and then privacy', async ({ page }) => {
    await openApp(page)
    await expect(page).toHaveURL(hashIs('#/14051'))
    await expect(drawer(page)).toBeHidden()

    await page.getByRole('button', { name: 'Menu' }).first().click()
    await expect(drawer(page)).toBeVisible()
    const entries = drawer(page).getByRole('link')
    // The 21 entries plus privacy. Positions count from 0, so nth(20) is the 21st and the last is
    // nth(21).
    await expect(entries).toHaveCount(22)
    await expect(entries.first()).toHaveText('Botteghe d’Oltrarno')
    await expect(entries.nth(20)).toHaveText('Il mio account')
    await expect(entries.last()).toHaveText('Privacy Policy')
    await expect(entries.filter({ hasText: 'Carta fedeltà' })).toHaveCount(1)
    // The focus moved into the drawer, on its close mark.
    await expect(drawer(page).getByRole('button', { name: 'Chiudi' })).toBeFocused()
  })

  const targets = [
    { entry: 'Chi siamo', hash: '#/14282' },
    { entry: 'Shop', hash: '#/14068' },
    { entry: 'Privacy Policy', hash: '#/privacy' },
  ]
  for (const t of targets) {
    test(`the entry "${t.entry}" closes the drawer and shows ${t.hash}`, async ({ page }) => {
      await openApp(page)
      await page.getByRole('button', { name: 'Menu' }).first().click()
      // Without `exact` the name would match any entry that contains it.
      await drawer(page).getByRole('link', { name: t.entry, exact: true }).click()
      await expect(page).toHaveURL(hashIs(t.hash))
      await expect(drawer(page)).toBeHidden()
    })
  }

  test('closes with Escape, the close mark and the backdrop', async ({ page }) => {
    await openApp(page)
    const menuButton = page.getByRole('button', { name: 'Menu' }).first()
    // Kept as functions so that each way runs only once the drawer is open again. The last one
    // clicks at x 370, to the right of a drawer 300 wide.
    for (const close of [
      () => page.keyboard.press('Escape'),
      () => drawer(page).getByRole('button', { name: 'Chiudi' }).click(),
      () => page.mouse.click(370, 400),
    ]) {
      await menuButton.click()
      await expect(drawer(page)).toBeVisible()
      await close()
      await expect(drawer(page)).toBeHidden()
    }
    // Closing is not a navigation: the address is still the home's after all three.
    await expect(page).toHaveURL(hashIs('#/14051'))
  })

  test('a drawer 300 pixels wide from the left with comfortable entries @tablet', async ({ page }) => {
    await openApp(page)
    await page.getByRole('button', { name: 'Menu' }).first().click()
    await expect(drawer(page)).toBeVisible()
    // Polled because the drawer may still be sliding in; its width is read once it has reached the
    // left edge.
    await expect.poll(async () => (await drawer(page).boundingBox())?.x).toBe(0)
    expect((await drawer(page).boundingBox())?.width).toBe(300)
    const entry = await drawer(page).getByRole('link').nth(3).boundingBox()
    expect(entry?.height).toBeGreaterThanOrEqual(44)
  })
})

const pressBack = (page: Page) => page.evaluate(() => (window as unknown as { __veloraHost: { backButton(): void } }).__veloraHost.backButton())

test.describe('back button', () => {
  test('from a section goes to the home section, not the screen before; on the home section it leaves the app', async ({ page }) => {
    await openApp(page)
    await expect(page).toHaveURL(hashIs('#/14051'))
    await page.getByRole('button', { name: 'Menu' }).first().click()
    await drawer(page).getByRole('link', { name: 'Le botteghe', exact: true }).click()
    await expect(page).toHaveURL(hashIs('#/14067'))
    // Setting the hash leaves the history as home, 14067, 14083. Going one step back would show
    // 14067, so landing on 14051 proves the rule in the test's name.
    await page.evaluate(() => (location.hash = '#/14083'))
    await expect(page).toHaveURL(hashIs('#/14083'))

    await pressBack(page)
    await expect(page).toHaveURL(hashIs('#/14051'))
    await expect(page.locator('html')).toHaveAttribute('data-controller', 'elenco_sezioniController')

    // On the home a press leaves the address alone and the host records an exitApp call instead.
    await pressBack(page)
    await expect(page).toHaveURL(hashIs('#/14051'))
    const calls = await page.evaluate(() => (window as unknown as { __veloraHost: { calls?: { kind: string }[] } }).__veloraHost.calls ?? [])
    expect(calls.map((c) => c.kind)).toContain('exitApp')
  })

  test("the browser's back acts as the back button", async ({ page }) => {
    await openApp(page)
    await expect(page).toHaveURL(hashIs('#/14051'))
    await page.getByRole('button', { name: 'Menu' }).first().click()
    await drawer(page).getByRole('link', { name: 'Chi siamo' }).click()
    await expect(page).toHaveURL(hashIs('#/14282'))
    await page.evaluate(() => (location.hash = '#/14057'))
    await expect(page).toHaveURL(hashIs('#/14057'))
    // The step before is 14282, so arriving at the home shows that the app did not simply follow
    // the history.
    await page.goBack()
    await expect(page).toHaveURL(hashIs('#/14051'))
    await expect(page.locator('html')).toHaveAttribute('data-controller', 'elenco_sezioniController')
  })

  test('a step back with the drawer open changes the screen and closes the drawer; the focus goes back to the menu button', async ({ page }) => {
    await openApp(page)
    await page.getByRole('button', { name: 'Menu' }).first().click()
    await drawer(page).getByRole('link', { name: 'Chi siamo' }).click()
    await expect(page).toHaveURL(hashIs('#/14282'))
    const menuButton = page.getByRole('button', { name: 'Menu' }).first()
    await menuButton.click()
    await expect(drawer(page)).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL(hashIs('#/14051'))
    await expect(drawer(page)).toBeHidden()
    // And Escape over an open drawer hands the focus back to the button that opened it.
    await page.getByRole('button', { name: 'Menu' }).first().click()
    await expect(drawer(page)).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(drawer(page)).toBeHidden()
    await expect(page.getByRole('button', { name: 'Menu' }).first()).toBeFocused()
  })

  test("a screen's own step back (a close button) still shows the screen before", async ({ page }) => {
    await openApp(page)
    await page.getByRole('button', { name: 'Menu' }).first().click()
    await drawer(page).getByRole('link', { name: 'Le botteghe', exact: true }).click()
    await expect(page).toHaveURL(hashIs('#/14067'))
    await page.evaluate(() => (location.hash = '#/14083'))
    await expect(page).toHaveURL(hashIs('#/14083'))
    // Same history as in the first back button test, but the step is asked for by a script in the
    // page, and this time 14067 has to show.
    await page.evaluate(() => history.back())
    await expect(page).toHaveURL(hashIs('#/14067'))
    await expect(page.locator('html')).toHaveAttribute('data-controller', 'punti_venditaListController')
  })
})

test.describe('push notification', () => {
  // An id of 0, as number or string, names no item, so no item part follows the section: 14053
  // shows its list. For 14282 the expected screen is the home.
  const cases = [
    { data: { id_sezione: 14053, id: 0 }, hash: '#/14053' },
    { data: { id_sezione: 14282, id: '0' }, hash: '#/14051' },
  ]
  for (const c of cases) {
    test(`a tapped notification ${JSON.stringify(c.data)} shows ${c.hash}`, async ({ page }) => {
      // Starting on a section that is neither target means the hash has to change.
      await openApp(page, '#/14083')
      await expect(page).toHaveURL(hashIs('#/14083'))
      await page.waitForFunction(() => typeof (window as unknown as { __veloraHost?: { openNotification?: unknown } }).__veloraHost?.openNotification === 'function')
      await page.evaluate((data) => (window as unknown as { __veloraHost: { openNotification(d: unknown): void } }).__veloraHost.openNotification(data), c.data)
      await expect(page).toHaveURL(hashIs(c.hash))
    })
  }
})

test.describe('device registration', () => {
  test('starting offline, the device registers once, at the first check that finds the network online', async ({ page }) => {
    const sent: string[] = []
    page.on('request', (r) => {
      const body = r.postData() ?? ''
      const op = /<(setUDID|setPushID)\b/.exec(body)
      // Entries read "setUDID web" or "setPushID e2e-push": the operation, then the marks found in
      // the body. `trim` drops the space left when neither mark is there.
      if (r.method() === 'POST' && op) sent.push(`${op[1]} ${body.includes('<platform>web</platform>') ? 'web' : ''}${body.includes('e2e-push') ? 'e2e-push' : ''}`.trim())
    })
    // Installed before the page loads, so the app's timers are set on the fake clock.
    await page.clock.install()
    await setHost(page, { capture: true, network: { connected: false }, push: { userId: 'e2e-push' } })
    await page.goto('./')
    await expect(page).toHaveURL(hashIs('#/14051'))
    await page.clock.runFor(12_000)
    await page.evaluate(() => (window as unknown as { __veloraHost: { setNetwork(c: boolean): void } }).__veloraHost.setNetwork(true))
    // Being online does not send anything by itself. At about 14.5 seconds (12 + 2.5) nothing has
    // gone; by about 17 both requests have.
    await page.clock.runFor(2_500)
    expect(sent).toEqual([])
    await page.clock.runFor(2_500)
    // The two may go out in either order, so a sorted copy is compared.
    await expect.poll(() => sent.slice().sort()).toEqual(['setPushID e2e-push', 'setUDID web'])
    await page.clock.runFor(30_000)
    // Another 30 seconds bring no repeat.
    expect(sent).toHaveLength(2)
  })
})
