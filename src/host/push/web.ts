import { exposeControl, testSetup } from '../testHooks'
import type { OpenedNotification, PushService } from './definitions'

/**
 * Browser binding: a browser registers nothing and has no push id. End-to-end tests tap a
 * notification with the `openNotification({ id_sezione, id })` control, and may give a push id
 * with `__VELORA_HOST__.push = { userId }` to see the registration path.
 */
export function createWebPush(): PushService {
  const listeners = new Set<(n: OpenedNotification) => void>()
  exposeControl('openNotification', (additionalData?: Record<string, unknown>) => {
    const n: OpenedNotification = additionalData === undefined ? {} : { additionalData }
    for (const l of [...listeners]) l(n)
  })
  return {
    async start() {},
    onOpened(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    async clearAll() {},
    async getUserId() {
      const push = testSetup()?.push as { userId?: unknown } | undefined
      return typeof push?.userId === 'string' ? push.userId : null
    },
  }
}
