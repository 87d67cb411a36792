import type { UpdatesService } from './definitions'

/** What this binding needs of the page's service worker (`serviceWorkerControl`; tests use a fake). */
export interface WorkerControl {
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void
  register(): Promise<unknown>
  update(): Promise<unknown>
  messageSkipWaiting(): void
}

export interface WebUpdatesOptions {
  /** False where the page cannot or should not have a worker (development server, no support). */
  enabled: boolean
  /** Makes the worker control for the built `sw.js`, on first use. */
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
    control: async () => serviceWorkerControl(navigator.serviceWorker, new URL('sw.js', document.baseURI).href),
    reload: () => window.location.reload(),
    checkEveryMs: HOUR,
  }
}

/**
 * The worker of `url` over the browser's own interface. `waiting` is told of a newer version
 * installed while an older one still serves the page (found there at registration, or
 * downloaded later); `controlling` of every change of the worker in control. The built
 * worker takes over when it is told to skip its wait (build/pwa.ts).
 */
export function serviceWorkerControl(container: ServiceWorkerContainer, url: string): WorkerControl {
  const waiting: (() => void)[] = []
  let registration: ServiceWorkerRegistration | undefined
  const announce = (): void => {
    for (const listener of waiting) listener()
  }
  // A version that installs with no other in control takes over at once: nothing waits then.
  const watchInstall = (worker: ServiceWorker | null): void => {
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed' && registration?.waiting === worker && container.controller) announce()
    })
  }
  return {
    addEventListener(type, listener) {
      if (type === 'waiting') waiting.push(listener)
      else container.addEventListener('controllerchange', () => listener())
    },
    async register() {
      const r = await container.register(url)
      registration = r
      if (r.waiting && container.controller) announce()
      else watchInstall(r.installing)
      r.addEventListener('updatefound', () => watchInstall(r.installing))
    },
    async update() {
      await registration?.update()
    },
    messageSkipWaiting() {
      registration?.waiting?.postMessage({ type: 'SKIP_WAITING' })
    },
  }
}

/**
 * Browser binding: the service worker built by vite-plugin-pwa (build/pwa.ts), through
 * `serviceWorkerControl`. A new version downloads in the background and waits; it takes over only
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
