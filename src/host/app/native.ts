import type { AppService } from './definitions'

interface CordovaWindow {
  cordova?: unknown
}

/**
 * Capacitor binding: the App plugin's backButton event and exitApp. Ready means the
 * Cordova bridge is up where Cordova plugins are installed (the push plugin is one); its
 * `deviceready` event is sticky, and without the bridge the host is ready at once.
 */
export function createNativeApp(): AppService {
  const ready = new Promise<void>((resolve) => {
    if ((window as unknown as CordovaWindow).cordova === undefined) resolve()
    else document.addEventListener('deviceready', () => resolve(), { once: true })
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
