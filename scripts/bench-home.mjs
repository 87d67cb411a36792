// `npm run bench`: how fast the home screen is, next to a hand-written static page of the
// same 20 tiles. Builds the app, writes the static page from the same home file and
// pictures, serves both (gzip, like any web server) and loads each in Chromium at 390x844
// under 4x CPU throttling with the cache off, a fresh browser context per run, the two pages
// interleaved. Prints medians: first paint, largest paint, interactive (a press on the menu
// button opens the drawer), app live (the app's own tree has replaced the pre-drawn page),
// the ratios, the JS the app loads until it is live (and what its takeover starts), and
// apart from it the JS loaded in the idle seconds after.
//
//   npm run bench [-- --runs 9] [-- --no-build]
import { execFileSync, spawnSync } from 'node:child_process'
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'

const root = resolve(import.meta.dirname, '..')

/** The machine's Chromium (CHROME_PATH or PATH); nothing is ever downloaded. */
function findChromium() {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: set CHROME_PATH')
}
const args = process.argv.slice(2)
const runs = Number(args[args.indexOf('--runs') + 1]) > 0 && args.includes('--runs') ? Number(args[args.indexOf('--runs') + 1]) : 7
const appDir = join(root, 'apps', process.env.APP && /^[A-Za-z0-9_-]+$/.test(process.env.APP) ? process.env.APP : 'demo')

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
  return `<!doctype html><html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>static</title><style>
*{box-sizing:border-box}body{margin:0;font-family:-apple-system,BlinkMacSystemFont,'Segoe UI',Roboto,sans-serif;background:#fbf6ee;color:#2b221d}
header{position:sticky;top:0;display:flex;align-items:center;height:56px;padding:0 4px;background:#b0502b;color:#fff}
header button{width:44px;height:44px;border:0;background:none;color:#fff;font-size:20px}header h1{flex:1;margin:0;font-size:17px;text-align:center;padding-right:48px}
p{margin:0;padding:14px 16px 4px;text-align:center;color:#6f625a;font-size:17px}
nav{display:grid;grid-template-columns:1fr 1fr;gap:10px;padding:12px}
.t{position:relative;display:block;height:130px;border-radius:14px;overflow:hidden;background:#f3dfb6;color:#fff;text-decoration:none}
.t img{width:100%;height:100%;object-fit:cover;display:block}.t span{position:absolute;left:0;right:0;bottom:0;padding:22px 12px 9px;text-align:center;font-weight:650;font-size:15px;background:linear-gradient(180deg,rgba(40,18,6,0),rgba(40,18,6,.82))}
</style></head><body><header><button type="button" aria-label="Menu">&#9776;</button><h1>${titleHtml(record.titolo)}</h1></header>
${record.testo ? `<p>${titleHtml(record.testo)}</p>` : ''}<nav>${tiles}</nav></body></html>`
}

const staticDir = mkdtempSync(join(tmpdir(), 'bench-static-'))
writeFileSync(join(staticDir, 'index.html'), staticPage())
cpSync(join(appDir, 'img'), join(staticDir, 'img'), { recursive: true })

// ---- one server for both, so both pay the same network costs --------------------------------
const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.jpg': 'image/jpeg', '.png': 'image/png', '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf', '.svg': 'image/svg+xml', '.eot': 'application/vnd.ms-fontobject' }
const COMPRESS = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.eot'])
const gzCache = new Map()

function serveFrom(base, rel, res) {
  const file = normalize(join(base, rel || 'index.html'))
  if (!file.startsWith(base + sep) && file !== base) return false
  if (!existsSync(file) || !statSync(file).isFile()) return false
  const ext = extname(file)
  const headers = { 'Content-Type': TYPES[ext] ?? 'application/octet-stream', 'Cache-Control': 'no-store' }
  let body = readFileSync(file)
  if (COMPRESS.has(ext)) {
    if (!gzCache.has(file)) gzCache.set(file, gzipSync(body, { level: 9 }))
    body = gzCache.get(file)
    headers['Content-Encoding'] = 'gzip'
  }
  res.writeHead(200, headers)
  res.end(body)
  return true
}

const server = createServer((req, res) => {
  const url = decodeURIComponent((req.url ?? '/').split('?')[0])
  const [, site, ...rest] = url.split('/')
  const base = site === 'app' ? dist : site === 'static' ? staticDir : undefined
  if (!base || !serveFrom(base, rest.join('/'), res)) {
    res.writeHead(404)
    res.end()
  }
})
await new Promise((r) => server.listen(0, '127.0.0.1', r))
const origin = `http://127.0.0.1:${server.address().port}`

// ---- measuring -------------------------------------------------------------------------------
// Runs in the page before anything else: records the largest paint, and presses the menu
// button on every frame until a press opens the drawer; "interactive" is the time of that
// press (the drawer may open in the same task or, in the app, in the microtasks after it).
const PROBE = `(() => {
  const w = window; w.__bench = { lcp: 0 };
  new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__bench.lcp = e.startTime }).observe({ type: 'largest-contentful-paint', buffered: true });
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
  if (location.pathname.startsWith('/app/')) requestAnimationFrame(press);
})()`

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })

async function measure(site) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' })
  await context.addInitScript(PROBE)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const scripts = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push({ url: new URL(r.url()).pathname, at: Date.now() })
  })
  const started = Date.now()
  await page.goto(`${origin}/${site}/`, { waitUntil: 'load' }).catch(() => page.goto(`${origin}/${site}/`, { waitUntil: 'load' }))
  if (site === 'app') {
    await page
      .waitForFunction(() => window.__bench.interactive && performance.getEntriesByName('app-live').length, null, { timeout: 15_000, polling: 50 })
      .catch(() => console.warn('  the app did not become interactive and live in this run'))
  }
  // Then a few seconds of the live home, idle: what loads then is counted apart.
  await page.waitForTimeout(IDLE_WATCH_MS)
  const m = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    lcp: window.__bench.lcp,
    load: performance.getEntriesByType('navigation')[0]?.loadEventEnd ?? NaN,
    interactive: window.__bench.interactive ?? NaN,
    live: performance.getEntriesByName('app-live')[0]?.startTime ?? NaN,
    marks: performance.getEntriesByType('mark').map((e) => e.name + '=' + e.startTime.toFixed(0)).join(' '),
    res: performance.getEntriesByType('resource').map((e) => e.name.split('/').pop().slice(0, 14) + ':' + e.startTime.toFixed(0) + '-' + e.responseEnd.toFixed(0)).join(' '),
  }))
  if (process.env.BENCH_DEBUG) console.log(site, m.fcp.toFixed(0), m.interactive, m.marks, '\n   ', m.res)
  // Script requests until the app has taken the page over, and those the takeover itself
  // starts (wall clock from navigation start); then those of the idle seconds after it.
  const until = started + (Number.isFinite(m.live) ? m.live : Infinity) + TAKEOVER_MS
  m.js = scripts.filter((s) => s.at <= until).map((s) => s.url)
  m.idleJs = scripts.filter((s) => s.at > until).map((s) => s.url)
  await context.close()
  return m
}

// Loads started up to this long after the app went live belong to the takeover.
const TAKEOVER_MS = 500
// How long the live home is watched afterwards for loads of its idle time.
const IDLE_WATCH_MS = 4000

const results = { app: [], static: [] }
await measure('app') // warm-up of the browser process, not counted
for (let i = 0; i < runs; i++) {
  for (const site of i % 2 ? ['static', 'app'] : ['app', 'static']) results[site].push(await measure(site))
}
await browser.close()
server.close()
rmSync(staticDir, { recursive: true, force: true })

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
console.log(`\nhome screen, ${runs} interleaved runs each, 390x844, CPU 4x slower, cache off (medians)`)
console.log(`  static page   first paint ${ms(med('static', 'fcp'))}   largest paint ${ms(med('static', 'lcp'))}   load ${ms(med('static', 'load'))}`)
console.log(`  app           first paint ${ms(med('app', 'fcp'))}   largest paint ${ms(med('app', 'lcp'))}   load ${ms(med('app', 'load'))}   interactive ${ms(med('app', 'interactive'))}   app live ${ms(med('app', 'live'))}`)
console.log(`  paint ratio (app / static first paint)          ${(med('app', 'fcp') / med('static', 'fcp')).toFixed(2)}   (target <= 1.25)`)
console.log(`  largest-paint ratio                             ${(med('app', 'lcp') / med('static', 'lcp')).toFixed(2)}`)
console.log(`  interactive ratio (app interactive / static first paint) ${(med('app', 'interactive') / med('static', 'fcp')).toFixed(2)}   (target <= 1.8)`)
console.log(`  interactive ratio (app interactive / static load)        ${(med('app', 'interactive') / med('static', 'load')).toFixed(2)}`)
console.log(`  app live (its own home screen swapped in) / static first paint ${(med('app', 'live') / med('static', 'fcp')).toFixed(2)}`)
console.log(`  JS of the first screen (loaded until the app is live, and by the takeover): ${jsFiles.length} files, ${(jsTotal / 1024).toFixed(1)} KB gzipped (target <= 60 KB)`)
if (args.includes('--files')) for (const f of jsFiles) console.log(`    ${(gz(f) / 1024).toFixed(1).padStart(6)} KB  ${f}`)
console.log(`  JS loaded later, in the ${IDLE_WATCH_MS / 1000} s the live home sits idle: ${idleFiles.length} files, ${(idleTotal / 1024).toFixed(1)} KB gzipped`)
if (args.includes('--files')) for (const f of idleFiles) console.log(`    ${(gz(f) / 1024).toFixed(1).padStart(6)} KB  ${f}`)
