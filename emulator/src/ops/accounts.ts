import { write } from '../db/open'
import { hashPassword, randomToken, tokenHash, verifyPassword } from '../passwords'
import { isEmail, type Ctx, type Handler, type Params } from './context'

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

const KO = { codice_utente: 'ko' }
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

async function login(p: Params, ctx: Ctx): Promise<unknown> {
  const user = userByEmail(ctx, p.get('email'))
  const password = p.get('password')
  // Hash even for an unknown address, so the answer takes as long either way.
  const ok = await verifyPassword(password, user?.password_hash ?? 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA')
  if (!user || !ok || user.active !== 1) return { ...KO, ID: '' }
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
  if (!isEmail(email) || passwordProblem(password)) return KO
  if (userByEmail(ctx, email)) return KO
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
  return token ? { codice_utente: 'ok' } : KO
}

function recover(p: Params, ctx: Ctx): unknown {
  const user = userByEmail(ctx, p.get('email'))
  if (!user) return KO
  write(ctx.db, () => {
    const t = issueToken(ctx, user.id, 'reset')
    const link = `${ctx.origin()}/account/reset?token=${t}`
    ctx.mail(user.email, 'Recupera la password', `Per scegliere una nuova password apri questo link entro ${TOKEN_HOURS} ore:\n${link}\nSe non hai chiesto tu il recupero, ignora questa mail.`, link)
  })
  return { codice_utente: 'ok' }
}

async function changePassword(p: Params, ctx: Ctx): Promise<unknown> {
  const user = userByEmail(ctx, p.get('email'))
  const password = p.get('password')
  if (!user || user.active !== 1 || passwordProblem(password)) return KO
  const hash = await hashPassword(password)
  write(ctx.db, () => {
    ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id)
    ctx.mail(user.email, 'Password cambiata', 'La password del tuo account è stata cambiata. Se non sei stato tu, usa il recupero password dall’app.')
  })
  return { codice_utente: user.codice_utente }
}

function changeEmail(p: Params, ctx: Ctx): unknown {
  const email = p.trimmed('email')
  const user = userByCode(ctx, p.get('codice_utente'))
  if (!user || !isEmail(email)) return KO
  const taken = userByEmail(ctx, email)
  if (taken && taken.id !== user.id) return KO
  write(ctx.db, () => {
    ctx.db.prepare('UPDATE users SET email = ? WHERE id = ?').run(email, user.id)
    ctx.db.prepare('UPDATE reports SET email = ? WHERE user_id = ?').run(email, user.id)
    ctx.mail(user.email, 'E-mail cambiata', `L’indirizzo del tuo account è ora ${email}.`)
    ctx.mail(email, 'E-mail cambiata', 'Questo è ora l’indirizzo del tuo account.')
  })
  return { codice_utente: user.codice_utente }
}

function changeData(p: Params, ctx: Ctx): unknown {
  const user = userByEmail(ctx, p.get('email'))
  if (!user || user.active !== 1) return { risposta: 'ko' }
  const values = PROFILE.map((k) => p.get(k).slice(0, 200))
  write(ctx.db, () => {
    ctx.db
      .prepare('UPDATE users SET nome = ?, cognome = ?, indirizzo = ?, cap = ?, citta = ?, provincia = ?, paese = ?, cf = ?, telefono = ?, nascita = ? WHERE id = ?')
      .run(...values, user.id)
  })
  return { risposta: 'ok' }
}

async function cancelAccount(p: Params, ctx: Ctx): Promise<unknown> {
  const user = userByEmail(ctx, p.get('email'))
  if (!user || !(await verifyPassword(p.get('password'), user.password_hash))) return { risultato: 'ko' }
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
  write(ctx.db, () => ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId))
  return true
}

/** Activate the account of an activation token; false when the token is not usable. */
export function activate(ctx: Ctx, token: string): boolean {
  const userId = consumeToken(ctx, token, 'activate')
  if (userId === undefined) return false
  write(ctx.db, () => ctx.db.prepare('UPDATE users SET active = 1 WHERE id = ?').run(userId))
  return true
}
