import { describe, expect, it, vi } from 'vitest'
import { createFakeCredentials } from '@/host/credentials/fake'
import { createFakeStorage } from '@/host/storage/fake'
import { createStore } from '@/data/store'
import type { Reply } from '@/data/soap'
import { createAccount, type AccountClient } from './account'
import { birthDateRule } from './birthDate'
import { emptyProfile } from './types'

const APP = 'APP'
const LOGGED_IN = {
  [`${APP}_loginStatus`]: 'loggedIn',
  [`${APP}_loginEmail`]: 'old@example.it',
  [`${APP}_loginID`]: '7',
  [`${APP}_loginCode`]: 'OLDCODE',
  [`${APP}_nome`]: 'Lapo',
}

const reply = (op: string, data: unknown): Reply => ({ [`${op}Result`]: typeof data === 'string' ? data : JSON.stringify(data) })

function setup(answers: Partial<Record<keyof AccountClient, () => Promise<Reply>>> = {}, initial: Record<string, string> = {}, pushId: string | null = 'PUSH-1') {
  const kv = createFakeStorage(initial)
  const creds = createFakeCredentials(initial[`${APP}_loginEmail`] ? { [`${APP}_loginPsw`]: 'oldpw' } : {})
  const store = createStore(APP, kv, creds)
  const calls: [string, unknown[]][] = []
  const method =
    (name: keyof AccountClient) =>
    (...args: unknown[]) => {
      calls.push([name, args])
      const answer = answers[name]
      return answer ? answer() : Promise.reject(new Error('An error has occurred.'))
    }
  const client = Object.fromEntries(
    (['appLogin', 'appRegistrazione', 'appRecuperaPsw', 'appCambiaPsw', 'appCambiaEmail', 'appCambiaDati', 'appCancelAccount', 'setPushID'] as const).map((n) => [n, method(n)]),
  ) as unknown as AccountClient
  const account = createAccount({ codiceApp: APP, stored: store.stored, client, logoutWrites: store.logoutWrites, pushEnabled: true, pushUserId: async () => pushId })
  const get = (name: string) => kv.entries.get(`${APP}_${name}`)
  return { kv, creds, account, calls, get }
}

const LOGIN_OK = {
  codice_utente: 'U-123',
  ID: '42',
  nome: 'Bianca',
  cognome: 'Rossi',
  indirizzo: 'Via Maggio 3',
  cap: '50125',
  citta: 'Firenze',
  provincia: 'FI',
  paese: 'Italia',
  cf: 'RSSBNC90E54D612X',
  nascita: '1990-05-14T00:00:00',
}

const loggedOut = (get: (n: string) => string | undefined) => ({
  status: get('loginStatus'),
  email: get('loginEmail'),
  id: get('loginID'),
  code: get('loginCode'),
})

describe('login', () => {
  it('accepted: stores the login state in order, the profile with the birth date rule, and registers the push id', async () => {
    const { account, kv, creds, calls, get } = setup({ appLogin: async () => reply('appLogin', LOGIN_OK), setPushID: async () => ({}) })
    const result = await account.login('Bianca.Rossi@Example.it', 'segreta123')
    expect(result.outcome).toBe('ok')
    expect(calls[0]).toEqual(['appLogin', [{ codiceApp: APP, email: 'Bianca.Rossi@Example.it', password: 'segreta123' }]])
    expect(kv.calls.map((c) => c[1].replace(`${APP}_`, ''))).toEqual([
      'loginStatus', 'loginEmail', 'loginID', 'loginCode', 'nome', 'cognome', 'indirizzo', 'cap', 'citta', 'provincia', 'paese', 'cf', 'telefono', 'nascita',
    ])
    // the e-mail as typed, letter case included; the password only in the credential store
    expect(get('loginEmail')).toBe('Bianca.Rossi@Example.it')
    expect(creds.entries.get(`${APP}_loginPsw`)).toBe('segreta123')
    expect(kv.entries.has(`${APP}_loginPsw`)).toBe(false)
    expect(get('loginCode')).toBe('U-123')
    // a field the reply lacks is stored empty
    expect(get('telefono')).toBe('')
    expect(get('nascita')).toBe('14-05-1990')
    await vi.waitFor(() => expect(calls.at(-1)).toEqual(['setPushID', [{ codiceApp: APP, userID: 'PUSH-1', CodiceUtente: 'U-123' }]]))
  })

  it('the cart login keeps the profile keys for the personal-data save', async () => {
    const { account, get } = setup({ appLogin: async () => reply('appLogin', LOGIN_OK), setPushID: async () => ({}) })
    const result = await account.login('a@b.it', 'pw', false)
    expect(result.outcome === 'ok' && result.reply.profile.nome).toBe('Bianca')
    expect(get('loginStatus')).toBe('loggedIn')
    expect(get('nome')).toBeUndefined()
  })

  it.each([
    ['"ko"', { codice_utente: 'ko', ID: '' }],
    ['no user code', { ID: '42' }],
    ['an empty user code', { codice_utente: '' }],
  ])('a reply with %s is refused and clears an earlier login', async (_name, data) => {
    const { account, get, creds } = setup({ appLogin: async () => reply('appLogin', data) }, LOGGED_IN)
    expect((await account.login('x@y.it', 'pw')).outcome).toBe('ko')
    expect(loggedOut(get)).toEqual({ status: 'loggedOut', email: '', id: '', code: '' })
    expect(creds.entries.has(`${APP}_loginPsw`)).toBe(false)
    // the profile outlives the logout
    expect(get('nome')).toBe('Lapo')
  })

  it.each([
    ['no reply', () => Promise.reject(new Error('An error has occurred.'))],
    ['a result that is not JSON', async () => reply('appLogin', '<html>')],
    ['a reply without its result', async () => ({})],
  ])('%s changes nothing', async (_name, answer) => {
    const { account, kv, calls } = setup({ appLogin: answer }, LOGGED_IN)
    expect((await account.login('x@y.it', 'pw')).outcome).toBe('none')
    expect(kv.calls).toEqual([])
    expect(calls.map((c) => c[0])).toEqual(['appLogin'])
  })

  it('without a push id no registration is sent', async () => {
    const { account, calls } = setup({ appLogin: async () => reply('appLogin', LOGIN_OK) }, {}, null)
    await account.login('a@b.it', 'pw')
    await new Promise((r) => setTimeout(r, 0))
    expect(calls.map((c) => c[0])).toEqual(['appLogin'])
  })
})

describe('operations answered with a user code', () => {
  type Op = 'register' | 'recover' | 'changePassword' | 'changeEmail'
  const run = (account: ReturnType<typeof setup>['account'], op: Op) =>
    op === 'register' ? account.register('n@e.it', 'pw12345678', 'android', '', '') : op === 'recover' ? account.recover('n@e.it') : op === 'changePassword' ? account.changePassword('nuova123') : account.changeEmail('new@e.it')
  const OPS: [Op, keyof AccountClient, string][] = [
    ['register', 'appRegistrazione', 'appRegistrazioneCompleta'],
    ['recover', 'appRecuperaPsw', 'appRecuperaPsw'],
    ['changePassword', 'appCambiaPsw', 'appCambiaPsw'],
    ['changeEmail', 'appCambiaEmail', 'appCambiaEmail'],
  ]

  it.each(OPS)('%s refused ("ko") logs out', async (op, method, wire) => {
    const { account, get } = setup({ [method]: async () => reply(wire, { codice_utente: 'ko' }) }, LOGGED_IN)
    expect((await run(account, op)).outcome).toBe('ko')
    expect(loggedOut(get)).toEqual({ status: 'loggedOut', email: '', id: '', code: '' })
  })

  it.each(OPS)('%s without a reply leaves the login state', async (op) => {
    const { account, kv } = setup({}, LOGGED_IN)
    expect((await run(account, op)).outcome).toBe('none')
    expect(kv.calls).toEqual([])
  })

  it('registration sends the empty text for a missing position and for ip', async () => {
    const { account, calls } = setup({ appRegistrazione: async () => reply('appRegistrazioneCompleta', { codice_utente: 'ok' }) })
    expect((await account.register('n@e.it', 'pw', 'ios', '', '')).outcome).toBe('ok')
    expect(calls[0]).toEqual(['appRegistrazione', [{ codiceApp: APP, email: 'n@e.it', password: 'pw', platform: 'ios', lat: '', lon: '', ip: '' }]])
  })

  it('a new password is sent for the stored e-mail and becomes the stored password', async () => {
    const { account, calls, creds } = setup({ appCambiaPsw: async () => reply('appCambiaPsw', { codice_utente: 'OLDCODE' }) }, LOGGED_IN)
    expect((await account.changePassword('nuova123')).outcome).toBe('ok')
    expect(calls[0]).toEqual(['appCambiaPsw', [{ codiceApp: APP, email: 'old@example.it', password: 'nuova123' }]])
    expect(creds.entries.get(`${APP}_loginPsw`)).toBe('nuova123')
  })

  it('a new e-mail is sent with the stored user code; the code stays', async () => {
    const { account, calls, get } = setup({ appCambiaEmail: async () => reply('appCambiaEmail', { codice_utente: 'OLDCODE' }) }, LOGGED_IN)
    expect((await account.changeEmail('new@e.it')).outcome).toBe('ok')
    expect(calls[0]).toEqual(['appCambiaEmail', [{ codiceApp: APP, email: 'new@e.it', codice_utente: 'OLDCODE' }]])
    expect(get('loginEmail')).toBe('new@e.it')
    expect(get('loginCode')).toBe('OLDCODE')
  })
})

describe('personal data and deletion', () => {
  const profile = { ...emptyProfile(), nome: 'Bianca', cognome: 'Rossi', nascita: '14/05/1990' }

  it('an accepted save stores the ten fields, a picked birth date as it came', async () => {
    const { account, calls, get } = setup({ appCambiaDati: async () => reply('appCambiaDati', { risposta: 'ok' }) }, LOGGED_IN)
    expect((await account.saveProfile('old@example.it', profile)).outcome).toBe('ok')
    expect(calls[0]![1]).toEqual([
      { codiceApp: APP, email: 'old@example.it', nome: 'Bianca', cognome: 'Rossi', indirizzo: '', cap: '', citta: '', provincia: '', paese: '', cf: '', telefono: '', nascita: '14/05/1990' },
    ])
    expect(get('nome')).toBe('Bianca')
    expect(get('nascita')).toBe('14/05/1990')
  })

  it.each([{ risposta: 'ko' }, { risposta: 'OK' }, {}])('a save answered %j stores nothing and keeps the login', async (data) => {
    const { account, kv } = setup({ appCambiaDati: async () => reply('appCambiaDati', data) }, LOGGED_IN)
    expect((await account.saveProfile('old@example.it', profile)).outcome).toBe('ko')
    expect(kv.calls).toEqual([])
  })

  it('an accepted deletion logs out; a refused one leaves the login state', async () => {
    const ok = setup({ appCancelAccount: async () => reply('appCancelAccount', { risultato: 'ok' }) }, LOGGED_IN)
    expect((await ok.account.deleteAccount('old@example.it', 'oldpw')).outcome).toBe('ok')
    expect(ok.calls[0]).toEqual(['appCancelAccount', [{ codiceApp: APP, email: 'old@example.it', password: 'oldpw' }]])
    expect(ok.get('loginStatus')).toBe('loggedOut')

    const refused = setup({ appCancelAccount: async () => reply('appCancelAccount', { risultato: 'ko' }) }, LOGGED_IN)
    expect((await refused.account.deleteAccount('old@example.it', 'oldpw')).outcome).toBe('ko')
    expect(refused.get('loginStatus')).toBe('loggedIn')
  })
})

describe('refusals with a reason, and a store that refuses the writes', () => {
  it.each<[string, keyof AccountClient, string, (a: ReturnType<typeof setup>['account']) => Promise<{ outcome: string; reason: string }>]>([
    ['login', 'appLogin', 'appLogin', (a) => a.login('x@y.it', 'pw')],
    ['registration', 'appRegistrazione', 'appRegistrazioneCompleta', (a) => a.register('n@e.it', 'corta', 'ios', '', '')],
    ['change of password', 'appCambiaPsw', 'appCambiaPsw', (a) => a.changePassword('corta')],
  ])('a refused %s carries the reason the service gave', async (_name, method, wire, run) => {
    const { account } = setup({ [method]: async () => reply(wire, { codice_utente: 'ko', errore: ' Troppi tentativi: riprova fra 12 minuti. ' }) }, LOGGED_IN)
    expect(await run(account)).toMatchObject({ outcome: 'ko', reason: 'Troppi tentativi: riprova fra 12 minuti.' })
  })

  it('a refused save names its reason and keeps the login, unless the reason says the user is unknown', async () => {
    const profile = { ...emptyProfile(), nome: 'Bianca' }
    const kept = setup({ appCambiaDati: async () => reply('appCambiaDati', { risposta: 'ko', errore: 'Troppi tentativi: riprova fra 3 minuti.' }) }, LOGGED_IN)
    expect(await kept.account.saveProfile('old@example.it', profile)).toEqual({ outcome: 'ko', reason: 'Troppi tentativi: riprova fra 3 minuti.', loggedOut: false })
    expect(kept.get('loginStatus')).toBe('loggedIn')

    const unknown = setup({ appCambiaDati: async () => reply('appCambiaDati', { risposta: 'ko', errore: 'Account non trovato o non ancora attivato.' }) }, LOGGED_IN)
    expect(await unknown.account.saveProfile('old@example.it', profile)).toMatchObject({ outcome: 'ko', loggedOut: true })
    expect(loggedOut(unknown.get)).toEqual({ status: 'loggedOut', email: '', id: '', code: '' })
  })

  it('a login whose writes the store refuses leaves the user logged out and nothing of the new login behind', async () => {
    const { account, kv, get, calls } = setup({ appLogin: async () => reply('appLogin', LOGIN_OK), setPushID: async () => ({}) }, LOGGED_IN)
    const set = kv.set.bind(kv)
    kv.set = (k, v) => (k === `${APP}_cap` ? Promise.reject(new DOMException('full', 'QuotaExceededError')) : set(k, v))
    expect((await account.login('b@r.it', 'segreta123')).outcome).toBe('store')
    expect(loggedOut(get)).toEqual({ status: 'loggedOut', email: '', id: '', code: '' })
    expect(get('nome')).toBe('Lapo')
    expect(calls.map((c) => c[0])).toEqual(['appLogin'])
  })

  it('an accepted change the store cannot keep says so', async () => {
    const { account, creds } = setup({ appCambiaPsw: async () => reply('appCambiaPsw', { codice_utente: 'OLDCODE' }) }, LOGGED_IN)
    creds.set = () => Promise.reject(new DOMException('full', 'QuotaExceededError'))
    expect((await account.changePassword('nuova12345')).outcome).toBe('store')
  })
})

describe('birth date rule', () => {
  it.each<[unknown, string]>([
    ['1990-05-14', '14-05-1990'],
    ['1990-05-14T00:00:00Z', '14-05-1990'],
    ['1990-05-14T23:30:00+02:00', '14-05-1990'],
    ['14/05/1990', '14/05/1990'],
    // Not a day of the calendar: kept as written rather than stored as another day.
    ['1990-02-30', '1990-02-30'],
    ['14-05-1990', '14-05-1990'],
    ['ieri', 'ieri'],
    ['', ''],
    [new Date(1990, 4, 14), '14-05-1990'],
    [new Date(1990, 4, 14).getTime(), '14-05-1990'],
    [Number.NaN, ''],
  ])('%j is stored as %j', (value, stored) => {
    expect(birthDateRule(value)).toBe(stored)
  })
})
