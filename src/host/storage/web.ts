import type { KeyValueStore } from './definitions'

/**
 * Browser binding over localStorage. A browser that refuses storage (privacy modes, a
 * sandboxed frame) makes reads give "absent" rather than breaking every screen that reads a key.
 */
export const webStorage: KeyValueStore = {
  async get(key) {
    try {
      return localStorage.getItem(key) ?? undefined
    } catch {
      return undefined
    }
  },
  async set(key, value) {
    localStorage.setItem(key, value)
  },
  async remove(key) {
    try {
      localStorage.removeItem(key)
    } catch {
      // Nothing stored can be reached either: the key is as good as absent.
    }
  },
}
