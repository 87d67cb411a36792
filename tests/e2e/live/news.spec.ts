/*
 * Checks the news list and its details online, offline and when opened straight from an address.
 * The share test swaps in a host that records its calls and a fake map, then reads both back
 * through window.__veloraHost. Those settings are made before the first goto, so the app starts
 * with them.
 */
import { test, expect } from '../../support/fixtures'
import { setHost } from '../../support/app'

/** dd-MM-yyyy as a sortable number. */
const dayNumber = (text: string) => {
  // The parts are joined as strings and only then made a number: '05-03-2026' becomes '20260305',
  // so a later day is always the larger number.
  const [d, m, y] = text.trim().split('-')
  return Number(y + m + d)
}

test.describe('news and events', () => {
  test('online: the live items, newest first, each opening its details', async ({ page }) => {
    await page.goto('./#/14053')
    const rows = page.locator('.news-row')
    await expect(rows.first()).toBeVisible()
    const count = await rows.count()
    expect(count).toBe(12)
    const dates = (await page.locator('.news-row__date').allTextContents()).map(dayNumber)
    // The dates are copied before sorting because sort works in place; without the copy the array
    // would be compared with itself and pass in any order. Items of the same day give equal
    // numbers, so their order among themselves isn't checked.
    expect(dates).toEqual([...dates].sort((a, b) => b - a))
    await rows.first().click()
    await expect(page).toHaveURL(/#\/14053\/\d+$/)
    await expect(page.locator('[data-testid="news-detail"] h2')).toBeVisible()
  })

  test('offline when opened: the header and the offline notice, no item', async ({ page }) => {
    await setHost(page, { network: { connected: false } })
    await page.goto('./#/14053')
    await expect(page.locator('.ui-offline')).toBeVisible()
    await expect(page.locator('.ui-header')).toContainText('News ed eventi')
    await expect(page.locator('.news-row')).toHaveCount(0)
  })

  test('details opened directly load the item, and share hands its text, link and picture to the share sheet', async ({ page }) => {
    await setHost(page, { capture: true, maps: 'fake' })
    await page.goto('./#/14053')
    await page.locator('.news-row').first().click()
    const detail = page.locator('[data-testid="news-detail"]')
    await expect(detail).toBeVisible()
    const title = (await detail.locator('h2').textContent())?.trim() ?? ''
    // Reopen it from its address alone, as a notification would, after a reload.
    const address = page.url()
    // Going straight to an address that has a hash and is already open would not load the document
    // again, so a blank page comes between. The details then have to load with nothing left in the
    // page's memory.
    await page.goto('about:blank')
    await page.goto(address)
    await expect(page.locator('[data-testid="news-detail"] h2')).toHaveText(title)
    await page.locator('[data-testid="news-share"]').click()
    // The share call is recorded some time after the click, so the list is polled; an absent host
    // or list counts as empty until then.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __veloraHost?: { calls?: unknown[] } }).__veloraHost?.calls ?? [])).toHaveLength(1)
    const [call] = (await page.evaluate(() => (window as unknown as { __veloraHost: { calls: unknown[] } }).__veloraHost.calls)) as { kind: string; payload: Record<string, unknown> }[]
    expect(call!.kind).toBe('share')
    expect(call!.payload).toMatchObject({ subject: title, chooserTitle: 'Scegli dove vuoi condividere', url: expect.stringMatching(/^https?:\/\//) })
    // The message is counted in words split at white space, so a long description has to be
    // shortened before it is shared.
    expect(String(call!.payload.message).split(/\s+/).length).toBeLessThanOrEqual(15)
    // Exactly one file is expected, and its address must point to a phone_ picture in the app's
    // images folder.
    expect(call!.payload.files).toEqual([expect.stringMatching(/\/allegati\/VLRdemoCo-Trattoria8Hq__\/immagini\/phone_/)])
    // the item's map shows one marker at its place
    const markers = await page.evaluate(() => (window as unknown as { __veloraHost: { mapState: () => { markers: unknown[] }[] } }).__veloraHost.mapState())
    expect(markers[0]!.markers).toHaveLength(1)
  })
})
