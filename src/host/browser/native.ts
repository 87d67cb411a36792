import type { BrowserService } from './definitions'

const WEB = /^https?:/i

/**
 * Capacitor binding (the hand-over is a parameter so tests can watch it). Web pages open in the Browser plugin (Custom Tabs on Android, Safari's
 * view controller on iOS), which only takes `http(s)` addresses. Every other address
 * (`mailto:`, `tel:`, `sms:`, `geo:`) is handed to the system by assigning it to the page's
 * location: Capacitor's web view never loads a non-web scheme itself but cancels that load and
 * gives the address to the system (an ACTION_VIEW intent on Android, `UIApplication.open` on
 * iOS), so the app's page stays where it is. There is no plugin for this in the installed set,
 * and the Browser plugin would fail on these schemes.
 */
export function createNative(handOverToSystem: (url: string) => void = (url) => window.location.assign(url)): BrowserService {
  return {
    async open(url: string) {
      try {
        if (WEB.test(url)) {
          const { Browser } = await import('@capacitor/browser')
          await Browser.open({ url })
        } else {
          handOverToSystem(url)
        }
      } catch {
        // Nothing to open it with: opening outside the app has no outcome to show.
      }
    },
  }
}

export const native: BrowserService = createNative()
