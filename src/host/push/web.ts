import { exposeControl, testSetup } from '../testHooks'
import type { OpenedNotification, PushService } from './definitions'

type PushSetup = { userId?: unknown; permission?: unknown } | undefined

/**
 * Browser binding: a browser registers nothing, asks nothing and has no push id. End-to-end
 * tests tap a notification with the `openNotification({ id_sezione, id })` control, may give a
 * push id with `__VELORA_HOST__.push = { userId }` (and `permission: true` to allow), and report
 * a new one with `changePushId(id)`.
 */
export function createWebPush(): PushService {
  const listeners = new Set<(n: OpenedNotification) => void>()
  const idListeners = new Set<(userId: string) => void>()
  const setup = (): PushSetup => testSetup()?.push as PushSetup
  exposeControl('openNotification', (additionalData?: Record<string, unknown>) => {
    const n: OpenedNotification = additionalData === undefined ? {} : { additionalData }
    for (const l of [...listeners]) l(n)
  })
  exposeControl('changePushId', (userId: string) => {
    const push = (testSetup()!.push ??= {}) as { userId?: unknown }
    push.userId = userId
    for (const l of [...idListeners]) l(userId)
  })
  return {
    async start() {},
    onOpened(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    async clearAll() {},
    async getUserId() {
      const userId = setup()?.userId
      return typeof userId === 'string' ? userId : null
    },
    async requestPermission() {
      return setup()?.permission === true
    },
    onUserIdChange(listener) {
      idListeners.add(listener)
      return () => idListeners.delete(listener)
    },
  }
}
