/*
 * Opens the simple content pages and the privacy page by hash route and checks their text, their
 * links and the case of a missing page file. Tests enter through `open`, which sets up the host
 * with capturing on before it navigates. What the app asks of the host is then read back from a
 * list on the window, so an outside link is checked by its recorded address and not by a new tab.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../../support/fixtures'
import { setHost } from '../../support/app'

interface Captured {
  kind: string
  payload: unknown
}

/**
 * The host is set before the navigation so that it is in place when the app starts. `setup` is
 * spread last, so it adds to `capture: true` and could also override it.
 */
async function open(page: Page, path: string, setup: Record<string, unknown> = {}) {
  await setHost(page, { capture: true, ...setup })
  await page.goto('./#' + path)
}

/**
 * Gives an empty list while the host or its call list is absent, so a poll may start before
 * anything is recorded.
 */
const calls = (page: Page) => page.evaluate(() => ((window as unknown as { __veloraHost?: { calls?: Captured[] } }).__veloraHost?.calls ?? []).filter((c) => c.kind === 'open'))

test.describe('simple page', () => {
  test('shows its title, header picture and body; a body link opens outside and the app stays', async ({ page }) => {
    await open(page, '/14282')
    await expect(page.locator('h1')).toHaveText('Chi siamo')
    await expect(page.locator('.ui-media img')).toHaveAttribute('src', /^img\/phone_/)
    const link = page.locator('.page-body').getByText('www.comune.fi.it')
    await expect(link).toBeVisible()
    // The pattern needs one character, so a missing or an empty href passes.
    await expect(link).not.toHaveAttribute('href', /./)
    const pages = page.context().pages().length
    await link.click()
    // The map swaps the literal payload for a pattern: the address passes with or without its
    // final slash, but exactly one entry must be there.
    await expect.poll(() => calls(page)).toEqual([{ kind: 'open', payload: 'https://www.comune.fi.it/' }].map((c) => ({ ...c, payload: expect.stringMatching(/^https:\/\/www\.comune\.fi\.it\/?$/) })))
    await expect(page).toHaveURL(/#\/14282$/)
    await expect(page.locator('h1')).toHaveText('Chi siamo')
    expect(page.context().pages()).toHaveLength(pages)
  })

  test('a mail link of a body opens outside too', async ({ page }) => {
    await open(page, '/14402')
    await page.locator('.page-body').getByText('soci@botteghedoltrarno.example').click()
    await expect.poll(async () => (await calls(page)).map((c) => c.payload)).toEqual(['mailto:soci@botteghedoltrarno.example'])
    await expect(page).toHaveURL(/#\/14402$/)
  })

  test('a page whose file is missing shows the load alert and a header without title', async ({ page }) => {
    // Registered before `open`, because the page file is requested while the screen loads.
    await page.route('**/json/14283.json', (route) => route.fulfill({ status: 404, body: '' }))
    await open(page, '/14283')
    // Reads the list directly, since `calls` keeps just the 'open' entries and would drop an
    // alert.
    await expect.poll(() => page.evaluate(() => ((window as unknown as { __veloraHost?: { calls?: Captured[] } }).__veloraHost?.calls ?? []).filter((c) => c.kind.includes('alert')).length)).toBe(1)
    await expect(page.locator('h1')).toHaveText('')
    await expect(page.locator('.page-body')).toHaveCount(0)
  })
})

test.describe('privacy page', () => {
  test('shows the app name with its apostrophe, the title and the notice, also offline', async ({ page }) => {
    await open(page, '/privacy', { network: { connected: false } })
    await expect(page.locator('h1')).toHaveText('Privacy Policy')
    await expect(page.locator('.privacy__app')).toHaveText("Botteghe d'Oltrarno")
    await expect(page.locator('.privacy__owner')).toHaveText('Titolare del trattamento')
    await expect(page.locator('.privacy__text')).toContainText('info@botteghedoltrarno.example')
    await expect(page.locator('.privacy__notice')).toContainText('INFORMATIVA')
  })

  test('@tablet keeps its text in a readable column', async ({ page }) => {
    await open(page, '/privacy')
    await expect(page.locator('.privacy__notice')).toBeVisible()
    const box = await page.locator('.privacy').boundingBox()
    expect(box!.width).toBeLessThanOrEqual(1024)
  })
})
