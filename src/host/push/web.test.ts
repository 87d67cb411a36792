/*
 * Drives createWebPush the way an end-to-end test would: answers are set in `__VELORA_HOST__`, and
 * events are fired through the controls found on `__veloraHost`. Both globals are deleted after
 * each case, so no setup or control reaches the next one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { OpenedNotification } from './definitions'
import { createWebPush } from './web'

type G = { __VELORA_HOST__?: unknown; __veloraHost?: Record<string, (...a: unknown[]) => unknown> }
const g = globalThis as unknown as G

afterEach(() => {
  delete g.__VELORA_HOST__
  delete g.__veloraHost
})

describe('web push', () => {
  it('has no push id in a plain browser', async () => {
    expect(await createWebPush().getUserId()).toBeNull()
  })

  it('lets a test tap a notification and give a push id', async () => {
    g.__VELORA_HOST__ = { push: { userId: 'p-42' } }
    const push = createWebPush()
    const seen: OpenedNotification[] = []
    push.onOpened((n) => seen.push(n))
    // This control exists only once createWebPush has run, and it reaches that service's
    // listeners.
    g.__veloraHost!.openNotification!({ id_sezione: 14053, id: 87 })
    g.__veloraHost!.openNotification!()
    expect(seen).toEqual([{ additionalData: { id_sezione: 14053, id: 87 } }, {}])
    expect(await push.getUserId()).toBe('p-42')
  })

  it('asks nothing in a plain browser; a test may allow and report a new id', async () => {
    expect(await createWebPush().requestPermission()).toBe(false)
    g.__VELORA_HOST__ = { push: { permission: true } }
    const push = createWebPush()
    const ids: string[] = []
    push.onUserIdChange((id) => ids.push(id))
    expect(await push.requestPermission()).toBe(true)
    // Writes the id into the `push` setup before telling the listeners, which is why getUserId
    // answers p-7 afterwards.
    g.__veloraHost!.changePushId!('p-7')
    expect(ids).toEqual(['p-7'])
    expect(await push.getUserId()).toBe('p-7')
  })
})
