/*
 * Follows one page through a first load, a click into a detail and a jump through the drawer,
 * checking document title and focus at each stop. The order matters, since the first load must
 * leave the heading unfocused while both later route changes must focus it.
 */
import { test, expect } from '../../support/fixtures'

test.describe('screen names', () => {
  test('the document title is the screen title and the app name; a route change focuses the new heading, the first load does not', async ({ page }) => {
    await page.goto('./#/14053')
    const heading = page.locator('h1.ui-header__title')
    // (the start page is the pre-drawn home until the app takes over)
    await expect(heading.locator('.ui-header__text')).toHaveText('News ed eventi')
    await expect(page).toHaveTitle("News ed eventi – Botteghe d'Oltrarno")
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('H1')

    await page.locator('a[href^="#/14053/"]').first().click()
    await expect(page).toHaveURL(/#\/14053\/\d+/)
    await expect(heading).toBeFocused()
    // A heading takes focus from script only with a tabindex; -1 keeps it out of the Tab order.
    await expect(heading).toHaveAttribute('tabindex', '-1')
    await expect(heading.locator('.ui-header__text')).toHaveText(/\S/)
    const detailTitle = ((await heading.locator('.ui-header__text').textContent()) ?? '').trim()
    await expect(page).toHaveTitle(`${detailTitle} – Botteghe d'Oltrarno`)

    // through the drawer, which gives the focus back as it closes
    await page.getByRole('button', { name: 'Menu' }).click()
    await page.locator('#app-drawer a[href="#/14083"]').click()
    await expect(page).toHaveURL(/#\/14083$/)
    await expect(heading).toBeFocused()
    await expect(page).toHaveTitle(/^Contatti – /)
  })
})
