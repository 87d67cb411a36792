/*
 * Exercises createWebApp against the real window and a stub, with hand-made popstate events in
 * place of browser navigation. Handlers sit inside each app, but the host globals are shared, so
 * they are deleted after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebApp, SCRIPTED_STEP_MS } from './web'

type G = { __VELORA_HOST__?: unknown; __veloraHost?: Record<string, (...a: unknown[]) => unknown> }
const g = globalThis as unknown as G

afterEach(() => {
  delete g.__VELORA_HOST__
  delete g.__veloraHost
})

describe('web app host', () => {
  it('is ready at once once the document is parsed, and stays ready', async () => {
    const app = createWebApp()
    await expect(app.whenReady()).resolves.toBeUndefined()
    await expect(app.whenReady()).resolves.toBeUndefined()
  })

  it('treats a history step back as the back button, but not a bare fragment jump', () => {
    const app = createWebApp()
    let presses = 0
    const stop = app.onBackButton(() => presses++)
    window.dispatchEvent(new PopStateEvent('popstate', { state: { position: 1 } }))
    // A null state returns before the scripted count is read, so it is no press and uses up no
    // mark.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    expect(presses).toBe(1)
    stop()
    window.dispatchEvent(new PopStateEvent('popstate', { state: { position: 0 } }))
    expect(presses).toBe(1)
  })

  it('offers a backButton control to tests, and leaving does no harm', async () => {
    g.__VELORA_HOST__ = {}
    const app = createWebApp()
    let presses = 0
    app.onBackButton(() => presses++)
    // Runs the handlers directly, with no popstate; the control is exposed while createWebApp
    // runs.
    g.__veloraHost!.backButton!()
    expect(presses).toBe(1)
    await expect(app.exitApp()).resolves.toBeUndefined()
  })

  it("does not take the app's own history steps for a press of the back button", () => {
    vi.useFakeTimers()
    // The stubbed steps fire no popstate, so the test sends each one itself, and the wrapping
    // leaves the real history alone.
    const win = { document, history: { back: vi.fn(), forward: vi.fn(), go: vi.fn() }, addEventListener: window.addEventListener.bind(window) } as unknown as Window
    const app = createWebApp(win)
    let presses = 0
    app.onBackButton(() => presses++)
    const pop = () => window.dispatchEvent(new PopStateEvent('popstate', { state: { position: 1 } }))
    win.history.back()
    pop()
    win.history.go(-1)
    pop()
    expect(presses).toBe(0)
    pop()
    expect(presses).toBe(1)
    // A step that never moved (at the first entry) lapses and swallows no later press.
    win.history.back()
    // The mark count falls from 1 to 0 here, so the next pop counts as press 2.
    vi.advanceTimersByTime(SCRIPTED_STEP_MS)
    pop()
    expect(presses).toBe(2)
    vi.useRealTimers()
  })
})
