/*
 * Sets up the browser tests in tests/e2e to run in parallel on two emulated touch screens, phone
 * and tablet. Both projects inherit the shared launch options, so they use the same Chromium
 * executable.
 */
import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './tests/support/chromium'

const executablePath = findChromium()

/**
 * With CI set, a leftover test.only fails the run and a failing test gets one retry; locally there
 * are no retries.
 */
export default defineConfig({
  testDir: './tests/e2e',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  workers: process.env.CI ? 4 : undefined,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [
    {
      name: 'phone',
      use: { ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
    },
    {
      name: 'tablet',
      use: { viewport: { width: 820, height: 1180 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
      // The tablet project runs the layout checks; the flows run once, on the phone.
      grep: /@tablet/,
    },
  ],
})
