import { test, expect } from '../../support/fixtures'

// A section opened by its path shows its frame with the section's title.
test.describe('sections opened by path', () => {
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
