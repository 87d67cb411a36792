// The long tasks of a page's main thread in a performance trace (as `BENCH_TRACE=1 npm run
// bench -- --only-long` keeps them), each with the trace events it holds by total time and,
// in a trace with the JS sampler (BENCH_TRACE=js), the functions it spent its samples in.
//
//   node scripts/bench-trace-tasks.mjs <trace.json> [min ms, 40]
//   MAPS=<dist>/assets   names functions by their source, from a build made with --sourcemap
//   INCL=1 (INCL=all)    adds time by function with what it calls (Vue and the router included)
//   TOP=<n>              how many functions to list
import { existsSync, readFileSync } from 'node:fs'
const mapDir = process.env.MAPS
// The source map reader comes with the build tools (Vite's own dependency); only MAPS needs it.
const { TraceMap, originalPositionFor } = mapDir ? await import('@jridgewell/trace-mapping') : {}
const maps = new Map()
const orig = (url, line, col) => {
  if (!mapDir || !url) return null
  const file = String(url).split('/').pop()
  if (!maps.has(file)) maps.set(file, existsSync(`${mapDir}/${file}.map`) ? new TraceMap(readFileSync(`${mapDir}/${file}.map`, 'utf8')) : null)
  const m = maps.get(file)
  if (!m) return null
  let o; try { o = originalPositionFor(m, { line: line + 1, column: col }) } catch { return null }
  return o.source ? `${o.name ?? ''}@${o.source.replace(/^.*\/(src|node_modules)\//, '$1/')}:${o.line}` : null
}
const raw = JSON.parse(readFileSync(process.argv[2], 'utf8'))
const events = Array.isArray(raw) ? raw : raw.traceEvents
const min = Number(process.argv[3] ?? 40)
const names = new Map()
for (const e of events) if (e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args.name)
const mains = [...names].filter(([, n]) => n === 'CrRendererMain').map(([k]) => k)
// pick the main thread with the most events
const count = new Map()
for (const e of events) { const k = `${e.pid}:${e.tid}`; if (mains.includes(k)) count.set(k, (count.get(k) ?? 0) + 1) }
const main = [...count].sort((a, b) => b[1] - a[1])[0][0]
const mine = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X' && e.dur).sort((a, b) => a.ts - b.ts)
const tasks = mine.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask')
const t0 = tasks[0]?.ts ?? 0
// cpu profile samples
const [mpid] = main.split(':').map(Number)
const head = events.find((e) => `${e.pid}:${e.tid}` === main && e.name === 'Profile')
const prof = events.filter((e) => e.pid === mpid && e.id === head?.id && (e.name === 'Profile' || e.name === 'ProfileChunk'))
const nodes = new Map(); const samples = []; let ts = 0
for (const p of prof) {
  if (p.name === 'Profile') { ts = p.args.data.startTime; continue }
  const d = p.args.data.cpuProfile ?? {}
  for (const n of d.nodes ?? []) nodes.set(n.id, n)
  const deltas = p.args.data.timeDeltas ?? []
  ;(d.samples ?? []).forEach((s, i) => { ts += deltas[i] ?? 0; samples.push([ts, s]) })
}
let lastEnd = -1
for (const t of tasks) {
  if (t.dur / 1000 < min || t.ts < lastEnd) continue
  lastEnd = t.ts + t.dur
  const end = t.ts + t.dur
  const inner = mine.filter((e) => e.ts >= t.ts && e.ts + e.dur <= end && e !== t)
  const by = new Map()
  for (const e of inner) {
    let label = e.name
    if (e.name === 'FunctionCall' || e.name === 'EvaluateScript' || e.name === 'v8.callFunction') label += ' ' + (e.args?.data?.functionName ?? '') + ' ' + (e.args?.data?.url ?? '').split('/').pop() + ':' + (e.args?.data?.lineNumber ?? '')
    if (e.name.startsWith('TimerFire') || e.name === 'FireAnimationFrame' || e.name === 'EventDispatch') label += ' ' + (e.args?.data?.type ?? '')
    by.set(label, (by.get(label) ?? 0) + e.dur)
  }
  console.log(`task at ${((t.ts - t0) / 1000).toFixed(0)} ms: ${(t.dur / 1000).toFixed(1)} ms`)
  for (const [l, d] of [...by].sort((a, b) => b[1] - a[1]).slice(0, 14)) console.log(`   ${(d / 1000).toFixed(1).padStart(7)}  ${l}`)
  // self time by js function from samples
  const self = new Map()
  for (const [s, id] of samples) if (s >= t.ts && s <= end) { const n = nodes.get(id); const f = n?.callFrame; const k = f ? (orig(f.url, f.lineNumber, f.columnNumber) ?? `${f.functionName || '(anon)'} ${String(f.url).split('/').pop()}:${f.lineNumber}:${f.columnNumber}`) : '?'; self.set(k, (self.get(k) ?? 0) + 1) }
  if (process.env.INCL) {
    const parent = new Map()
    for (const n of nodes.values()) { if (n.parent !== undefined) parent.set(n.id, n.parent); for (const c of n.children ?? []) parent.set(c, n.id) }
    const inc = new Map()
    let all = 0
    for (const [s, id] of samples) if (s >= t.ts && s <= end) {
      all++
      const seen = new Set()
      for (let x = id; x !== undefined; x = parent.get(x)) {
        const f = nodes.get(x)?.callFrame
        if (!f || !f.url) continue
        const k = orig(f.url, f.lineNumber, f.columnNumber) ?? `${f.functionName} ${String(f.url).split('/').pop()}:${f.columnNumber}`
        if (seen.has(k)) continue
        seen.add(k); inc.set(k, (inc.get(k) ?? 0) + 1)
      }
    }
    console.log(`   inclusive (of ${all}):\n      ` + [...inc].filter(([k]) => !/node_modules\/(vue-router|@vue)/.test(k) || process.env.INCL === 'all').sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TOP ?? 12)).map(([k, c]) => `${c} ${k}`).join('\n      '))
  }
  const tot = [...self.values()].reduce((a, b) => a + b, 0)
  if (tot) console.log('   samples:', [...self].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TOP ?? 12)).map(([k, c]) => `${k} ${c}`).join('\n      '))
}
