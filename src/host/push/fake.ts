import type { OpenedNotification, PushService } from './definitions'

/** A push service a test drives. */
export interface FakePush extends PushService {
  /** Tap a notification. */
  open(notification: OpenedNotification): void
  /** App ids it was started with, in order. */
  readonly starts: string[]
  /** How many times the notifications were cleared. */
  readonly clears: number
}

/** A fake push service with the given push user id. */
export function createFakePush(userId: string | null = 'push-user-1'): FakePush {
  const listeners = new Set<(n: OpenedNotification) => void>()
  const starts: string[] = []
  let clears = 0
  return {
    starts,
    get clears() {
      return clears
    },
    open: (n) => [...listeners].forEach((l) => l(n)),
    async start(appId) {
      starts.push(appId)
    },
    onOpened(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    async clearAll() {
      clears += 1
    },
    getUserId: async () => userId,
  }
}
