import { test, expect } from '../../support/fixtures'
import { qrVideo } from './qrVideo'
import { breakfast, fakeCamera, openLoggedIn, row } from './loyaltyPage'

// The fake camera films a real promotion's code, as the seed gives it.
test.use({ launchOptions: fakeCamera(qrVideo(breakfast.qr)), permissions: ['camera'] })

test.describe('loyalty card, scanning a promotion’s code', () => {
  test('a scan on the list opens the promotion with one more point; a scan on its details adds another; nothing leaves the origin', async ({ page, server }) => {
    const elsewhere: string[] = []
    const violations: string[] = []
    // The packaged decoder compiles under the page's policy: a refused compile would read nothing.
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) violations.push(m.text())
    })
    page.on('request', (r) => {
      const url = r.url()
      if (!url.startsWith(server.origin + '/') && !url.startsWith('data:') && !url.startsWith('blob:')) elsewhere.push(url)
    })
    await openLoggedIn(page, '/14167')
    // The badges fill from the points of each promotion; the list is ordered by end day.
    await expect(row(page, breakfast.titolo).getByTestId('promo-badge')).toHaveText('7/10')
    await expect(row(page, 'Amici delle botteghe').getByTestId('promo-badge')).toHaveText('8/8')
    await expect(page.locator('.promo-row .ui-lrow__title')).toHaveText(["Passaporto dell'Oltrarno", 'Colazione al Forno', 'Amici delle botteghe'])

    await page.getByTestId('promo-scan').click()
    await expect(page).toHaveURL(/#\/14167\/\d+$/)
    await expect(page.getByTestId('promo-detail')).toContainText(breakfast.titolo)
    await expect(page.getByTestId('promo-ring')).toHaveText('8/10')
    // The camera is let go once the code is read.
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0)

    // The prize link tells how many points are still missing.
    await page.getByTestId('promo-prize').click()
    await expect(page.getByTestId('promo-goal')).toContainText('Manca poco!')
    await expect(page.getByTestId('promo-goal-missing')).toHaveText('2')
    await page.getByTestId('promo-goal-close').click()

    await page.getByTestId('promo-scan').click()
    await expect(page.getByTestId('promo-ring')).toHaveText('9/10')
    await expect(page.getByTestId('promo-goal')).toHaveCount(0)

    // The emulator counted both: a new visit asks it again.
    await page.reload()
    await expect(page.getByTestId('promo-ring')).toHaveText('9/10')
    expect(elsewhere).toEqual([])
    expect(violations).toEqual([])
  })
})
