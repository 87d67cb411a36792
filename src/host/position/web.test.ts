/*
 * Runs createWebPosition against a hand-made navigator, so no real geolocation is asked. `browser`
 * wraps one canned answer and returns its spy, `failureOf` turns a rejected request into its error
 * kind, and the cases compare either the position or that kind. The global `__VELORA_HOST__` is
 * state shared between cases: a `position` in it wins over the navigator, so it is deleted after
 * each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PositionFailure, positionErrorKind, type PositionRequest } from './definitions'
import { createWebPosition } from './web'

type G = { __VELORA_HOST__?: unknown }
const g = globalThis as unknown as G

afterEach(() => {
  delete g.__VELORA_HOST__
})

type Answer = { coords: { latitude: number; longitude: number } } | { code: number }

/** A navigator whose geolocation answers `answer` (or never, for undefined) and records the options. */
function browser(answer?: Answer) {
  // Calls back synchronously, within the request itself. The unused third parameter gives the
  // recorded calls a typed options entry, read below as `calls[n]?.[2]`.
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback, _o?: PositionOptions) => {
    if (!answer) return
    if ('code' in answer) fail(answer as GeolocationPositionError)
    else ok(answer as GeolocationPosition)
  })
  return { nav: { geolocation: { getCurrentPosition } } as unknown as Navigator, getCurrentPosition }
}

async function failureOf(p: Promise<unknown>) {
  // Fulfilment becomes undefined, so a request that unexpectedly succeeds fails the instance check
  // below instead of passing unnoticed.
  const e = await p.then(
    () => undefined,
    (err: unknown) => err,
  )
  expect(e).toBeInstanceOf(PositionFailure)
  return positionErrorKind(e)
}

describe('web position', () => {
  it('answers the browser position and asks with the given options', async () => {
    const { nav, getCurrentPosition } = browser({ coords: { latitude: 43.7671, longitude: 11.2479 } })
    expect(await createWebPosition(nav).current()).toEqual({ lat: 43.7671, lon: 11.2479 })
    // No request was passed, so these values come from defaultPositionRequest, with `maximumAgeMs`
    // and `timeoutMs` renamed to the browser's option names.
    expect(getCurrentPosition.mock.calls[0]?.[2]).toEqual({ enableHighAccuracy: true, maximumAge: 3000, timeout: 3000 })
    const other: PositionRequest = { highAccuracy: false, maximumAgeMs: 0, timeoutMs: 500 }
    await createWebPosition(nav).current(other)
    expect(getCurrentPosition.mock.calls[1]?.[2]).toEqual({ enableHighAccuracy: false, maximumAge: 0, timeout: 500 })
  })

  // Code 9 matches neither comparison in kindOfCode and falls to its default. The NaN row takes
  // the success callback: NaN is of type number, so Number.isFinite is what rejects it.
  it.each([
    ['a refused permission', { code: 1 }, 'denied'],
    ['no position', { code: 2 }, 'unavailable'],
    ['a time-out', { code: 3 }, 'timeout'],
    ['an unknown code', { code: 9 }, 'unavailable'],
    ['coordinates that are no numbers', { coords: { latitude: Number.NaN, longitude: 11 } }, 'unavailable'],
  ] as const)('%s fails as %s', async (_, answer, kind) => {
    expect(await failureOf(createWebPosition(browser(answer).nav).current())).toBe(kind)
  })

  it('a browser without geolocation, or one that throws, gives unavailable', async () => {
    expect(await failureOf(createWebPosition({} as Navigator).current())).toBe('unavailable')
    const throwing = {
      geolocation: {
        getCurrentPosition: () => {
          throw new Error('insecure')
        },
      },
    } as unknown as Navigator
    expect(await failureOf(createWebPosition(throwing).current())).toBe('unavailable')
  })

  // The null row still has a `position` key, so the `in` check picks the setup and the browser is
  // not asked.
  it.each([
    ['a position', { lat: 43.765, lon: 11.25 }, { lat: 43.765, lon: 11.25 }],
    ['a refusal', { error: 'denied' }, 'denied'],
    ['a time-out', { error: 'timeout' }, 'timeout'],
    ['an unknown error', { error: 'broken' }, 'unavailable'],
    ['a position without longitude', { lat: 43.765 }, 'unavailable'],
    ['nothing usable', null, 'unavailable'],
  ] as const)("a test's setup of %s wins over the browser", async (_, setup, expected) => {
    g.__VELORA_HOST__ = { position: setup }
    // A valid but different position: falling through to the browser would show up as 1 and 2.
    const { nav, getCurrentPosition } = browser({ coords: { latitude: 1, longitude: 2 } })
    const asked = createWebPosition(nav).current()
    // A string in the expected column stands for an error kind, an object for a position.
    if (typeof expected === 'string') expect(await failureOf(asked)).toBe(expected)
    else expect(await asked).toEqual(expected)
    expect(getCurrentPosition).not.toHaveBeenCalled()
  })

  it('a test setup without a position leaves the browser in charge', async () => {
    g.__VELORA_HOST__ = { network: { connected: true } }
    const { nav } = browser({ coords: { latitude: 1, longitude: 2 } })
    expect(await createWebPosition(nav).current()).toEqual({ lat: 1, lon: 2 })
  })
})
