/**
 * End-to-end tests drive the web bindings the way a device would: before the app loads,
 * Playwright's init script may set `window.__VELORA_HOST__` with initial states (for example
 * `{ network: { connected: false } }`), and the web bindings register controls under
 * `window.__veloraHost` (for example `setNetwork(false)`, `openNotification({...})`,
 * `backButton()`, and `calls` recording what was shared or opened). Outside tests neither
 * object exists and the bindings behave as plain browser bindings.
 */
export interface HostTestSetup {
  network?: { connected: boolean }
  /** When true the web bindings record share sheets and external opens instead of performing them. */
  capture?: boolean
  [service: string]: unknown
}

type Control = (...args: never[]) => unknown

interface Globals {
  __VELORA_HOST__?: HostTestSetup
  __veloraHost?: Record<string, Control | unknown[]> & { calls?: unknown[] }
}

const g = globalThis as unknown as Globals

/** The initial states a test asked for, if any. */
export function testSetup(): HostTestSetup | undefined {
  return g.__VELORA_HOST__
}

/** Expose a control for tests (only when a test set up the host). */
export function exposeControl(name: string, fn: Control): void {
  if (!g.__VELORA_HOST__) return
  g.__veloraHost ??= {}
  g.__veloraHost[name] = fn
}

/** Record a call a test asked to capture; answers whether it was captured (so the binding skips the real work). */
export function captureCall(kind: string, payload: unknown): boolean {
  if (!g.__VELORA_HOST__?.capture) return false
  g.__veloraHost ??= {}
  const calls = (g.__veloraHost.calls ??= [])
  calls.push({ kind, payload })
  return true
}
