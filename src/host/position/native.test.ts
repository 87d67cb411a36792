/*
 * Runs the native position binding against a mocked Geolocation plugin, covering the permission
 * step, the options passed on and the translation of failures. Before each test the mocks are
 * reset and the position call succeeds by default, so a test sets up only what differs. `outcome`
 * turns success and failure alike into a plain value to compare.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const plugin = vi.hoisted(() => ({ checkPermissions: vi.fn(), requestPermissions: vi.fn(), getCurrentPosition: vi.fn() }))
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }))

import { positionErrorKind } from './definitions'
import { createNativePosition } from './native'

/**
 * The coarse permission follows the precise one unless given: `perm('denied', 'granted')` is a
 * user who allowed only the approximate position.
 */
const perm = (location: string, coarseLocation = location) => ({ location, coarseLocation })
const HERE = { timestamp: 0, coords: { latitude: 43.768, longitude: 11.247, accuracy: 5 } }
/**
 * An error carrying a `code` property beside its message, as the plugin error cases below need.
 */
const coded = (code: string) => Object.assign(new Error(code), { code })

beforeEach(() => {
  for (const f of Object.values(plugin)) f.mockReset()
  plugin.getCurrentPosition.mockResolvedValue(HERE)
})

async function outcome() {
  // `current` is called without a request, so the binding's own defaults apply. A rejection
  // resolves to its kind, and an error that is not a `PositionFailure` would show up as
  // unavailable.
  return createNativePosition()
    .current()
    .then((p) => p, positionErrorKind)
}

describe('native position', () => {
  it.each([
    ['granted', perm('granted'), undefined, { lat: 43.768, lon: 11.247 }],
    ['only the approximate position granted', perm('denied', 'granted'), undefined, { lat: 43.768, lon: 11.247 }],
    ['asked and granted', perm('prompt'), perm('granted'), { lat: 43.768, lon: 11.247 }],
    ['asked and refused', perm('prompt-with-rationale'), perm('denied'), 'denied'],
    ['refused before', perm('denied'), undefined, 'denied'],
  ] as const)('permission %s', async (_, checked, requested, expected) => {
    plugin.checkPermissions.mockResolvedValue(checked)
    plugin.requestPermissions.mockResolvedValue(requested)
    expect(await outcome()).toEqual(expected)
    // The user is prompted only in the rows that hold a second permission answer; one granted or
    // refused beforehand must not prompt again.
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(requested ? 1 : 0)
    // After a refusal the plugin must not be asked for a position at all.
    expect(plugin.getCurrentPosition).toHaveBeenCalledTimes(expected === 'denied' ? 0 : 1)
  })

  it('asks with high accuracy, 3 s maximum age and 3 s time-out', async () => {
    plugin.checkPermissions.mockResolvedValue(perm('granted'))
    await outcome()
    // These are the values of `defaultPositionRequest` under the plugin's own option names.
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, maximumAge: 3000, timeout: 3000 })
  })

  it.each([
    ['OS-PLUG-GLOC-0010', 'timeout'],
    ['OS-PLUG-GLOC-0003', 'denied'],
    ['OS-PLUG-GLOC-0009', 'denied'],
    ['OS-PLUG-GLOC-0007', 'unavailable'],
    ['OS-PLUG-GLOC-0002', 'unavailable'],
  ])('plugin error %s is %s', async (code, kind) => {
    // Permission is granted here, so the kind can come only from the code of the failed position
    // call, even where the result is denied.
    plugin.checkPermissions.mockResolvedValue(perm('granted'))
    plugin.getCurrentPosition.mockRejectedValue(coded(code))
    expect(await outcome()).toBe(kind)
  })

  it('location services switched off make the permission check throw: unavailable', async () => {
    // The failure comes from the permission check itself and carries no code, yet must still end
    // as a kind.
    plugin.checkPermissions.mockRejectedValue(new Error('Location services are not enabled'))
    expect(await outcome()).toBe('unavailable')
  })
})
