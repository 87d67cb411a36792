import type { CredentialStore } from '@/host/credentials'
import type { KeyValueStore } from '@/host/storage'
import { LOGGED_IN, LOGGED_OUT, type StoredName, type StoredValue } from './names'

/** Reading and writing the app's stored keys by name. */
export interface Stored {
  /** The stored text, or `undefined` when the key was never written (absent is not ""). */
  get(name: StoredName): Promise<string | undefined>
  /**
   * Replace the key's text; a number or boolean is stored as its text form. A write the store
   * refuses (full, blocked) or that does not end within `STORE_WRITE_TIMEOUT_MS` rejects with
   * a `StoreWriteError`.
   */
  set(name: StoredName, value: StoredValue): Promise<void>
  /**
   * Write several keys as one: all of them land, or every key is left as it was before (one
   * that cannot be put back is removed) and a `StoreWriteError` rejects.
   */
  setAll(entries: readonly (readonly [StoredName, StoredValue])[]): Promise<void>
  /** Forget the key; it reads as absent afterwards. Never rejects. */
  remove(name: StoredName): Promise<void>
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

/** A write the device's store refused or never finished: full, blocked, or gone. */
export class StoreWriteError extends Error {
  constructor(cause?: unknown) {
    super('The device store refused a write.', { cause })
    this.name = 'StoreWriteError'
  }
}

/**
 * How long one store write may take. A local write ends in milliseconds; one still open after
 * this (a browser store that is blocked) would otherwise keep its action waiting for ever.
 */
export const STORE_WRITE_TIMEOUT_MS = 10_000

function bounded(work: () => Promise<void>, ms: number): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new StoreWriteError(new Error('timed out'))), ms)
    let started: Promise<void>
    try {
      started = work()
    } catch (e) {
      started = Promise.reject(e)
    }
    started.then(
      () => {
        clearTimeout(timer)
        resolve()
      },
      (e: unknown) => {
        clearTimeout(timer)
        reject(e instanceof StoreWriteError ? e : new StoreWriteError(e))
      },
    )
  })
}

// The only name that is a secret: it never touches the plain key-value store.
const SECRET: StoredName = 'loginPsw'

/**
 * The stored state of the app `codiceApp` over a key-value store and a credential store.
 * Every key carries the app code, so two apps sharing one store never see each other's keys.
 */
export function createStore(codiceApp: string, kv: KeyValueStore, creds: CredentialStore, writeTimeoutMs = STORE_WRITE_TIMEOUT_MS): AppStore {
  const key = (name: StoredName) => `${codiceApp}_${name}`
  const remove = async (name: StoredName): Promise<void> => {
    try {
      await (name === SECRET ? creds : kv).remove(key(name))
    } catch {
      // Nothing more can be done about a key the store will not even forget.
    }
  }
  const stored: Stored = {
    key,
    get(name) {
      return name === SECRET ? creds.get(key(name)) : kv.get(key(name))
    },
    set(name, value) {
      const text = String(value)
      return bounded(() => {
        if (name !== SECRET) return kv.set(key(name), text)
        // An empty password is no secret to keep: clearing it removes it from the credential store.
        return text === '' ? creds.remove(key(name)) : creds.set(key(name), text)
      }, writeTimeoutMs)
    },
    async setAll(entries) {
      const before = await Promise.all(entries.map(([name]) => stored.get(name).catch(() => undefined)))
      let i = 0
      try {
        for (; i < entries.length; i++) await stored.set(entries[i]![0], entries[i]![1])
      } catch (e) {
        // The keys written before the one that failed; that one kept its old text (a refused
        // write changes nothing).
        for (let j = i - 1; j >= 0; j--) {
          const name = entries[j]![0]
          const old = before[j]
          try {
            if (old === undefined) await remove(name)
            else await stored.set(name, old)
          } catch {
            await remove(name)
          }
        }
        throw e instanceof StoreWriteError ? e : new StoreWriteError(e)
      }
    },
    remove,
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
      // A logout must hold even on a full store: a key that cannot be written is removed,
      // which its readers take for logged out / no user as well.
      let statusKept = true
      for (const [name, value] of [['loginStatus', LOGGED_OUT], ['loginEmail', ''], ['loginPsw', ''], ['loginID', ''], ['loginCode', '']] as const) {
        try {
          await stored.set(name, value)
        } catch {
          await remove(name)
          if (name === 'loginStatus') statusKept = (await stored.get(name).catch(() => undefined)) !== LOGGED_IN
        }
      }
      if (!statusKept) throw new StoreWriteError(new Error('the login status could not be cleared'))
    },
  }
}
