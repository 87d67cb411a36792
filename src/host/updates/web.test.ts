import { describe, expect, it, vi } from 'vitest'
import { createWebUpdates, type WorkerControl } from './web'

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
    worker.fire('controlling')
    expect(reload).not.toHaveBeenCalled()

    await updates.apply()
    expect(worker.skipped).toBe(1)
    expect(reload).not.toHaveBeenCalled()
    worker.fire('controlling')
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('asks for a newer version now and then while the page stays open', async () => {
    vi.useFakeTimers()
    try {
      const worker = fakeWorker()
      await createWebUpdates({ enabled: true, control: async () => worker, reload: () => undefined, checkEveryMs: 1000 }).watch(() => undefined)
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

describe('inside the native shell', () => {
  it('registers no service worker: the package carries the app', async () => {
    const { updatesBinding, updates } = await import('./index')
    const { nativeUpdates } = await import('./native')
    const g = globalThis as { Capacitor?: unknown }
    g.Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' }
    try {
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
