import type { Params } from '@/data/services'
import type { Reply } from '@/data/soap'
import type { Stored } from '@/data/store'
import { birthDateRule } from './birthDate'
import { codeOutcome, fieldOutcome, loginReply, resultObject } from './outcome'
import { PROFILE_FIELDS, type AccountOutcome, type LoginReply, type Profile } from './types'

/** The backend operations the account needs (the `srvLogin` and `srvSetUtente` client methods). */
export interface AccountClient {
  appLogin(p: Params<'appLogin'>): Promise<Reply>
  appRegistrazione(p: Params<'appRegistrazioneCompleta'>): Promise<Reply>
  appRecuperaPsw(p: Params<'appRecuperaPsw'>): Promise<Reply>
  appCambiaPsw(p: Params<'appCambiaPsw'>): Promise<Reply>
  appCambiaEmail(p: Params<'appCambiaEmail'>): Promise<Reply>
  appCambiaDati(p: Params<'appCambiaDati'>): Promise<Reply>
  appCancelAccount(p: Params<'appCancelAccount'>): Promise<Reply>
  setPushID(p: Params<'setPushID'>): Promise<Reply>
}

export interface AccountDeps {
  codiceApp: string
  stored: Stored
  client: AccountClient
  /** The logout writes of the stored state. */
  logoutWrites(): Promise<void>
  /** Register the device's push id after a login (`push_enable`). */
  pushEnabled: boolean
  /** The push service's user id of this device, or null. */
  pushUserId(): Promise<string | null>
}

/** A login's outcome; an accepted one carries what the reply said. */
export type LoginOutcome = { outcome: 'ok'; reply: LoginReply } | { outcome: 'ko' | 'none' }

async function send(request: () => Promise<Reply>): Promise<Reply | undefined> {
  try {
    return await request()
  } catch {
    return undefined
  }
}

/**
 * The account operations with their reply checks and their effects on the stored state. Every
 * refusal of login, registration, recovery, change of password or of e-mail also logs out;
 * an operation without an answer changes nothing.
 */
export function createAccount(deps: AccountDeps) {
  const { codiceApp, stored, client } = deps

  async function logout(): Promise<'ok'> {
    await deps.logoutWrites()
    return 'ok'
  }

  async function codeOperation(operation: Parameters<typeof resultObject>[1], request: () => Promise<Reply>): Promise<AccountOutcome> {
    const reply = await send(request)
    const outcome = codeOutcome(reply && resultObject(reply, operation))
    if (outcome === 'ko') await logout()
    return outcome
  }

  function registerPushId(code: string): void {
    if (!deps.pushEnabled) return
    // Beside the login, never in its way: its result, and its failure, are ignored.
    void deps
      .pushUserId()
      .then((id) => (id ? client.setPushID({ codiceApp, userID: id, CodiceUtente: code }) : undefined))
      .catch(() => undefined)
  }

  async function storeProfile(profile: Profile): Promise<void> {
    for (const f of PROFILE_FIELDS) await stored.set(f, f === 'nascita' ? birthDateRule(profile[f]) : profile[f])
  }

  return {
    logout,

    /**
     * Log in. Accepted: the login state is stored (status, e-mail as typed, password, id,
     * user code), then, unless `withProfile` is false (the cart's login), the ten profile
     * fields; the push id is registered beside it. Refused: logged out.
     */
    async login(email: string, password: string, withProfile = true): Promise<LoginOutcome> {
      const reply = await send(() => client.appLogin({ codiceApp, email, password }))
      const data = reply && resultObject(reply, 'appLogin')
      const outcome = codeOutcome(data)
      if (outcome === 'none') return { outcome }
      if (outcome === 'ko' || !data) {
        await logout()
        return { outcome: 'ko' }
      }
      const parsed = loginReply(data)
      await stored.set('loginStatus', 'loggedIn')
      await stored.set('loginEmail', email)
      await stored.set('loginPsw', password)
      await stored.set('loginID', parsed.ID)
      await stored.set('loginCode', parsed.codice_utente)
      if (withProfile) await storeProfile(parsed.profile)
      registerPushId(parsed.codice_utente)
      return { outcome: 'ok', reply: parsed }
    },

    /** Register; the service mails an activation link. `lat`/`lon` are "" without a position; `ip` is always "". */
    register(email: string, password: string, platform: string, lat: string, lon: string): Promise<AccountOutcome> {
      return codeOperation('appRegistrazioneCompleta', () => client.appRegistrazione({ codiceApp, email, password, platform, lat, lon, ip: '' }))
    },

    /** Ask for a password recovery mail. */
    recover(email: string): Promise<AccountOutcome> {
      return codeOperation('appRecuperaPsw', () => client.appRecuperaPsw({ codiceApp, email }))
    },

    /** Change the password of the stored login e-mail; accepted, the new one is stored. */
    async changePassword(password: string): Promise<AccountOutcome> {
      const email = (await stored.get('loginEmail')) ?? ''
      const outcome = await codeOperation('appCambiaPsw', () => client.appCambiaPsw({ codiceApp, email, password }))
      if (outcome === 'ok') await stored.set('loginPsw', password)
      return outcome
    },

    /** Change the e-mail of the stored user code; accepted, the new address is stored (the code stays). */
    async changeEmail(email: string): Promise<AccountOutcome> {
      const code = (await stored.get('loginCode')) ?? ''
      const outcome = await codeOperation('appCambiaEmail', () => client.appCambiaEmail({ codiceApp, email, codice_utente: code }))
      if (outcome === 'ok') await stored.set('loginEmail', email)
      return outcome
    },

    /** Save the personal data of `email`; accepted, the ten fields are stored (the birth date by its rule). */
    async saveProfile(email: string, p: Profile): Promise<AccountOutcome> {
      const reply = await send(() => client.appCambiaDati({ codiceApp, email, nome: p.nome, cognome: p.cognome, indirizzo: p.indirizzo, cap: p.cap, citta: p.citta, provincia: p.provincia, paese: p.paese, cf: p.cf, telefono: p.telefono, nascita: p.nascita }))
      const outcome = fieldOutcome(reply && resultObject(reply, 'appCambiaDati'), 'risposta')
      if (outcome === 'ok') await storeProfile(p)
      return outcome
    },

    /** Delete the account; accepted, the user is logged out. A refusal leaves the login state. */
    async deleteAccount(email: string, password: string): Promise<AccountOutcome> {
      const reply = await send(() => client.appCancelAccount({ codiceApp, email, password }))
      const outcome = fieldOutcome(reply && resultObject(reply, 'appCancelAccount'), 'risultato')
      if (outcome === 'ok') await logout()
      return outcome
    },

    /** The stored profile fields; a key never written reads as empty. */
    async readProfile(): Promise<Profile> {
      const p = {} as Profile
      for (const f of PROFILE_FIELDS) p[f] = (await stored.get(f)) ?? ''
      return p
    },
  }
}

export type Account = ReturnType<typeof createAccount>
