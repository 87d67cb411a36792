/*
 * Scans a QR code that belongs to no promotion and checks that the refusal is shown and the points
 * stay as they were. The clip is written while this module loads, because the browser needs the
 * file's path in its launch options. The camera setting holds for the whole file, though only the
 * first test scans; the others check a completed promotion and the width of the pages.
 */
import { test, expect } from '../../support/fixtures'
import { qrVideo } from './qrVideo'
import { breakfast, fakeCamera, openLoggedIn, row } from './loyaltyPage'

// The fake camera films a code the service knows no promotion of.
test.use({ launchOptions: fakeCamera(qrVideo('PRMnessunaPromozione00__')), permissions: ['camera'] })

test.describe('loyalty card, a code of no promotion', () => {
  test('the scan shows the service’s refusal in the dialog and changes no points', async ({ page }) => {
    await openLoggedIn(page, '/14167')
    await expect(row(page, breakfast.titolo).getByTestId('promo-badge')).toHaveText('7/10')
    await page.getByTestId('promo-scan').click()
    const dialog = page.getByTestId('promo-refused')
    await expect(dialog).toContainText('Attenzione!')
    await expect(dialog.getByTestId('promo-refused-text')).not.toHaveText('')
    await expect(page).toHaveURL(/#\/14167$/)
    await dialog.getByRole('button', { name: 'OK' }).click()
    await expect(dialog).toHaveCount(0)
    // The reload makes the app build the list anew, so the second 7/10 isn't just the text left
    // from before the scan.
    await page.reload()
    await expect(row(page, breakfast.titolo).getByTestId('promo-badge')).toHaveText('7/10')
  })

  test('a completed promotion congratulates on arrival', async ({ page }) => {
    await openLoggedIn(page, '/14167')
    await row(page, 'Amici delle botteghe').click()
    await expect(page.getByTestId('promo-ring')).toHaveText('8/8')
    await expect(page.getByTestId('promo-goal')).toContainText('Complimenti!')
    await expect(page.getByTestId('promo-goal')).toContainText('Vieni a ritirare il tuo premio')
  })
})

test('the list and a promotion fit the screen without sideways scrolling @tablet', async ({ page }) => {
  // The page fits when its content is no wider than the window: 768 in a window of 768 passes, 800
  // doesn't.
  const fits = () => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)
  await openLoggedIn(page, '/14167')
  // evaluate doesn't wait for content, so the row must be on show before the width is measured.
  await expect(row(page, breakfast.titolo).getByTestId('promo-badge')).toHaveText('7/10')
  expect(await fits()).toBe(true)
  await row(page, breakfast.titolo).click()
  await expect(page.getByTestId('promo-ring')).toHaveText('7/10')
  expect(await fits()).toBe(true)
  // The exact width shows that the layout neither squeezes nor stretches the ring.
  expect((await page.getByTestId('promo-ring').boundingBox())!.width).toBe(130)
})
