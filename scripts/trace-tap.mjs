// One tap on a list tile of the idle home, traced: builds nothing (run `npx vite build`
// first), serves dist/ (and, with --site vue, the plain Vue page the bench builds into
// BENCH_VUE_DIR) the bench's way, loads the home at 390x844 under 4x CPU throttling with the
// cache off, waits for the idle home, then records a trace and a CPU profile around a bare
// `a.click()` on the tile until the first frame that holds a row. Prints the main-thread tasks
// of the tap, what each is made of, and the functions with the most self time.
//
// TRACE_DIST=<folder> serves another build (e.g. one built with `--minify false` for names).
//
// `--compile` also traces V8's compilation and prints how much of the tap is first-time
// compilation of functions (V8 compiles a function when it is first called).
//
//   node scripts/trace-tap.mjs [--list news|shop] [--items 200] [--site app|vue] [--top 25] [--runs 1] [--light] [--compile]
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import { chromium } from '@playwright/test'
import Database from 'better-sqlite3'
import { appDirOf, findChromium, root, serveSites, startEmulator } from './bench-serve.mjs'
import { existsSync, readFileSync } from 'node:fs'
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping'

const args = process.argv.slice(2)
const opt = (name, fallback) => (args.includes(`--${name}`) ? args[args.indexOf(`--${name}`) + 1] : fallback)
const list = opt('list', 'news')
const items = Number(opt('items', 0))
const site = opt('site', 'app')
const top = Number(opt('top', 25))
const runs = Number(opt('runs', 1))

const appDir = appDirOf()
const sections = readFileSync(join(appDir, 'sections.ts'), 'utf8')
const sectionOf = (type) => [...sections.matchAll(/id: '(\d+)', type: '(\w+)'/g)].find((m) => m[2] === type)?.[1]
const id = list === 'shop' ? sectionOf('Ecommerce') : sectionOf('News_e_Eventi')
const ROW = { app: { news: '.news-row', shop: '[data-testid="product-row"]' }, vue: { news: '.row', shop: '.row' } }[site][list]

const emulator = await startEmulator()
if (items) {
  const db = new Database(join(emulator.data, 'emulator.sqlite'))
  const [table, section] = list === 'shop' ? ['products', id] : ['news', id]
  const ids = db.prepare(`SELECT id FROM ${table} WHERE section_id = ? ORDER BY id`).all(Number(section)).map((r) => r.id)
  const copy =
    table === 'news'
      ? db.prepare(`INSERT INTO news (section_id, titolo, data, descrizione, url, indirizzo, lat, lon, immagine, allegato, ordine) SELECT section_id, titolo || ' ' || @n, data, descrizione, url, indirizzo, lat, lon, immagine, allegato, ordine + @n * 100 FROM news WHERE id = @id`)
      : db.prepare(`INSERT INTO products (section_id, id_cat, nome, codice, descrizione, url_pre, url, immagine, immagine1, immagine2, immagine3, allegato, prezzo_cents, ordine, premium, valuta) SELECT section_id, id_cat, nome || ' ' || @n, codice || '-' || @n, descrizione, url_pre, url, immagine, immagine1, immagine2, immagine3, allegato, prezzo_cents, ordine, premium, valuta FROM products WHERE id = @id`)
  db.transaction(() => {
    for (let n = ids.length; n < items; n++) copy.run({ n, id: ids[n % ids.length] })
  })()
  db.close()
}
// TRACE_DIST may name several builds (a,b,...): the runs go round them, and the medians of the
// tap and of its longest task are printed for each at the end.
const dists = (process.env.TRACE_DIST ?? join(root, 'dist')).split(',')
let dist = dists[0]
const server = await serveSites({ ...Object.fromEntries(dists.map((d, i) => [i ? `app${i}` : 'app', d])), ...(process.env.BENCH_VUE_DIR ? { vue: process.env.BENCH_VUE_DIR } : {}) }, emulator.origin)
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })

const TAP = `window.__tap = (link, row) => new Promise((resolve) => {
  const a = document.querySelector(link + ':not(.app-drawer a)');
  if (!a) return resolve(NaN);
  const at = performance.now();
  a.click();
  const look = () => { if (document.querySelector(row)) resolve(performance.now() - at); else requestAnimationFrame(look) };
  requestAnimationFrame(look);
})`

try {
  const summary = dists.map(() => ({ tap: [], task: [], compile: [] }))
  for (let turn = 0; turn < runs * dists.length; turn++) {
    const which = turn % dists.length
    dist = dists[which]
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' })
    await context.addInitScript(TAP)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(`${server.origin}/${site === 'app' && which ? `app${which}` : site}/`, { waitUntil: 'load' })
    if (site === 'app') await page.waitForFunction(() => performance.getEntriesByName('app-live').length, null, { timeout: 15_000 })
    await page.waitForTimeout(4500)
    // `--after-news`: first a visit to the news list and back home, as the bench does before its shop tap.
    if (args.includes('--after-news')) {
      const news = sectionOf('News_e_Eventi')
      await page.evaluate(([link, row]) => window.__tap(link, row), [`a[href="#/${news}"]`, site === 'app' ? '.news-row' : '.row'])
      await page.evaluate(() => history.back())
      await page.waitForFunction(() => document.querySelectorAll('a[href^="#/"]:not(.app-drawer a)').length >= 20 && !/#\/\d/.test(location.hash), null, { timeout: 10_000 }).catch(async () => console.log("  not back home:", await page.evaluate(() => location.hash + " " + document.querySelectorAll('a[href^="#/"]:not(.app-drawer a)').length)))
      await page.waitForTimeout(2000)
    }
    // The idle home's heap after a collection, as the bench reads it.
    await cdp.send('HeapProfiler.enable')
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize
    if (args.includes('--heap-only')) {
      console.log(`${site}: idle home heap ${(heap / 1024 / 1024).toFixed(3)} MB`)
      await context.close()
      continue
    }
    // `--light`: the tasks alone, without the sampling profiler (whose cost doubles the script's time).
    const sample = !args.includes('--light')
    if (sample) {
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
    }
    // `--compile`: V8's compilation events too, to tell how much of the tap is first-time compilation.
    const compile = args.includes('--compile') ? ['v8', 'disabled-by-default-v8.compile'] : []
    await browser.startTracing(page, { categories: [...(sample ? ['devtools.timeline', 'disabled-by-default-devtools.timeline'] : ['toplevel', 'devtools.timeline']), 'v8.execute', 'blink.user_timing', 'loading', ...compile] })
    if (sample) await cdp.send('Profiler.start')
    const ms = await page.evaluate(([link, row]) => window.__tap(link, row), [`a[href="#/${id}"]`, ROW])
    await page.waitForTimeout(300)
    const { profile } = sample ? await cdp.send('Profiler.stop') : { profile: { nodes: [], samples: [], timeDeltas: [], startTime: 0 } }
    const trace = JSON.parse((await browser.stopTracing()).toString())
    const file = join(tmpdir(), `trace-tap-${site}-${list}${items ? '-' + items : ''}.json`)
    writeFileSync(file, JSON.stringify(trace))
    console.log(`\n${site} ${list}${items ? ` (${items} items)` : ''}: tap → first row ${ms.toFixed(0)} ms   idle heap ${(heap / 1024 / 1024).toFixed(3)} MB   (trace ${file})`)
    const longestTask = report(trace.traceEvents, profile, ms)
    summary[which].tap.push(ms)
    summary[which].task.push(longestTask)
    if (compile.length) summary[which].compile.push(compileTime(trace.traceEvents, ms))
    // `--dump <file>`: the page's markup once the list has drawn (to compare two builds).
    if (args.includes('--dump')) {
      await page.waitForTimeout(1500)
      writeFileSync(opt('dump', 'dump.html'), await page.evaluate(() => document.body.outerHTML.replace(/></g, '>\n<')))
    }
    // The components of the screen now on show, by name (a Vue app's own tree).
    if (args.includes('--count')) {
      const names = await page.evaluate(() => {
        const counts = {}
        const walk = (v) => {
          if (!v || typeof v !== 'object') return
          if (v.component) {
            const t = v.component.type
            const n = t.name || t.__name || t.displayName || '(anonymous)'
            counts[n] = (counts[n] ?? 0) + 1
            walk(v.component.subTree)
          } else if (typeof v.type === 'function') {
            const n = 'fn:' + (v.type.displayName || v.type.name || '(anonymous)')
            counts[n] = (counts[n] ?? 0) + 1
          }
          if (Array.isArray(v.children)) v.children.forEach(walk)
          if (v.suspense) walk(v.suspense.activeBranch)
        }
        const root = document.querySelector('[data-v-app]') ?? document.getElementById('app')
        walk(root?._vnode)
        return counts
      })
      console.log('  components on show:', Object.entries(names).sort((a, b) => b[1] - a[1]).map(([k, v]) => `${k} ${v}`).join(', '))
    }
    await context.close()
  }
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
  const compiled = (i) => (summary[i].compile.length ? `, first-time compilation median ${median(summary[i].compile).toFixed(1)} ms` : '')
  if (dists.length > 1) for (const [i, d] of dists.entries()) console.log(`${d}: tap ${summary[i].tap.map((v) => v.toFixed(0)).join(' ')} (median ${median(summary[i].tap).toFixed(0)} ms), longest task median ${median(summary[i].task).toFixed(1)} ms${compiled(i)}`)
} finally {
  await browser.close()
  await server.close()
  emulator.stop()
}

/**
 * The main thread's time in V8's compilation from the click to the first row (the outermost
 * compile events: functions compiled on their first call, and any script or module compiled
 * meanwhile; parsing included), printed and answered.
 */
function compileTime(events, tapMs) {
  const click = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click')
  if (!click) return NaN
  const end = click.ts + tapMs * 1000
  const own = events.filter((e) => e.ph === 'X' && e.pid === click.pid && e.tid === click.tid && e.ts >= click.ts && e.ts < end && /^V8\.(CompileCode|CompileLazy|CompileScript|CompileModule)/.test(e.name))
  const outer = own.filter((e) => !own.some((o) => o !== e && o.ts <= e.ts && o.ts + o.dur >= e.ts + e.dur))
  const ms = outer.reduce((sum, e) => sum + e.dur / 1000, 0)
  console.log(`  first-time compilation on the main thread until the first row: ${ms.toFixed(1)} ms in ${outer.length} compilations`)
  return ms
}

function report(events, profile, tapMs) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((x) => x.pid === e.pid && x.name === 'EventDispatch' && x.args?.data?.type === 'click'))
  if (!main) return (console.log('  no renderer main thread with the click found'), NaN)
  const own = events.filter((e) => e.pid === main.pid && e.tid === main.tid)
  const click = own.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click')
  const runs = own.filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'))
  // A task's microtasks may be traced as a checkpoint right after it rather than inside it: they count as the task's.
  const checkpoints = own.filter((e) => e.ph === 'X' && e.name === 'BlinkScheduler_PerformMicrotaskCheckpoint' && !runs.some((t) => e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur))
  const tasks = runs
    .map((t) => {
      const after = checkpoints.find((c) => c.ts >= t.ts + t.dur - 50 && c.ts <= t.ts + t.dur + 200)
      return after ? { ...t, dur: after.ts + after.dur - t.ts } : t
    })
    .filter((e) => e.ts + e.dur >= click.ts - 1000 && e.ts <= click.ts + tapMs * 1000 + 50_000)
  const t0 = click.ts
  console.log('  main-thread tasks from the click (start, duration, ms; what is in them >= 1 ms):')
  for (const t of tasks) {
    if (t.dur < 1000) continue
    const inner = own.filter((e) => e.ph === 'X' && e !== t && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e.dur >= 1000 && !/RunTask/.test(e.name))
    // Only the outermost of each kind, to keep it short.
    const outer = inner.filter((e) => !inner.some((o) => o !== e && o.name === e.name && o.ts <= e.ts && o.ts + o.dur >= e.ts + e.dur))
    const detail = outer
      .slice(0, 14)
      .map((e) => `${e.name}${e.args?.data?.functionName ? `(${e.args.data.functionName})` : ''}${e.args?.data?.url ? `[${e.args.data.url.replace(/^.*\//, '')}]` : ''}${e.args?.data?.type ? `<${e.args.data.type}>` : ''} ${(e.dur / 1000).toFixed(1)}`)
      .join(', ')
    console.log(`    ${((t.ts - t0) / 1000).toFixed(1).padStart(7)} ${(t.dur / 1000).toFixed(1).padStart(6)}  ${detail}`)
  }
  const marks = own.filter((e) => e.cat?.includes('blink.user_timing') && e.ts >= t0).map((e) => `${e.name}@${((e.ts - t0) / 1000).toFixed(1)}`)
  if (marks.length) console.log(`  marks: ${marks.join(' ')}`)
  // Self and inclusive time by function from the CPU profile (sampled, throttled time), over
  // the whole tap and within its longest task.
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const parent = new Map()
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
  // A build with source maps (`npx vite build --sourcemap --outDir ...`) names the sources.
  const maps = new Map()
  const mapOf = (url) => {
    if (!maps.has(url)) {
      const file = join(dist, new URL(url).pathname.replace(/^\/app\//, ''))
      maps.set(url, url.startsWith('http') && existsSync(file + '.map') ? new TraceMap(readFileSync(file + '.map', 'utf8')) : null)
    }
    return maps.get(url)
  }
  const keyOf = (f) => {
    const map = f.url && mapOf(f.url)
    const o = map && f.lineNumber >= 0 && originalPositionFor(map, { line: f.lineNumber + 1, column: f.columnNumber })
    if (o?.source) return `${f.functionName || '(anonymous)'}${o.name ? `=${o.name}` : ''} ${o.source.replace(/^(\.\.\/)+/, '').replace(/^node_modules\//, '')}:${o.line}`
    return `${f.functionName || '(anonymous)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber + 1}:${f.columnNumber + 1}`
  }
  const longest = tasks.reduce((a, b) => (b.dur > (a?.dur ?? 0) ? b : a), null)
  // The JS samples taken from `from` to `to` (µs): each one's frame and how long it stood for.
  function* samplesIn(from, to) {
    let at = profile.startTime
    for (let i = 0; i < profile.samples.length; i++) {
      at += profile.timeDeltas[i]
      const d = profile.timeDeltas[i + 1] ?? 0
      if (at < from || at > to) continue
      const n = byId.get(profile.samples[i])
      if (['(idle)', '(program)', '(root)'].includes(n.callFrame.functionName)) continue
      yield [n, d]
    }
  }
  const tally = (from, to) => {
    const self = new Map()
    const incl = new Map()
    let total = 0
    for (const [n, d] of samplesIn(from, to)) {
      total += d
      self.set(keyOf(n.callFrame), (self.get(keyOf(n.callFrame)) ?? 0) + d)
      const seen = new Set()
      for (let id = n.id; id !== undefined; id = parent.get(id)) {
        const k = keyOf(byId.get(id).callFrame)
        if (seen.has(k) || k.startsWith('(root)')) continue
        seen.add(k)
        incl.set(k, (incl.get(k) ?? 0) + d)
      }
    }
    return { self, incl, total }
  }
  const print = (label, { self, incl, total }) => {
    // Self time by where the code lives: a package, a source file, the browser's own.
    const groups = new Map()
    for (const [k, v] of self) {
      const where = k.split(' ')[1] ?? ''
      const g = /:0:0$/.test(k) ? '(browser) ' + k.split(' ')[0] : /node_modules|^@?[\w-]+\//.test(where) && !/^work\/.*\/src\//.test(where) ? (/@vue\/([\w-]+)|vue-router|[\w-]+/.exec(where.replace(/^.*node_modules\//, ''))?.[0] ?? where) : where.replace(/^.*\/src\//, 'src/').replace(/:\d+$/, '')
      groups.set(g, (groups.get(g) ?? 0) + v)
    }
    console.log(`  ${label}: self time by place:`)
    for (const [k, v] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`    ${(v / 1000).toFixed(1).padStart(6)} ms  ${k}`)
    console.log(`  ${label}: JS ${(total / 1000).toFixed(1)} ms; by self time:`)
    for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`    ${(v / 1000).toFixed(1).padStart(6)} ms  ${k}`)
    console.log(`  ${label}: by inclusive time:`)
    for (const [k, v] of [...incl].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`    ${(v / 1000).toFixed(1).padStart(6)} ms  ${k}`)
  }
  // The longest task top-down, library frames folded into the app frame that called them.
  const tree = (from, to, minMs) => {
    const rootNode = { k: '(task)', t: 0, c: new Map() }
    for (const [n, d] of samplesIn(from, to)) {
      const stack = []
      for (let id = n.id; id !== undefined; id = parent.get(id)) stack.unshift(byId.get(id).callFrame)
      let node = rootNode
      node.t += d
      for (const f of stack) {
        const k = keyOf(f)
        if (!/src\//.test(k) && !/:0:0$/.test(k) && f !== stack[stack.length - 1]) continue
        if (!node.c.has(k)) node.c.set(k, { k, t: 0, c: new Map() })
        node = node.c.get(k)
        node.t += d
      }
    }
    const out = (node, depth) => {
      for (const c of [...node.c.values()].sort((a, b) => b.t - a.t)) {
        if (c.t < minMs * 1000) continue
        console.log(`    ${(c.t / 1000).toFixed(1).padStart(6)} ${'  '.repeat(depth)}${c.k}`)
        out(c, depth + 1)
      }
    }
    console.log(`  task at ${((from - t0) / 1000).toFixed(1)} (${((to - from) / 1000).toFixed(1)} ms) top-down (app frames; >= ${minMs} ms):`)
    out(rootNode, 0)
  }
  // Each task of 10 ms or more until the first row, top-down.
  if (args.includes('--tree')) for (const t of tasks) if (t.dur >= 10_000 && t.ts - t0 < tapMs * 1000) tree(t.ts, t.ts + t.dur, Number(opt('min', 1.5)))
  if (longest) print(`longest task (${(longest.dur / 1000).toFixed(1)} ms at ${((longest.ts - t0) / 1000).toFixed(1)})`, tally(longest.ts, longest.ts + longest.dur))
  if (args.includes('--all')) print('whole tap', tally(-Infinity, Infinity))
  return longest ? longest.dur / 1000 : NaN
}
