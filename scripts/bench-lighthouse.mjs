// `npm run bench`, second half: Lighthouse (mobile preset: a mid-range phone on a slow 4G
// link, simulated) on the built app, screen by screen, each opened by its address as a user
// opening a shared link would. Serves dist with gzip beside a fresh backend emulator (like
// scripts/bench-home.mjs), runs Lighthouse in the machine's Chromium several times per
// screen and prints the medians of performance, accessibility and best practices against
// their targets, with the largest paint and what it was.
//
//   node scripts/bench-lighthouse.mjs [--runs 3] [--no-build] [--only news,login] [--json DIR]
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { appDirOf, findChromium, root, serveSites, startEmulator } from './bench-serve.mjs'

const args = process.argv.slice(2)
/**
 * Yields the argument that follows the flag, or undefined when the flag is absent or comes last.
 */
const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined)
/**
 * A missing, non-numeric, zero or negative value fails the test, since NaN > 0 is false, and falls
 * back to 3.
 */
const runs = Number(option('--runs')) > 0 ? Number(option('--runs')) : 3
const only = option('--only')?.split(',')
const jsonDir = option('--json')

/**
 * The keys double as Lighthouse category ids: they choose what is run, index the report and name
 * the scores kept per run. Values are on the 0 to 100 scale.
 */
const TARGETS = { performance: 90, accessibility: 100, 'best-practices': 100 }

if (!args.includes('--no-build')) {
  console.log('> building the app')
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  // The status is null when the build was killed by a signal or could not start, hence the
  // fallback to 1.
  if (r.status !== 0) process.exit(r.status ?? 1)
}
const dist = process.env.BENCH_DIST ?? join(root, 'dist')

// The demo's sections by type (the route table's order): which addresses to score.
const sections = [...readFileSync(join(appDirOf(), 'sections.ts'), 'utf8').matchAll(/id: '(\d+)', type: '(\w+)'/g)].map((m) => ({ id: m[1], type: m[2] }))
const sectionOf = (type) => sections.find((s) => s.type === type)?.id
const home = /home:\s*'(\d+)'/.exec(readFileSync(join(appDirOf(), 'config.ts'), 'utf8'))?.[1] ?? sections[0]?.id

// The live lists by section type, and whether their rows open a details screen of the app
// (the first row's is scored too).
const LISTS = [
  ['news', 'News_e_Eventi', true],
  ['places', 'Punti_Vendita', true],
  ['shop', 'Ecommerce', true],
  ['feed', 'Feed_RSS', false],
]
/**
 * Each address is a function that gives undefined when the demo lacks the section the form belongs
 * to, which drops the screen from the list.
 */
const FORMS = [
  ['contacts', () => sectionOf('Contatti') && `/${sectionOf('Contatti')}`],
  ['report form', () => sectionOf('Segnalazioni') && '/form'],
  ['login', () => sectionOf('Autenticazione') && '/login'],
  ['registration', () => sectionOf('Autenticazione') && '/register'],
  ['password reset', () => sectionOf('Autenticazione') && '/forgot'],
]

/**
 * The emulator comes first because the server needs its origin.
 */
const emulator = await startEmulator()
const server = await serveSites({ app: dist }, emulator.origin)
const appUrl = (path) => `${server.origin}/app/#${path}`

/** The address of the first row of a live list, read from the app itself. */
async function firstDetails(listPath) {
  const browser = await chromium.launch({ executablePath: findChromium() })
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' })
    await page.goto(appUrl(listPath))
    // The trailing slash keeps list /12 from matching links to /123.
    const prefix = `#${listPath}/`
    const link = page.locator(`#app:not([data-predrawn]) a[href^="${prefix}"]`).first()
    await link.waitFor({ timeout: 15_000 })
    const href = await link.getAttribute('href')
    // Only a numeric list and row pair is accepted; slice drops the hash, so #/12/345 becomes
    // /12/345, the form appUrl expects.
    return href && /^#\/\d+\/\d+$/.test(href) ? href.slice(1) : undefined
  } catch {
    // A list with no row within 15 seconds ends here as well, and the caller warns and goes on
    // without the details screen.
    return undefined
  } finally {
    await browser.close()
  }
}

const screens = [['home', `/${home}`]]
for (const [name, type, hasDetails] of LISTS) {
  const id = sectionOf(type)
  if (!id) continue
  screens.push([name, `/${id}`])
  if (hasDetails) {
    const details = await firstDetails(`/${id}`)
    if (details) screens.push([`${name} details`, details])
    else console.warn(`  ${name}: no row to open, its details screen is left out`)
  }
}
for (const [name, path] of FORMS) {
  const p = path()
  if (p) screens.push([name, p])
}
/**
 * Matching is by prefix, so "news" selects both "news" and "news details".
 */
const chosen = only ? screens.filter(([name]) => only.some((o) => name.startsWith(o))) : screens

/**
 * Keyed by screen name, so names must stay distinct or their runs would be pooled.
 */
const results = new Map(chosen.map(([name]) => [name, []]))
const chrome = await chromeLauncher.launch({
  chromePath: findChromium(),
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
})
try {
  if (jsonDir) mkdirSync(jsonDir, { recursive: true })
  for (let i = 0; i < runs; i++) {
    // Each round visits every chosen screen once, so a slow spell on the machine is spread over
    // the screens instead of hitting all the runs of one.
    for (const [name, path] of chosen) {
      const run = await lighthouse(appUrl(path), {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: Object.keys(TARGETS),
      })
      const lhr = run?.lhr
      if (!lhr) continue
      if (lhr.runtimeError) console.warn(`  ${name}: ${lhr.runtimeError.message}`)
      // Rounding also removes floating point noise: 0.57 * 100 is slightly under 57. A missing or
      // null score becomes NaN, which the median leaves out.
      const scores = Object.fromEntries(Object.keys(TARGETS).map((k) => [k, Math.round((lhr.categories[k]?.score ?? NaN) * 100)]))
      const lcpItem = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node
      // The failed list covers weighted audits outside performance that score below 1. Null scores
      // need their own test, because null < 1 is true in JavaScript.
      results.get(name).push({
        ...scores,
        lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
        fcp: lhr.audits['first-contentful-paint']?.numericValue ?? NaN,
        tbt: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
        cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN,
        lcpNode: lcpItem?.selector ?? '',
        failed: Object.keys(TARGETS).flatMap((k) =>
          (lhr.categories[k]?.auditRefs ?? [])
            .filter((a) => a.weight > 0 && lhr.audits[a.id]?.score !== null && lhr.audits[a.id]?.score < 1 && k !== 'performance')
            .map((a) => a.id),
        ),
      })
      // For example, the first run of "news details" goes to news-details-1.json.
      if (jsonDir) writeFileSync(join(jsonDir, `${name.replace(/\W+/g, '-')}-${i + 1}.json`), run.report)
    }
  }
} finally {
  // Runs even when a measurement throws, so no browser or server outlives the script.
  await chrome.kill()
  await server.close()
  emulator.stop()
}

/**
 * Non-finite values are dropped first: 88, 93, 90 gives 90, while 88, 93, NaN gives 90.5. With
 * nothing left the result is NaN.
 */
const median = (xs) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b)
  return s.length ? (s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2) : NaN
}
/**
 * NaN compares false, so a screen without a usable score gets the "!" too.
 */
const mark = (k, v) => `${String(v).padStart(3)}${v >= TARGETS[k] ? ' ' : '!'}`
console.log(`\nLighthouse, mobile preset (simulated slow 4G, 4x CPU), ${runs} runs per screen (medians; ! below target)`)
console.log(`  targets: performance >= ${TARGETS.performance}, accessibility ${TARGETS.accessibility}, best practices ${TARGETS['best-practices']}`)
console.log(`  ${'screen'.padEnd(16)} ${'address'.padEnd(16)} perf  a11y  bp    FCP      LCP      TBT     CLS    runs (perf)     largest paint`)
let missed = 0
for (const [name, path] of chosen) {
  const rs = results.get(name)
  const m = (k) => median(rs.map((r) => r[k]))
  const perf = m('performance')
  const a11y = m('accessibility')
  const bp = m('best-practices')
  // Written as a negated "all met" so that a NaN median counts as a miss; separate "below target"
  // tests would let it pass.
  if (!(perf >= TARGETS.performance && a11y >= TARGETS.accessibility && bp >= TARGETS['best-practices'])) missed++
  // Taken from the first run that named an element, which need not be the run behind the median.
  const node = rs.map((r) => r.lcpNode).find(Boolean) ?? ''
  console.log(
    `  ${name.padEnd(16)} ${path.padEnd(16)} ${mark('performance', perf)}  ${mark('accessibility', a11y)}  ${mark('best-practices', bp)}  ${(m('fcp') / 1000).toFixed(2).padStart(5)} s  ${(m('lcp') / 1000).toFixed(2).padStart(5)} s  ${m('tbt').toFixed(0).padStart(4)} ms  ${m('cls').toFixed(3)}  ${rs.map((r) => r.performance).join('/').padEnd(14)}  ${node.slice(0, 60)}`,
  )
  // A union over the runs: an audit that failed just once is listed even if the median score is
  // 100.
  const failed = [...new Set(rs.flatMap((r) => r.failed))]
  if (failed.length) console.log(`    failing audits: ${failed.join(', ')}`)
}
console.log(`  ${missed === 0 ? 'all screens meet the targets' : `${missed} of ${chosen.length} screens MISS a target`}`)
