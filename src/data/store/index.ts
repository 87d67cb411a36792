import { record } from '@app/config'
import type { CredentialStore } from '@/host/credentials'
import { storage, type KeyValueStore } from '@/host/storage'
import { createStore } from './store'

export { createStore, STORE_WRITE_TIMEOUT_MS, StoreWriteError, type AppStore, type Stored } from './store'
export { LOGGED_IN, LOGGED_OUT, STORED_NAMES, type StoredName, type StoredValue } from './names'

// Resolve the host bindings on every call, so a test that installs a fake store after this
// module loaded is still the one written to.
const kv: KeyValueStore = {
  get: (k) => storage().get(k),
  set: (k, v) => storage().set(k, v),
  remove: (k) => storage().remove(k),
}
// Only the password lives in the credential store, and no first screen reads it: its
// binding loads with the first use.
const credentials = (): Promise<CredentialStore> => import('@/host/credentials').then((m) => m.credentials())
const creds: CredentialStore = {
  get: (k) => credentials().then((c) => c.get(k)),
  set: (k, v) => credentials().then((c) => c.set(k, v)),
  remove: (k) => credentials().then((c) => c.remove(k)),
}

const app = createStore(record.codiceApp, kv, creds)

/** This app's stored keys. */
export const stored = app.stored
/** The stored login status. */
export const srvLogged = app.srvLogged
/** True exactly when the stored login status is "loggedIn". */
export const isLoggedIn = (): Promise<boolean> => app.isLoggedIn()
/** The logout writes (login status "loggedOut", then the four login keys emptied). */
export const logoutWrites = (): Promise<void> => app.logoutWrites()
