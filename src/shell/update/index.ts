/**
 * A newer version of the installed web app. The host downloads it in the background; the
 * prompt (UpdatePrompt.vue) offers it, and it takes over only when the user presses
 * "Aggiorna", so no screen (a half-filled form least of all) is swapped under them. This
 * module loads after the first screen (main.ts); the prompt, with its own small tree at the
 * end of the page, only when a version waits.
 */
import { createApp } from 'vue'
import { updates } from '@/host/updates'
import { setUpdateWaiting } from './state'

export { updateWaiting } from './state'

let prompt: Promise<unknown> | undefined

function showPrompt(): void {
  setUpdateWaiting(true)
  prompt ??= import('./UpdatePrompt.vue').then(
    ({ default: UpdatePrompt }) => {
      const host = document.createElement('div')
      document.body.appendChild(host)
      createApp(UpdatePrompt).mount(host)
    },
    () => {
      // Its code failed to load: offered again with the next waiting version.
      prompt = undefined
    },
  )
}

/** Start keeping the app offline and watching for newer versions (once, after the first screen). */
export function watchForUpdates(): Promise<void> {
  return updates().watch(showPrompt)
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
