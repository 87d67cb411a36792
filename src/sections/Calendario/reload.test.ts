/*
 * Drives the reload scheduler with a mock callback and fake timers, so the wait passes at once and
 * can be checked to the millisecond. Every test builds its own scheduler, so no wait or left state
 * carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createReloadScheduler, RELOAD_AFTER_ADD_MS } from './reload'

describe('reload after a new event', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('reloads 2500 ms after the success, not before', () => {
    const reload = vi.fn()
    const s = createReloadScheduler(reload)
    s.schedule()
    vi.advanceTimersByTime(RELOAD_AFTER_ADD_MS - 1)
    expect(reload).not.toHaveBeenCalled()
    expect(s.pending()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(reload).toHaveBeenCalledTimes(1)
    expect(s.pending()).toBe(false)
  })

  it('never reloads a screen left before the wait ends, nor after a later success', () => {
    const reload = vi.fn()
    const s = createReloadScheduler(reload)
    s.schedule()
    vi.advanceTimersByTime(1000)
    s.leave()
    s.schedule()
    vi.advanceTimersByTime(10_000)
    expect(reload).not.toHaveBeenCalled()
    // No timer remains: leaving cleared the first wait, and the later success started none.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a second success restarts the wait and reloads once', () => {
    const reload = vi.fn()
    const s = createReloadScheduler(reload)
    s.schedule()
    vi.advanceTimersByTime(2000)
    s.schedule()
    // The first wait would have ended at 2500 ms; the clock now reads 4000, and the restarted wait
    // ends at 2000 + 2500 = 4500.
    vi.advanceTimersByTime(2000)
    expect(reload).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(reload).toHaveBeenCalledTimes(1)
  })
})
