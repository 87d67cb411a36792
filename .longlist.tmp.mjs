// Longest main-thread task while the news list draws 10,000 rows (served dist + emulator, reply widened).
import { chromium } from '@playwright/test'
/**
 * The first argument is the address the built app is served from and is glued in front of the hash
 * route below. The second is only echoed in the final report, so it labels a run without changing
 * which page is opened.
 */
const [origin, kind = 'news'] = process.argv.slice(2)
const N = 10000
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
// Init scripts run before the page's own scripts, so tasks from the very first load are recorded.
// The durations gather in an array on window, which the evaluate calls further down read back.
await page.addInitScript(() => {
  window.__tasks = []
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__tasks.push(e.duration) }).observe({ type: 'longtask', buffered: true })
})
/**
 * The ampersand is decoded last here and encoded first in the reverse helper. Otherwise the text
 * "&amp;lt;" would decode in two steps to "<" instead of "&lt;", and the JSON would not survive
 * the round trip.
 */
const unesc = (s) => s.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&')
const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
await page.route('**/ws/VeloraSOAPAPI.asmx', async (route) => {
  const body = route.request().postData() ?? ''
  const res = await route.fetch()
  let text = await res.text()
  if (body.includes('getNews')) {
    // A function is used as the replacement so that dollar signs inside the JSON are not read as
    // replacement patterns.
    text = text.replace(/<getNewsResult>([\s\S]*?)<\/getNewsResult>/, (_m, inner) => {
      const data = JSON.parse(unesc(inner))
      const base = data.news[0].notizie
      if (process.env.NOFOTO) data.news[0].flag_foto = "false"
      // Repeats the real rows in turn: with 3 of them, row 4 copies base[1]. Ids run from 100000
      // to 109999 so each row stays distinct.
      data.news[0].notizie = Array.from({ length: N }, (_, i) => ({ ...base[i % base.length], id: String(100000 + i), titolo: `Notizia ${i}` }))
      return `<getNewsResult>${esc(JSON.stringify(data))}</getNewsResult>`
    })
  }
  await route.fulfill({ response: res, body: text })
})
let cdp0
// Sampling starts before the navigation, so the profile covers loading and the first draw. The
// interval is in microseconds, so 200 means five samples per millisecond.
if (process.env.PROFILE0) { cdp0 = await page.context().newCDPSession(page); await cdp0.send('Profiler.enable'); await cdp0.send('Profiler.setSamplingInterval', { interval: 200 }); await cdp0.send('Profiler.start') }
await page.goto(origin + '/#/14053')
if (cdp0) {
  await page.waitForSelector('[data-testid="news-list"] li'); await page.waitForTimeout(1500)
  const { profile } = await cdp0.send('Profiler.stop')
  const self = new Map(); const dt = profile.timeDeltas; const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  // Credits each sample's time delta to the function on top of the stack, which gives self time
  // without callees. Deltas are in microseconds, hence the division by 1000.
  profile.samples.forEach((id, i) => { const n = byId.get(id); const k = n.callFrame.functionName + ' ' + n.callFrame.url.split('/').pop() + ':' + n.callFrame.lineNumber + ':' + n.callFrame.columnNumber; self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0) / 1000) })
  console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 20).map(([k, v]) => `${v.toFixed(0)}ms ${k}`).join('\n'))
  process.exit(0)
}
await page.waitForSelector('[data-testid="news-list"] li')
/**
 * The clock starts once the first row exists, so navigation is not counted, but the waits of the
 * optional trace and profile blocks are.
 */
const t0 = Date.now()
if (process.env.TRACE) {
  await page.waitForTimeout(4000)
  const browserCdp = await browser.newBrowserCDPSession()
  const events = []
  browserCdp.on('Tracing.dataCollected', (d) => events.push(...d.value))
  // The promise is set up before tracing ends, because the completion event fires only once and
  // follows the last batch of data.
  const done = new Promise((r) => browserCdp.once('Tracing.tracingComplete', r))
  await browserCdp.send('Tracing.start', { traceConfig: { includedCategories: ['devtools.timeline', 'blink'] }, transferMode: 'ReportEvents' })
  await page.waitForTimeout(2000)
  await browserCdp.send('Tracing.end'); await done
  const sum = new Map()
  // Complete events carry their own duration in microseconds. Nested events each count in full, so
  // the sums overlap and do not add up to elapsed time.
  for (const e of events) if (e.ph === 'X' && e.dur) sum.set(e.name, (sum.get(e.name) ?? 0) + e.dur / 1000)
  console.log([...sum].sort((a, b) => b[1] - a[1]).slice(0, 20).map(([k, v]) => `${v.toFixed(0)}ms ${k}`).join('\n'))
}
if (process.env.PROFILE) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  await page.waitForTimeout(4000)
  await cdp.send('Profiler.start'); await page.waitForTimeout(3000)
  const { profile } = await cdp.send('Profiler.stop')
  const self = new Map(); const dt = profile.timeDeltas; const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  profile.samples.forEach((id, i) => { const n = byId.get(id); const k = n.callFrame.functionName + ' ' + n.callFrame.url.split('/').pop() + ':' + n.callFrame.lineNumber; self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0) / 1000) })
  console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(0)}ms ${k}`).join('\n'))
}
const firstRows = await page.locator('[data-testid="news-list"] li').count()
await page.waitForTimeout(3000)
const settled = await page.locator('[data-testid="news-list"] li').count()
/**
 * Taken before the scrolling starts, so the first report leaves out the tasks that scrolling
 * causes.
 */
const settledTasks = await page.evaluate(() => window.__tasks.slice())
// Then scroll to the end until every row is there, as a user flicking down would.
await page.waitForFunction((n) => {
  const rows = document.querySelectorAll('[data-testid="news-list"] li')
  rows[rows.length - 1]?.scrollIntoView()
  return rows.length >= n
}, N, { timeout: 240000, polling: 100 })
const allMs = Date.now() - t0
console.log(JSON.stringify({ rowsAfter3s: settled, longestIn3sMs: Math.round(Math.max(0, ...settledTasks)) }))
await page.waitForTimeout(500)
const tasks = await page.evaluate(() => window.__tasks)
// The leading 0 keeps the maximum at 0 when no long task was seen, where an empty Math.max would
// give -Infinity.
console.log(JSON.stringify({ kind, firstRowsWhenListAppeared: firstRows, msUntilAllRows: allMs, longTasks: tasks.length, longestTaskMs: Math.round(Math.max(0, ...tasks)), over50: tasks.filter((d) => d > 50).map(Math.round) }))
await browser.close()
