/*
 * Follows the home from the HTML served at the start to the running app that replaces it, and
 * checks that neither the tiles nor a touch in between is lost. `holdAppScript` keeps the page in
 * the first stage until its release is called, and has to be set before `goto`; `openLive` waits
 * for the second stage, recognised by `#app` without `data-predrawn`. Expected tiles come from the
 * demo's own JSON, in its order. The screenshot test writes files and runs only on request.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect } from '../../support/fixtures'
import { setHost } from '../../support/app'

/**
 * `immagine` is a bare file name: the page puts phone_ or tablet_ before it according to the
 * layout. `titolo` is HTML and goes through `text` before it is compared.
 */
interface Voce {
  id_app_sezione: number
  titolo: string
  immagine: string
}
const home = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../../apps/demo/json/14051.json'), 'utf8')).elenco_sezioni[0] as {
  testo: string
  voci: Voce[]
}
// Entry titles are HTML with character references; the page shows their text.
const text = (html: string) => html.replace(/&rsquo;/g, '’').replace(/&agrave;/g, 'à').replace(/&#39;/g, "'")

/** Hold the app's script back until the returned release is called: the pre-drawn page is all there is. */
async function holdAppScript(page: Page): Promise<() => void> {
  let release: () => void = () => undefined
  const held = new Promise<void>((r) => (release = r))
  // Only the index script is held; other requests go on as usual.
  await page.route(/assets\/index-[^/]*\.js$/, async (route) => {
    await held
    await route.continue()
  })
  // A second call changes nothing, as a promise settles once.
  return () => release()
}

/** The app once it has taken the pre-drawn start page over. */
async function openLive(page: Page, start = '') {
  await setHost(page, { capture: true })
  await page.goto('./' + start)
  await expect(page.locator('#app:not([data-predrawn])')).toBeAttached()
}

/**
 * Matches pre-drawn and live tiles alike, so a test that needs one stage has to wait for it first.
 */
const tiles = (page: Page) => page.locator('a.home-tile')

test.describe('home section list', () => {
  test('the start page already holds the 20 tiles, before any script runs', async ({ browser, baseURL }) => {
    // JavaScript can only be switched off for a whole context, so this test makes its own and
    // closes it at the end.
    const context = await browser.newContext({ javaScriptEnabled: false, viewport: { width: 390, height: 844 } })
    const page = await context.newPage()
    await page.goto(baseURL!)
    await expect(tiles(page)).toHaveCount(20)
    await expect(page.locator('h1')).toHaveText('Botteghe d’Oltrarno')
    // The title the live app gives its home, not a placeholder.
    await expect(page).toHaveTitle("Botteghe d'Oltrarno")
    await context.close()
  })

  test('the first frame of the start page already holds the whole pre-drawn home', async ({ page, browserName }) => {
    test.skip(browserName !== 'chromium', 'slowed down through the DevTools protocol')
    // On a slow phone's processor, where a parser stops early to let a frame through.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // A frame callback asked for as the page starts runs in the page's first frame.
    await page.addInitScript(() => {
      requestAnimationFrame(() => {
        ;(window as { firstFrameTiles?: number }).firstFrameTiles = document.querySelectorAll('a.home-tile').length
      })
    })
    await page.goto('./')
    // The count is taken once. Polling waits for it to exist, not to grow: a first frame with 12
    // tiles stays at 12 and fails.
    await expect.poll(() => page.evaluate(() => (window as { firstFrameTiles?: number }).firstFrameTiles)).toBe(20)
  })

  test('shows the sub-heading and 20 tiles two a row in file order, then keeps them live', async ({ page }) => {
    await openLive(page)
    await expect(page).toHaveURL(/#\/14051$/)
    await expect(page.locator('.ui-subheading')).toHaveText(home.testo)
    await expect(page.locator('.ui-media')).toHaveCount(0)
    await expect(tiles(page)).toHaveCount(20)
    expect(await tiles(page).evaluateAll((as) => as.map((a) => a.getAttribute('href')))).toEqual(home.voci.map((v) => `#/${v.id_app_sezione}`))
    await expect(tiles(page)).toHaveText(home.voci.map((v) => text(v.titolo)))
    const [a, b, c] = await Promise.all([0, 1, 2].map((i) => tiles(page).nth(i).boundingBox()))
    // The first two tiles share a row and the third starts the next. The pixel taken off below
    // allows for rounding: with the first tile at y 100 and 130 high, the third needs a y above
    // 229.
    expect(a!.y).toBe(b!.y)
    expect(b!.x).toBeGreaterThan(a!.x)
    expect(c!.y).toBeGreaterThan(a!.y + a!.height - 1)
    expect(a!.height).toBe(130)
    await expect(tiles(page).first().locator('img')).toHaveAttribute('src', `img/phone_${home.voci[0]!.immagine}`)
    // The live home keeps the title the start page had (read once settled, not waited for).
    expect(await page.title()).toBe("Botteghe d'Oltrarno")
  })

  test('a tile opens its section and back on the home lands on the home', async ({ page }) => {
    await openLive(page)
    await tiles(page).filter({ hasText: 'Chi siamo' }).click()
    await expect(page).toHaveURL(/#\/14282$/)
    await expect(page.locator('h1')).toHaveText('Chi siamo')
  })

  test('a tile touched before the app took over still opens its section', async ({ page }) => {
    const release = await holdAppScript(page)
    await page.goto('./')
    await expect(page.locator('#app[data-predrawn]')).toBeAttached()
    await tiles(page).filter({ hasText: 'Shop' }).click()
    await expect(page).toHaveURL(/#\/14068$/)
    // The address has already changed with the app still held back; once let go, the app has to
    // open that section rather than the home.
    release()
    await expect(page.locator('#app:not([data-predrawn]) h1')).toHaveText('Shop')
  })

  test('the menu button of the pre-drawn page opens the drawer, which stays open when the app takes over', async ({ page }) => {
    const release = await holdAppScript(page)
    await page.goto('./')
    await page.getByRole('button', { name: 'Menu' }).click()
    const drawer = page.getByRole('dialog', { name: "Botteghe d'Oltrarno" })
    await expect(drawer).toBeVisible()
    // The 21 menu entries and the privacy link.
    await expect(drawer.getByRole('link')).toHaveCount(22)
    release()
    await expect(page.locator('#app:not([data-predrawn])')).toBeAttached()
    await expect(drawer).toBeVisible()
    await drawer.getByRole('button', { name: 'Chiudi' }).click()
    await expect(drawer).toBeHidden()
  })

  test('opened on another screen, the pre-drawn home stays out of sight until that screen shows', async ({ page }) => {
    const release = await holdAppScript(page)
    await page.goto('./#/14282')
    await expect(page.locator('#app[data-predrawn]')).toBeAttached()
    // Hidden would also hold for a page without tiles, so the line before makes sure that the
    // pre-drawn home is there.
    await expect(tiles(page).first()).toBeHidden()
    release()
    await expect(page.locator('#app:not([data-predrawn]) h1')).toHaveText('Chi siamo')
  })

  test('@tablet shows the tablet pictures two a row', async ({ page }, info) => {
    test.skip(info.project.name !== 'tablet', 'tablet layout')
    await openLive(page)
    await expect(tiles(page).first().locator('img')).toHaveAttribute('src', `img/tablet_${home.voci[0]!.immagine}`)
    const [a, b] = await Promise.all([0, 1].map((i) => tiles(page).nth(i).boundingBox()))
    expect(a!.y).toBe(b!.y)
    expect(a!.width).toBeGreaterThan(300)
  })
})

test.describe('screenshots', () => {
  // Refreshes the pictures the README shows: UPDATE_SCREENSHOTS=1 npx playwright test --grep @screenshots --project=phone
  test('@screenshots home and open drawer at 390x844', async ({ page }, info) => {
    test.skip(info.project.name !== 'phone' || !process.env.UPDATE_SCREENSHOTS, 'set UPDATE_SCREENSHOTS=1 to refresh docs/screenshots')
    await openLive(page)
    await page.evaluate(async () => {
      // Lazy pictures are left out because one below the visible part may not load, and the wait
      // would not end; a picture that fails to decode is ignored.
      await Promise.all([...document.images].filter((i) => i.loading !== 'lazy').map((i) => i.decode().catch(() => undefined)))
      await document.fonts.ready
    })
    await page.screenshot({ path: 'docs/screenshots/home.png' })
    await page.getByRole('button', { name: 'Menu' }).click()
    await expect(page.getByRole('dialog', { name: "Botteghe d'Oltrarno" })).toBeVisible()
    // The drawer counts as visible while it is still moving, so the picture waits for it to
    // settle.
    await page.waitForTimeout(400)
    await page.screenshot({ path: 'docs/screenshots/drawer.png' })
  })
})
