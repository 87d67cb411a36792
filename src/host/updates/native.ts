import type { UpdatesService } from './definitions'

/**
 * Capacitor binding: the native app carries its files in the package and is updated through
 * the store, so no service worker is registered inside its web view.
 */
export const nativeUpdates: UpdatesService = {
  async watch() {},
  async apply() {},
}
