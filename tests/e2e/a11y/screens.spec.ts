/*
 * Drives the demo app by hash route, lets each screen settle, then runs the shared checks for
 * serious accessibility findings and heading jumps. `scan` joins these steps for screens that have
 * an address of their own. Drawers, dialogs, panels and details are reached by clicks, so the
 * tests repeat the wait or the checks there themselves. The menu test takes its routes from the
 * drawer, so a new entry is scanned without a change here.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../../support/fixtures'
import { expectNoHeadingJumps, expectNoSeriousA11y } from '../../support/a11y'

// Every demo screen, scanned with axe-core at phone width once its content is in.

/** Wait until the screen shows its content: the app took over, and no spinner is left. */
async function shown(page: Page): Promise<void> {
  // Asking for one match, rather than for no predrawn element, also demands that `#app` exists; an
  // empty page would satisfy the negative form.
  await expect(page.locator('#app:not([data-predrawn])')).toHaveCount(1)
  await page.waitForLoadState('networkidle')
  // This check passes too on a screen that has not begun to load, so it carries weight only after
  // the two waits above.
  await expect(page.locator('.ui-spinner')).toHaveCount(0)
}

async function scan(page: Page, path: string): Promise<void> {
  // From the second scan on only the fragment changes, so the browser keeps the same document and
  // the app's state in it.
  await page.goto('./#' + path)
  await shown(page)
  await expectNoSeriousA11y(page)
  await expectNoHeadingJumps(page)
}

test.describe('accessibility of every screen', () => {
  test('home, the drawer and each section of the menu', async ({ page }) => {
    test.setTimeout(120_000)
    await scan(page, '/14051')
    await page.getByRole('button', { name: 'Menu' }).click()
    await expect(page.locator('.app-drawer--open')).toHaveCount(1)
    await expectNoSeriousA11y(page, 'the drawer')
    // The addresses are copied out as strings because the loop leaves this screen. `slice(1)`
    // drops the hash sign: `#/14053` becomes `/14053`, the form `scan` takes.
    const entries = await page.locator('#app-drawer a[href^="#/"]').evaluateAll((links) => links.map((a) => a.getAttribute('href')!.slice(1)))
    // An empty or nearly empty drawer would let the loop pass with little scanned, so at least six
    // entries are required.
    expect(entries.length).toBeGreaterThan(5)
    for (const path of entries) await scan(page, path)
  })

  test('a category of places and of products; details of a news item, a place and a product', async ({ page }) => {
    for (const list of ['/14067', '/14068']) {
      await page.goto('./#' + list)
      await shown(page)
      const category = page.locator(`a[href^="#${list}/"][href$="/cat"]`)
      if ((await category.count()) === 0) continue
      await category.first().click()
      await expect(page).toHaveURL(/\/cat$/)
      await shown(page)
      await expectNoSeriousA11y(page)
    }
    for (const [list, item] of [
      ['/14053', 'a[href^="#/14053/"]'],
      ['/14067', 'a[href^="#/14067/"]:not([href$="/cat"])'],
      ['/14068', 'a[href^="#/14068/"]:not([href$="/cat"])'],
    ] as const) {
      await page.goto('./#' + list)
      await shown(page)
      const first = page.locator(item).first()
      // `count()` does not wait for a match, so it relies on `shown` having let the list finish
      // first.
      if ((await first.count()) === 0) {
        // a list of categories: the details through the first one
        await page.locator(`a[href^="#${list}/"][href$="/cat"]`).first().click()
        await shown(page)
      }
      await page.locator(item).first().click()
      // Two numeric parts are required, as in `/14067/12`, so a category address ending in `/cat`
      // cannot pass for a detail.
      await expect(page).toHaveURL(/#\/\d+\/\d+$/)
      await shown(page)
      await expectNoSeriousA11y(page)
      await expectNoHeadingJumps(page)
    }
  })

  test('login, register, forgot, cart; the privacy dialog and the date picker', async ({ page }) => {
    for (const path of ['/login', '/register', '/forgot', '/shoppingCart', '/privacy']) await scan(page, path)

    await page.goto('./#/14083')
    await shown(page)
    await page.locator('.contact-form__head').click()
    await page.locator('.pp-link').first().click()
    await expect(page.locator('.pp-dialog__body')).toBeVisible()
    await expectNoSeriousA11y(page, 'the privacy dialog')

    await page.goto('./#/login')
    const form = page.getByTestId('login-form')
    await form.locator('#login-email').fill('demo@botteghedoltrarno.example')
    await form.locator('#login-password').fill('Oltrarno2026!')
    await form.locator('#login-password').press('Enter')
    await page.goto('./#/14069')
    await shown(page)
    await page.getByTestId('group-dati').locator('.form-group__head').click()
    await expect(page.locator('#acc-p-nascita')).toBeVisible()
    await expectNoSeriousA11y(page, 'the personal data with the date field')
    await page.locator('#acc-p-nascita').click()
    await expect(page.locator('.dp-panel')).toBeVisible()
    await expectNoSeriousA11y(page, 'the date picker')
  })
})
