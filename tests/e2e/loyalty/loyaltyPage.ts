import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { findChromium } from '../../support/chromium'
import { openApp } from '../../support/app'
import { expect } from '../../support/fixtures'

// The demo account, as its definition gives it.
const DEMO = { email: 'demo@botteghedoltrarno.example', password: 'Oltrarno2026!' }
// The demo's first promotion, as its definition gives it to the emulator's seed.
const demoApp = JSON.parse(readFileSync(new URL('../../../apps/demo/app.json', import.meta.url), 'utf8')) as { sections: { live?: { promotions?: { titolo: string; qr: string }[] } }[] }
export const breakfast = demoApp.sections.flatMap((s) => s.live?.promotions ?? [])[0]!

/** Chromium with a fake camera that films `file` (and asks no permission for it). */
export function fakeCamera(file: string) {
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

export async function openLoggedIn(page: Page, path: string): Promise<void> {
  await openApp(page, path)
  const form = page.getByTestId('login-form')
  await form.locator('#login-email').fill(DEMO.email)
  await form.locator('#login-password').fill(DEMO.password)
  await form.locator('#login-password').press('Enter')
  await expect(page).toHaveURL(new RegExp(`#${path}$`))
}

/** The row of a promotion by its title. */
export const row = (page: Page, title: string) => page.locator('.promo-row', { hasText: title })
