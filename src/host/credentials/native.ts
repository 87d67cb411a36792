import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage'
import type { CredentialStore } from './definitions'

let ready: Promise<SecureStoragePlugin> | undefined

// The keychain item must not travel to another device through a backup: the password is
// tied to this install. Android's keystore keeps it per install already.
function plugin(): Promise<SecureStoragePlugin> {
  ready ??= (async () => {
    const { SecureStorage, KeychainAccess } = await import('@aparajita/capacitor-secure-storage')
    await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly)
    return SecureStorage
  })()
  ready.catch(() => {
    ready = undefined
  })
  return ready
}

/** Capacitor binding: the iOS keychain and the Android keystore through secure storage. */
export const nativeCredentials: CredentialStore = {
  async get(key) {
    try {
      // getItem keeps the text as stored; get() would turn a password such as "123" into a number.
      return (await (await plugin()).getItem(key)) ?? undefined
    } catch {
      return undefined
    }
  },
  async set(key, value) {
    await (await plugin()).setItem(key, value)
  },
  async remove(key) {
    await (await plugin()).removeItem(key)
  },
}
