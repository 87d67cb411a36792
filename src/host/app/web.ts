import { captureCall, exposeControl } from '../testHooks'
import type { AppService } from './definitions'

/**
 * Browser binding. The page is ready once its document is parsed. The browser's back button
 * acts as the device's: a history step back (popstate) runs the handler. Entries that the
 * router did not write (a bare `#fragment` jump leaves a null history state) are not back
 * presses. The listener is added on the first `onBackButton`, after the router has added its
 * own, so the handler sees the route the press was made on and can overrule the router's
 * step. `exitApp` does nothing: a web page cannot close itself.
 */
export function createWebApp(win: Window = window): AppService {
  const handlers = new Set<() => void>()
  let listening = false
  const press = (): void => {
    for (const h of [...handlers]) h()
  }
  const ready = new Promise<void>((resolve) => {
    if (win.document.readyState !== 'loading') resolve()
    else win.document.addEventListener('DOMContentLoaded', () => resolve(), { once: true })
  })
  exposeControl('backButton', press)

  return {
    whenReady: () => ready,
    onBackButton(handler) {
      handlers.add(handler)
      if (!listening) {
        listening = true
        win.addEventListener('popstate', (e: PopStateEvent) => {
          if (e.state !== null) press()
        })
      }
      return () => handlers.delete(handler)
    },
    async exitApp() {
      captureCall('exitApp', null)
    },
  }
}
