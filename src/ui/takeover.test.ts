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
    await expect(whenScreenReady(10)).resolves.toBeUndefined()
  })
})
