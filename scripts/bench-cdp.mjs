// A Chromium driven over its DevTools protocol alone, for the bench's long-list runs.
//
// Why not Playwright there: Playwright's own network agent keeps every response body, and for
// that the renderer decodes each text reply on the page's main thread as it arrives (a
// `TextResourceDecoder::Decode` task in a trace). For a 3.7 MB reply of 10,000 items that is a
// long task of the measuring tool itself, one no user's browser has, and it lands in the very
// figure the run measures. Driven as here, with the one network agent it needs (to turn the
// cache off) keeping no bodies, the page does only its own work. Both pages of the run are
// driven this way.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import WebSocket from 'ws'

/** A session of one page: `send` a command, `on` an event, `evaluate` an expression (awaited). */
class PageSession {
  constructor(browser, sessionId, targetId, contextId) {
    this.browser = browser
    this.sessionId = sessionId
    this.targetId = targetId
    this.contextId = contextId
  }
  send(method, params = {}) {
    return this.browser.send(method, params, this.sessionId)
  }
  on(method, handler) {
    return this.browser.listen(this.sessionId, method, handler)
  }
  /** The next `method` event of this page (with `timeout` ms at most). */
  once(method, timeout = 30_000) {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        off()
        reject(new Error(`no ${method} within ${timeout} ms`))
      }, timeout)
      const off = this.on(method, (params) => {
        clearTimeout(timer)
        off()
        resolve(params)
      })
    })
  }
  /** The value of `expression` in the page, promises awaited. */
  async evaluate(expression) {
    const r = await this.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })
    if (r.exceptionDetails) throw new Error(`in the page: ${r.exceptionDetails.exception?.description ?? r.exceptionDetails.text}`)
    return r.result.value
  }
  /** Polls `expression` every 50 ms until it is truthy (false after `timeout` ms). */
  async waitFor(expression, timeout) {
    const until = Date.now() + timeout
    while (Date.now() < until) {
      if (await this.evaluate(expression).catch(() => false)) return true
      await new Promise((r) => setTimeout(r, 50))
    }
    return false
  }
  /** Closes the page and its fresh profile context. */
  async close() {
    await this.browser.send('Target.disposeBrowserContext', { browserContextId: this.contextId }).catch(() => undefined)
  }
}

/**
 * Starts `executable` headless on a temporary profile with the DevTools port the system gives
 * it, and connects. `newPage` opens a page in a fresh context (no cookies, storage or cache
 * of an earlier one), like a new Playwright context.
 */
export async function launchCdpBrowser(executable, args = []) {
  const profile = mkdtempSync(join(tmpdir(), 'bench-cdp-'))
  const child = spawn(executable, ['--headless', '--no-sandbox', '--hide-scrollbars', '--mute-audio', '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4', '--remote-debugging-port=0', `--user-data-dir=${profile}`, '--no-first-run', '--no-default-browser-check', '--disable-background-timer-throttling', '--disable-renderer-backgrounding', '--disable-backgrounding-occluded-windows', ...args, 'about:blank'], { stdio: ['ignore', 'ignore', 'pipe'] })
  const endpoint = await new Promise((resolve, reject) => {
    let out = ''
    const timer = setTimeout(() => reject(new Error('Chromium did not open its DevTools port:\n' + out)), 30_000)
    child.stderr.on('data', (d) => {
      out += d
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(out)
      if (m) {
        clearTimeout(timer)
        resolve(m[1])
      }
    })
    child.on('exit', (code) => reject(new Error(`Chromium stopped (${code}):\n${out}`)))
  })
  child.stderr.resume()
  const socket = new WebSocket(endpoint, { perMessageDeflate: false, maxPayload: 1 << 30 })
  await new Promise((resolve, reject) => {
    socket.once('open', resolve)
    socket.once('error', reject)
  })
  let nextId = 1
  const pending = new Map()
  const listeners = new Map()
  // A browser that goes away answers nothing more: what still waits for an answer fails.
  socket.on('close', () => {
    for (const p of pending.values()) p.reject(new Error(`${p.method}: the browser closed the connection`))
    pending.clear()
  })
  socket.on('message', (data) => {
    const m = JSON.parse(data.toString())
    if (m.id !== undefined) {
      const p = pending.get(m.id)
      pending.delete(m.id)
      if (m.error) p?.reject(new Error(`${p.method}: ${m.error.message}`))
      else p?.resolve(m.result)
    } else {
      for (const handler of listeners.get(`${m.sessionId ?? ''} ${m.method}`) ?? []) handler(m.params)
    }
  })
  const browser = {
    send(method, params = {}, sessionId) {
      const id = nextId++
      socket.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }))
      return new Promise((resolve, reject) => pending.set(id, { resolve, reject, method }))
    },
    listen(sessionId, method, handler) {
      const key = `${sessionId ?? ''} ${method}`
      const set = listeners.get(key) ?? new Set()
      listeners.set(key, set)
      set.add(handler)
      return () => set.delete(handler)
    },
    async newPage() {
      const { browserContextId } = await browser.send('Target.createBrowserContext', { disposeOnDetach: true })
      const { targetId } = await browser.send('Target.createTarget', { url: 'about:blank', browserContextId })
      const { sessionId } = await browser.send('Target.attachToTarget', { targetId, flatten: true })
      return new PageSession(browser, sessionId, targetId, browserContextId)
    },
    async close() {
      const exited = new Promise((resolve) => (child.exitCode !== null ? resolve() : child.once('exit', resolve)))
      await browser.send('Browser.close').catch(() => undefined)
      socket.close()
      const timer = setTimeout(() => child.kill('SIGKILL'), 10_000)
      await exited
      clearTimeout(timer)
      rmSync(profile, { recursive: true, force: true })
    },
  }
  return browser
}
