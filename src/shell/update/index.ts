/**
 * A newer version of the installed web app. The host downloads it in the background; the
 * prompt (UpdatePrompt.vue, on the root page) offers it, and it takes over only when the user
 * presses "Aggiorna", so no screen (a half-filled form least of all) is swapped under them.
 */
import { updates } from '@/host/updates'
import { setUpdateWaiting } from './state'

export { updateWaiting } from './state'

/** Start keeping the app offline and watching for newer versions (once, after the first screen). */
export function watchForUpdates(): Promise<void> {
  return updates().watch(() => setUpdateWaiting(true))
}

/** The user accepted the new version: it takes over and the page reloads. */
export function applyUpdate(): Promise<void> {
  setUpdateWaiting(false)
  return updates().apply()
}

/** The user put the offer aside: the new version takes over at the next start. */
export function dismissUpdate(): void {
  setUpdateWaiting(false)
}
