/*
 * Drives the picture wait and the first-screen signal with promises settled by hand and a faked
 * clock, so each case decides what comes first, the work or the timeout. The signal and the held
 * parts live in the module and are used up by one run. The statically imported copy therefore
 * serves a single screen case, and the cases with held parts import their own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { picturesSettled, screenReady, whenScreenReady } from './takeover'

afterEach(() => {
  vi.useRealTimers()
})

function pictures(...kinds: ('eager' | 'lazy')[]): { root: HTMLElement; decodes: ((ok: boolean) => void)[] } {
  const root = document.createElement('div')
  const decodes: ((ok: boolean) => void)[] = []
  for (const kind of kinds) {
    const img = document.createElement('img')
    img.loading = kind
    // Decoding stays open until the test calls the stored function, with true to resolve or false
    // to reject. The functions queue up in the order the pictures are asked to decode.
    img.decode = () => new Promise<void>((resolve, reject) => decodes.push((ok) => (ok ? resolve() : reject(new Error('bad picture')))))
    root.append(img)
  }
  return { root, decodes }
}

describe('takeover of the pre-drawn page', () => {
  it('waits for the eager pictures to decode, failed ones included, and not for lazy ones', async () => {
    const { root, decodes } = pictures('eager', 'lazy', 'eager')
    let done = false
    const settled = picturesSettled(root, 10_000).then(() => (done = true))
    expect(decodes).toHaveLength(2)
    decodes[0]!(true)
    await Promise.resolve()
    expect(done).toBe(false)
    decodes[1]!(false)
    await settled
    expect(done).toBe(true)
  })

  it('gives up waiting for pictures after the timeout', async () => {
    vi.useFakeTimers()
    const { root } = pictures('eager')
    const settled = picturesSettled(root, 1500)
    // The picture never decodes here, so the timer alone can settle the wait.
    await vi.advanceTimersByTimeAsync(1500)
    await expect(settled).resolves.toBeUndefined()
  })

  it('settles once the first screen has drawn, or at the latest after the timeout', async () => {
    vi.useFakeTimers()
    let done = false
    void whenScreenReady(3000).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(2999)
    expect(done).toBe(false)
    screenReady()
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toBe(true)
    // Later calls change nothing.
    screenReady()
    // The faked clock is not moved again, so the 10 ms timer cannot fire: only the signal given
    // before can settle this.
    await expect(whenScreenReady(10)).resolves.toBeUndefined()
  })
})

describe('first screen parts that draw later', () => {
  // The module keeps the first screen's state: each case takes a fresh one.
  const fresh = async () => {
    vi.resetModules()
    return import('./takeover')
  }

  it('holds the screen until a part that was still loading is in, failed or not', async () => {
    vi.useFakeTimers()
    const t = await fresh()
    let done = false
    let finish!: (ok: boolean) => void
    t.holdScreen(new Promise<void>((resolve, reject) => (finish = (ok) => (ok ? resolve() : reject(new Error('no code'))))))
    void t.whenScreenReady(3000).then(() => (done = true))
    t.screenReady()
    await vi.advanceTimersByTimeAsync(100)
    expect(done).toBe(false)
    finish(false)
    // A failed part counts as settled. partsDrawn then waits for one more timer without delay,
    // which advancing by 0 runs.
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toBe(true)
  })

  it('still puts the screen on the page at the timeout when a part never comes', async () => {
    vi.useFakeTimers()
    const t = await fresh()
    let done = false
    t.holdScreen(new Promise(() => undefined))
    void t.whenScreenReady(3000).then(() => (done = true))
    t.screenReady()
    await vi.advanceTimersByTimeAsync(3000)
    expect(done).toBe(true)
  })
})
