import type { CredentialStore } from '@/host/credentials'
import type { KeyValueStore } from '@/host/storage'
import { LOGGED_IN, LOGGED_OUT, type StoredName, type StoredValue } from './names'

/** Reading and writing the app's stored keys by name. */
export interface Stored {
  /** The stored text, or `undefined` when the key was never written (absent is not ""). */
  get(name: StoredName): Promise<string | undefined>
  /** Replace the key's text; a number or boolean is stored as its text form. */
  set(name: StoredName, value: StoredValue): Promise<void>
  /** The full key under which a name is kept in this app. */
  key(name: StoredName): string
}

/** The stored state of one app. */
export interface AppStore {
  stored: Stored
  /** True exactly when the stored login status is "loggedIn". */
  isLoggedIn(): Promise<boolean>
  srvLogged: {
    /** The stored login status as it stands, absent included. */
    getStatus(): Promise<string | undefined>
  }
  /**
   * Leave the user logged out: login status "loggedOut", then e-mail, password, user id and
   * user code emptied, in that order. Personal data, the cart and the position flag stay.
   */
  logoutWrites(): Promise<void>
}

// The only name that is a secret: it never touches the plain key-value store.
const SECRET: StoredName = 'loginPsw'

/**
 * The stored state of the app `codiceApp` over a key-value store and a credential store.
 * Every key carries the app code, so two apps sharing one store never see each other's keys.
 */
export function createStore(codiceApp: string, kv: KeyValueStore, creds: CredentialStore): AppStore {
  const key = (name: StoredName) => `${codiceApp}_${name}`

  const stored: Stored = {
    key,
    get(name) {
      return name === SECRET ? creds.get(key(name)) : kv.get(key(name))
    },
    set(name, value) {
      const text = String(value)
      if (name !== SECRET) return kv.set(key(name), text)
      // An empty password is no secret to keep: clearing it removes it from the credential store.
      return text === '' ? creds.remove(key(name)) : creds.set(key(name), text)
    },
  }

  return {
    stored,
    async isLoggedIn() {
      return (await stored.get('loginStatus')) === LOGGED_IN
    },
    srvLogged: {
      getStatus: () => stored.get('loginStatus'),
    },
    async logoutWrites() {
      await stored.set('loginStatus', LOGGED_OUT)
      await stored.set('loginEmail', '')
      await stored.set('loginPsw', '')
      await stored.set('loginID', '')
      await stored.set('loginCode', '')
    },
  }
}
