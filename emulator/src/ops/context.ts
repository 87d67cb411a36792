import type { Db } from '../db/open'
import { SoapFault } from '../soap/envelope'

/** What every operation handler can reach. */
export interface Ctx {
  db: Db
  /** Root folder of the media server (served at /allegati/). */
  media: string
  /** Origin the emulator answers on, for links in mails and media addresses. */
  origin(): string
  /** Put a mail in the outbox (there is no real mail). */
  mail(to: string, subject: string, body: string, link?: string): void
}

/** The parameters of one call, each present (the dispatcher checks that before a handler runs). */
export class Params {
  constructor(private readonly values: ReadonlyMap<string, string>) {}
  get(name: string): string {
    return this.values.get(name) ?? ''
  }
  trimmed(name: string): string {
    return this.get(name).trim()
  }
}

/** The refusal of a call whose user code names no active account: the app shows it, and a new login mends it. */
export const UNKNOWN_USER = 'Utente non riconosciuto: accedi di nuovo.'

export type Handler = (p: Params, ctx: Ctx) => unknown

/** A refusal whose message goes back to the caller as a SOAP fault. */
export function refuse(message: string): never {
  throw new SoapFault(message)
}

const two = (n: number): string => String(n).padStart(2, '0')

/** An ISO day or instant as the wire's dd/MM/yyyy (UTC day for instants, as they were written). */
export function wireDate(isoText: string): string {
  const d = isoText.length === 10 ? new Date(isoText + 'T00:00:00Z') : new Date(isoText)
  return `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`
}

/** As wireDate, followed by the time HH:mm:ss. */
export function wireDateTime(isoText: string): string {
  const d = isoText.length === 10 ? new Date(isoText + 'T00:00:00Z') : new Date(isoText)
  return `${wireDate(isoText)} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}

/** Cents as the wire's amount text with a decimal comma: 1250 → "12,50". */
export function wireAmount(cents: number): string {
  const neg = cents < 0
  const abs = Math.abs(Math.round(cents))
  return `${neg ? '-' : ''}${Math.floor(abs / 100)},${two(abs % 100)}`
}

/** A boolean as the backend's flag text. */
export const flag = (v: unknown): string => (v ? 'True' : 'False')

/** A day typed as dd/MM/yyyy or dd-MM-yyyy (anything may follow) as an ISO day, or undefined. */
export function readDay(text: string): string | undefined {
  const m = /^(\d{2})[/-](\d{2})[/-](\d{4})/.exec(text.trim())
  if (!m) return undefined
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(y, mo - 1, d))
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return undefined
  return `${m[3]}-${m[2]}-${m[1]}`
}

const EMAIL = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:"]{2,}$/
/** A plausible e-mail address (the app checks the same shape). */
export const isEmail = (s: string): boolean => s.length <= 254 && EMAIL.test(s)
