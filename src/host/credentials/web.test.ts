/*
 * These tests run the browser credential store against localStorage with the platform's Web
 * Crypto, and the key provider against in-memory IndexedDB factories. Stores built by the same
 * helper share localStorage but not their memory fallback, and by default not their key either. A
 * second store therefore stands for another tab or a later run, and it can read an entry only
 * through storage and a matching key. Several tests read or change the raw stored entry to pin
 * down its format.
 */
import { IDBFactory } from 'fake-indexeddb'
import { describe, expect, it } from 'vitest'
import { createWebCredentials, indexedDbKeyProvider, memoryKeyProvider, type KeyProvider } from './web'

const subtle = globalThis.crypto.subtle
/**
 * Wrapped in a function because getRandomValues has to be called on the crypto object; passed on
 * its own it would lose its receiver and throw.
 */
const random = (b: Uint8Array<ArrayBuffer>) => globalThis.crypto.getRandomValues(b)
const KEY = 'APP_loginPsw'
const SECRET = 'Oltrarno2026!'

/**
 * The default is evaluated on each call, so two plain make() calls get two different keys. Tests
 * that need a shared key pass a provider.
 */
function make(keys: KeyProvider = memoryKeyProvider(subtle)) {
  return createWebCredentials({ keys, storage: localStorage, subtle, random })
}

/**
 * Collects slot names as well as values, so a secret that leaked into a name would be found too.
 */
function everythingStored(): string {
  let all = ''
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i) ?? ''
    all += k + '\n' + (localStorage.getItem(k) ?? '') + '\n'
  }
  return all
}

describe('web credential store', () => {
  it('gives back what was set, and absent after remove or for a key never set', async () => {
    const creds = make()
    expect(await creds.get(KEY)).toBeUndefined()
    await creds.set(KEY, SECRET)
    expect(await creds.get(KEY)).toBe(SECRET)
    // An empty secret is still a secret: it encrypts to a ciphertext holding just the
    // authentication tag and must come back as '', not as absent.
    await creds.set(KEY, '')
    expect(await creds.get(KEY)).toBe('')
    await creds.remove(KEY)
    expect(await creds.get(KEY)).toBeUndefined()
  })

  it('never writes the secret in plain text', async () => {
    const creds = make()
    await creds.set(KEY, SECRET)
    const stored = everythingStored()
    expect(stored).not.toContain(SECRET)
    // Base64 hides nothing, so the encoded form must be missing as well; the check for the first
    // word also catches a partly written secret.
    expect(stored).not.toContain(btoa(SECRET))
    expect(stored).not.toContain('Oltrarno')
  })

  it('uses a fresh iv for every write', async () => {
    const creds = make()
    await creds.set(KEY, SECRET)
    const first = everythingStored()
    await creds.set(KEY, SECRET)
    // Key, name and value are the same in both writes, so only a new iv can make the stored text
    // differ. AES-GCM loses its protection when an iv repeats under one key.
    expect(everythingStored()).not.toBe(first)
  })

  // Spells out the prefix that web.ts keeps to itself; the two must change together, or the tests
  // below look in an empty slot.
  const slot = 'velora-secure:' + KEY
  // Each case takes a good entry and spoils one stage of the read: the JSON parse, the shape
  // check, the version check, the base64 decoding and finally the AES-GCM authentication.
  it.each<[string, (good: string) => string]>([
    ['not JSON', () => '{oops'],
    ['JSON of another shape', () => JSON.stringify({ value: SECRET })],
    ['a future format', (good) => JSON.stringify({ ...JSON.parse(good), v: 2 })],
    ['iv that is not base64', (good) => JSON.stringify({ ...JSON.parse(good), iv: '***' })],
    ['a flipped ciphertext byte', (good) => {
      const e = JSON.parse(good) as { ct: string }
      const bytes = atob(e.ct).split('')
      // Flips the lowest bit of the first byte, for example 0x41 to 0x40. Length and base64 stay
      // valid, so only the authentication tag can reveal the change.
      bytes[0] = String.fromCharCode(bytes[0]!.charCodeAt(0) ^ 1)
      return JSON.stringify({ ...e, ct: btoa(bytes.join('')) })
    }],
  ])('reads a damaged entry (%s) as absent', async (_name, damage) => {
    const creds = make()
    await creds.set(KEY, SECRET)
    localStorage.setItem(slot, damage(localStorage.getItem(slot) ?? ''))
    await expect(creds.get(KEY)).resolves.toBeUndefined()
  })

  it('does not decrypt a ciphertext copied under another key name', async () => {
    const creds = make()
    await creds.set(KEY, SECRET)
    // Key, iv and ciphertext all match here. Decryption fails only because the name passed as
    // additional data is now OTHER_loginPsw instead of APP_loginPsw.
    localStorage.setItem('velora-secure:OTHER_loginPsw', localStorage.getItem(slot) ?? '')
    expect(await creds.get('OTHER_loginPsw')).toBeUndefined()
  })

  it('reads absent when the key that encrypted the value is gone', async () => {
    // The second make() has a new memory key, so the entry is found but fails to decrypt, and get
    // turns that into undefined.
    await make().set(KEY, SECRET)
    expect(await make().get(KEY)).toBeUndefined()
  })

  it('keeps the secret in memory only when no key can be had', async () => {
    // The rejected key makes set fall into its catch, which keeps the value in the store's own map
    // and clears the slot. get looks in that map first, so it never needs the key.
    const creds = make({ key: () => Promise.reject(new Error('blocked')) })
    await creds.set(KEY, SECRET)
    expect(await creds.get(KEY)).toBe(SECRET)
    expect(everythingStored()).not.toContain(SECRET)
    await creds.remove(KEY)
    expect(await creds.get(KEY)).toBeUndefined()
  })
})

describe('IndexedDB key provider', () => {
  it('makes one non-extractable key and finds it again after a restart', async () => {
    // A new factory starts with no databases, so this test can't pick up a key made by another
    // one.
    const factory = new IDBFactory()
    const key = await indexedDbKeyProvider(factory, subtle).key()
    expect(key.extractable).toBe(false)
    await expect(subtle.exportKey('raw', key)).rejects.toThrow()

    await make(indexedDbKeyProvider(factory, subtle)).set(KEY, SECRET)
    // A new provider on the same database is the next run of the app.
    expect(await make(indexedDbKeyProvider(factory, subtle)).get(KEY)).toBe(SECRET)
  })

  // Each provider caches its own promise, so both may find no key and generate one. The readwrite
  // transaction looks again before it writes, and such transactions on one store run one after the
  // other, so the later one adopts the key already there.
  it('lets two tabs starting at once settle on the same key', async () => {
    const factory = new IDBFactory()
    const [a, b] = await Promise.all([
      indexedDbKeyProvider(factory, subtle).key(),
      indexedDbKeyProvider(factory, subtle).key(),
    ])
    // The keys are compared by use, since the two tabs may hold different CryptoKey objects for
    // the same key. The stores share no memory, so tabB must really decrypt what tabA wrote.
    const tabA = make({ key: async () => a })
    const tabB = make({ key: async () => b })
    await tabA.set(KEY, SECRET)
    expect(await tabB.get(KEY)).toBe(SECRET)
  })
})
