// What the bench scripts share: the machine's Chromium, a backend emulator on a fresh
// database, and one local server that serves built sites with gzip (like any web server)
// under /<site>/ and sends backend and media paths to the emulator.
import { execFileSync, spawn } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { createServer, request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

export const root = resolve(import.meta.dirname, '..')

/** The machine's Chromium (CHROME_PATH or PATH); nothing is ever downloaded. */
export function findChromium() {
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

/** The app folder the build carries (APP, the demo by default). */
export function appDirOf(name = process.env.APP) {
  return join(root, 'apps', name && /^[A-Za-z0-9_-]+$/.test(name) ? name : 'demo')
}

/** The backend emulator on a free port with a fresh database in `data`; `stop()` ends it and removes the data. */
export async function startEmulator() {
  const data = mkdtempSync(join(tmpdir(), 'bench-emu-'))
  const emulator = spawn(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'emulator', 'src', 'main.ts'), '--port', '0', '--host', '127.0.0.1', '--data', data, '--reset'], { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] })
  const stop = () => {
    emulator.kill('SIGTERM')
    rmSync(data, { recursive: true, force: true })
  }
  try {
    const origin = await new Promise((ok, fail) => {
      let out = ''
      const timer = setTimeout(() => fail(new Error('the emulator did not start:\n' + out)), 30_000)
      const take = (d) => {
        out += d
        const m = /EMULATOR_READY (http:\/\/\S+)/.exec(out)
        if (m) {
          clearTimeout(timer)
          ok(m[1])
        }
      }
      emulator.stdout.on('data', take)
      emulator.stderr.on('data', take)
      emulator.on('exit', (code) => fail(new Error(`the emulator stopped (${code}):\n${out}`)))
    })
    return { origin, data, stop }
  } catch (e) {
    stop()
    throw e
  }
}

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.jpg': 'image/jpeg', '.png': 'image/png', '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf', '.svg': 'image/svg+xml', '.eot': 'application/vnd.ms-fontobject', '.webmanifest': 'application/manifest+json' }
const COMPRESS = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.eot'])

// Backend and media paths are absolute (the app's server origin is empty here): they go to the emulator.
const FORWARDED = ['ws', 'allegati']

/**
 * One server for the given sites (`{ name: folder }`, each under `/<name>/`), so all pay the
 * same network costs; `cache` sets Cache-Control (none kept by default). Answers `{ origin, close }`.
 */
export async function serveSites(sites, emulatorOrigin, { cache = 'no-store' } = {}) {
  const emuUrl = new URL(emulatorOrigin)
  const gzCache = new Map()

  function serveFrom(base, rel, res) {
    const file = normalize(join(base, rel || 'index.html'))
    if (!file.startsWith(base + sep) && file !== base) return false
    if (!existsSync(file) || !statSync(file).isFile()) return false
    const ext = extname(file)
    const headers = { 'Content-Type': TYPES[ext] ?? 'application/octet-stream', 'Cache-Control': cache }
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

  function forward(req, res) {
    const out = httpRequest({ host: emuUrl.hostname, port: emuUrl.port, method: req.method, path: req.url, headers: { ...req.headers, host: emuUrl.host } }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers)
      answer.pipe(res)
    })
    out.on('error', () => {
      res.writeHead(502)
      res.end()
    })
    req.pipe(out)
  }

  const server = createServer((req, res) => {
    let url
    try {
      url = decodeURIComponent((req.url ?? '/').split('?')[0])
    } catch {
      url = ''
    }
    const [, site, ...rest] = url.split('/')
    if (FORWARDED.includes(site)) return forward(req, res)
    const base = sites[site]
    if (!base || !serveFrom(base, rest.join('/'), res)) {
      res.writeHead(404)
      res.end()
    }
  })
  await new Promise((r) => server.listen(0, '127.0.0.1', r))
  return { origin: `http://127.0.0.1:${server.address().port}`, close: () => new Promise((r) => server.close(() => r())) }
}
