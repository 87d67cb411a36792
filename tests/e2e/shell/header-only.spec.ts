import { test, expect } from '../../support/fixtures'

// Section types whose own screens come later still show their section's local header.
test.describe('sections without screens of their own yet', () => {
  for (const [path, title] of [
    ['/14081', 'Notizie da Firenze'],
    ['/14057', 'Social'],
  ] as const) {
    test(`${path} shows the section frame with its title`, async ({ page }) => {
      await page.goto('./#' + path)
      await expect(page.locator('h1')).toHaveText(title)
      await expect(page.locator('.ui-content')).not.toBeEmpty()
      await expect(page.locator('html')).toHaveAttribute('data-route', path)
    })
  }
})
