/*
 * Drives the second demo app through its gallery, videos, product catalogue and booking form, and
 * checks both the screen and what leaves the app. Tests share helpers but no variables, and they
 * run serially, so a failure skips the ones after it. Gallery tests move the slides by buttons or
 * by raw touch events and read the position from the caption. Opened links are read from the calls
 * the page's host object recorded, bookings from the operator's page and the outbox.
 */
import type { Page } from '@playwright/test'
import { setHost } from '../../support/app'
import { test, expect } from '../../support/secondApp'

// Gallery, video, product catalogue and booking of the second demo app (its build shared by the
// run, each worker with its own emulator and a fresh database).

test.describe.configure({ mode: 'serial' })

type Calls = { kind: string; payload: unknown }[]
/**
 * Runs inside the page. A missing host object or list reads as an empty list, so a poll can start
 * before the first call is recorded.
 */
const calls = (page: Page) => page.evaluate(() => (window as unknown as { __veloraHost?: { calls?: Calls } }).__veloraHost?.calls ?? [])
const caption = (page: Page) => page.getByTestId('gallery-caption')

/** A finger dragged across the slideshow from right to left, or the reverse (real touch events, through the browser's protocol). */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  // The box is null while the slideshow is not shown, so a caller must have opened a picture
  // first.
  const box = (await page.getByTestId('slideshow').boundingBox())!
  const y = Math.round(box.y + box.height / 2)
  // Start and end stay a fifth of the width inside the edges: with x 0 and width 400, left runs
  // from 320 to 80.
  const [from, to] = direction === 'left' ? [box.x + box.width * 0.8, box.x + box.width * 0.2] : [box.x + box.width * 0.2, box.x + box.width * 0.8]
  // Raw protocol sessions exist only in Chromium, so these swipes cannot run in another engine.
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants an empty point list when the finger lifts, hence no x for `touchEnd`. The
  // test is against undefined, so an x of 0 still counts as a point.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x: Math.round(x), y }] })
  await touch('touchStart', from)
  // Six even steps, so the page sees a drag and not a jump: from 320 to 80 the points are 280,
  // 240, 200, 160, 120 and 80.
  for (let i = 1; i <= 6; i++) await touch('touchMove', from + ((to - from) * i) / 6)
  await touch('touchEnd')
  await cdp.detach()
}

test.describe('gallery', () => {
  test('lists by ordine in two columns; the slideshow walks the service order, skips pictures without file, opens links outside', async ({ page }) => {
    await setHost(page, { capture: true })
    await page.goto('./#/17004')
    const tiles = page.getByTestId('gallery-tile')
    await expect(tiles).toHaveCount(10)
    await expect(page.getByTestId('gallery')).toHaveAttribute('data-layout', 'masonry')
    // ordine 0 first, in the left column; ordine 1 beside it
    await expect(page.locator('.gal__col').first().locator('img').first()).toHaveAttribute('alt', "L'Infiorata del Corpus Domini")
    await expect(page.locator('.gal__col').nth(1).locator('img').first()).toHaveAttribute('alt', 'Il camminamento di ronda')

    await tiles.first().click()
    await expect(caption(page)).toHaveText("L'Infiorata del Corpus Domini")
    // forward in the service's order: Vicolo della Fonte, Uliveti, then the frantoio has no file: back to the first
    await swipe(page, 'left')
    // Every caption is awaited before the next move, so each move starts from a known picture and
    // a wrong order fails at the step where it happens.
    await expect(caption(page)).toHaveText('Vicolo della Fonte')
    await page.getByTestId('slide-next').click()
    await expect(caption(page)).toHaveText('Uliveti sotto le mura')
    await page.getByTestId('slide-next').click()
    await expect(caption(page)).toHaveText('La Rocca dei Conti al tramonto')
    // back from the first goes to the last
    await swipe(page, 'right')
    await expect(caption(page)).toHaveText('La valle dal Poggio')
    await page.getByTestId('slide-prev').click()
    await expect(caption(page)).toHaveText('Piazza del Comune imbandierata')
    // this picture has a link: a tap opens it outside the app
    await page.locator('.ui-slideshow__stage').click()
    // Comparing the whole list also proves that the tile tap, the swipes and the buttons before
    // this tap opened nothing outside.
    await expect.poll(() => calls(page)).toEqual([{ kind: 'open', payload: 'https://www.prolocoroccabruna.example/palio' }])
  })

  test('with reduced motion a move changes the slide at once', async ({ page }) => {
    // Set before the page loads, so the app meets the preference from its start.
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await page.goto('./#/17004')
    await page.getByTestId('gallery-tile').first().click()
    await page.getByTestId('slide-next').click()
    await expect(caption(page)).toHaveText('Vicolo della Fonte')
    // The caption has already changed here. The short time-out then leaves no room for an outgoing
    // slide that stays in the page during a longer transition.
    await expect(page.locator('.ui-slideshow__slide')).toHaveCount(1, { timeout: 300 })
  })

  test('a picture opened without the list loaded in this run shows the list', async ({ page }) => {
    await page.goto('./#/17004/1')
    // The end anchor matters: without it the address with `/1` would match as well.
    await expect(page).toHaveURL(/#\/17004$/)
    await expect(page.getByTestId('gallery-tile')).toHaveCount(10)
  })

  test('@tablet a grid gallery has two cells a row on a phone and four on a tablet in portrait', async ({ page }) => {
    // The packaged file decides the layout: serve one that asks for the grid.
    await page.route('**/json/17004.json', async (r) => {
      // The real file is fetched and one field of its first record changed, so the pictures stay
      // the packaged ones. The route must stand before the page asks for the file.
      const file = (await (await r.fetch()).json()) as { gallery: Record<string, unknown>[] }
      file.gallery[0]!.tipo = '1'
      await r.fulfill({ json: file })
    })
    await page.goto('./#/17004')
    await expect(page.getByTestId('gallery')).toHaveAttribute('data-layout', 'grid')
    await expect(page.getByTestId('gallery-tile')).toHaveCount(10)
    // Tiles whose top equals the first tile's form the first row. Tops of 100, 100, 210, 210 give
    // 2; rounding absorbs fractions of a pixel.
    const tops = await page.getByTestId('gallery-tile').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)))
    const perRow = tops.filter((t) => t === tops[0]).length
    // The expected count follows the viewport, so one test serves both projects: a width of 412
    // expects 2, a width of 800 expects 4.
    expect(perRow).toBe(page.viewportSize()!.width >= 580 ? 4 : 2)
    const cell = (await page.getByTestId('gallery-tile').first().boundingBox())!
    expect(Math.abs(cell.width - cell.height)).toBeLessThan(2)
  })

  test('@tablet the pictures keep their space while loading and load lazily below the fold', async ({ page }) => {
    await page.goto('./#/17004')
    await expect(page.getByTestId('gallery-tile')).toHaveCount(10)
    // Heights are read without waiting for the images, so the space has to come from the layout
    // and not from loaded files.
    const sizes = await page.locator('.gal__pic').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height))
    expect(sizes.every((h) => h > 40)).toBe(true)
    await expect(page.locator('.gal__pic img').first()).toHaveAttribute('loading', 'lazy')
  })
})

test.describe('video', () => {
  test('lists by ordine with the film icon for a video without thumbnail', async ({ page }) => {
    await page.goto('./#/17005')
    const rows = page.getByTestId('video-row')
    await expect(rows).toHaveCount(4)
    // Given an array, the check covers the number of rows and their order as well as the texts.
    await expect(rows.locator('.ui-lrow__title')).toHaveText(["L'Infiorata di giugno", 'La Rocca dei Conti', 'Il Sentiero dei Castagni', 'Il palio delle contrade'])
    await expect(rows.nth(2).getByTestId('video-film')).toBeVisible()
  })

  // One test per container format, named after its file so the two titles differ.
  for (const [title, file] of [
    ["L'Infiorata di giugno", 'infiorata.mp4'],
    ['Il Sentiero dei Castagni', 'sentiero_castagni.webm'],
  ] as const) {
    test(`${file} plays inline by itself`, async ({ page }) => {
      await page.goto('./#/17005')
      await page.getByTestId('video-row').filter({ hasText: title }).click()
      const video = page.getByTestId('video-file')
      // The dot is escaped to match only itself: `infiorata.mp4` becomes `/video/infiorata\.mp4$`.
      // Only the first dot is replaced, so a name may hold just one.
      await expect(video).toHaveAttribute('src', new RegExp(`/video/${file.replace('.', '\\.')}$`))
      await expect(page.getByTestId('video-frame')).toHaveCount(0)
      expect(await video.evaluate((v: HTMLVideoElement) => v.controls && v.playsInline)).toBe(true)
      // Nothing presses play, so a moving clock proves the video started by itself. The wait
      // leaves time for loading.
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.2)
    })
  }

  test('a player address plays in a sandboxed frame that may go full screen', async ({ page }) => {
    // Answers for the player's site, so the test needs no outside network. It must be in place
    // before the tap creates the frame.
    await page.route('https://www.youtube.com/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<p>player</p>' }))
    await page.goto('./#/17005')
    await page.getByTestId('video-row').filter({ hasText: 'Il palio delle contrade' }).click()
    const frame = page.getByTestId('video-frame')
    await expect(frame).toHaveAttribute('src', 'https://www.youtube.com/embed/ScMzIvxBSi4?autoplay=1')
    await expect(frame).toHaveAttribute('sandbox', /allow-scripts/)
    await expect(frame).toHaveAttribute('allow', /fullscreen/)
  })
})

test.describe('product catalogue', () => {
  test('categories, a category, a product with its slider and the 90 %-wide picture dialog', async ({ page }) => {
    await page.goto('./#/17009')
    const categories = page.getByTestId('product-categories').locator('a')
    await expect(categories.first()).toBeVisible()
    await categories.first().click()
    await expect(page).toHaveURL(/#\/17009\/\d+\/cat$/)
    const rows = page.getByTestId('product-row')
    await expect(rows.first()).toBeVisible()
    await expect(page.getByTestId('add-to-cart')).toHaveCount(0)
    await rows.first().locator('a').click()
    const detail = page.getByTestId('product-detail')
    await expect(detail).toBeVisible()
    // A product may show a slider or a single picture; the selector takes whichever comes first in
    // the page.
    const picture = detail.locator('[data-testid=slideshow] .ui-slideshow__stage, [data-testid=product-picture]').first()
    await picture.click()
    const dialog = page.getByTestId('picture-dialog')
    await expect(dialog).toBeVisible()
    const viewport = page.viewportSize()!
    const box = (await dialog.boundingBox())!
    // One digit of precision allows a difference below 0.05, so ratios between 0.85 and 0.95 pass.
    // The picture's width below must agree with the dialog's within half a pixel.
    expect(box.width / viewport.width).toBeCloseTo(0.9, 1)
    const img = (await dialog.locator('img').boundingBox())!
    expect(img.width).toBeCloseTo(box.width, 0)
    await page.getByTestId('picture-dialog-close').click()
    await expect(dialog).toHaveCount(0)
  })
})

test.describe('booking', () => {
  test('a request with a picked day reaches the operator once and hides the form', async ({ page }) => {
    await page.goto('./#/17010')
    await expect(page.getByTestId('slideshow')).toBeVisible()
    await page.locator('#bk-nome').fill('Giulia')
    await page.locator('#bk-cognome').fill('Verdi-E2E')
    await page.locator('#bk-email').fill('giulia.verdi@example.it')
    await page.getByTestId('bk-giorno').click()
    // Next year keeps the picked day in the future whenever the test runs.
    const year = new Date().getFullYear() + 1
    await page.locator('.dp-year').selectOption(String(year))
    await page.locator('.dp-month').selectOption('5')
    // The anchors keep 19 and 29 from matching.
    await page.locator('.dp-day', { hasText: /^\s*9\s*$/ }).click()
    await expect(page.getByTestId('bk-giorno')).toHaveValue(`09/05/${year}`)
    await page.locator('#bk-ora').fill('10:30')
    await page.getByTestId('bk-privacy').check()
    // two quick taps: one request
    await page.getByTestId('bk-send').evaluate((b: HTMLButtonElement) => {
      // Both clicks run in one script inside the page. Two separate Playwright clicks would each
      // wait for the button, and the second could find it gone.
      b.click()
      b.click()
    })
    await expect(page.getByTestId('bk-result')).toContainText('La tua prenotazione è stata inviata.')
    await expect(page.getByTestId('bk-send')).toHaveCount(0)
    await expect(page.locator('#bk-nome')).toHaveCount(0)

    const admin = await page.request.get('./admin')
    const text = await admin.text()
    // Cuts out the bookings section, so the name is not counted elsewhere on the page. This relies
    // on the bookings coming before the orders.
    const section = text.slice(text.indexOf('id="prenotazioni"'), text.indexOf('id="ordini"'))
    // Splitting on the surname gives one part more than its occurrences: found once, 2 parts, 2 -
    // 1 = 1.
    expect(section.split('Verdi-E2E').length - 1).toBe(1)
    expect(section).toContain(`09/05/${year} 10:30`)
    const outbox = (await (await page.request.get('./admin/outbox.json')).json()) as { subject: string; body: string }[]
    expect(outbox.filter((m) => m.body.includes('Verdi-E2E'))).toHaveLength(1)
  })

  test('a send with empty required fields marks them and sends nothing', async ({ page }) => {
    await page.goto('./#/17010')
    await page.getByTestId('bk-send').click()
    // Awaiting the mark proves the tap was handled; the check for no result below would pass at
    // once on an untouched form.
    await expect(page.locator('.form-field').filter({ has: page.locator('#bk-giorno') })).toContainText('Obbligatorio!')
    await expect(page.getByTestId('bk-result')).toHaveCount(0)
  })
})
