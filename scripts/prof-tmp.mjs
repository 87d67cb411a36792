/*
 * Profiles the load of one screen on a processor slowed four times and prints its first and
 * largest contentful paint, then self time by call chain, by script and by function. Sampling
 * starts before the navigation so that startup is included, and the profile is cut after the paint
 * times are read.
 */
import { chromium } from '@playwright/test'
import { findChromium, serveSites, startEmulator } from './bench-serve.mjs'
const path = process.argv[2] ?? '/14053/1'
const emulator = await startEmulator()
const server = await serveSites({ app: '/work/wt/lh/dist' }, emulator.origin)
const browser = await chromium.launch({ executablePath: findChromium() })
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } })
const page = await ctx.newPage()
const cdp = await ctx.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
await cdp.send('Profiler.enable')
// The interval is in microseconds, so this takes a sample every 0.2 ms; it has to be set before
// the profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
await cdp.send('Profiler.start')
await page.goto(`${server.origin}/app/#${path}`)
await page.waitForTimeout(2500)
/**
 * Buffered delivery replays paints that happened before this observer existed; the last entry is
 * the largest candidate so far.
 */
const lcp = await page.evaluate(() => new Promise((r) => new PerformanceObserver((l) => { const e = l.getEntries(); r(e[e.length - 1].startTime) }).observe({ type: 'largest-contentful-paint', buffered: true })))
const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime)
console.log('FCP', fcp, 'LCP', lcp)
const { profile } = await cdp.send('Profiler.stop')
// self time by function and by url
const byId = new Map(profile.nodes.map((n) => [n.id, n]))
const self = new Map()
const dt = profile.timeDeltas
// Each sample's time delta is charged to the node on top of the stack, giving self time in
// microseconds.
for (let i = 0; i < profile.samples.length; i++) { const n = byId.get(profile.samples[i]); self.set(n.id, (self.get(n.id) ?? 0) + (dt[i] ?? 0)) }
const byFn = new Map(), byUrl = new Map()
// One function has a node for each call path, so its nodes are summed here; frames without a URL
// are grouped under their function name.
for (const [id, t] of self) { const n = byId.get(id); const cf = n.callFrame; const k = `${cf.functionName || '(anon)'} ${cf.url.split('/').pop()}:${cf.lineNumber}`; byFn.set(k, (byFn.get(k) ?? 0) + t); const u = cf.url.split('/').pop() || cf.functionName; byUrl.set(u, (byUrl.get(u) ?? 0) + t) }
const top = (m, n) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `${(v / 1000).toFixed(1).padStart(7)} ms  ${k}`).join('\n')
const parent = new Map(); for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n)
const chains = new Map()
// For these DOM and engine entries the function name alone says little, so their time is split by
// up to four callers, nearest first.
for (const [id, t] of self) { const n = byId.get(id); if (!['appendChild','(program)','insertBefore','createElement'].includes(n.callFrame.functionName) ) continue; let p = parent.get(id); const chain = []; for (let i = 0; p && i < 4; i++, p = parent.get(p.id)) chain.push(`${p.callFrame.functionName || 'anon'}@${p.callFrame.url.split('/').pop()}:${p.callFrame.lineNumber}:${p.callFrame.columnNumber}`); const k = n.callFrame.functionName + ' <- ' + chain.join(' <- '); chains.set(k, (chains.get(k) ?? 0) + t) }
console.log(top(chains, 12)); console.log('---')
console.log(top(byUrl, 15)); console.log('---'); console.log(top(byFn, 30))
await browser.close(); await server.close(); emulator.stop()
