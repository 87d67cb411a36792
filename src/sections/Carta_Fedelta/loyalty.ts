import { firstOf, headerOf, objects, resultObject, serviceDay, text, textFields } from '@/data/wire'
import type { MyConfigRecord } from '@/shell/config'
import { formatDate } from '@/shell/transforms/dates'
import { limitHtml, words } from '@/shell/transforms/text'
import type { Promotion, PromotionItem, PromotionsRecord, ScanReply } from './types'

const FIELDS = ['id', 'titolo', 'descrizione', 'data_inizio', 'data_fine', 'immagine', 'obbiettivo', 'icona', 'qr_code'] as const

/** A promotion with its days read. */
export function toPromotion(raw: Record<string, unknown>): Promotion {
  const p = textFields(raw, FIELDS) as PromotionItem
  return { ...p, start: serviceDay(p.data_inizio), end: serviceDay(p.data_fine) }
}

/** The promotions record of a `getPromozioniResult` text (or a packaged file's root), or undefined. */
export function promotionsFromResult(resultText: unknown): PromotionsRecord | undefined {
  const raw = firstOf(resultText, 'sezionePromozioni')
  if (!raw) return undefined
  return { ...headerOf(raw), promozioni: objects(raw.promozioni).map(toPromotion) }
}

/** Promotions by end day, the soonest first; unreadable days last, in service order. */
export function sortPromotions(list: readonly Promotion[]): Promotion[] {
  const t = (p: Promotion) => p.end?.getTime() ?? Number.POSITIVE_INFINITY
  return [...list].sort((a, b) => t(a) - t(b))
}

/** The promotion of the route, compared as text. */
export function findPromotion(list: readonly Promotion[], id: string): Promotion | undefined {
  return list.find((p) => p.id === String(id))
}

/** The icon of a promotion that has none of its own. */
export const GIFT_ICON = "<i class='fa fa-gift'></i>"

/** A day as the loyalty screens write it ("" when unreadable). */
export function promotionDay(d: Date | null): string {
  return d ? formatDate(d, 'dd-MM-yyyy') : ''
}

/** How long a row's description may be on a screen this wide: small, large and extra-large layouts. */
export function summaryLimit(viewportWidth: number): number {
  return viewportWidth >= 1024 ? 750 : viewportWidth >= 580 ? 250 : 82
}

/** What one row of the promotions list shows (the badge comes with its own reply). */
export interface PromotionRowView {
  id: string
  to: string
  /** Icon markup. */
  icon: string
  /** Title HTML, its first 8 words. */
  title: string
  end: string
  /** Plain text. */
  summary: string
}

/** The list row of a promotion. */
export function promotionRow(sectionId: number | string, p: Promotion, limit: number): PromotionRowView {
  return {
    id: p.id,
    to: `/${sectionId}/${encodeURIComponent(p.id)}`,
    icon: p.icona.trim() === '' ? GIFT_ICON : p.icona,
    title: words(p.titolo, 8),
    end: promotionDay(p.end),
    summary: limitHtml(p.descrizione, limit),
  }
}

function wholeNumber(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN
  return Number.isFinite(n) ? n : undefined
}

/** The user's points in a `getPromozioniUtenteResult` text (`quantita`), or undefined. */
export function pointsFromResult(resultText: unknown): number | undefined {
  return wholeNumber(resultObject(resultText)?.quantita)
}

/** The list badge: points "/" goal, as written. */
export function badgeText(points: number, obbiettivo: string): string {
  return `${points}/${obbiettivo}`
}

/**
 * Ask the points of every promotion at once (none waits for another) and hand each badge over
 * as its own reply arrives; a failed or unreadable reply leaves that badge empty. The answer
 * settles when every request has ended (tests wait on it; screens need not).
 */
export function fillBadges(
  list: readonly Promotion[],
  points: (qrCode: string) => Promise<string>,
  onBadge: (promotionId: string, badge: string) => void,
): Promise<void> {
  return Promise.all(
    list.map((p) =>
      points(p.qr_code).then(
        (reply) => {
          const n = pointsFromResult(reply)
          if (n !== undefined) onBadge(p.id, badgeText(n, p.obbiettivo))
        },
        () => undefined,
      ),
    ),
  ).then(() => undefined)
}

/** The reply of a `setPromozioniUtenteResult` text; a text that is no JSON object reads as a reply without `errore`. */
export function scanReplyFromResult(resultText: unknown): ScanReply {
  const o = resultObject(resultText)
  const errore = o?.errore
  return {
    errore: errore === undefined || errore === null ? undefined : text(errore),
    id: text(o?.id),
    quantita: wholeNumber(o?.quantita),
  }
}

/** What the points ring and the goal message show for points of a goal. */
export interface PointsView {
  quantita: number
  /** points / goal × 100, kept within the ring's 0–100. */
  percent: number
  /** points "/" goal. */
  valore: string
  /** The goal is reached: points at or above it. */
  reached: boolean
  /** Points still missing; never below 0. */
  missing: number
}

/** The ring values for points of the goal text. Points beyond the goal count as reached. */
export function pointsView(points: number, obbiettivo: string): PointsView {
  const goal = wholeNumber(obbiettivo) ?? 0
  const reached = goal <= 0 ? points > 0 : points >= goal
  const raw = goal > 0 ? (points / goal) * 100 : reached ? 100 : 0
  return { quantita: points, percent: Math.min(100, Math.max(0, raw)), valore: badgeText(points, obbiettivo), reached, missing: Math.max(0, goal - points) }
}

type GoalLabels = Pick<MyConfigRecord, 'label_complimenti' | 'label_raggiuntotraguardo' | 'label_ritirapremio' | 'label_mancapoco' | 'label_continuaraccolta' | 'label_timancano'>

/** The goal message: a heading, paragraphs of label HTML, and (almost there) the missing points in bold. All centred. */
export interface GoalMessage {
  reached: boolean
  heading: string
  paragraphs: string[]
  /** The count shown in bold after the last paragraph; absent for the congratulation. */
  bold?: string
}

/** The congratulation when the goal is reached, else the almost-there text with the missing points. */
export function goalMessage(view: PointsView, labels: GoalLabels): GoalMessage {
  if (view.reached) return { reached: true, heading: labels.label_complimenti, paragraphs: [`${labels.label_raggiuntotraguardo}<br />${labels.label_ritirapremio}`] }
  return { reached: false, heading: labels.label_mancapoco, paragraphs: [labels.label_continuaraccolta, `${labels.label_timancano}: `], bold: String(view.missing) }
}

/** How a scan ended, for the screen to act on. */
export type ScanOutcome =
  | { kind: 'none' }
  /** Accepted: open that promotion (when set) and show the new points (when set). */
  | { kind: 'accepted'; open?: string; quantita?: number }
  /** Refused: the dialog (heading `label_attenzione`) with this text. */
  | { kind: 'refused'; message: string }
  /** The scanner itself failed: the system alert with this text. */
  | { kind: 'failed'; message: string }

export interface ScanDeps {
  scan(): Promise<string>
  /** `setPromozioniUtente` with the scanned text and the login code; its result text. */
  setPromozioniUtente(codicePromozione: string, codeAppsUtente: string): Promise<string>
  loginCode: string
  labels: Pick<MyConfigRecord, 'label_qrnonvalido' | 'label_noconnessione' | 'label_controllaconnessione'>
}

/** The system alert of a scanner that failed. */
export function scanFailedText(error: unknown): string {
  const m = (error as { message?: unknown } | null)?.message
  return 'Scanning failed: ' + (typeof m === 'string' ? m : String(error))
}

/**
 * One scan: read a code, hand it to the service, say what follows. From the list an empty read
 * does nothing; from a promotion's details it is sent as well (`shownId` set). A call that gets
 * no reply says so instead of blaming the code.
 */
export async function runScan(deps: ScanDeps, shownId?: string): Promise<ScanOutcome> {
  let scanned: string
  try {
    scanned = await deps.scan()
  } catch (e) {
    return { kind: 'failed', message: scanFailedText(e) }
  }
  if (scanned === '' && shownId === undefined) return { kind: 'none' }
  let reply: ScanReply
  try {
    reply = scanReplyFromResult(await deps.setPromozioniUtente(scanned, deps.loginCode))
  } catch {
    return { kind: 'refused', message: `${deps.labels.label_noconnessione}. ${deps.labels.label_controllaconnessione}.` }
  }
  if (reply.errore !== '') return { kind: 'refused', message: reply.errore || deps.labels.label_qrnonvalido }
  if (shownId === undefined) return reply.id ? { kind: 'accepted', open: reply.id } : { kind: 'none' }
  const open = reply.id && reply.id !== shownId ? reply.id : undefined
  return { kind: 'accepted', ...(open ? { open } : {}), ...(reply.quantita !== undefined ? { quantita: reply.quantita } : {}) }
}
