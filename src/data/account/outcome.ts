import { resultText, type Operation, type Reply } from '@/data/services'
import { PROFILE_FIELDS, emptyProfile, type AccountOutcome, type LoginReply } from './types'

/** The result text of a reply read as a JSON object, or undefined when there is none to read. */
export function resultObject(reply: Reply, operation: Operation): Record<string, unknown> | undefined {
  let text: string
  try {
    text = resultText(reply, operation)
  } catch {
    return undefined
  }
  try {
    const data: unknown = JSON.parse(text)
    return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/**
 * The outcome of an operation that answers with a user code: accepted on any code but "ko".
 * A reply that holds no code at all (or an empty one) is a refusal too: accepting it would
 * log a user in without a code to send with their personal data.
 */
export function codeOutcome(data: Record<string, unknown> | undefined): AccountOutcome {
  if (data === undefined) return 'none'
  const code = data.codice_utente
  return typeof code === 'string' && code !== '' && code !== 'ko' ? 'ok' : 'ko'
}

/** The outcome of an operation whose field must hold exactly "ok" (`risposta`, `risultato`). */
export function fieldOutcome(data: Record<string, unknown> | undefined, field: 'risposta' | 'risultato'): AccountOutcome {
  if (data === undefined) return 'none'
  return data[field] === 'ok' ? 'ok' : 'ko'
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The user code, id and profile of an accepted login reply; a missing field counts as empty. */
export function loginReply(data: Record<string, unknown>): LoginReply {
  const profile = emptyProfile()
  for (const f of PROFILE_FIELDS) profile[f] = text(data[f])
  return { codice_utente: text(data.codice_utente), ID: text(data.ID), profile }
}

/**
 * The service's own reason for a refusal, from the reply's `errore` field beside the outcome
 * ("" when there is none, or when it only says "ok").
 */
export function refusalReason(data: Record<string, unknown> | undefined): string {
  const reason = data?.errore
  if (typeof reason !== 'string') return ''
  const t = reason.trim()
  return t.toLowerCase() === 'ok' ? '' : t
}

// How the service says that the user code or account a call named is not (or no longer) one of
// its users: the stored login is of no use any more.
const UNKNOWN_USER = [/^utente non riconosciuto\b/i, /^account non trovato\b/i]

/** True when a refusal's reason says the user is unknown to the service. */
export function saysUnknownUser(reason: string): boolean {
  return UNKNOWN_USER.some((re) => re.test(reason.trim()))
}
