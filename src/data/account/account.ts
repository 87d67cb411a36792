import type { Params } from '@/data/services'
import type { Reply } from '@/data/soap'
import type { Stored } from '@/data/store'
import { birthDateRule } from './birthDate'
import { codeOutcome, fieldOutcome, loginReply, refusalReason, resultObject, saysUnknownUser } from './outcome'
import { PROFILE_FIELDS, type AccountOutcome, type AccountResult, type LoginReply, type Profile } from './types'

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
export type LoginOutcome = ({ outcome: 'ok'; reply: LoginReply } | { outcome: 'ko' | 'none' | 'store' }) & { reason: string; loggedOut: boolean }

async function send(request: () => Promise<Reply>): Promise<Reply | undefined> {
  try {
    return await request()
  } catch {
    return undefined
  }
}

const result = (outcome: AccountOutcome, reason = '', loggedOut = false): AccountResult => ({ outcome, reason, loggedOut })

/**
 * The account operations with their reply checks and their effects on the stored state. Every
 * refusal of login, registration, recovery, change of password or of e-mail also logs out, as
 * does any refusal saying the user is unknown; an operation without an answer changes nothing.
 * A refusal carries the service's own reason where it gave one. Writes the device store refuses
 * end the operation with the outcome "store"; a login's writes all land or the user is logged out.
 */
export function createAccount(deps: AccountDeps) {
  const { codiceApp, stored, client } = deps

  async function logout(): Promise<'ok'> {
    await deps.logoutWrites().catch(() => undefined)
    return 'ok'
  }

  /** Keep what an accepted answer changes; a store that refuses it turns the outcome into "store". */
  async function keep(writes: () => Promise<void>): Promise<AccountResult> {
    try {
      await writes()
      return result('ok')
    } catch {
      return result('store')
    }
  }

  async function codeOperation(operation: Parameters<typeof resultObject>[1], request: () => Promise<Reply>, onOk?: () => Promise<void>): Promise<AccountResult> {
    const reply = await send(request)
    const data = reply && resultObject(reply, operation)
    const outcome = codeOutcome(data)
    if (outcome === 'ko') {
      await logout()
      return result('ko', refusalReason(data), true)
    }
    if (outcome === 'ok' && onOk) return keep(onOk)
    return result(outcome)
  }

  function registerPushId(code: string): void {
    if (!deps.pushEnabled) return
    // Beside the login, never in its way: its result, and its failure, are ignored.
    void deps
      .pushUserId()
      .then((id) => (id ? client.setPushID({ codiceApp, userID: id, CodiceUtente: code }) : undefined))
      .catch(() => undefined)
  }

  const profileEntries = (profile: Profile) => PROFILE_FIELDS.map((f) => [f, f === 'nascita' ? birthDateRule(profile[f]) : profile[f]] as const)

  return {
    logout,

    /**
     * Log in. Accepted: the login state is stored (status, e-mail as typed, password, id,
     * user code), then, unless `withProfile` is false (the cart's login), the ten profile
     * fields, all as one write; the push id is registered beside it. Refused, or the store
     * refused the writes: logged out.
     */
    async login(email: string, password: string, withProfile = true): Promise<LoginOutcome> {
      const reply = await send(() => client.appLogin({ codiceApp, email, password }))
      const data = reply && resultObject(reply, 'appLogin')
      const outcome = codeOutcome(data)
      if (outcome === 'none') return { outcome, reason: '', loggedOut: false }
      if (outcome === 'ko' || !data) {
        await logout()
        return { outcome: 'ko', reason: refusalReason(data), loggedOut: true }
      }
      const parsed = loginReply(data)
      try {
        await stored.setAll([
          ['loginStatus', 'loggedIn'],
          ['loginEmail', email],
          ['loginPsw', password],
          ['loginID', parsed.ID],
          ['loginCode', parsed.codice_utente],
          ...(withProfile ? profileEntries(parsed.profile) : []),
        ])
      } catch {
        await logout()
        return { outcome: 'store', reason: '', loggedOut: true }
      }
      registerPushId(parsed.codice_utente)
      return { outcome: 'ok', reply: parsed, reason: '', loggedOut: false }
    },

    /** Register; the service mails an activation link. `lat`/`lon` are "" without a position; `ip` is always "". */
    register(email: string, password: string, platform: string, lat: string, lon: string): Promise<AccountResult> {
      return codeOperation('appRegistrazioneCompleta', () => client.appRegistrazione({ codiceApp, email, password, platform, lat, lon, ip: '' }))
    },

    /** Ask for a password recovery mail. */
    recover(email: string): Promise<AccountResult> {
      return codeOperation('appRecuperaPsw', () => client.appRecuperaPsw({ codiceApp, email }))
    },

    /** Change the password of the stored login e-mail; accepted, the new one is stored. */
    async changePassword(password: string): Promise<AccountResult> {
      const email = (await stored.get('loginEmail')) ?? ''
      return codeOperation('appCambiaPsw', () => client.appCambiaPsw({ codiceApp, email, password }), () => stored.set('loginPsw', password))
    },

    /** Change the e-mail of the stored user code; accepted, the new address is stored (the code stays). */
    async changeEmail(email: string): Promise<AccountResult> {
      const code = (await stored.get('loginCode')) ?? ''
      return codeOperation('appCambiaEmail', () => client.appCambiaEmail({ codiceApp, email, codice_utente: code }), () => stored.set('loginEmail', email))
    },

    /**
     * Save the personal data of `email`; accepted, the ten fields are stored (the birth date by
     * its rule). A refusal saying the user is unknown logs out.
     */
    async saveProfile(email: string, p: Profile): Promise<AccountResult> {
      const reply = await send(() => client.appCambiaDati({ codiceApp, email, nome: p.nome, cognome: p.cognome, indirizzo: p.indirizzo, cap: p.cap, citta: p.citta, provincia: p.provincia, paese: p.paese, cf: p.cf, telefono: p.telefono, nascita: p.nascita }))
      const data = reply && resultObject(reply, 'appCambiaDati')
      const outcome = fieldOutcome(data, 'risposta')
      if (outcome === 'ok') return keep(() => stored.setAll(profileEntries(p)))
      return refused(outcome, data)
    },

    /** Delete the account; accepted, the user is logged out. A refusal leaves the login state, unless it says the user is unknown. */
    async deleteAccount(email: string, password: string): Promise<AccountResult> {
      const reply = await send(() => client.appCancelAccount({ codiceApp, email, password }))
      const data = reply && resultObject(reply, 'appCancelAccount')
      const outcome = fieldOutcome(data, 'risultato')
      if (outcome === 'ok') {
        await logout()
        return result('ok', '', true)
      }
      return refused(outcome, data)
    },

    /** The stored profile fields; a key never written reads as empty. */
    async readProfile(): Promise<Profile> {
      const p = {} as Profile
      for (const f of PROFILE_FIELDS) p[f] = (await stored.get(f)) ?? ''
      return p
    },
  }

  async function refused(outcome: AccountOutcome, data: Record<string, unknown> | undefined): Promise<AccountResult> {
    if (outcome !== 'ko') return result(outcome)
    const reason = refusalReason(data)
    if (!saysUnknownUser(reason)) return result('ko', reason)
    await logout()
    return result('ko', reason, true)
  }
}

export type Account = ReturnType<typeof createAccount>
