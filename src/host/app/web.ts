import { captureCall, exposeControl } from '../testHooks'
import type { AppService } from './definitions'

/** How long after a scripted history step its popstate is still taken as that step's. */
export const SCRIPTED_STEP_MS = 1000

/**
 * Browser binding. The page is ready once its document is parsed. The browser's back button
 * acts as the device's: a history step (popstate) runs the handler; the browser cannot tell
 * its back button from its forward button, so both count. Entries that the router did not
 * write (a bare `#fragment` jump leaves a null history state) are not presses, nor are the
 * steps the app takes itself (`history.back()`, `go()`, `forward()`, as a "close" button's
 * router.back() does): those are marked when made. The listener is added on the first
 * `onBackButton`, after the router has added its own, so the handler sees the route the press
 * was made on and can overrule the router's step. `exitApp` does nothing: a web page cannot
 * close itself.
 */
export function createWebApp(win: Window = window): AppService {
  const handlers = new Set<() => void>()
  let listening = false
  let scripted = 0
  let expiry: ReturnType<typeof setTimeout> | undefined
  const press = (): void => {
    for (const h of [...handlers]) h()
  }
  const ready = new Promise<void>((resolve) => {
    if (win.document.readyState !== 'loading') resolve()
    else win.document.addEventListener('DOMContentLoaded', () => resolve(), { once: true })
  })
  exposeControl('backButton', press)

  // A scripted step that does not move (at the first entry) fires no popstate; the mark then
  // lapses, so it cannot swallow a later press of the real button.
  const markScriptedSteps = (): void => {
    const h = win.history
    const mark = (): void => {
      scripted += 1
      if (expiry !== undefined) clearTimeout(expiry)
      expiry = setTimeout(() => {
        scripted = 0
        expiry = undefined
      }, SCRIPTED_STEP_MS)
    }
    const back = h.back.bind(h)
    const forward = h.forward.bind(h)
    const go = h.go.bind(h)
    h.back = () => {
      mark()
      back()
    }
    h.forward = () => {
      mark()
      forward()
    }
    h.go = (delta?: number) => {
      if (delta) mark()
      go(delta)
    }
  }

  return {
    whenReady: () => ready,
    onBackButton(handler) {
      handlers.add(handler)
      if (!listening) {
        listening = true
        markScriptedSteps()
        win.addEventListener('popstate', (e: PopStateEvent) => {
          if (e.state === null) return
          if (scripted > 0) {
            scripted -= 1
            return
          }
          press()
        })
      }
      return () => handlers.delete(handler)
    },
    async exitApp() {
      captureCall('exitApp', null)
    },
  }
}
