import type { APIRequestContext, Page } from '@playwright/test'

/**
 * What a test sets up in the web bindings before the app loads (read by src/host/testHooks.ts):
 * initial network state, `capture` to record shares and external opens instead of making them,
 * `maps: 'fake'`, a push id, a position answer, ...
 */
export interface HostSetup {
  network?: { connected: boolean }
  capture?: boolean
  maps?: 'fake'
  push?: { userId?: string }
  position?: { lat: number; lon: number } | { error: 'denied' | 'timeout' | 'unavailable' }
  [service: string]: unknown
}

/** Give the page's next loads this host set-up (before any app script runs). */
export async function setHost(page: Page, setup: HostSetup = {}): Promise<void> {
  await page.addInitScript((s) => {
    ;(window as unknown as { __VELORA_HOST__: unknown }).__VELORA_HOST__ = s
  }, setup)
}

/** Open the app at `path` (a route path such as `/14053`, or "" for the start page) with a host set-up. */
export async function openApp(page: Page, path = '', setup: HostSetup = {}): Promise<void> {
  await setHost(page, setup)
  await page.goto(path ? './#' + path : './')
}

/** One fault the emulator (started with `--faults`) plays on the next calls of an operation. */
export interface FaultPlan {
  operation: string
  kind: 'delay' | 'http500' | 'notjson' | 'fault' | 'drop'
  count?: number
  ms?: number
}

/** Plan a fault on the emulator at `origin`. */
export async function planFault(request: APIRequestContext, origin: string, plan: FaultPlan): Promise<void> {
  const res = await request.post(`${origin}/admin/faults`, { data: plan })
  if (!res.ok()) throw new Error(`fault plan refused: ${res.status()} ${await res.text()}`)
}
