/*
 * Records the layout shifts of one screen on a processor slowed four times, with the elements that
 * moved, then lists when its stylesheets and fonts arrived. Both use milliseconds since
 * navigation, so a shift can be matched to the file that landed just before it.
 */
import { chromium } from '@playwright/test'
import { findChromium, serveSites, startEmulator } from './bench-serve.mjs'
const path = process.argv[2] ?? '/14053/1'
const emulator = await startEmulator()
const server = await serveSites({ app: '/work/wt/lh/dist' }, emulator.origin)
const browser = await chromium.launch({ executablePath: findChromium() })
const page = await browser.newPage({ viewport: { width: 412, height: 823 } })
const cdp = await page.context().newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
// Registered before goto so that it runs ahead of the page's own scripts; each shift keeps at most
// 120 characters of a moved element's markup.
await page.addInitScript(() => { window.__shifts = []; new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__shifts.push({ t: Math.round(e.startTime), v: e.value.toFixed(4), s: e.sources.map((s) => [s.node?.outerHTML?.slice(0, 120), JSON.stringify(s.previousRect), JSON.stringify(s.currentRect)]) }) }).observe({ type: 'layout-shift', buffered: true }) })
await page.goto(`${server.origin}/app/#${path}`)
await page.waitForTimeout(4000)
console.log(JSON.stringify(await page.evaluate(() => window.__shifts), null, 1))
console.log(await page.evaluate(() => performance.getEntriesByType('resource').filter(r => /woff|\.css/.test(r.name)).map(r => r.name.split('/').pop() + ' ' + Math.round(r.responseEnd)).join('\n')))
await browser.close(); await server.close(); emulator.stop()
