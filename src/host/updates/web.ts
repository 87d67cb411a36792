import type { UpdatesService } from './definitions'

/** The part of workbox-window's `Workbox` this binding uses. */
export interface WorkerControl {
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void
  register(): Promise<unknown>
  update(): Promise<unknown>
  messageSkipWaiting(): void
}

export interface WebUpdatesOptions {
  /** False where the page cannot or should not have a worker (development server, no support). */
  enabled: boolean
  /** Makes the worker control for the built `sw.js`; loaded on first use (not in the first download). */
  control: () => Promise<WorkerControl>
  reload: () => void
  /** How often a long-running page asks whether a newer version is out. */
  checkEveryMs: number
}

// The app's addresses are hash routes: the page itself never navigates, which is when a
// browser looks for a new worker by itself.
const HOUR = 60 * 60 * 1000

function defaults(): WebUpdatesOptions {
  return {
    enabled: import.meta.env.PROD && typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
    control: async () => {
      const { Workbox } = await import('workbox-window')
      return new Workbox(new URL('sw.js', document.baseURI).href)
    },
    reload: () => window.location.reload(),
    checkEveryMs: HOUR,
  }
}

/**
 * Browser binding: the service worker built by vite-plugin-pwa (build/pwa.ts), through
 * workbox-window. A new version downloads in the background and waits; it takes over only
 * when the user accepts it (`apply`), and the page then reloads once it is in control.
 * Registration failures leave the app as it is: it still works online.
 */
export function createWebUpdates(options: Partial<WebUpdatesOptions> = {}): UpdatesService {
  const o = { ...defaults(), ...options }
  let worker: WorkerControl | undefined
  let started = false
  return {
    async watch(onWaiting) {
      if (!o.enabled || started) return
      started = true
      try {
        const w = await o.control()
        w.addEventListener('waiting', onWaiting)
        await w.register()
        worker = w
        setInterval(() => void w.update().catch(() => undefined), o.checkEveryMs)
      } catch {
        // No worker (private mode, blocked by policy): the app only loses its offline copy.
      }
    },
    async apply() {
      const w = worker
      if (!w) return
      w.addEventListener('controlling', () => o.reload())
      w.messageSkipWaiting()
    },
  }
}
