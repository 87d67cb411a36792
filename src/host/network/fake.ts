import type { NetworkService, NetworkStatus } from './definitions'

/** A network whose state a test sets. */
export interface FakeNetwork extends NetworkService {
  /** Change the state and tell the listeners. */
  set(connected: boolean): void
  /** How many times the state was asked for. */
  readonly checks: number
}

/** A fake network, online unless told otherwise. */
export function createFakeNetwork(connected = true): FakeNetwork {
  const listeners = new Set<(s: NetworkStatus) => void>()
  let state = connected
  let checks = 0
  return {
    get checks() {
      return checks
    },
    async getStatus() {
      checks += 1
      return { connected: state }
    },
    statusNow() {
      checks += 1
      return { connected: state }
    },
    onChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    set(value) {
      state = value
      for (const l of [...listeners]) l({ connected: state })
    },
  }
}
