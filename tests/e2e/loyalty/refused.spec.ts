import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { findChromium } from '../../support/chromium'
import { openApp } from '../../support/app'
import { test, expect } from '../../support/fixtures'
import { qrVideo } from './qrVideo'

// The fake camera films a code the service knows no promotion of.
const DEMO = { email: 'demo@botteghedoltrarno.example', password: 'Oltrarno2026!' }
// The demo's first promotion, as its definition gives it to the emulator's seed.
const demoApp = JSON.parse(readFileSync(new URL('../../../apps/demo/app.json', import.meta.url), 'utf8')) as { sections: { live?: { promotions?: { titolo: string; qr: string }[] } }[] }
const breakfast = demoApp.sections.flatMap((s) => s.live?.promotions ?? [])[0]!

/** Chromium with a fake camera that films `file` (and asks no permission for it). */
function fakeCamera(file: string) {
  return {
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${file}`,
    ],
  }
}

async function openLoggedIn(page: Page, path: string): Promise<void> {
  await openApp(page, path)
  const form = page.getByTestId('login-form')
  await form.locator('#login-email').fill(DEMO.email)
  await form.locator('#login-password').fill(DEMO.password)
  await form.locator('#login-password').press('Enter')
  await expect(page).toHaveURL(new RegExp(`#${path}$`))
}

/** The row of a promotion by its title. */
const row = (page: Page, title: string) => page.locator('.promo-row', { hasText: title })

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
  const fits = () => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)
  await openLoggedIn(page, '/14167')
  await expect(row(page, breakfast.titolo).getByTestId('promo-badge')).toHaveText('7/10')
  expect(await fits()).toBe(true)
  await row(page, breakfast.titolo).click()
  await expect(page.getByTestId('promo-ring')).toHaveText('7/10')
  expect(await fits()).toBe(true)
  expect((await page.getByTestId('promo-ring').boundingBox())!.width).toBe(130)
})
