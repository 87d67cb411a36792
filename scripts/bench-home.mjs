// `npm run bench`: how fast the home screen and the first live lists are, next to two
// references built from the same home file, pictures and service: a hand-written static page
// of the same 20 tiles (with a one-line drawer), and the same grid, drawer and lists written
// the plain way with Vue 3 and vue-router (scripts/bench-vue/). Builds the app and the Vue
// page, starts the backend emulator, serves the three (gzip, like any web server; backend and
// media paths go to the emulator) and loads each in Chromium at 390x844 under 4x CPU
// throttling with the cache off, a fresh browser context per run, the three interleaved.
// Prints medians and each ratio against its target: 20th home tile painted, drawer open (a
// press on the menu button opens it), a tap on the news and the shop tile of the idle home
// until the list's first row is painted, the JS heap after a garbage collection on the idle
// home, and the JS the app loads until it is live (and what its takeover starts); apart from
// it the JS loaded in the idle seconds after. Then the same two taps with 200 news and 200
// products in the service (the bench writes them into the emulator's database, so both pages
// show the same rows), and the longest main-thread task while a 10,000-item news list loads and
// is scrolled to its end (PerformanceObserver 'longtask'). The long list's runs drive a browser
// of their own over the DevTools protocol alone, not through Playwright: Playwright's network
// agent has the page decode every reply it keeps, which for the 10,000-item reply is a long
// task of the measuring tool's own on the page's main thread (scripts/bench-cdp.mjs);
// `--long-on-playwright` runs them through Playwright instead, to compare. The other figures
// stay on Playwright: their replies are small, that decoding is no long task there.
//
// `--heap` also prints, for the app and the plain Vue page, what their idle home holds after
// the collection by where it was allocated: a sampling heap profile from one more run of
// each, not counted (the sampler slows the page down), kept whole as bench-heap-<site>.json
// in the system's temporary folder.
//
//   npm run bench [-- --runs 10] [-- --no-build] [-- --files] [-- --no-long] [-- --only-long] [-- --heap]
//     [-- --long-on-playwright]
//   (--only-long: the long list alone, its runs as many as --runs says; BENCH_DEBUG=1 lists each
//   long-list run's long tasks, BENCH_TRACE=1 keeps a performance trace of each in the system's
//   temporary folder, BENCH_TRACE=js one with the JS sampler too; scripts/bench-trace-tasks.mjs
//   lists a trace's long tasks and what is in them)
import { spawnSync } from 'node:child_process'
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import Database from 'better-sqlite3'
import { build as viteBuild } from 'vite'
import { launchCdpBrowser } from './bench-cdp.mjs'
import { appDirOf, findChromium, root, serveSites, startEmulator } from './bench-serve.mjs'

const args = process.argv.slice(2)
const runs = Number(args[args.indexOf('--runs') + 1]) > 0 && args.includes('--runs') ? Number(args[args.indexOf('--runs') + 1]) : 10
const appDir = appDirOf()

if (!args.includes('--no-build')) {
  console.log('> building the app')
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
const dist = process.env.BENCH_DIST ?? join(root, 'dist')

// ---- the static page: the same header bar, sub-heading and 20 tiles, no script -------------
const escapeHtml = (s) => String(s).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c])
// Titles are the file's own HTML (character references); tags are dropped for the static page.
const titleHtml = (s) => String(s ?? '').replace(/<[^>]*>/g, '')

function staticPage() {
  const config = readFileSync(join(appDir, 'config.ts'), 'utf8')
  const home = /home:\s*'(\d+)'/.exec(config)?.[1] ?? '14051'
  const record = JSON.parse(readFileSync(join(appDir, 'json', `${home}.json`), 'utf8')).elenco_sezioni[0]
  const tiles = record.voci
    .map((v, i) => {
      const pic = v.immagine ? `img/phone_${escapeHtml(v.immagine)}` : 'img/no-image-menu.jpg'
      return `<a class="t" href="#/${escapeHtml(v.id_app_sezione)}"><img src="${pic}" alt="" loading="${i < 10 ? 'eager' : 'lazy'}" decoding="async"><span>${titleHtml(v.titolo)}</span></a>`
    })
    .join('')
  const entries = record.voci.map((v) => `<a href="#/${escapeHtml(v.id_app_sezione)}">${titleHtml(v.titolo)}</a>`).join('')
  return `<!doctype html><html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>static</title><style>
*{box-sizing:border-box}body{margin:0;font-family:-apple-system,BlinkMacSystemFont,'Segoe UI',Roboto,sans-serif;background:#fbf6ee;color:#2b221d}
header{position:sticky;top:0;display:flex;align-items:center;height:56px;padding:0 4px;background:#b0502b;color:#fff}
header button{width:44px;height:44px;border:0;background:none;color:#fff;font-size:20px}
.app-drawer{position:fixed;inset:0;visibility:hidden;z-index:5}.app-drawer--open{visibility:visible}.app-drawer i{position:absolute;inset:0;background:rgba(0,0,0,.4)}
.app-drawer nav{position:absolute;top:0;bottom:0;left:0;width:280px;background:#fff;display:flex;flex-direction:column;padding:0;gap:0;transform:translateX(-100%);transition:transform .2s}.app-drawer--open nav{transform:none}
.app-drawer nav a{padding:14px 16px;color:#2b221d;text-decoration:none;border-bottom:1px solid #eadfd1}header h1{flex:1;margin:0;font-size:17px;text-align:center;padding-right:48px}
p{margin:0;padding:14px 16px 4px;text-align:center;color:#6f625a;font-size:17px}
nav{display:grid;grid-template-columns:1fr 1fr;gap:10px;padding:12px}
.t{position:relative;display:block;height:130px;border-radius:14px;overflow:hidden;background:#f3dfb6;color:#fff;text-decoration:none}
.t img{width:100%;height:100%;object-fit:cover;display:block}.t span{position:absolute;left:0;right:0;bottom:0;padding:22px 12px 9px;text-align:center;font-weight:650;font-size:15px;background:linear-gradient(180deg,rgba(40,18,6,0),rgba(40,18,6,.82))}
</style></head><body><header><button type="button" class="ui-header__menu" aria-label="Menu">&#9776;</button><h1>${titleHtml(record.titolo)}</h1></header>
${record.testo ? `<p>${titleHtml(record.testo)}</p>` : ''}<nav>${tiles}</nav><div class="app-drawer"><i></i><nav>${entries}</nav></div>
<script>document.querySelector('.ui-header__menu').onclick=()=>document.querySelector('.app-drawer').classList.toggle('app-drawer--open')</script></body></html>`
}

const staticDir = mkdtempSync(join(tmpdir(), 'bench-static-'))
writeFileSync(join(staticDir, 'index.html'), staticPage())
cpSync(join(appDir, 'img'), join(staticDir, 'img'), { recursive: true })

// ---- the plain Vue page: same grid, drawer and lists, built from scripts/bench-vue ----------
const config = readFileSync(join(appDir, 'config.ts'), 'utf8')
const setting = (key) => new RegExp(`\\b${key}:\\s*'([^']*)'`).exec(config)?.[1] ?? ''
const homeId = setting('home') || '14051'
const sectionIds = [...readFileSync(join(appDir, 'sections.ts'), 'utf8').matchAll(/id: '(\d+)', type: '(\w+)'/g)]
const sectionOf = (type) => sectionIds.find((m) => m[2] === type)?.[1]
const NEWS = sectionOf('News_e_Eventi')
const SHOP = sectionOf('Ecommerce')
const vueDir = mkdtempSync(join(tmpdir(), 'bench-vue-'))
await viteBuild({
  configFile: false,
  root: join(root, 'scripts', 'bench-vue'),
  base: './',
  logLevel: 'warn',
  // The same build flags as the app: the comparison is about how the page is made.
  define: {
    __BENCH__: JSON.stringify({ home: homeId, codiceApp: setting('codiceApp'), mediaBase: `/allegati/${setting('codiceAzienda')}/immagini/`, news: NEWS, shop: SHOP }),
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: { outDir: vueDir, emptyOutDir: true, target: 'es2022', modulePreload: { polyfill: false } },
})
for (const d of ['json', 'img']) cpSync(join(appDir, d), join(vueDir, d), { recursive: true })

// ---- the backend emulator, fresh data, for the live lists -----------------------------------
const emulator = await startEmulator()

// The lists' length in the service: the seeded rows, repeated (with a number in the title and
// the product code) up to `total`; the seeded rows again with `total` 0. The emulator sees the
// change on its next read (its reply cache follows the database's data version).
const database = new Database(join(emulator.data, 'emulator.sqlite'))
database.pragma('busy_timeout = 5000')
const seeded = {
  news: database.prepare('SELECT id FROM news WHERE section_id = ? ORDER BY id').all(Number(NEWS)).map((r) => r.id),
  products: database.prepare('SELECT id FROM products WHERE section_id = ? ORDER BY id').all(Number(SHOP)).map((r) => r.id),
}
function listLength(total, { shortText = false } = {}) {
  database.transaction(() => {
    for (const [table, section, ids] of [['news', NEWS, seeded.news], ['products', SHOP, seeded.products]]) {
      database.prepare(`DELETE FROM ${table} WHERE section_id = ? AND id NOT IN (${ids.join(',')})`).run(Number(section))
      const text = shortText ? 'substr(descrizione, 1, 120)' : 'descrizione'
      const copy =
        table === 'news'
          ? database.prepare(`INSERT INTO news (section_id, titolo, data, descrizione, url, indirizzo, lat, lon, immagine, allegato, ordine) SELECT section_id, titolo || ' ' || @n, data, ${text}, url, indirizzo, lat, lon, immagine, allegato, ordine + @n * 100 FROM news WHERE id = @id`)
          : database.prepare(`INSERT INTO products (section_id, id_cat, nome, codice, descrizione, url_pre, url, immagine, immagine1, immagine2, immagine3, allegato, prezzo_cents, ordine, premium, valuta) SELECT section_id, id_cat, nome || ' ' || @n, codice || '-' || @n, ${text}, url_pre, url, immagine, immagine1, immagine2, immagine3, allegato, prezzo_cents, ordine, premium, valuta FROM products WHERE id = @id`)
      for (let n = ids.length; n < total; n++) copy.run({ n, id: ids[n % ids.length] })
    }
  })()
}

// ---- one server for all three, so all pay the same network costs ----------------------------
const server = await serveSites({ app: dist, static: staticDir, vue: vueDir }, emulator.origin)
const { origin } = server

// ---- measuring -------------------------------------------------------------------------------
// Runs in the page before anything else: records the largest paint; the frame in which the
// 20th home tile is laid out (drawer entries aside); and presses the menu button on every
// frame until a press opens the drawer ("interactive" is the time of that press: the drawer
// may open in the same task or, in the app, in the microtasks after it). `__tap(link, row)`
// clicks a link and answers the time until the first frame that holds a row. Long tasks are
// kept from the start; \`__toEnd(row)\` scrolls the list's scroller to its end, frame after
// frame, until its height has stayed the same for half a second with no rows still to come.
const PROBE = `(() => {
  const w = window; w.__bench = { lcp: 0, long: [] };
  try { new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__bench.long.push({ at: e.startTime, ms: e.duration }) }).observe({ type: 'longtask' }) } catch {}
  new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__bench.lcp = e.startTime }).observe({ type: 'largest-contentful-paint', buffered: true });
  const tiles = () => {
    const t = document.querySelectorAll('a[href^="#/"]:not(.app-drawer a)')[19];
    if (t && t.getBoundingClientRect().height > 0 && getComputedStyle(t).visibility !== 'hidden') w.__bench.tile20 = performance.now();
    else requestAnimationFrame(tiles);
  };
  requestAnimationFrame(tiles);
  const press = () => {
    const b = document.querySelector('.ui-header__menu');
    if (!b) return requestAnimationFrame(press);
    const at = performance.now();
    b.click();
    setTimeout(() => {
      if (document.querySelector('.app-drawer--open')) w.__bench.interactive = at;
      else requestAnimationFrame(press);
    }, 0);
  };
  requestAnimationFrame(press);
  w.__tap = (link, row) => new Promise((resolve) => {
    const a = document.querySelector(link + ':not(.app-drawer a)');
    if (!a) return resolve(NaN);
    const at = performance.now();
    a.click();
    const limit = at + 15000;
    const look = () => {
      if (document.querySelector(row)) resolve(performance.now() - at);
      else if (performance.now() > limit) resolve(NaN);
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  w.__toEnd = (row) => new Promise((resolve) => {
    const first = document.querySelector(row);
    let box = first && first.parentElement;
    while (box && !(box.scrollHeight > box.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(box).overflowY))) box = box.parentElement;
    const scroller = box || document.scrollingElement;
    const at = performance.now();
    let height = -1, still = 0;
    const step = () => {
      const h = scroller.scrollHeight;
      scroller.scrollTop = h;
      if (h === height && !document.querySelector('.ui-long__more')) still++;
      else still = 0;
      height = h;
      if (still >= 30 || performance.now() - at > 90000) resolve(performance.now() - at);
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
})()`

// Rows of the first live lists, per page.
const ROWS = { app: { news: '.news-row', shop: '[data-testid="product-row"]' }, vue: { news: '.row', shop: '.row' } }
const CLOSE_DRAWER = { app: '.app-drawer__backdrop', vue: '.backdrop', static: '.app-drawer i' }

const CHROMIUM_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking']
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
// The long list's runs have a browser of their own, driven without Playwright (scripts/bench-cdp.mjs).
let cdpBrowser

/**
 * One fresh page of `site`: the idle home, then (`long`) the long list, else the home's
 * figures and the two taps. `profileHeap` keeps a sampling heap profile of the idle home.
 */
async function measure(site, { long = false, profileHeap = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' })
  await context.addInitScript(PROBE)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // This session's network agent is only there to turn the cache off. For the long list it
  // keeps no bodies: an agent that keeps them decodes every reply on the page's main thread (a
  // 10,000-item reply is a long task of the measuring tool's own, on top of the one Playwright's
  // agent already adds, which is why the long list is measured by `measureLong`).
  await cdp.send('Network.enable', long ? { maxTotalBufferSize: 0, maxResourceBufferSize: 0 } : {})
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (profileHeap) {
    await cdp.send('HeapProfiler.enable')
    await cdp.send('HeapProfiler.startSampling', { samplingInterval: 512 })
  }
  const scripts = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push({ url: new URL(r.url()).pathname, at: Date.now() })
  })
  const started = Date.now()
  await page.goto(`${origin}/${site}/`, { waitUntil: 'load' }).catch(() => page.goto(`${origin}/${site}/`, { waitUntil: 'load' }))
  await page
    .waitForFunction((s) => window.__bench.interactive && window.__bench.tile20 && (s !== 'app' || performance.getEntriesByName('app-live').length), site, { timeout: 15_000, polling: 50 })
    .catch(() => console.warn(`  ${site}: the page did not become interactive${site === 'app' ? ' and live' : ''} in this run`))
  // Then a few seconds of the live home, idle: what loads then is counted apart.
  await page.waitForTimeout(IDLE_WATCH_MS)
  const m = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    lcp: window.__bench.lcp,
    load: performance.getEntriesByType('navigation')[0]?.loadEventEnd ?? NaN,
    tile20: window.__bench.tile20 ?? NaN,
    interactive: window.__bench.interactive ?? NaN,
    live: performance.getEntriesByName('app-live')[0]?.startTime ?? NaN,
    marks: performance.getEntriesByType('mark').map((e) => e.name + '=' + e.startTime.toFixed(0)).join(' '),
  }))
  if (process.env.BENCH_DEBUG) console.log(site, m.fcp.toFixed(0), m.interactive, m.marks)
  // Script requests until the app has taken the page over, and those the takeover itself
  // starts (wall clock from navigation start); then those of the idle seconds after it.
  const until = started + (Number.isFinite(m.live) ? m.live : Infinity) + TAKEOVER_MS
  m.js = scripts.filter((s) => s.at <= until).map((s) => s.url)
  m.idleJs = scripts.filter((s) => s.at > until).map((s) => s.url)

  await page.evaluate((sel) => document.querySelector(sel)?.click(), CLOSE_DRAWER[site])
  if (long) {
    // The longest task from the tap until the first row, and while scrolling to the end.
    const longest = () =>
      page.evaluate((debug) => {
        const tasks = window.__bench.long.splice(0)
        if (debug) console.log(JSON.stringify(tasks.map((e) => [Math.round(e.at), Math.round(e.ms)])))
        return Math.max(0, ...tasks.map((e) => e.ms))
      }, !!process.env.BENCH_DEBUG)
    if (process.env.BENCH_DEBUG) page.on('console', (m) => site === 'app' && console.log('  long tasks', m.text()))
    await page.waitForTimeout(500)
    await longest()
    const trace = process.env.BENCH_TRACE ? await startTrace({ send: (method, params) => cdp.send(method, params), once: (method) => new Promise((r) => cdp.once(method, r)) }) : undefined
    m.news = await page.evaluate(([link, row]) => window.__tap(link, row), [`a[href="#/${NEWS}"]`, ROWS[site].news])
    // The rows after the first ones are drawn in the frames after it.
    await page.waitForTimeout(1500)
    m.loadTask = await longest()
    m.toEnd = await page.evaluate((row) => window.__toEnd(row), ROWS[site].news)
    m.scrollTask = await longest()
    m.rows = await page.evaluate((row) => document.querySelectorAll(row).length, ROWS[site].news)
    if (trace) console.log(`  trace: ${await trace.save(join(tmpdir(), `bench-long-playwright-${site}-${Date.now()}.json`))}`)
    await context.close()
    return m
  }
  // The heap of the idle home, after a collection, with the drawer closed again.
  await page.waitForTimeout(500)
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  m.heap = (await cdp.send('Runtime.getHeapUsage')).usedSize
  if (profileHeap) heapProfiles.set(site, (await cdp.send('HeapProfiler.getSamplingProfile')).profile)

  // From the idle home to the first row of each live list (back home in between).
  if (ROWS[site]) {
    for (const [list, id] of [['news', NEWS], ['shop', SHOP]]) {
      if (!id) continue
      m[list] = await page.evaluate(([link, row]) => window.__tap(link, row), [`a[href="#/${id}"]`, ROWS[site][list]])
      await page.evaluate(() => history.back())
      // Home again: its tiles are back and the address is no longer the list's (the app's home
      // has an address of its own, the plain pages' is empty).
      await page.waitForFunction((list) => document.querySelectorAll('a[href^="#/"]:not(.app-drawer a)').length >= 20 && location.hash !== list, `#/${id}`, { timeout: 10_000 }).catch(() => console.warn(`  ${site}: the home did not come back after the ${list} list in this run`))
      await page.waitForTimeout(IDLE_BETWEEN_MS)
    }
  }
  await context.close()
  return m
}

/**
 * The long list on one fresh page of `site`, driven over the DevTools protocol alone (see
 * scripts/bench-cdp.mjs for why): the same viewport, touch, throttling, cache off, probe and
 * steps as `measure`. The longest task from the tap until the first rows are drawn, and while
 * scrolling to the end. `BENCH_TRACE` keeps a performance trace of the tap and the scroll as
 * bench-long-<site>-<n>.json in the system's temporary folder.
 */
async function measureLong(site, n) {
  const page = await cdpBrowser.newPage()
  try {
    await page.send('Page.enable')
    await page.send('Runtime.enable')
    await page.send('Emulation.setDeviceMetricsOverride', { width: 390, height: 844, deviceScaleFactor: 2, mobile: true, screenWidth: 390, screenHeight: 844 })
    await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 })
    await page.send('Emulation.setEmitTouchEventsForMouse', { enabled: true, configuration: 'mobile' })
    // The network agent is there only to turn the cache off: it keeps no bodies, so it never
    // has the page decode them.
    await page.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 })
    await page.send('Network.setCacheDisabled', { cacheDisabled: true })
    await page.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: BLOCK_SERVICE_WORKERS + ';' + PROBE })
    const loaded = page.once('Page.loadEventFired', 30_000)
    await page.send('Page.navigate', { url: `${origin}/${site}/` })
    await loaded
    const ready = await page.waitFor(`window.__bench.interactive && window.__bench.tile20 && (${JSON.stringify(site)} !== 'app' || performance.getEntriesByName('app-live').length)`, 15_000)
    if (!ready) console.warn(`  ${site}: the page did not become interactive${site === 'app' ? ' and live' : ''} in this run`)
    await sleep(IDLE_WATCH_MS)
    await page.evaluate(`document.querySelector(${JSON.stringify(CLOSE_DRAWER[site])})?.click()`)
    // A trace starts here, well before the tap: starting it is a long task of its own.
    const trace = process.env.BENCH_TRACE ? await startTrace(page) : undefined
    await sleep(500)
    const longest = async (what) => {
      const tasks = await page.evaluate('window.__bench.long.splice(0)')
      if (process.env.BENCH_DEBUG && what) console.log(`  ${site} ${n} long tasks ${what}`, JSON.stringify(tasks.map((e) => [Math.round(e.at), Math.round(e.ms)])))
      return Math.max(0, ...tasks.map((e) => e.ms))
    }
    await longest()
    const m = {}
    m.news = await page.evaluate(`window.__tap(${JSON.stringify(`a[href="#/${NEWS}"]`)}, ${JSON.stringify(ROWS[site].news)})`)
    // The rows after the first ones are drawn in the frames after it.
    await sleep(1500)
    m.loadTask = await longest('loading')
    m.toEnd = await page.evaluate(`window.__toEnd(${JSON.stringify(ROWS[site].news)})`)
    m.scrollTask = await longest('scrolling')
    m.rows = await page.evaluate(`document.querySelectorAll(${JSON.stringify(ROWS[site].news)}).length`)
    if (trace) console.log(`  trace: ${await trace.save(join(tmpdir(), `bench-long-${site}-${n}.json`))}`)
    return m
  } finally {
    await page.close()
  }
}

// What Playwright's `serviceWorkers: 'block'` does, for the pages driven without it.
const BLOCK_SERVICE_WORKERS = 'if (self.ServiceWorkerContainer) ServiceWorkerContainer.prototype.register = async () => undefined'
const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

async function startTrace(page) {
  // BENCH_TRACE=js adds the JS sampler (which slows the page down); other values trace without it.
  const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'toplevel', 'blink', 'v8.execute', 'loading', ...(process.env.BENCH_TRACE === 'js' ? ['disabled-by-default-v8.cpu_profiler'] : [])]
  await page.send('Tracing.start', { transferMode: 'ReturnAsStream', traceConfig: { includedCategories: categories } })
  return {
    async save(file) {
      const done = page.once('Tracing.tracingComplete', 60_000)
      await page.send('Tracing.end')
      const { stream } = await done
      const parts = []
      for (;;) {
        const r = await page.send('IO.read', { handle: stream, size: 1 << 20 })
        parts.push(r.base64Encoded ? Buffer.from(r.data, 'base64').toString('utf8') : r.data)
        if (r.eof) break
      }
      await page.send('IO.close', { handle: stream })
      writeFileSync(file, parts.join(''))
      return file
    },
  }
}

// Loads started up to this long after the app went live belong to the takeover.
const TAKEOVER_MS = 500
// How long the live home is watched afterwards for loads of its idle time.
const IDLE_WATCH_MS = 4000
// The idle home between the two list taps.
const IDLE_BETWEEN_MS = 2000

const results = { app: [], static: [], vue: [] }
const heapProfiles = new Map()
const results200 = { app: [], vue: [] }
const resultsLong = { app: [], vue: [] }
const order = ['app', 'static', 'vue']
const LONG_ITEMS = 10_000
try {
  await measure('app') // warm-up of the browser process, not counted
  const onlyLong = args.includes('--only-long')
  for (let i = 0; i < (onlyLong ? 0 : runs); i++) {
    const turn = order.map((_, k) => order[(k + i) % order.length])
    for (const site of turn) results[site].push(await measure(site))
  }
  // Runs of their own, not counted: the sampler slows the page down.
  if (args.includes('--heap') && !onlyLong) for (const site of ['app', 'vue']) await measure(site, { profileHeap: true })
  listLength(200)
  for (let i = 0; i < (onlyLong ? 0 : runs); i++) for (const site of i % 2 ? ['vue', 'app'] : ['app', 'vue']) results200[site].push(await measure(site))
  if (!args.includes('--no-long')) {
    // Short descriptions keep the reply of 10,000 items within the client's size limit.
    listLength(LONG_ITEMS, { shortText: true })
    const longRuns = onlyLong ? runs : Math.min(runs, 3)
    if (args.includes('--long-on-playwright')) {
      for (let i = 0; i < longRuns; i++) for (const site of ['app', 'vue']) resultsLong[site].push(await measure(site, { long: true }))
    } else {
      cdpBrowser = await launchCdpBrowser(findChromium(), CHROMIUM_ARGS)
      await measureLong('app', 0) // warm-up of this browser process, not counted
      for (let i = 0; i < longRuns; i++) for (const site of ['app', 'vue']) resultsLong[site].push(await measureLong(site, i + 1))
    }
  }
  listLength(0)
} finally {
  database.close()
  await browser.close()
  await cdpBrowser?.close()
  await server.close()
  emulator.stop()
  for (const d of [staticDir, vueDir]) rmSync(d, { recursive: true, force: true })
}

const median = (xs) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b)
  return s.length ? (s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2) : NaN
}
const med = (site, k) => median(results[site].map((r) => r[k]))
const gz = (p) => {
  const f = join(dist, p.replace(/^\/app\//, ''))
  return existsSync(f) ? gzipSync(readFileSync(f), { level: 9 }).length : 0
}
const jsFiles = [...new Set(results.app.flatMap((r) => r.js))]
const jsTotal = jsFiles.reduce((s, f) => s + gz(f), 0)
const idleFiles = [...new Set(results.app.flatMap((r) => r.idleJs))].filter((f) => !jsFiles.includes(f))
const idleTotal = idleFiles.reduce((s, f) => s + gz(f), 0)

const ms = (v) => `${v.toFixed(0)} ms`
const mb = (v) => `${(v / 1024 / 1024).toFixed(2)} MB`
const verdict = (ratio, target) => `${ratio.toFixed(2)}  (target <= ${target.toFixed(1)}${Number.isFinite(ratio) ? (ratio <= target ? ', met' : ', MISSED') : ''})`
console.log(`\n${runs} interleaved runs each, 390x844, CPU 4x slower, cache off (medians)`)
for (const site of order) {
  const taps = ROWS[site] ? `   tap→news row ${ms(med(site, 'news'))}   tap→shop row ${ms(med(site, 'shop'))}` : ''
  console.log(`  ${site.padEnd(7)} first paint ${ms(med(site, 'fcp'))}   largest ${ms(med(site, 'lcp'))}   20th tile ${ms(med(site, 'tile20'))}   drawer open ${ms(med(site, 'interactive'))}${taps}   heap ${mb(med(site, 'heap'))}${site === 'app' ? `   app live ${ms(med('app', 'live'))}` : ''}`)
}
console.log(`  20th home tile painted, app / static          ${verdict(med('app', 'tile20') / med('static', 'tile20'), 1.1)}`)
console.log(`  drawer open, app / static                     ${verdict(med('app', 'interactive') / med('static', 'interactive'), 1.3)}`)
console.log(`  tap to first news row, app / plain Vue        ${verdict(med('app', 'news') / med('vue', 'news'), 1.0)}`)
console.log(`  tap to first shop row, app / plain Vue        ${verdict(med('app', 'shop') / med('vue', 'shop'), 1.0)}`)
const med200 = (site, k) => median(results200[site].map((r) => r[k]))
console.log(`  tap to first news row, 200 items, app / Vue   ${verdict(med200('app', 'news') / med200('vue', 'news'), 1.0)}   (${ms(med200('app', 'news'))} / ${ms(med200('vue', 'news'))})`)
console.log(`  tap to first shop row, 200 items, app / Vue   ${verdict(med200('app', 'shop') / med200('vue', 'shop'), 1.0)}   (${ms(med200('app', 'shop'))} / ${ms(med200('vue', 'shop'))})`)
console.log(`  JS heap after GC, app / plain Vue             ${verdict(med('app', 'heap') / med('vue', 'heap'), 1.2)}`)
console.log(`  first paint, app / static                     ${(med('app', 'fcp') / med('static', 'fcp')).toFixed(2)}   (plain Vue / static ${(med('vue', 'fcp') / med('static', 'fcp')).toFixed(2)})`)
console.log(`  JS of the first screen (loaded until the app is live, and by the takeover): ${jsFiles.length} files, ${(jsTotal / 1024).toFixed(1)} KB gzipped (target <= 60 KB${jsTotal <= 60 * 1024 ? ', met' : ', MISSED'})`)
if (args.includes('--files')) for (const f of jsFiles) console.log(`    ${(gz(f) / 1024).toFixed(1).padStart(6)} KB  ${f}`)
console.log(`  JS loaded later, in the ${IDLE_WATCH_MS / 1000} s the live home sits idle: ${idleFiles.length} files, ${(idleTotal / 1024).toFixed(1)} KB gzipped`)
if (args.includes('--files')) for (const f of idleFiles) console.log(`    ${(gz(f) / 1024).toFixed(1).padStart(6)} KB  ${f}`)
for (const [site, profile] of heapProfiles) {
  const file = join(tmpdir(), `bench-heap-${site}.json`)
  writeFileSync(file, JSON.stringify(profile))
  // Live bytes by allocating function (its own, and with what it called), script paths shortened.
  const self = new Map()
  const within = new Map()
  const walk = (node, stack) => {
    const f = node.callFrame
    const key = `${f.functionName || '(top level)'} ${f.url.replace(/^.*\/(assets\/)?/, '')}${f.url ? `:${f.lineNumber + 1}:${f.columnNumber + 1}` : ''}`
    self.set(key, (self.get(key) ?? 0) + node.selfSize)
    const total = node.selfSize + node.children.reduce((sum, c) => sum + walk(c, [...stack, key]), 0)
    if (!stack.includes(key)) within.set(key, (within.get(key) ?? 0) + total)
    return total
  }
  const all = walk(profile.head, [])
  const top = (map) => [...map].sort((a, b) => b[1] - a[1]).slice(0, 15).map(([k, v]) => `      ${(v / 1024).toFixed(0).padStart(5)} KB  ${k}`).join('\n')
  console.log(`  ${site}: ${(all / 1024).toFixed(0)} KB of sampled objects live on the idle home (${file})\n    allocated by\n${top(self)}\n    allocated within\n${top(within)}`)
}
if (resultsLong.app.length) {
  const worst = (site, k) => Math.max(...resultsLong[site].map((r) => r[k]))
  const medL = (site, k) => median(resultsLong[site].map((r) => r[k]))
  const longest = Math.max(worst('app', 'loadTask'), worst('app', 'scrollTask'))
  console.log(`  ${LONG_ITEMS} news, longest main-thread task, app: ${ms(longest)}  (target <= 50 ms${longest <= 50 ? ', met' : ', MISSED'}; worst of ${resultsLong.app.length} runs)`)
  for (const site of ['app', 'vue']) {
    console.log(`    ${site.padEnd(4)} tap→first row ${ms(medL(site, 'news'))}   longest task while loading ${ms(worst(site, 'loadTask'))}   scrolled to the end in ${ms(medL(site, 'toEnd'))}, longest task then ${ms(worst(site, 'scrollTask'))}   rows in the page at the end ${medL(site, 'rows')}`)
  }
}
