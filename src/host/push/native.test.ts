import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { OpenedNotification } from './definitions'
import { createNativePush } from './native'

const sdk = vi.hoisted(() => {
  const clicks: ((e: unknown) => void)[] = []
  return {
    clicks,
    initialize: vi.fn(),
    clearAll: vi.fn(),
    getIdAsync: vi.fn(async (): Promise<string | null> => 'sub-1'),
  }
})
vi.mock('onesignal-cordova-plugin', () => ({
  default: {
    initialize: sdk.initialize,
    Notifications: { addEventListener: (_e: string, l: (e: unknown) => void) => sdk.clicks.push(l), clearAll: sdk.clearAll },
    User: { pushSubscription: { getIdAsync: sdk.getIdAsync } },
  },
}))

beforeEach(() => {
  sdk.clicks.length = 0
  sdk.initialize.mockClear()
})

describe('native push', () => {
  it('starts once per app id and listens for taps once', async () => {
    const push = createNativePush()
    await push.start('key-1')
    await push.start('key-1')
    expect(sdk.initialize).toHaveBeenCalledTimes(1)
    expect(sdk.clicks).toHaveLength(1)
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
    sdk.getIdAsync.mockImplementationOnce(impl as () => Promise<string | null>)
    expect(await createNativePush().getUserId()).toBe(expected)
  })
})
