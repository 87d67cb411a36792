/*
 * Checks when createNativeApp reports ready: at once, on the bridge's event or after the fallback
 * delay, with fake timers so that no test really waits. The last group goes through appBinding
 * instead, with Capacitor and its app plugin faked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createNativeApp, READY_FALLBACK_MS } from './native'

type W = { cordova?: unknown }
afterEach(() => {
  delete (window as unknown as W).cordova
  vi.useRealTimers()
})

/**
 * Tells whether the promise has resolved by now: advancing by 0 ms lets pending callbacks run
 * without moving the clock, so a promise still waiting gives false.
 */
const settled = async (p: Promise<void>): Promise<boolean> => {
  let done = false
  void p.then(() => (done = true))
  await vi.advanceTimersByTimeAsync(0)
  return done
}

describe('native app host readiness', () => {
  it('is ready at once without a Cordova bridge', async () => {
    vi.useFakeTimers()
    expect(await settled(createNativeApp().whenReady())).toBe(true)
  })

  it("waits for the bridge's deviceready", async () => {
    vi.useFakeTimers()
    ;(window as unknown as W).cordova = {}
    const ready = createNativeApp().whenReady()
    expect(await settled(ready)).toBe(false)
    document.dispatchEvent(new Event('deviceready'))
    expect(await settled(ready)).toBe(true)
  })

  it('starts anyway when the bridge never reports in', async () => {
    vi.useFakeTimers()
    ;(window as unknown as W).cordova = {}
    const ready = createNativeApp().whenReady()
    // One millisecond short of the fallback it must still be pending; the next one settles it.
    await vi.advanceTimersByTimeAsync(READY_FALLBACK_MS - 1)
    expect(await settled(ready)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await settled(ready)).toBe(true)
  })
})

describe('the app binding under Capacitor', () => {
  afterEach(() => {
    delete (globalThis as { Capacitor?: unknown }).Capacitor
    vi.doUnmock('@capacitor/app')
  })

  it('loads the native code with its first call: ready, and a back button listener added before it is in', async () => {
    ;(globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true }
    const added: string[] = []
    // Unlike vi.mock, vi.doMock is not hoisted and affects later imports only, so it comes before
    // the dynamic import.
    vi.doMock('@capacitor/app', () => ({ App: { addListener: async (name: string) => (added.push(name), { remove: async () => undefined }), exitApp: async () => undefined } }))
    const { appBinding } = await import('./index')
    appBinding.reset()
    const service = appBinding.get()
    const stop = service.onBackButton(() => undefined)
    await expect(service.whenReady()).resolves.toBeUndefined()
    // onBackButton returns no promise to await, so the test polls until the listener is
    // registered.
    await vi.waitFor(() => expect(added).toEqual(['backButton']))
    stop()
    appBinding.reset()
  })
})
