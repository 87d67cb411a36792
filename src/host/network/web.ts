import { exposeControl, testSetup } from '../testHooks'
import type { NetworkService, NetworkStatus } from './definitions'

type Listener = (status: NetworkStatus) => void

/**
 * Browser binding: `navigator.onLine` and the window's online/offline events. When an
 * end-to-end test set an initial network state, that state (and later `setNetwork` calls)
 * wins over the browser's own, so a test can start offline on a machine that is online.
 */
export function createWebNetwork(win: Window = window): NetworkService {
  const listeners = new Set<Listener>()
  const setup = testSetup()?.network
  let forced: boolean | undefined = setup ? setup.connected : undefined

  const current = (): boolean => forced ?? win.navigator.onLine
  const emit = (): void => {
    const status = { connected: current() }
    for (const l of [...listeners]) l(status)
  }

  win.addEventListener('online', () => forced === undefined && emit())
  win.addEventListener('offline', () => forced === undefined && emit())
  exposeControl('setNetwork', (connected: boolean) => {
    forced = connected
    emit()
  })

  return {
    async getStatus() {
      return { connected: current() }
    },
    statusNow: () => ({ connected: current() }),
    onChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}
