/*
 * Makes the news request fail once on a list and once on a details screen, and checks that the
 * error shows inline and that retry recovers. A fault is planned before the navigation that
 * triggers the request, and the retry succeeds because the fault is used up by then.
 */
import { test, expect } from '../../support/fixtures'
import { openApp, planFault } from '../../support/app'

// These workers' emulator plays planned faults.
test.use({ emulatorArgs: ['--faults'] })

test.describe('a failed load', () => {
  test('on a list: the spinner stops, the error shows inline, and retry loads the list', async ({ page, server }) => {
    await planFault(page.request, server.origin, { operation: 'getNews', kind: 'http500' })
    await openApp(page, '/14053', { capture: true })
    await expect(page.getByTestId('load-error')).toContainText('Errore di caricamento')
    await expect(page.locator('.ui-spinner')).toHaveCount(0)
    await expect(page.locator('.ui-header')).toContainText('News ed eventi')
    await page.getByTestId('load-retry').click()
    await expect(page.locator('.news-row').first()).toBeVisible()
    await expect(page.getByTestId('load-error')).toHaveCount(0)
  })

  test('on a details screen opened cold: the error inline, and retry shows the item', async ({ page, server }) => {
    await openApp(page, '/14053', { capture: true })
    const first = page.locator('.news-row').first()
    await expect(first).toBeVisible()
    await first.click()
    // Taken from whichever item comes first, to be compared after the retry.
    const title = (await page.locator('[data-testid="news-detail"] h2').textContent())?.trim() ?? ''
    const address = page.url()
    // Reopened from its address alone, as a notification would, with the backend not answering.
    await planFault(page.request, server.origin, { operation: 'getNews', kind: 'fault' })
    // The address belongs to the document already open, so going straight there could stay inside
    // the running app with its news loaded. The blank page in between forces a fresh start.
    await page.goto('about:blank')
    await page.goto(address)
    await expect(page.getByTestId('load-error')).toBeVisible()
    await expect(page.locator('.ui-spinner')).toHaveCount(0)
    await page.getByTestId('load-retry').click()
    await expect(page.locator('[data-testid="news-detail"] h2')).toHaveText(title)
  })
})
