/*
 * Checks what a start of the app loads and shows when it begins at a shared address, at the plain
 * start page or with a notification. Whatever observes or delays the page (the frame watcher, the
 * request listeners, the routes) is set up before `goto`, or the earliest frames and requests
 * would be missed. The pre-drawn home and the running app share the id `app`; the `data-predrawn`
 * attribute tells them apart, and `live` accepts only the running app.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../../support/fixtures'
import { setHost } from '../../support/app'

/**
 * Runs before any script of the page: on every frame, before it is painted, notes whether the
 * pre-drawn home is on the page and laid out visibly (a frame in which it is would paint it).
 */
async function watchPredrawnHome(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __predrawnShown: number[] }
    w.__predrawnShown = []
    const look = (): void => {
      const home = document.querySelector<HTMLElement>('[data-predrawn]')
      const tile = home?.querySelector<HTMLElement>('.home-tile')
      if (home?.isConnected && tile) {
        const box = tile.getBoundingClientRect()
        const style = getComputedStyle(tile)
        // A tile inside an undisplayed parent keeps its own display value but has no height, so
        // the box is tested as well as the style. Each frame that passes adds its time in
        // milliseconds.
        if (box.height > 0 && box.bottom > 0 && style.visibility !== 'hidden' && style.display !== 'none') w.__predrawnShown.push(Math.round(performance.now()))
      }
      requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
}

/**
 * An empty list means that no frame had a visible tile.
 */
const predrawnShown = (page: Page) => page.evaluate(() => (window as unknown as { __predrawnShown: number[] }).__predrawnShown)
const live = (page: Page) => page.locator('#app:not([data-predrawn])')

/** Packaged pictures the page asked for. */
function pictureRequests(page: Page): string[] {
  // The listener goes on filling this array after it is returned, so callers read it late.
  const asked: string[] = []
  page.on('request', (r) => {
    // A path ending in /img/a.png is kept as img/a.png, the form the image sources are cut down to
    // below.
    const m = /\/(img\/[^?#]+)$/.exec(new URL(r.url()).pathname)
    if (m) asked.push(m[1]!)
  })
  return asked
}

test.describe('a shared address opens its screen as the first screen', () => {
  const cases: { name: string; path: string; shows: (page: Page) => ReturnType<Page['locator']> }[] = [
    { name: 'a news item', path: '/14053/1', shows: (page) => live(page).getByTestId('news-detail') },
    { name: 'a place', path: '/14067/1', shows: (page) => live(page).locator('.ui-details') },
    { name: 'the shop list', path: '/14068', shows: (page) => live(page).getByTestId('product-row').first() },
    { name: 'the news list', path: '/14053', shows: (page) => live(page).locator('.news-row').first() },
    { name: 'the login form', path: '/login', shows: (page) => live(page).locator('input[type="email"]') },
  ]
  for (const c of cases) {
    test(`${c.name} (#${c.path}): the pre-drawn home is never shown and none of its pictures is fetched`, async ({ page }) => {
      await watchPredrawnHome(page)
      const asked = pictureRequests(page)
      await setHost(page, { capture: true })
      await page.goto('./#' + c.path)
      await expect(c.shows(page)).toBeVisible()
      await expect(page).toHaveURL(new RegExp(`#${c.path}$`))
      await expect(page.locator('[data-predrawn]')).toHaveCount(0)
      // Read only after the pre-drawn home is gone, so the list covers the whole changeover.
      expect(await predrawnShown(page)).toEqual([])
      // Every packaged picture asked for is one the screen shows (none of the home's tiles).
      const shown = await page.evaluate(() => [...document.images].map((i) => new URL(i.src).pathname.replace(/^.*?\/(img\/)/, '$1')))
      expect(asked.filter((p) => !shown.includes(p))).toEqual([])
    })
  }

  test("the screen's code is asked for before the app's own script has arrived", async ({ page }) => {
    const order: string[] = []
    page.on('request', (r) => {
      const m = /assets\/(index|NewsDetails)-[^/]*\.js$/.exec(r.url())
      if (m) order.push(`ask ${m[1]}`)
    })
    page.on('requestfinished', (r) => {
      if (/assets\/index-[^/]*\.js$/.test(r.url())) order.push('index arrived')
    })
    // The app's script comes slowly: the screen's code must not wait for it.
    await page.route(/assets\/index-[^/]*\.js$/, async (route) => {
      // The delay leaves a gap in which a request for the screen's code can be seen to come first.
      await new Promise((r) => setTimeout(r, 500))
      await route.continue()
    })
    await page.goto('./#/14053/1')
    await expect(live(page).getByTestId('news-detail')).toBeVisible()
    // indexOf gives -1 for an entry that is missing, which would pass the comparison below by
    // itself.
    expect(order.indexOf('ask NewsDetails')).toBeGreaterThanOrEqual(0)
    expect(order.indexOf('ask NewsDetails')).toBeLessThan(order.indexOf('index arrived'))
  })

  test('the start page opens on the home as before, its pre-drawn tiles shown at once', async ({ page }) => {
    await watchPredrawnHome(page)
    await page.route(/assets\/index-[^/]*\.js$/, () => undefined) // the app never starts
    await page.goto('./')
    await expect(page.locator('#app[data-predrawn] a.home-tile').first()).toBeVisible()
    await expect.poll(async () => (await predrawnShown(page)).length).toBeGreaterThan(0)
    await expect(page.locator('#app[data-predrawn] a.home-tile img').first()).toHaveJSProperty('complete', true)
  })
})

test.describe('a notification tapped while the app starts', () => {
  test('opens its item straight away, without waiting for the home screen', async ({ page }) => {
    // The home screen's code is held back: the app cannot show its own home.
    let release: () => void = () => undefined
    // The executor runs at once, so `release` is the real resolver before the route below is set.
    const held = new Promise<void>((r) => (release = r))
    await page.route(/assets\/PageScreen-[^/]*\.js$/, async (route) => {
      const response = await route.fetch()
      // The file name alone does not mark the home's code, so the text is searched; a match
      // without home tiles passes straight through.
      if ((await response.text()).includes('home-tiles')) await held
      await route.fulfill({ response })
    })
    await setHost(page, { capture: true })
    await page.goto('./')
    // The call below would throw if the function were not there yet.
    await page.waitForFunction(() => typeof (window as unknown as { __veloraHost?: { openNotification?: unknown } }).__veloraHost?.openNotification === 'function')
    await page.evaluate(() => (window as unknown as { __veloraHost: { openNotification(d: unknown): void } }).__veloraHost.openNotification({ id_sezione: 14053, id: 1 }))
    await expect(page).toHaveURL(/#\/14053\/1$/)
    await expect(live(page).getByTestId('news-detail')).toBeVisible()
    await expect(page.locator('[data-predrawn]')).toHaveCount(0)
    // Released only after the checks, so the item has shown without the home's code; the held
    // request can then finish.
    release()
  })
})
