import { parsePrice, quantityOf, readCartList } from '@/data/cart'
import type { OrderRequest } from './checkout'

/** What identifies an order among the user's orders: its total, its kinds and its articles. */
export interface SentOrder {
  totalCents: number
  tipo_spedizione: string
  tipo_pagamento: string
  /** Product id to pieces. */
  lines: ReadonlyMap<string, number>
}

/** One order of the user's list, as far as finding a sent one needs it. */
export interface ListedOrder {
  code: string
  totalCents: number
  tipo_spedizione: string
  tipo_pagamento: string
  lines: ReadonlyMap<string, number>
  /** The creation day as [year, month, day], when the list gives one. */
  created: [number, number, number] | undefined
}

const cents = (n: number): number => Math.round(n * 100)
const kind = (s: string): string => s.trim().toLowerCase()
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const record = (v: unknown): Record<string, unknown> => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {})

function addLine(lines: Map<string, number>, id: string, qta: number): void {
  if (id !== '' && qta > 0) lines.set(id, (lines.get(id) ?? 0) + qta)
}

/** The order a request describes. */
export function sentOrderOf(req: OrderRequest): SentOrder {
  const lines = new Map<string, number>()
  for (const item of readCartList(req.lista_prodotti)) addLine(lines, item.id, quantityOf(item.qta))
  return { totalCents: cents(req.totale), tipo_spedizione: req.tipo_spedizione, tipo_pagamento: req.tipo_pagamento, lines }
}

// "dd/MM/yyyy HH:mm:ss", read by character position as every service date is.
function creationDay(value: string): [number, number, number] | undefined {
  const m = /^(\d{2})\D(\d{2})\D(\d{4})/.exec(value.trim())
  return m ? [Number(m[3]), Number(m[2]), Number(m[1])] : undefined
}

/** The orders of a `getOrdineUtente` result text; undefined when it holds no order list. */
export function listedOrdersFromResult(resultText: string): ListedOrder[] | undefined {
  let data: unknown
  try {
    data = JSON.parse(resultText)
  } catch {
    return undefined
  }
  const list = record(data).orders
  if (!Array.isArray(list)) return undefined
  return list.map((entry: unknown) => {
    const o = record(entry)
    const lines = new Map<string, number>()
    for (const a of Array.isArray(o.articoli) ? o.articoli : []) {
      const r = record(a)
      addLine(lines, text(r.id), quantityOf(text(r.quantita ?? r.qta)))
    }
    const total = parsePrice(text(o.totale))
    return {
      code: text(o.codiceOrdine ?? o.codice_ordine),
      totalCents: Number.isFinite(total) ? cents(total) : Number.NaN,
      tipo_spedizione: text(o.tipo_spedizione),
      tipo_pagamento: text(o.tipo_pagamento),
      lines,
      created: creationDay(text(o.data_creazione)),
    }
  })
}

function sameLines(a: ReadonlyMap<string, number>, b: ReadonlyMap<string, number>): boolean {
  if (a.size !== b.size) return false
  for (const [id, n] of a) if (b.get(id) !== n) return false
  return true
}

const DAY_MS = 86_400_000

/**
 * The code of the sent order in the user's list, or undefined when it is not there. An order
 * counts when total, kinds and articles agree and it is new: not among the codes listed before
 * the order went (`known`), or, when that list could not be had, made today or yesterday (the
 * service writes its own local day).
 */
export function findSentOrder(list: readonly ListedOrder[], sent: SentOrder, known: ReadonlySet<string> | undefined, now = new Date()): string | undefined {
  const isNew = (o: ListedOrder): boolean => {
    if (known) return !known.has(o.code)
    if (!o.created) return false
    const [y, m, d] = o.created
    const days = (Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) - Date.UTC(y, m - 1, d)) / DAY_MS
    return days >= -1 && days <= 1
  }
  const match = list.find(
    (o) =>
      o.code !== '' &&
      o.totalCents === sent.totalCents &&
      kind(o.tipo_pagamento) === kind(sent.tipo_pagamento) &&
      kind(o.tipo_spedizione) === kind(sent.tipo_spedizione) &&
      sameLines(o.lines, sent.lines) &&
      isNew(o),
  )
  return match?.code
}
