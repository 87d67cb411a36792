import type { AppService } from './definitions'

interface CordovaWindow {
  cordova?: unknown
}

/** How long the app waits for the Cordova bridge before it starts without it. */
export const READY_FALLBACK_MS = 5000

/**
 * Capacitor binding: the App plugin's backButton event and exitApp. Ready means the
 * Cordova bridge is up where Cordova plugins are installed (the push plugin is one); its
 * `deviceready` event is sticky, and without the bridge the host is ready at once. A bridge
 * that never reports in would leave every screen waiting, so the app starts after
 * READY_FALLBACK_MS all the same.
 */
export function createNativeApp(win: Window = window): AppService {
  const ready = new Promise<void>((resolve) => {
    if ((win as unknown as CordovaWindow).cordova === undefined) return resolve()
    win.document.addEventListener('deviceready', () => resolve(), { once: true })
    win.setTimeout(resolve, READY_FALLBACK_MS)
  })
  return {
    whenReady: () => ready,
    onBackButton(handler) {
      let stopped = false
      let remove: (() => Promise<void>) | undefined
      void import('@capacitor/app').then(async ({ App }) => {
        const handle = await App.addListener('backButton', () => handler())
        if (stopped) await handle.remove()
        else remove = () => handle.remove()
      })
      return () => {
        stopped = true
        void remove?.()
      }
    },
    async exitApp() {
      const { App } = await import('@capacitor/app')
      await App.exitApp()
    },
  }
}
