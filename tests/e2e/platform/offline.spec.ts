import type { Page } from '@playwright/test'
import { test, expect } from '../../support/fixtures'

// The app's own worker is the subject here: the other specs keep workers blocked.
test.use({ serviceWorkers: 'allow' })

/** Wait until the worker has stored the app and controls the page. */
async function installed(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null && navigator.serviceWorker?.controller !== undefined, undefined, { timeout: 20_000 })
  await page.evaluate(() => navigator.serviceWorker.ready)
}

async function pictureShown(page: Page, selector: string): Promise<void> {
  await expect.poll(() => page.locator(selector).first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 10_000 }).toBe(true)
}

test.describe('installed web app', () => {
  test('offers a manifest with the app name and its installer icons', async ({ page, request, baseURL }) => {
    await page.goto('./')
    const href = await page.locator('link[rel="manifest"]').getAttribute('href')
    expect(href).toBeTruthy()
    const manifest = (await (await request.get(new URL(href!, baseURL).href)).json()) as { name: string; icons: { src: string; sizes: string; purpose: string }[] }
    expect(manifest.name).toBe("Botteghe d'Oltrarno")
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable'])
    for (const icon of manifest.icons) {
      const res = await request.get(new URL(icon.src, new URL(href!, baseURL)).href)
      expect(res.headers()['content-type']).toContain('image/png')
    }
  })

  test('after one visit online, the home, local pages and screens never opened before open offline', async ({ page, context }) => {
    await page.goto('./')
    await expect(page.locator('a[href="#/14282"]').first()).toBeVisible()
    await installed(page)
    // A live list online: its pictures from the media server are kept, its service call is not.
    await page.goto('./#/14053')
    await expect(page.locator('.news-row').first()).toBeVisible()
    await expect
      .poll(() => page.evaluate(async () => (await (await caches.open('media')).keys()).map((r) => new URL(r.url).pathname)))
      .toContainEqual(expect.stringMatching(/\/allegati\//))
    const kept = await page.evaluate(async () => (await Promise.all((await caches.keys()).map(async (n) => (await (await caches.open(n)).keys()).map((r) => r.url)))).flat())
    expect(kept.filter((u) => /\/ws\/|usercontrols|paypal/i.test(u))).toEqual([])
    await page.goto('./')

    // The browser itself goes offline: no request reaches the server any more.
    await context.setOffline(true)
    await page.reload()
    await expect(page.locator('a[href="#/14282"]').first()).toBeVisible()
    await pictureShown(page, 'a[href="#/14282"] img')

    // A local page, reached from its tile: its section file and picture come from the app's copy.
    await page.locator('a[href="#/14282"]').first().click()
    await expect(page.locator('h1')).toHaveText('Chi siamo')
    await expect(page.locator('.page-body')).toContainText('www.comune.fi.it')
    await pictureShown(page, '.ui-media img')

    // A screen whose code was never loaded while online.
    await page.goto('./#/14083')
    await expect(page.locator('h1')).toHaveText('Contatti')
    await expect(page.getByText('Scrivici: ti rispondiamo entro due giorni lavorativi')).toBeVisible()

    // A live list: its header from the local file and the offline notice in place of the items.
    await page.goto('./#/14053')
    await expect(page.locator('.ui-header')).toContainText('News ed eventi')
    await expect(page.locator('.ui-offline')).toBeVisible()
    await expect(page.locator('.news-row')).toHaveCount(0)
  })
})
