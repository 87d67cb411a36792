/*
 * Tests the update flow at two levels. `createWebUpdates` runs over a worker control whose events
 * are fired by hand, which shows when it reloads, polls or stays quiet. `serviceWorkerControl`
 * runs over a fake browser container, which shows how install states and container events become
 * `waiting` and `controlling`. The last suite changes the platform global and resets the shared
 * binding, so it must put both back.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebUpdates, serviceWorkerControl, type WorkerControl } from './web'

/**
 * Nothing fires by itself here: `messageSkipWaiting` only counts, so a test plays the takeover by
 * firing `controlling`. Passing a rejecting `register` plays a refused registration.
 */
function fakeWorker(register: () => Promise<unknown> = async () => undefined) {
  const listeners: Record<string, (() => void)[]> = {}
  const w: WorkerControl & { fire(type: string): void; skipped: number; updates: number } = {
    skipped: 0,
    updates: 0,
    addEventListener(type, listener) {
      ;(listeners[type] ??= []).push(listener)
    },
    register,
    async update() {
      w.updates++
    },
    messageSkipWaiting() {
      w.skipped++
    },
    fire(type) {
      // A type without listeners is a silent no-op, which the first test needs when it fires
      // `controlling` before `apply`.
      for (const l of listeners[type] ?? []) l()
    },
  }
  return w
}

describe('web app updates', () => {
  it('announces a waiting version, and reloads only once the user applied it and it took control', async () => {
    const worker = fakeWorker()
    const reload = vi.fn()
    const updates = createWebUpdates({ enabled: true, control: async () => worker, reload, checkEveryMs: 60_000 })
    const onWaiting = vi.fn()
    await updates.watch(onWaiting)
    worker.fire('waiting')
    expect(onWaiting).toHaveBeenCalledTimes(1)
    // The new version only waits: nothing swaps until the user says so.
    expect(worker.skipped).toBe(0)
    // `watch` listens for `waiting` only; `apply` adds the `controlling` listener. A change of
    // control the user did not ask for therefore reloads nothing.
    worker.fire('controlling')
    expect(reload).not.toHaveBeenCalled()

    await updates.apply()
    expect(worker.skipped).toBe(1)
    expect(reload).not.toHaveBeenCalled()
    worker.fire('controlling')
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('asks for a newer version now and then while the page stays open', async () => {
    // The fake clock must be in place before `watch`, which starts its interval once registration
    // has resolved.
    vi.useFakeTimers()
    try {
      const worker = fakeWorker()
      await createWebUpdates({ enabled: true, control: async () => worker, reload: () => undefined, checkEveryMs: 1000 }).watch(() => undefined)
      // With a check every 1000 ms, 3500 ms covers the ticks at 1000, 2000 and 3000: three
      // updates, and none at the start.
      vi.advanceTimersByTime(3500)
      expect(worker.updates).toBe(3)
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['disabled (development server, native shell, no support)', { enabled: false }],
    ['registration refused', { enabled: true, failRegister: true }],
    ['worker code failed to load', { enabled: true, failLoad: true }],
  ])('%s: no error, and applying does nothing', async (_name, c: { enabled: boolean; failRegister?: boolean; failLoad?: boolean }) => {
    // The disabled case returns before anything is loaded; the other two throw inside `watch`,
    // which swallows the error. The worker is kept only after `register` resolves, so in all three
    // cases `apply` finds none and returns.
    const worker = fakeWorker(c.failRegister ? () => Promise.reject(new Error('SecurityError')) : undefined)
    const control = vi.fn(async () => {
      if (c.failLoad) throw new Error('chunk failed')
      return worker
    })
    const reload = vi.fn()
    const updates = createWebUpdates({ enabled: c.enabled, control, reload, checkEveryMs: 1000 })
    await expect(updates.watch(() => undefined)).resolves.toBeUndefined()
    await updates.apply()
    expect(worker.skipped).toBe(0)
    if (!c.enabled) expect(control).not.toHaveBeenCalled()
  })
})

/** A page's service worker interface: `serves` says whether a version is in control already. */
function fakeContainer({ serves, waitingAtStart = false }: { serves: boolean; waitingAtStart?: boolean }) {
  const target = () => new EventTarget()
  // `postMessage` records on `this`, so it has to be called as a method of the worker.
  const worker = (state: string) => Object.assign(target(), { state, messages: [] as unknown[], postMessage(m: unknown) { this.messages.push(m) } })
  const registration = Object.assign(target(), {
    waiting: waitingAtStart ? worker('installed') : (null as ReturnType<typeof worker> | null),
    installing: null as ReturnType<typeof worker> | null,
    updates: 0,
    async update() {
      registration.updates++
    },
  })
  const container = Object.assign(target(), {
    controller: serves ? worker('activated') : null,
    registered: [] as string[],
    async register(url: string) {
      container.registered.push(url)
      return registration
    },
  })
  /** A newer version is downloaded: it installs, and waits where another one serves the page. */
  const download = () => {
    // The order matters: `installing` is set before `updatefound`, because the listener reads it
    // then, and `state` and `waiting` are set before `statechange`, because the handler checks
    // both.
    const w = worker('installing')
    registration.installing = w
    registration.dispatchEvent(new Event('updatefound'))
    w.state = 'installed'
    registration.installing = null
    if (container.controller) registration.waiting = w
    w.dispatchEvent(new Event('statechange'))
    return w
  }
  return { container, registration, download, control: () => serviceWorkerControl(container as unknown as ServiceWorkerContainer, '/app/sw.js') }
}

describe('the page service worker', () => {
  it.each([
    ['a version downloaded while another serves the page', { serves: true }, true],
    ['the first version (nothing served the page before)', { serves: false }, false],
  ])('%s: waiting told %s', async (_name, setup, told) => {
    const page = fakeContainer(setup)
    const control = page.control()
    const onWaiting = vi.fn()
    control.addEventListener('waiting', onWaiting)
    await control.register()
    expect(page.container.registered).toEqual(['/app/sw.js'])
    expect(onWaiting).not.toHaveBeenCalled()
    // With no controller, `waiting` stays null and the installed version is not announced; with
    // one, the same steps announce it once.
    page.download()
    expect(onWaiting).toHaveBeenCalledTimes(told ? 1 : 0)
  })

  it('tells of a version found waiting at registration, and lets it take over only when told to', async () => {
    const page = fakeContainer({ serves: true, waitingAtStart: true })
    const control = page.control()
    const onWaiting = vi.fn()
    const onControlling = vi.fn()
    // Listeners go on before `register`, which announces an already waiting version during the
    // call itself, with no later event to catch.
    control.addEventListener('waiting', onWaiting)
    control.addEventListener('controlling', onControlling)
    await control.register()
    expect(onWaiting).toHaveBeenCalledTimes(1)
    expect(page.registration.waiting?.messages).toEqual([])
    control.messageSkipWaiting()
    expect(page.registration.waiting?.messages).toEqual([{ type: 'SKIP_WAITING' }])
    // The fake worker does not act on the message, so the change of control is dispatched by hand.
    page.container.dispatchEvent(new Event('controllerchange'))
    expect(onControlling).toHaveBeenCalledTimes(1)
    await control.update()
    expect(page.registration.updates).toBe(1)
  })

  it('before registration: no update asked, no message sent, no error', async () => {
    // A version is waiting here on purpose: a message would have a target, yet none is sent
    // because the control holds no registration until `register` resolves.
    const page = fakeContainer({ serves: true, waitingAtStart: true })
    const control = page.control()
    await control.update()
    control.messageSkipWaiting()
    expect(page.registration.updates).toBe(0)
    expect(page.registration.waiting?.messages).toEqual([])
  })
})

describe('inside the native shell', () => {
  it('registers no service worker: the package carries the app', async () => {
    const { updatesBinding, updates } = await import('./index')
    const { nativeUpdates } = await import('./native')
    const g = globalThis as { Capacitor?: unknown }
    g.Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' }
    try {
      // The reset comes after the global is set, so that the service is chosen again for the
      // native platform.
      updatesBinding.reset()
      expect(updates()).toBe(nativeUpdates)
      const onWaiting = vi.fn()
      await updates().watch(onWaiting)
      expect(onWaiting).not.toHaveBeenCalled()
    } finally {
      delete g.Capacitor
      updatesBinding.reset()
    }
    expect(updates()).not.toBe(nativeUpdates)
  })
})
