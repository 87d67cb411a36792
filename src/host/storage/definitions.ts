/**
 * The persistent key-value store of texts that survives restarts. Reading a key that was
 * never written gives `undefined`, which is a different answer from the empty text.
 */
export interface KeyValueStore {
  /** The stored text, or `undefined` when the key was never written (or was removed). */
  get(key: string): Promise<string | undefined>
  /** Replace the key's text. */
  set(key: string, value: string): Promise<void>
  /** Forget the key; a later `get` gives `undefined`. */
  remove(key: string): Promise<void>
}
