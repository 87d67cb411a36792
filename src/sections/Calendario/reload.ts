/**
 * The calendar screen reloads a while after a new event, so the user reads the success notice
 * first; leaving the screen before then cancels the reload.
 */

/** The wait between a new event's success and the reload. */
export const RELOAD_AFTER_ADD_MS = 2500

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

export interface ReloadScheduler {
  /** Reload after the wait; a second call restarts the wait. Ignored once the screen is left. */
  schedule(): void
  /** The screen was left: a pending reload never runs, and no later one is started. */
  leave(): void
  /** True while a reload waits. */
  pending(): boolean
}

export function createReloadScheduler(reload: () => void, delayMs = RELOAD_AFTER_ADD_MS, timers: Timers = globalThis as unknown as Timers): ReloadScheduler {
  let handle: unknown = null
  let left = false
  const clear = () => {
    if (handle !== null) timers.clearTimeout(handle)
    handle = null
  }
  return {
    schedule() {
      if (left) return
      clear()
      handle = timers.setTimeout(() => {
        handle = null
        if (!left) reload()
      }, delayMs)
    },
    leave() {
      left = true
      clear()
    },
    pending: () => handle !== null,
  }
}
