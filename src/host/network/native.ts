/*
 * Reads and watches the connection through Capacitor's Network plugin, which each method imports
 * when it is called.
 */
import type { NetworkService } from './definitions'

/** Capacitor binding: the Network plugin. */
export function createNativeNetwork(): NetworkService {
  return {
    async getStatus() {
      const { Network } = await import('@capacitor/network')
      const { connected } = await Network.getStatus()
      return { connected }
    },
    onChange(listener) {
      // A caller may stop before the listener is registered, when `remove` is still undefined; the
      // flag then has the late handle removed on arrival.
      let stopped = false
      let remove: (() => Promise<void>) | undefined
      void import('@capacitor/network').then(async ({ Network }) => {
        const handle = await Network.addListener('networkStatusChange', (s) => listener({ connected: s.connected }))
        if (stopped) await handle.remove()
        else remove = () => handle.remove()
      })
      return () => {
        stopped = true
        void remove?.()
      }
    },
  }
}
