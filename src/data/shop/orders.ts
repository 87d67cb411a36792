// The user's orders (`getOrdineUtente`) and the answer to a new one (`setOrdineUtente`).

/** One article of an order, as the orders screen shows it. */
export interface OrderArticle {
  /** The product id ("" when the list gives none). */
  id: string
  nome_prodotto: string
  prezzo: string
  quantita: string
}

/** One order of the user, with the user code it was asked with. */
export interface Order {
  codiceOrdine: string
  data_creazione: string
  data_modifica: string
  tipo_spedizione: string
  tipo_pagamento: string
  totale: string
  valuta: string
  note: string
  /** The reply's paid flag, "True" or "False". */
  pagato: string
  stato: string
  articoli: OrderArticle[]
  codice_Apps_Utente: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const record = (v: unknown): Record<string, unknown> => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {})

/**
 * The orders of a `getOrdineUtente` result text, each with `codice_Apps_Utente` added and its
 * articles kept in their order; undefined when the text holds no order list. The article
 * quantity is read from `quantita` or, where a service calls it so, `qta`.
 */
export function ordersFromResult(resultText: string, userCode: string): Order[] | undefined {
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
    const articoli = Array.isArray(o.articoli) ? o.articoli : []
    return {
      codiceOrdine: text(o.codiceOrdine ?? o.codice_ordine),
      data_creazione: text(o.data_creazione),
      data_modifica: text(o.data_modifica),
      tipo_spedizione: text(o.tipo_spedizione),
      tipo_pagamento: text(o.tipo_pagamento),
      totale: text(o.totale),
      valuta: text(o.valuta),
      note: text(o.note),
      pagato: text(o.pagato),
      stato: text(o.stato),
      articoli: articoli.map((a: unknown) => {
        const r = record(a)
        return { id: text(r.id), nome_prodotto: text(r.nome_prodotto), prezzo: text(r.prezzo), quantita: text(r.quantita ?? r.qta) }
      }),
      codice_Apps_Utente: userCode,
    }
  })
}

/** How the service answered an order. */
export type OrderOutcome = { ok: true; code: string } | { ok: false; reason: string }

/**
 * How an order went: accepted with its code, or refused with the service's reason ("" when it
 * gave none). Undefined when the reply holds nothing to judge.
 */
export function orderOutcome(resultText: string): OrderOutcome | undefined {
  let data: unknown
  try {
    data = JSON.parse(resultText)
  } catch {
    return undefined
  }
  if (typeof data !== 'object' || data === null) return { ok: false, reason: '' }
  const r = data as Record<string, unknown>
  if (r.errore !== 'ok') return { ok: false, reason: typeof r.errore === 'string' ? r.errore.trim() : '' }
  // The order is taken whatever its code looks like; only a text or a number is a code.
  const code = typeof r.codiceOrdine === 'string' ? r.codiceOrdine : typeof r.codiceOrdine === 'number' && Number.isFinite(r.codiceOrdine) ? String(r.codiceOrdine) : ''
  return { ok: true, code }
}
