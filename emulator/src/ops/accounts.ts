import { write } from '../db/open'
import { hashPassword, randomToken, tokenHash, verifyPassword } from '../passwords'
import { isEmail, UNKNOWN_USER, type Ctx, type Handler, type Params } from './context'
import { Throttle } from './throttle'

interface UserRow {
  id: number
  email: string
  password_hash: string
  active: number
  codice_utente: string
  nome: string
  cognome: string
  indirizzo: string
  cap: string
  citta: string
  provincia: string
  paese: string
  cf: string
  telefono: string
  nascita: string
}

/** A refusal the app reads as such ("ko"), with the reason beside it for a screen that shows it. */
const ko = (errore: string): { codice_utente: 'ko'; errore: string } => ({ codice_utente: 'ko', errore })
const NOT_EMAIL = 'Indirizzo e-mail non valido.'
const EMAIL_TAKEN = 'Esiste già un account con questa e-mail.'
const TOKEN_HOURS = 48
const PROFILE = ['nome', 'cognome', 'indirizzo', 'cap', 'citta', 'provincia', 'paese', 'cf', 'telefono', 'nascita'] as const

/** The user with this e-mail (any letter case), or undefined. */
export function userByEmail(ctx: Ctx, email: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim()) as UserRow | undefined
}

/** The active user with this user code, or undefined; an empty code is nobody. */
export function userByCode(ctx: Ctx, code: string): UserRow | undefined {
  const c = code.trim()
  if (!c) return undefined
  return ctx.db.prepare('SELECT * FROM users WHERE codice_utente = ? AND active = 1').get(c) as UserRow | undefined
}

/** Make a single-use mail token for a user; only its hash is stored. */
export function issueToken(ctx: Ctx, userId: number, kind: 'activate' | 'reset'): string {
  const token = randomToken(24)
  const expires = new Date(Date.now() + TOKEN_HOURS * 3600_000).toISOString()
  ctx.db.prepare('DELETE FROM tokens WHERE user_id = ? AND kind = ? AND used_at IS NULL').run(userId, kind)
  ctx.db.prepare('INSERT INTO tokens (token_hash, user_id, kind, expires_at) VALUES (?, ?, ?, ?)').run(tokenHash(token), userId, kind, expires)
  return token
}

/** Spend a token: the user id when it is valid, unused and not expired; it can never be used again. */
export function consumeToken(ctx: Ctx, token: string, kind: 'activate' | 'reset'): number | undefined {
  return write(ctx.db, () => {
    const row = ctx.db.prepare('SELECT user_id, expires_at, used_at FROM tokens WHERE token_hash = ? AND kind = ?').get(tokenHash(token), kind) as
      | { user_id: number; expires_at: string; used_at: string | null }
      | undefined
    if (!row || row.used_at !== null || row.expires_at < new Date().toISOString()) return undefined
    ctx.db.prepare('UPDATE tokens SET used_at = ? WHERE token_hash = ?').run(new Date().toISOString(), tokenHash(token))
    return row.user_id
  })
}

/** True when a token is still usable (for showing its page before the form is sent). */
export function tokenUsable(ctx: Ctx, token: string, kind: 'activate' | 'reset'): boolean {
  const row = ctx.db.prepare('SELECT expires_at, used_at FROM tokens WHERE token_hash = ? AND kind = ?').get(tokenHash(token), kind) as { expires_at: string; used_at: string | null } | undefined
  return !!row && row.used_at === null && row.expires_at >= new Date().toISOString()
}

/** Rules for a new password; the app checks only that it is filled. */
export function passwordProblem(pw: string): string | undefined {
  if (pw.length < 8) return 'almeno 8 caratteri'
  if (pw.length > 200) return 'al massimo 200 caratteri'
  return undefined
}

/** The refusal text of a password that breaks the rules. */
export const passwordRefusal = (problem: string): string => `La password deve avere ${problem}.`

const MINUTE = 60_000

/**
 * How often account operations may be tried, by client address and by account. Failed logins
 * (and deletions with a wrong password) are counted; recovery, registration and the changes
 * are counted each time, as each sends mail or overwrites an account without any secret.
 */
class AccountLimits {
  readonly loginByAccount = new Throttle(5, 15 * MINUTE)
  readonly loginByClient = new Throttle(20, 15 * MINUTE)
  readonly recoveryByAccount = new Throttle(3, 60 * MINUTE)
  readonly recoveryByClient = new Throttle(10, 60 * MINUTE)
  readonly registrationByClient = new Throttle(10, 60 * MINUTE)
  readonly changeByAccount = new Throttle(20, 15 * MINUTE)
  readonly changeByClient = new Throttle(60, 15 * MINUTE)
}

const limitsOf = new WeakMap<Ctx, AccountLimits>()
function limits(ctx: Ctx): AccountLimits {
  let l = limitsOf.get(ctx)
  if (!l) limitsOf.set(ctx, (l = new AccountLimits()))
  return l
}

/** The refusal text when any of these (throttle, key) pairs is over its limit, else undefined. */
function throttled(pairs: readonly [Throttle, string][]): string | undefined {
  const wait = Math.max(0, ...pairs.map(([t, k]) => t.wait(k)))
  if (wait === 0) return undefined
  const minutes = Math.max(1, Math.ceil(wait / MINUTE))
  return `Troppi tentativi: riprova fra ${minutes} ${minutes === 1 ? 'minuto' : 'minuti'}.`
}

/** An address as a throttle key: letter case and spaces do not make another account. */
const accountKey = (email: string): string => email.trim().toLowerCase()

const NO_HASH = 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'

/**
 * Check a password against the failure limits: undefined when it is right (the failures of
 * the account are forgotten), else the refusal text (and the failure is counted).
 */
async function passwordCheck(ctx: Ctx, p: Params, user: UserRow | undefined, password: string): Promise<string | undefined> {
  const l = limits(ctx)
  const pairs: [Throttle, string][] = [
    [l.loginByAccount, accountKey(p.get('email'))],
    [l.loginByClient, p.client],
  ]
  const wait = throttled(pairs)
  if (wait) return wait
  // Hash even for an unknown address, so the answer takes as long either way.
  const ok = await verifyPassword(password, user?.password_hash ?? NO_HASH)
  if (user && ok) {
    l.loginByAccount.clear(accountKey(p.get('email')))
    return undefined
  }
  for (const [t, k] of pairs) t.hit(k)
  return 'E-mail o password non corretti.'
}

/** Count one change attempt; the refusal text when the client or the account is over its limit. */
function changeAllowed(ctx: Ctx, p: Params, account: string): string | undefined {
  const l = limits(ctx)
  const pairs: [Throttle, string][] = [
    [l.changeByAccount, account],
    [l.changeByClient, p.client],
  ]
  const wait = throttled(pairs)
  if (wait) return wait
  for (const [t, k] of pairs) t.hit(k)
  return undefined
}

async function login(p: Params, ctx: Ctx): Promise<unknown> {
  const user = userByEmail(ctx, p.get('email'))
  const refusal = await passwordCheck(ctx, p, user, p.get('password'))
  if (refusal || !user) return { ...ko(refusal ?? ''), ID: '' }
  // Said only to whoever knows the password: it tells nothing about which addresses exist.
  if (user.active !== 1) return { ...ko('Account non ancora attivato: apri il link della mail di attivazione, oppure recupera la password.'), ID: '' }
  return {
    codice_utente: user.codice_utente,
    ID: String(user.id),
    ...Object.fromEntries(PROFILE.map((k) => [k, user[k]])),
    email: user.email,
  }
}

async function register(p: Params, ctx: Ctx): Promise<unknown> {
  const email = p.trimmed('email')
  const password = p.get('password')
  if (!isEmail(email)) return ko(NOT_EMAIL)
  const problem = passwordProblem(password)
  if (problem) return ko(passwordRefusal(problem))
  const l = limits(ctx)
  const wait = throttled([[l.registrationByClient, p.client]])
  if (wait) return ko(wait)
  l.registrationByClient.hit(p.client)
  if (userByEmail(ctx, email)) return ko(EMAIL_TAKEN)
  const hash = await hashPassword(password)
  const token = write(ctx.db, () => {
    // Checked again inside the write lock: two registrations of one address race here.
    if (userByEmail(ctx, email)) return undefined
    const id = Number(
      ctx.db
        .prepare('INSERT INTO users (email, password_hash, active, codice_utente, platform, lat, lon, created_at) VALUES (?, ?, 0, ?, ?, ?, ?, ?)')
        .run(email, hash, randomToken(18), p.get('platform').slice(0, 40), p.get('lat').slice(0, 32), p.get('lon').slice(0, 32), new Date().toISOString()).lastInsertRowid,
    )
    const t = issueToken(ctx, id, 'activate')
    const link = `${ctx.origin()}/account/activate?token=${t}`
    ctx.mail(email, 'Attiva il tuo account', `Benvenuto! Per attivare il tuo account apri questo link entro ${TOKEN_HOURS} ore:\n${link}`, link)
    return t
  })
  return token ? { codice_utente: 'ok' } : ko(EMAIL_TAKEN)
}

function recover(p: Params, ctx: Ctx): unknown {
  const l = limits(ctx)
  const pairs: [Throttle, string][] = [
    [l.recoveryByAccount, accountKey(p.get('email'))],
    [l.recoveryByClient, p.client],
  ]
  const wait = throttled(pairs)
  if (wait) return ko(wait)
  for (const [t, k] of pairs) t.hit(k)
  const user = userByEmail(ctx, p.get('email'))
  if (!user) return ko('Questa e-mail non è registrata.')
  write(ctx.db, () => {
    const t = issueToken(ctx, user.id, 'reset')
    const link = `${ctx.origin()}/account/reset?token=${t}`
    ctx.mail(user.email, 'Recupera la password', `Per scegliere una nuova password apri questo link entro ${TOKEN_HOURS} ore:\n${link}\nSe non hai chiesto tu il recupero, ignora questa mail.`, link)
  })
  return { codice_utente: 'ok' }
}

async function changePassword(p: Params, ctx: Ctx): Promise<unknown> {
  const password = p.get('password')
  const problem = passwordProblem(password)
  if (problem) return ko(passwordRefusal(problem))
  const wait = changeAllowed(ctx, p, accountKey(p.get('email')))
  if (wait) return ko(wait)
  const user = userByEmail(ctx, p.get('email'))
  if (!user || user.active !== 1) return ko('Account non trovato o non ancora attivato.')
  const hash = await hashPassword(password)
  write(ctx.db, () => {
    ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id)
    ctx.mail(user.email, 'Password cambiata', 'La password del tuo account è stata cambiata. Se non sei stato tu, usa il recupero password dall’app.')
  })
  return { codice_utente: user.codice_utente }
}

function changeEmail(p: Params, ctx: Ctx): unknown {
  const email = p.trimmed('email')
  if (!isEmail(email)) return ko(NOT_EMAIL)
  const wait = changeAllowed(ctx, p, 'code:' + p.trimmed('codice_utente'))
  if (wait) return ko(wait)
  const user = userByCode(ctx, p.get('codice_utente'))
  if (!user) return ko(UNKNOWN_USER)
  const taken = userByEmail(ctx, email)
  if (taken && taken.id !== user.id) return ko(EMAIL_TAKEN)
  write(ctx.db, () => {
    ctx.db.prepare('UPDATE users SET email = ? WHERE id = ?').run(email, user.id)
    ctx.db.prepare('UPDATE reports SET email = ? WHERE user_id = ?').run(email, user.id)
    ctx.mail(user.email, 'E-mail cambiata', `L’indirizzo del tuo account è ora ${email}.`)
    ctx.mail(email, 'E-mail cambiata', 'Questo è ora l’indirizzo del tuo account.')
  })
  return { codice_utente: user.codice_utente }
}

function changeData(p: Params, ctx: Ctx): unknown {
  const wait = changeAllowed(ctx, p, accountKey(p.get('email')))
  if (wait) return { risposta: 'ko', errore: wait }
  const user = userByEmail(ctx, p.get('email'))
  if (!user || user.active !== 1) return { risposta: 'ko', errore: 'Account non trovato o non ancora attivato.' }
  const values = PROFILE.map((k) => p.get(k).slice(0, 200))
  write(ctx.db, () => {
    ctx.db
      .prepare('UPDATE users SET nome = ?, cognome = ?, indirizzo = ?, cap = ?, citta = ?, provincia = ?, paese = ?, cf = ?, telefono = ?, nascita = ? WHERE id = ?')
      .run(...values, user.id)
    ctx.mail(user.email, 'Dati personali cambiati', 'I dati personali del tuo account sono stati cambiati dall’app. Se non sei stato tu, scrivici rispondendo a questa mail.')
  })
  return { risposta: 'ok' }
}

async function cancelAccount(p: Params, ctx: Ctx): Promise<unknown> {
  const user = userByEmail(ctx, p.get('email'))
  const refusal = await passwordCheck(ctx, p, user, p.get('password'))
  if (refusal || !user) return { risultato: 'ko', errore: refusal ?? '' }
  write(ctx.db, () => {
    // Orders and reports stay for the owner's books, without the person; personal data goes.
    ctx.db.prepare('UPDATE reports SET email = ?, nome = ?, cognome = ?, telefono = ? WHERE user_id = ?').run('', '', '', '', user.id)
    ctx.db.prepare('UPDATE orders SET indirizzo = ? WHERE user_id = ?').run('', user.id)
    ctx.db.prepare('DELETE FROM push_ids WHERE codice_utente = ?').run(user.codice_utente)
    ctx.db.prepare('DELETE FROM users WHERE id = ?').run(user.id)
    ctx.mail(user.email, 'Account cancellato', 'Il tuo account e i tuoi dati personali sono stati cancellati.')
  })
  return { risultato: 'ok' }
}

/** The account operations. */
export const accountHandlers: Record<string, Handler> = {
  appLogin: login,
  appRegistrazioneCompleta: register,
  appRecuperaPsw: recover,
  appCambiaPsw: changePassword,
  appCambiaEmail: changeEmail,
  appCambiaDati: changeData,
  appCancelAccount: cancelAccount,
}

/** Set a user's password from the reset page; returns false when the token is not usable. */
export async function resetPassword(ctx: Ctx, token: string, password: string): Promise<boolean> {
  if (!tokenUsable(ctx, token, 'reset')) return false
  const hash = await hashPassword(password)
  const userId = consumeToken(ctx, token, 'reset')
  if (userId === undefined) return false
  write(ctx.db, () => {
    // The reset link came through the account's mailbox: that proves the address as the
    // activation link would, so an account whose activation mail was lost becomes usable.
    ctx.db.prepare('UPDATE users SET password_hash = ?, active = 1 WHERE id = ?').run(hash, userId)
    ctx.db.prepare("UPDATE tokens SET used_at = ? WHERE user_id = ? AND kind = 'activate' AND used_at IS NULL").run(new Date().toISOString(), userId)
    const user = ctx.db.prepare('SELECT email FROM users WHERE id = ?').get(userId) as { email: string } | undefined
    if (user) ctx.mail(user.email, 'Password cambiata', 'La password del tuo account è stata reimpostata con il link di recupero. Se non sei stato tu, usa di nuovo il recupero password dall’app.')
  })
  return true
}

/** Activate the account of an activation token; false when the token is not usable. */
export function activate(ctx: Ctx, token: string): boolean {
  const userId = consumeToken(ctx, token, 'activate')
  if (userId === undefined) return false
  write(ctx.db, () => ctx.db.prepare('UPDATE users SET active = 1 WHERE id = ?').run(userId))
  return true
}
