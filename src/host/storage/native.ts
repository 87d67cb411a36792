/*
 * Keeps texts in the Preferences plugin, which each method imports when called; a failed import or
 * plugin call rejects to the caller.
 */
import type { KeyValueStore } from './definitions'

/** Capacitor binding: the Preferences plugin (SharedPreferences on Android, UserDefaults on iOS). */
export const nativeStorage: KeyValueStore = {
  async get(key) {
    const { Preferences } = await import('@capacitor/preferences')
    const { value } = await Preferences.get({ key })
    // Turns a missing key's `null` into `undefined`; `??` leaves an empty text untouched.
    return value ?? undefined
  },
  async set(key, value) {
    const { Preferences } = await import('@capacitor/preferences')
    await Preferences.set({ key, value })
  },
  async remove(key) {
    const { Preferences } = await import('@capacitor/preferences')
    await Preferences.remove({ key })
  },
}
