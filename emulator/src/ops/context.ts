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
  constructor(
    private readonly values: ReadonlyMap<string, string>,
    /** The caller's network address ("" when unknown). */
    readonly client = '',
  ) {}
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

// Instants are stored in UTC and shown on the wire in the shop's own time, as its users read clocks.
const ROME = new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Rome', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' })

/** Day, month, year and time of an ISO day (as it is) or instant (in Europe/Rome time). */
function localParts(isoText: string): { d: string; mo: string; y: string; time: string } {
  if (isoText.length === 10) return { d: isoText.slice(8, 10), mo: isoText.slice(5, 7), y: isoText.slice(0, 4), time: '00:00:00' }
  const parts = Object.fromEntries(ROME.formatToParts(new Date(isoText)).map((p) => [p.type, p.value]))
  return { d: parts['day'] ?? '', mo: parts['month'] ?? '', y: parts['year'] ?? '', time: `${parts['hour']}:${parts['minute']}:${parts['second']}` }
}

/** An ISO day or instant as the wire's dd/MM/yyyy. */
export function wireDate(isoText: string): string {
  const { d, mo, y } = localParts(isoText)
  return `${d}/${mo}/${y}`
}

/** As wireDate, followed by the time HH:mm:ss (Europe/Rome time for instants). */
export function wireDateTime(isoText: string): string {
  const { d, mo, y, time } = localParts(isoText)
  return `${d}/${mo}/${y} ${time}`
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
