/*
 * Shows which elements of one screen change place or size when its web fonts load. The route is
 * opened twice against the same server, first with woff2 requests aborted and then with them
 * allowed, and the rounded boxes are compared.
 */
import { chromium } from '@playwright/test'
import { findChromium, serveSites, startEmulator } from './bench-serve.mjs'
const path = process.argv[2] ?? '/14053/1'
const emulator = await startEmulator()
const server = await serveSites({ app: '/work/wt/lh/dist' }, emulator.origin)
const browser = await chromium.launch({ executablePath: findChromium() })
async function boxes(block) {
  const page = await browser.newPage({ viewport: { width: 412, height: 823 } })
  if (block) await page.route(/woff2/, (r) => r.abort())
  await page.goto(`${server.origin}/app/#${path}`)
  await page.waitForTimeout(2500)
  const out = await page.evaluate(() => [...document.querySelectorAll('#app main *')].map((e) => { const r = e.getBoundingClientRect(); return [e.tagName + '.' + [...e.classList].join('.'), Math.round(r.top), Math.round(r.height), Math.round(r.width)] }))
  await page.close()
  return out
}
const a = await boxes(true), b = await boxes(false)
// Elements are paired by position, so one extra element shifts every later pair; the shorter list
// prints undefined.
for (let i = 0; i < Math.max(a.length, b.length); i++) if (JSON.stringify(a[i]) !== JSON.stringify(b[i])) console.log(JSON.stringify(a[i]), '->', JSON.stringify(b[i]))
await browser.close(); await server.close(); emulator.stop()
