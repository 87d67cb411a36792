import type { CredentialStore } from './definitions'

/** Hands out the one AES-GCM key that protects this browser's credentials. */
export interface KeyProvider {
  key(): Promise<CryptoKey>
}

interface Options {
  keys: KeyProvider
  /** Where the ciphertexts live. */
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>
  subtle: SubtleCrypto
  random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>
}

const ENTRY_PREFIX = 'velora-secure:'
const FORMAT = 1

interface Entry {
  v: typeof FORMAT
  iv: string
  ct: string
}

function isEntry(value: unknown): value is Entry {
  if (typeof value !== 'object' || value === null) return false
  const e = value as Record<string, unknown>
  return e.v === FORMAT && typeof e.iv === 'string' && typeof e.ct === 'string'
}

function toBase64(bytes: Uint8Array): string {
  let s = ''
  for (const b of bytes) s += String.fromCharCode(b)
  return btoa(s)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text)
  const out = new Uint8Array(s.length)
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i)
  return out
}

/**
 * Browser credential store: each secret is encrypted with AES-GCM under a key that cannot be
 * exported (it lives in IndexedDB as a CryptoKey object), and only the ciphertext and its iv
 * go to localStorage. The key name is bound in as additional data, so a ciphertext copied to
 * another key does not decrypt. When the browser offers no Web Crypto or no IndexedDB (an
 * insecure origin, some private modes) a secret is kept in memory for this run only: losing
 * it at reload is better than writing it down in plain text.
 */
export function createWebCredentials(options: Options): CredentialStore {
  const { keys, storage, subtle, random } = options
  const inMemory = new Map<string, string>()
  const enc = new TextEncoder()
  const dec = new TextDecoder('utf-8', { fatal: true })
  const slot = (key: string) => ENTRY_PREFIX + key

  return {
    async get(key) {
      if (inMemory.has(key)) return inMemory.get(key)
      try {
        const raw = storage.getItem(slot(key))
        if (raw === null) return undefined
        const entry: unknown = JSON.parse(raw)
        if (!isEntry(entry)) return undefined
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(entry.iv), additionalData: enc.encode(key) },
          await keys.key(),
          fromBase64(entry.ct),
        )
        return dec.decode(plain)
      } catch {
        return undefined
      }
    },
    async set(key, value) {
      let entry: Entry
      try {
        const iv = random(new Uint8Array(12))
        const ct = await subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: enc.encode(key) },
          await keys.key(),
          enc.encode(value),
        )
        entry = { v: FORMAT, iv: toBase64(iv), ct: toBase64(new Uint8Array(ct)) }
      } catch {
        inMemory.set(key, value)
        storage.removeItem(slot(key))
        return
      }
      storage.setItem(slot(key), JSON.stringify(entry))
      inMemory.delete(key)
    },
    async remove(key) {
      inMemory.delete(key)
      storage.removeItem(slot(key))
    },
  }
}

/** A key provider that keeps its key in memory (tests; or a host without IndexedDB). */
export function memoryKeyProvider(subtle: SubtleCrypto): KeyProvider {
  let key: Promise<CryptoKey> | undefined
  return { key: () => (key ??= newKey(subtle)) }
}

function newKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
}

const STORE = 'keys'
const KEY_ID = 'credentials-aes-gcm'

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'))
  })
}

function openDb(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const req = factory.open(name, 1)
  req.onupgradeneeded = () => {
    req.result.createObjectStore(STORE)
  }
  return request(req)
}

/**
 * A key provider that keeps one non-extractable key in IndexedDB, made on first use. Another
 * tab may make its own at the same moment; whichever is written first is the one both use,
 * so no ciphertext is left under a key that was thrown away.
 */
export function indexedDbKeyProvider(factory: IDBFactory, subtle: SubtleCrypto, dbName = 'velora-credentials'): KeyProvider {
  let current: Promise<CryptoKey> | undefined
  const load = async (): Promise<CryptoKey> => {
    const db = await openDb(factory, dbName)
    try {
      const found: unknown = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID))
      if (found instanceof CryptoKey) return found
      const fresh = await newKey(subtle)
      return await new Promise<CryptoKey>((resolve, reject) => {
        const tx = db.transaction(STORE, 'readwrite')
        const store = tx.objectStore(STORE)
        let chosen = fresh
        const get = store.get(KEY_ID)
        get.onsuccess = () => {
          if (get.result instanceof CryptoKey) chosen = get.result
          else store.put(fresh, KEY_ID)
        }
        tx.oncomplete = () => resolve(chosen)
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'))
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'))
      })
    } finally {
      db.close()
    }
  }
  return {
    key() {
      current ??= load()
      // A failure (storage blocked for now) must not stick for the whole run.
      current.catch(() => {
        current = undefined
      })
      return current
    },
  }
}

/** The browser binding with the page's own localStorage, IndexedDB and Web Crypto. */
export function defaultWebCredentials(): CredentialStore {
  const subtle = globalThis.crypto?.subtle
  const keys: KeyProvider =
    subtle && typeof indexedDB !== 'undefined'
      ? indexedDbKeyProvider(indexedDB, subtle)
      : { key: () => Promise.reject(new Error('No Web Crypto or IndexedDB here')) }
  return createWebCredentials({
    keys,
    storage: localStorage,
    // Without Web Crypto every encrypt fails and the store falls back to memory (see above).
    subtle: subtle ?? ({} as SubtleCrypto),
    random: (bytes) => globalThis.crypto.getRandomValues(bytes),
  })
}
