/*
 * Checks the second demo app: its home, the titles of some sections and the routes that ask for a
 * login. The expected home is read from the build's own JSON while this module loads, so the build
 * has to exist before the tests are even collected.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { test, expect, secondAppDir } from '../../support/secondApp'

// The second demo app, from the run's one build of it (tests/support/secondApp.ts), served by
// its own emulator.

const home = JSON.parse(readFileSync(join(secondAppDir, 'json', '17001.json'), 'utf8')).elenco_sezioni[0] as { testo: string; voci: { id_app_sezione: number; titolo: string }[] }
/**
 * The JSON holds HTML while the assertions compare rendered text. Just these two entities are
 * decoded, so 'Citt&agrave;' becomes 'Città'; a text with another entity would need it added here.
 */
const text = (html: string) => html.replace(/&agrave;/g, 'à').replace(/&#39;/g, "'")

const tiles = (page: import('@playwright/test').Page) => page.locator('a.home-tile')

test.describe.configure({ mode: 'serial' })

test.describe('second demo app', () => {
  test('opens on its own home: sub-heading and one tile per section, in file order', async ({ page }) => {
    await page.goto('./')
    await expect(page).toHaveURL(/#\/17001$/)
    await expect(page.locator('.ui-subheading')).toHaveText(text(home.testo))
    await expect(tiles(page)).toHaveCount(home.voci.length)
    // Given an array, toHaveText compares tile by tile, so a changed order fails too.
    await expect(tiles(page)).toHaveText(home.voci.map((v) => text(v.titolo)))
  })

  for (const [path, title] of [
    ['/17004', 'Fotografie del borgo'],
    ['/17008', 'Orari dei musei'],
    ['/17011', 'Eventi'],
    ['/17013', 'Mercati e fiere'],
  ] as const) {
    test(`${path} shows its section's title`, async ({ page }) => {
      await page.goto('./#' + path)
      await expect(page.locator('h1')).toHaveText(title)
    })
  }

  for (const path of ['/17007', '/17012']) {
    test(`${path} asks for a login first`, async ({ page }) => {
      await page.goto('./#' + path)
      // The route is read from the attribute on the html element, not from the address.
      await expect(page.locator('html')).toHaveAttribute('data-route', '/login')
    })
  }

  // Refreshes the README picture: UPDATE_SCREENSHOTS=1 npx playwright test tests/e2e/shell/second-app.spec.ts --project=phone
  test('@screenshots second app home at 390x844', async ({ page }, info) => {
    test.skip(info.project.name !== 'phone' || !process.env.UPDATE_SCREENSHOTS, 'set UPDATE_SCREENSHOTS=1 to refresh docs/screenshots')
    await page.goto('./')
    await expect(tiles(page)).toHaveCount(home.voci.length)
    // Pictures and fonts must be ready before the shot. Lazy images are left out because one off
    // screen may not load at all, and a failed decode is swallowed so that it does not end the
    // test.
    await page.evaluate(async () => {
      await Promise.all([...document.images].filter((i) => i.loading !== 'lazy').map((i) => i.decode().catch(() => undefined)))
      await document.fonts.ready
    })
    await page.screenshot({ path: 'docs/screenshots/roccabruna-home.png' })
  })
})
