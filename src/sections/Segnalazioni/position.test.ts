/*
 * Runs the report's position request against a fake clock, a device that answers or fails after a
 * set delay, and a store backed by a map. A test starts the request, moves the clock to the
 * device's answer, and where a failure is handled also awaits `settled`, because the flag is read
 * and written after the rejection. What is then checked is the held position, the calls to
 * `showNotice` and the stored flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PositionFailure, type Position, type PositionErrorKind, type PositionService } from '@/host/position'
import { requestReportPosition } from './position'

/** A device that answers after `ms`, as a real one does within its time-out. */
function device(answer: Position | PositionErrorKind, ms: number): PositionService & { requests: unknown[] } {
  // Filled as soon as `current` is called, so a test can check the request before the clock moves.
  const requests: unknown[] = []
  return {
    requests,
    current(request) {
      requests.push(request)
      // A string answer is an error kind and rejects; an object is a position and resolves. The
      // delay is not tied to the `timeoutMs` asked for, so a test can let an answer come after
      // 5000 ms.
      return new Promise((resolve, reject) => setTimeout(() => (typeof answer === 'string' ? reject(new PositionFailure(answer)) : resolve(answer)), ms))
    },
  }
}

/**
 * With no argument the key stays absent and `get` resolves to undefined, which differs from a
 * stored "nonvisto".
 */
function store(initial?: string) {
  const values = new Map<string, string>(initial === undefined ? [] : [['PositionError', initial]])
  return { values, get: vi.fn(async (k: string) => values.get(k)), set: vi.fn(async (k: string, v: unknown) => void values.set(k, String(v))) }
}

// The fake clock must be in place before the device calls `setTimeout`, or advancing it would not
// fire the answer.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const HERE = { lat: 45.07, lon: 7.68 }

describe('report position', () => {
  it('asks precisely, at most 3 s old and 3 s of waiting, and keeps the answer', async () => {
    const d = device(HERE, 800)
    const hold = requestReportPosition({ position: d, stored: store('nonvisto'), showNotice: vi.fn() })
    expect(d.requests).toEqual([{ highAccuracy: true, maximumAgeMs: 3000, timeoutMs: 3000 }])
    expect(hold.current()).toBeUndefined()
    await vi.advanceTimersByTimeAsync(800)
    expect(hold.current()).toEqual(HERE)
  })

  it('a time-out shows the notice once per run: the stored flag turns to "visto"', async () => {
    const s = store('nonvisto')
    const showNotice = vi.fn()
    const first = requestReportPosition({ position: device('timeout', 3000), stored: s, showNotice })
    await vi.advanceTimersByTimeAsync(3000)
    await first.settled
    // Shares the store with the first request, so it reads "visto" and returns before the notice.
    const second = requestReportPosition({ position: device('timeout', 3000), stored: s, showNotice })
    await vi.advanceTimersByTimeAsync(3000)
    await second.settled
    expect(showNotice).toHaveBeenCalledTimes(1)
    expect(s.values.get('PositionError')).toBe('visto')
    expect(first.current()).toBeUndefined()
  })

  // The first two rows stop at the error kind, before the store is read; the last two stop at the
  // flag, as only an exact "nonvisto" goes on.
  it.each([
    ['a refusal', 'denied', 'nonvisto'],
    ['an unavailable position', 'unavailable', 'nonvisto'],
    ['a time-out after the notice was seen', 'timeout', 'visto'],
    ['a time-out with no flag stored', 'timeout', undefined],
  ] as const)('%s passes in silence', async (_, kind, flag) => {
    const s = store(flag)
    const showNotice = vi.fn()
    const hold = requestReportPosition({ position: device(kind, 100), stored: s, showNotice })
    await vi.advanceTimersByTimeAsync(100)
    await hold.settled
    expect(showNotice).not.toHaveBeenCalled()
    expect(s.set).not.toHaveBeenCalled()
  })

  it('a position arriving after the report went is not used', async () => {
    const hold = requestReportPosition({ position: device(HERE, 5000), stored: store('nonvisto'), showNotice: vi.fn() })
    await vi.advanceTimersByTimeAsync(3500)
    // Stopped at 3500 ms, while the answer is due at 5000 ms.
    hold.stop()
    await vi.advanceTimersByTimeAsync(1500)
    expect(hold.current()).toBeUndefined()
  })

  it('a store that fails shows no notice and breaks nothing', async () => {
    // The read rejects inside the handler's try block, so `settled` still resolves and a caller
    // awaiting it needs no catch.
    const s = { get: vi.fn(async () => Promise.reject(new Error('quota'))), set: vi.fn() }
    const showNotice = vi.fn()
    const hold = requestReportPosition({ position: device('timeout', 10), stored: s, showNotice })
    await vi.advanceTimersByTimeAsync(10)
    await expect(hold.settled).resolves.toBeUndefined()
    expect(showNotice).not.toHaveBeenCalled()
  })
})
