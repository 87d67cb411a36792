/*
 * Checks the named-key store from its parts up to the ready-made app store. Most cases build their
 * own store with createStore over fakes, so a test can look straight at what reached the key-value
 * store and what reached the credential store. The password cases also run over the browser's
 * localStorage, to see what the stored form gives away. The app store case goes through the
 * module-level functions instead and installs its fakes in the host bindings. The last group
 * replaces the fake's write with one that rejects or never ends, and follows the timeout, the
 * rollback and the logout fallback.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { CredentialStore } from '@/host/credentials'
import { credentialsBinding } from '@/host/credentials'
import { createFakeCredentials } from '@/host/credentials/fake'
import { createWebCredentials, memoryKeyProvider } from '@/host/credentials/web'
import type { KeyValueStore } from '@/host/storage'
import { storageBinding } from '@/host/storage'
import { createFakeStorage } from '@/host/storage/fake'
import { webStorage } from '@/host/storage/web'
import { createStore, isLoggedIn, logoutWrites, stored, StoreWriteError } from './index'
import type { StoredName } from './names'

/**
 * Has to equal the configured codiceApp: the app store case below compares this prefix with keys
 * written by the module-level store, which takes its code from the config.
 */
const APP = 'VLRdemoApp2500-k7Qz9x4__'

/**
 * A credential store over the same localStorage that webStorage writes to, so one look at
 * localStorage covers both. The key provider is made anew on each call, so a test has to keep
 * using the one store it built.
 */
function webCredentials(): CredentialStore {
  const subtle = globalThis.crypto.subtle
  return createWebCredentials({
    keys: memoryKeyProvider(subtle),
    storage: localStorage,
    subtle,
    random: (b) => globalThis.crypto.getRandomValues(b),
  })
}

describe('stored keys', () => {
  it('tells a key never written from the empty text', async () => {
    // Both stores start empty, so the first read finds no key and the second finds a key holding
    // "". A reader that tested only for truthiness would treat these two states as one.
    const { stored } = createStore(APP, createFakeStorage(), createFakeCredentials())
    expect(await stored.get('loginCode')).toBeUndefined()
    await stored.set('loginCode', '')
    expect(await stored.get('loginCode')).toBe('')
  })

  it.each<[StoredName, string | number | boolean, string, string]>([
    ['loginStatus', 'loggedIn', `${APP}_loginStatus`, 'loggedIn'],
    ['shopping_cart_amount', 3, `${APP}_shopping_cart_amount`, '3'],
    ['shopping_cart_amount', 2.5, `${APP}_shopping_cart_amount`, '2.5'],
    ['PositionError', false, `${APP}_PositionError`, 'false'],
    ['list_products', '[]', `${APP}_list_products`, '[]'],
  ])('keeps %s under <codiceApp>_<name> as text (%s)', async (name, value, key, text) => {
    const kv = createFakeStorage()
    await createStore(APP, kv, createFakeCredentials()).stored.set(name, value)
    // Comparing the whole content, not just one key, also fails the test if the write leaves a
    // second entry behind.
    expect([...kv.entries]).toEqual([[key, text]])
  })

  it('keeps two apps on one store apart', async () => {
    const kv = createFakeStorage()
    const creds = createFakeCredentials()
    // Both stores share one kv and one creds, so only the `<codiceApp>_` prefix separates them.
    // The password needs its own check because it takes the other path, through creds.
    const a = createStore('APP_A_______________0001', kv, creds)
    const b = createStore('APP_B_______________0002', kv, creds)
    await a.stored.set('loginStatus', 'loggedIn')
    await a.stored.set('loginPsw', 'secret-a')
    await a.stored.set('list_products', '[{"id":"1"}]')
    expect(await a.isLoggedIn()).toBe(true)
    expect(await b.isLoggedIn()).toBe(false)
    expect(await b.stored.get('loginPsw')).toBeUndefined()
    expect(await b.stored.get('list_products')).toBeUndefined()
    // Logging out of b writes b's own keys even though b never had a login. The status and
    // password of a must survive that.
    await b.logoutWrites()
    expect(await a.isLoggedIn()).toBe(true)
    expect(await a.stored.get('loginPsw')).toBe('secret-a')
  })
})

describe('login state', () => {
  // The status is compared with ===, so a different capital or a trailing space counts as logged
  // out, and so do the empty text and an absent key.
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['', false],
    ['loggedOut', false],
    ['LoggedIn', false],
    ['loggedIn ', false],
    ['loggedIn', true],
  ])('status %j means logged in: %s', async (status, expected) => {
    // An undefined status seeds an empty store. Putting it in the object would create the key, and
    // the case would no longer test an absent one.
    const kv = createFakeStorage(status === undefined ? {} : { [`${APP}_loginStatus`]: status })
    const app = createStore(APP, kv, createFakeCredentials())
    expect(await app.isLoggedIn()).toBe(expected)
    expect(await app.srvLogged.getStatus()).toBe(status)
  })

  it('logs out with the five writes in order and leaves everything else', async () => {
    const log: string[] = []
    const kv = createFakeStorage({
      [`${APP}_loginStatus`]: 'loggedIn',
      [`${APP}_nome`]: 'Giulia',
      [`${APP}_list_products`]: '[{"id":"7"}]',
      [`${APP}_shopping_cart_amount`]: '1',
      [`${APP}_PositionError`]: 'visto',
    })
    const creds = createFakeCredentials({ [`${APP}_loginPsw`]: 'pw' })
    // Wraps either store and writes to one shared log, which is what makes the order across the
    // two stores visible. The line is logged before the write is awaited, so the log shows the
    // order in which writes were issued.
    const recorded = (name: string, s: KeyValueStore | CredentialStore): KeyValueStore => ({
      get: (k) => s.get(k),
      set: async (k, v) => {
        log.push(`${name} set ${k}=${JSON.stringify(v)}`)
        await s.set(k, v)
      },
      remove: async (k) => {
        log.push(`${name} remove ${k}`)
        await s.remove(k)
      },
    })
    const app = createStore(APP, recorded('kv', kv), recorded('creds', creds))
    await app.logoutWrites()
    // Setting the password to "" turns into a remove on the credential store, so the third entry
    // differs in kind from its neighbours. The status comes first, so a logout cut short has
    // already dealt with the key that isLoggedIn reads.
    expect(log).toEqual([
      `kv set ${APP}_loginStatus="loggedOut"`,
      `kv set ${APP}_loginEmail=""`,
      `creds remove ${APP}_loginPsw`,
      `kv set ${APP}_loginID=""`,
      `kv set ${APP}_loginCode=""`,
    ])
    expect(await app.isLoggedIn()).toBe(false)
    expect(await app.stored.get('loginCode')).toBe('')
    expect(await app.stored.get('nome')).toBe('Giulia')
    expect(await app.stored.get('list_products')).toBe('[{"id":"7"}]')
    expect(await app.stored.get('shopping_cart_amount')).toBe('1')
    expect(await app.stored.get('PositionError')).toBe('visto')
  })
})

describe('the password', () => {
  it('goes only to the credential store', async () => {
    const kv = createFakeStorage()
    const creds = createFakeCredentials()
    const { stored } = createStore(APP, kv, creds)
    await stored.set('loginPsw', 'Oltrarno2026!')
    // Checked before the password is read back, so it covers the write alone: the plain store was
    // not called at all.
    expect(kv.calls).toEqual([])
    expect(creds.entries.get(`${APP}_loginPsw`)).toBe('Oltrarno2026!')
    expect(await stored.get('loginPsw')).toBe('Oltrarno2026!')
  })

  it('is never readable in the browser storage, before or after logout', async () => {
    const { stored, logoutWrites } = createStore(APP, webStorage, webCredentials())
    await stored.set('loginEmail', 'demo@botteghedoltrarno.example')
    await stored.set('loginPsw', 'Oltrarno2026!')
    expect(await stored.get('loginPsw')).toBe('Oltrarno2026!')
    // Lists key names as well as values, so the password would be found in either place. The
    // e-mail check that follows proves the dump really sees what was stored; without it an empty
    // dump would pass too.
    const dump = () => Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`).join('\n')
    expect(dump()).toContain('demo@botteghedoltrarno.example')
    expect(dump()).not.toContain('Oltrarno2026!')
    await logoutWrites()
    expect(await stored.get('loginPsw')).toBeUndefined()
    // Emptying the password removes its entry, so not even a key name containing loginPsw remains.
    expect(Object.keys(localStorage).some((k) => k.includes('loginPsw'))).toBe(false)
  })

  it('reads as absent when its stored form is damaged', async () => {
    const { stored } = createStore(APP, webStorage, webCredentials())
    await stored.set('loginPsw', 'Oltrarno2026!')
    // Matches the end of the key, which leaves room for a prefix that the credential store may put
    // before it.
    const slot = Object.keys(localStorage).find((k) => k.endsWith(`${APP}_loginPsw`))
    expect(slot).toBeDefined()
    // The replacement is still valid JSON with its fields in place, so the damage shows only when
    // the content is used. The read must then resolve to undefined instead of rejecting.
    localStorage.setItem(slot!, '{"v":1,"iv":"AAAA","ct":"AAAA"}')
    await expect(stored.get('loginPsw')).resolves.toBeUndefined()
  })
})

describe('the app store', () => {
  // The bindings are shared by every store that resolves them, so a fake left installed would be
  // seen by later tests.
  afterEach(() => {
    storageBinding.reset()
    credentialsBinding.reset()
  })

  it('uses the bindings installed at call time and the configured app code', async () => {
    const kv = createFakeStorage()
    const creds = createFakeCredentials()
    // The index module was loaded before these fakes exist. The test passes only because that
    // module looks the binding up on each call instead of once at load.
    storageBinding.install(kv)
    credentialsBinding.install(creds)
    await stored.set('loginStatus', 'loggedIn')
    await stored.set('loginPsw', 'pw')
    expect(await isLoggedIn()).toBe(true)
    expect([...kv.entries.keys()]).toEqual([`${APP}_loginStatus`])
    expect([...creds.entries.keys()]).toEqual([`${APP}_loginPsw`])
    await logoutWrites()
    expect(await isLoggedIn()).toBe(false)
    expect(creds.entries.size).toBe(0)
  })
})

describe('a store that refuses writes', () => {
  /** A fake store that refuses (QuotaExceededError) every write of the keys named, or hangs on them. */
  function refusing(names: readonly string[], how: 'throw' | 'hang' = 'throw', initial: Record<string, string> = {}) {
    const kv = createFakeStorage(initial)
    // Keeps the original write before kv.set is replaced; calling kv.set from the replacement
    // would recurse without end.
    const set = kv.set.bind(kv)
    kv.set = (k, v) => {
      if (!names.some((n) => k === `${APP}_${n}`)) return set(k, v)
      // A promise that never settles, so only the store's own timer can end the write.
      if (how === 'hang') return new Promise<void>(() => undefined)
      return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'))
    }
    return kv
  }

  it.each(['throw', 'hang'] as const)('a write that fails (%s) rejects with a StoreWriteError', async (how) => {
    // A limit of 20 ms replaces the default of ten seconds, so the hanging case ends quickly. In
    // the throwing case the rejection arrives first and the timer is cleared.
    const { stored } = createStore(APP, refusing(['nome'], how), createFakeCredentials(), 20)
    await expect(stored.set('nome', 'Bianca')).rejects.toBeInstanceOf(StoreWriteError)
  })

  it('setAll puts every key back as it was when one write fails', async () => {
    // The write of loginCode, the fifth entry, fails at index 4, so the rollback runs from index 3
    // down to 0. loginID and loginPsw were absent before and are removed; loginEmail gets "" back
    // and loginStatus "loggedOut".
    const kv = refusing(['loginCode'], 'throw', { [`${APP}_loginStatus`]: 'loggedOut', [`${APP}_loginEmail`]: '' })
    const creds = createFakeCredentials()
    const { stored } = createStore(APP, kv, creds)
    await expect(
      stored.setAll([
        ['loginStatus', 'loggedIn'],
        ['loginEmail', 'b@r.it'],
        ['loginPsw', 'pw'],
        ['loginID', '42'],
        ['loginCode', 'U-1'],
      ]),
    ).rejects.toBeInstanceOf(StoreWriteError)
    expect(Object.fromEntries(kv.entries)).toEqual({ [`${APP}_loginStatus`]: 'loggedOut', [`${APP}_loginEmail`]: '' })
    expect(creds.entries.size).toBe(0)
  })

  it('a logout on a full store still leaves the user logged out', async () => {
    const kv = refusing(['loginStatus', 'loginEmail'], 'throw', { [`${APP}_loginStatus`]: 'loggedIn', [`${APP}_loginEmail`]: 'b@r.it', [`${APP}_loginCode`]: 'U-1' })
    const app = createStore(APP, kv, createFakeCredentials())
    // Must resolve although two writes are refused. Each refused key is removed instead, and the
    // status then reads as absent, which is not "loggedIn", so no error is thrown at the end.
    await app.logoutWrites()
    expect(await app.isLoggedIn()).toBe(false)
    // Removed rather than emptied, hence undefined; loginCode could be written and reads as "".
    expect(await app.stored.get('loginEmail')).toBeUndefined()
    expect(await app.stored.get('loginCode')).toBe('')
  })
})
