import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { OpenedNotification } from './definitions'
import { createNativePush } from './native'

/**
 * vi.mock is moved above the imports, so whatever its factory uses must be created by vi.hoisted
 * to exist in time.
 */
const sdk = vi.hoisted(() => {
  const clicks: ((e: unknown) => void)[] = []
  const changes: ((e: unknown) => void)[] = []
  return {
    clicks,
    changes,
    initialize: vi.fn(),
    clearAll: vi.fn(),
    getIdAsync: vi.fn(async (): Promise<string | null> => 'sub-1'),
    canRequestPermission: vi.fn(async () => true),
    requestPermission: vi.fn(async (_fallbackToSettings?: boolean) => true),
    getPermissionAsync: vi.fn(async () => false),
  }
})
vi.mock('onesignal-cordova-plugin', () => ({
  default: {
    initialize: sdk.initialize,
    Notifications: {
      // The event name is dropped: click and change listeners are told apart by the array they
      // land in.
      addEventListener: (_e: string, l: (e: unknown) => void) => sdk.clicks.push(l),
      clearAll: sdk.clearAll,
      canRequestPermission: sdk.canRequestPermission,
      requestPermission: sdk.requestPermission,
      getPermissionAsync: sdk.getPermissionAsync,
    },
    User: { pushSubscription: { getIdAsync: sdk.getIdAsync, addEventListener: (_e: string, l: (e: unknown) => void) => sdk.changes.push(l) } },
  },
}))

beforeEach(() => {
  // Emptied in place, because the mocked plugin keeps pushing to these same arrays.
  sdk.clicks.length = 0
  sdk.changes.length = 0
  sdk.initialize.mockClear()
  sdk.requestPermission.mockClear()
})

describe('native push', () => {
  it('starts once per app id and listens for taps once', async () => {
    const push = createNativePush()
    await push.start('key-1')
    await push.start('key-1')
    // The second start returns early because its id equals the remembered one, so neither
    // initialize nor the listener registration runs again.
    expect(sdk.initialize).toHaveBeenCalledTimes(1)
    expect(sdk.clicks).toHaveLength(1)
    expect(sdk.changes).toHaveLength(1)
  })

  it('reports the subscription id when the plugin gets one, and no empty id', async () => {
    const push = createNativePush()
    const ids: string[] = []
    // Subscribing before start works: listeners sit in the service's own set, which is read when
    // an event arrives.
    push.onUserIdChange((id) => ids.push(id))
    await push.start('key-1')
    // Only `current.id` counts. The first event carries sub-2 and is reported; the second has the
    // id under `previous` only, and the third has an empty one, so both are dropped.
    sdk.changes[0]!({ previous: { optedIn: false }, current: { id: 'sub-2', optedIn: true } })
    sdk.changes[0]!({ previous: { id: 'sub-2', optedIn: true }, current: { optedIn: false } })
    sdk.changes[0]!({ previous: { optedIn: false }, current: { id: '', optedIn: false } })
    expect(ids).toEqual(['sub-2'])
  })

  it.each([
    ['a device never asked gets the prompt, never sent to the settings', true, true, [[false]], true],
    ['a device that answered is not asked again', false, true, [], true],
    ['a refusal stays a refusal', false, false, [], false],
  ])('permission: %s', async (_n, canAsk, allowed, prompts, result) => {
    // These answers outlast the case, since beforeEach does not reset them; each row therefore
    // sets both.
    sdk.canRequestPermission.mockResolvedValue(canAsk)
    sdk.getPermissionAsync.mockResolvedValue(allowed)
    expect(await createNativePush().requestPermission()).toBe(result)
    // `[[false]]` is one call with the argument false, which keeps the plugin from falling back to
    // the settings; `[]` is no call.
    expect(sdk.requestPermission.mock.calls).toEqual(prompts)
  })

  it('a failing plugin gives no permission instead of throwing', async () => {
    // Rejects a single time, leaving the usual answer for later calls.
    sdk.canRequestPermission.mockRejectedValueOnce(new Error('no bridge'))
    expect(await createNativePush().requestPermission()).toBe(false)
  })

  it('hands a tap on to listeners with its additional data, or none', async () => {
    const push = createNativePush()
    const seen: OpenedNotification[] = []
    push.onOpened((n) => seen.push(n))
    await push.start('key-1')
    sdk.clicks[0]!({ notification: { additionalData: { id_sezione: 14053, id: 87 } } })
    sdk.clicks[0]!({ notification: { additionalData: undefined } })
    expect(seen).toEqual([{ additionalData: { id_sezione: 14053, id: 87 } }, {}])
  })

  it.each([
    ['the subscription id', async () => 'sub-1', 'sub-1'],
    ['none yet', async () => null, null],
    ['an empty id', async () => '', null],
    ['a failing plugin', async () => Promise.reject(new Error('no bridge')), null],
  ])('push user id: %s', async (_n, impl, expected) => {
    // The empty id becomes null through `|| null`, and the rejection through the catch in
    // getUserId.
    sdk.getIdAsync.mockImplementationOnce(impl as () => Promise<string | null>)
    expect(await createNativePush().getUserId()).toBe(expected)
  })
})
