/*
 * Counts the SOAP requests that leave the page when a list is opened from the home, to catch a
 * call made twice or not at all. Each test waits until the home is live and its prefetch chunk has
 * loaded, then starts a counter and taps a tile. The count is read only after the screen shows its
 * result, since by then the call behind it must have left.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../../support/fixtures'
import { setHost } from '../../support/app'

/** The backend calls of one operation the page makes from now on. */
function countCalls(page: Page, operation: string): () => number {
  // The count lives in this closure and the caller gets a function to read it; a returned number
  // would stay at 0.
  let seen = 0
  page.on('request', (r) => {
    // Header names come in lower case, while the value keeps the double quotes SOAP puts round the
    // action. Comparing the whole value keeps an operation whose name merely starts the same out
    // of the count.
    if (r.method() === 'POST' && r.url().includes('/ws/') && r.headers()['soapaction'] === `"http://tempuri.org/${operation}"`) seen++
  })
  return () => seen
}

/** The live home, once the app has its navigation helpers (they load while it idles). */
async function liveHome(page: Page): Promise<void> {
  await page.goto('./')
  await page.waitForFunction(() => performance.getEntriesByName('app-live').length > 0)
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/prefetch-[\w-]+\.js$/.test(e.name)))
  // The module has run once its chunk is in: give it the task it needs.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 50)))
}

/**
 * The first match is taken because a click on a locator with several matches is an error.
 */
const tile = (page: Page, id: string) => page.locator(`main a[href="#/${id}"]`).first()

test.describe('a list opened from the home', () => {
  test('its call leaves once per visit and the screen shows its reply; its item asks nothing more', async ({ page }) => {
    await liveHome(page)
    const news = countCalls(page, 'getNews')
    await tile(page, '14053').click()
    await expect(page.locator('.news-row')).toHaveCount(12)
    expect(news()).toBe(1)
    await page.locator('.news-row').first().click()
    await expect(page.locator('[data-testid="news-detail"] h2')).toBeVisible()
    expect(news()).toBe(1)
    // Changing the hash leaves the document loaded, so the app keeps its memory and the counter
    // goes on from 1. The 2 below therefore means that a new visit asks the service again.
    await page.evaluate(() => (location.hash = '#/'))
    await tile(page, '14053').click()
    await expect(page.locator('.news-row')).toHaveCount(12)
    expect(news()).toBe(2)
  })

  test('the shop list shows its products from the one call', async ({ page }) => {
    await liveHome(page)
    const products = countCalls(page, 'getEcommerceProducts')
    await tile(page, '14068').click()
    await expect(page.locator('[data-testid="product-row"]').first()).toBeVisible()
    expect(products()).toBe(1)
  })

  test('offline: no call, the offline notice', async ({ page }) => {
    await setHost(page, { network: { connected: false } })
    await liveHome(page)
    const news = countCalls(page, 'getNews')
    await tile(page, '14053').click()
    await expect(page.locator('.ui-offline')).toBeVisible()
    // Zero counts for something only because the offline notice is already on show, so the tap has
    // been handled.
    expect(news()).toBe(0)
  })
})
