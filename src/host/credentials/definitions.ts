/**
 * The protected credential store: the one place a secret (the user's password) is kept.
 * A value that is missing, damaged or can no longer be decrypted reads as `undefined`.
 */
export interface CredentialStore {
  /** The stored secret, or `undefined` when there is none that can be read back. */
  get(key: string): Promise<string | undefined>
  /** Keep the secret under the key, replacing any earlier one. */
  set(key: string, value: string): Promise<void>
  /** Forget the key's secret. */
  remove(key: string): Promise<void>
}
