import type { OpenedNotification, PushService } from './definitions'

/** A push service a test drives. */
export interface FakePush extends PushService {
  /** Tap a notification. */
  open(notification: OpenedNotification): void
  /** The service reports a (new) push user id. */
  changeUserId(userId: string): void
  /** App ids it was started with, in order. */
  readonly starts: string[]
  /** How many times the notifications were cleared. */
  readonly clears: number
  /** How many times the user was asked to allow notifications. */
  readonly permissionRequests: number
}

/** A fake push service with the given push user id; `allowed` is the user's answer to the prompt. */
export function createFakePush(userId: string | null = 'push-user-1', allowed = true): FakePush {
  const listeners = new Set<(n: OpenedNotification) => void>()
  const idListeners = new Set<(id: string) => void>()
  const starts: string[] = []
  let current = userId
  let clears = 0
  let permissionRequests = 0
  return {
    starts,
    get clears() {
      return clears
    },
    get permissionRequests() {
      return permissionRequests
    },
    open: (n) => [...listeners].forEach((l) => l(n)),
    changeUserId(id) {
      current = id
      ;[...idListeners].forEach((l) => l(id))
    },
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
    getUserId: async () => current,
    async requestPermission() {
      permissionRequests += 1
      return allowed
    },
    onUserIdChange(listener) {
      idListeners.add(listener)
      return () => idListeners.delete(listener)
    },
  }
}
