/** The timer functions the connection poll uses; tests pass fake ones or use fake timers. */
export interface Clock {
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
}

/** The host's own timers. */
export const systemClock: Clock = {
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
}

/** How often an offline shell asks again. */
export const POLL_INTERVAL_MS = 5000

/**
 * Ask `isOnline` now and, while it says no, again every `intervalMs`; at the first yes call
 * `onOnline` once and stop. A failing check counts as offline. The answer stops the poll.
 */
export function pollUntilOnline(isOnline: () => Promise<boolean>, onOnline: () => void, clock: Clock = systemClock, intervalMs = POLL_INTERVAL_MS): () => void {
  let done = false
  let handle: unknown
  const stop = (): void => {
    if (handle !== undefined) clock.clearInterval(handle)
    handle = undefined
  }
  const check = async (): Promise<void> => {
    let online = false
    try {
      online = await isOnline()
    } catch {
      online = false
    }
    if (!online || done) return
    done = true
    stop()
    onOnline()
  }
  void check().then(() => {
    if (!done) handle = clock.setInterval(() => void check(), intervalMs)
  })
  return () => {
    done = true
    stop()
  }
}
