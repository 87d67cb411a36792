/*
 * Takes shop orders from the app, prices them on the server, stores them and reads them back. A
 * new order passes through cart parsing, product lookup and delivery and payment pricing, and its
 * declared amounts are then compared with the computed ones before anything is written. Money is
 * held in integer cents throughout and turned into wire text only in replies, refusals and mail.
 * The order code given back at the end is the key by which the lookups and the payment marking
 * find the order again.
 */
import { LIMITS } from '../config'
import { write } from '../db/open'
import { createHash } from 'node:crypto'
import { randomToken } from '../passwords'
import { userByCode } from './accounts'
import { header, productRows, section } from './content'
import { UNKNOWN_USER, wireAmount, wireDateTime, type Ctx, type Handler, type Params } from './context'

/** Read an amount as the app sends it (a number, at times with a decimal comma) into cents. */
export function amountCents(text: string): number | undefined {
  // Only the first comma is turned into a point, so "12,50" gives 1250 cents, while "1.234,50"
  // becomes "1.234.50" and fails the pattern below instead of being misread.
  const t = text.trim().replace(',', '.')
  // The whole text must be a number with at most nine digits before the point. Empty text or a
  // currency sign gives undefined, which the order check treats as a mismatch.
  if (!/^-?\d{1,9}(\.\d+)?$/.test(t)) return undefined
  // Rounding is needed because binary fractions miss the exact cent: 19.99 * 100 comes out
  // slightly below 1999.
  return Math.round(Number(t) * 100)
}

/** The price rule of the shop: first comma to a point, longest leading decimal number. */
function priceCents(text: string): number | undefined {
  // Unlike amountCents, this accepts trailing text, so a setting such as "4,90 €" still gives 490.
  // Text that does not start with a number gives undefined, and the caller picks the fallback.
  const m = /^\s*(\d+(?:\.\d+)?)/.exec(text.replace(',', '.'))
  return m ? Math.round(Number(m[1]) * 100) : undefined
}

/**
 * One product of the cart. After parseCart there is a single line per productId, in order of first
 * appearance.
 */
interface CartLine {
  productId: number
  qta: number
}

/** Parse the stored cart text; quantities come as the text "1" or as numbers. Undefined when it is not a cart. */
export function parseCart(text: string): CartLine[] | string {
  // Problems come back as Italian text meant for the user and a good cart as an array, so callers
  // tell the two apart with typeof.
  let data: unknown
  try {
    data = JSON.parse(text)
  } catch {
    return 'Il carrello non è leggibile.'
  }
  if (!Array.isArray(data) || data.length === 0) return 'Il carrello è vuoto.'
  // The limit applies to the rows as sent, before repeated products are merged.
  if (data.length > LIMITS.cartItems) return 'Il carrello contiene troppi articoli.'
  const lines: CartLine[] = []
  for (const item of data as unknown[]) {
    if (typeof item !== 'object' || item === null) return 'Il carrello contiene una riga non valida.'
    const rec = item as Record<string, unknown>
    // Ids may arrive as text or as numbers. Other types become a text that the digit check below
    // rejects, as it also rejects -1 or 1.5.
    const id = typeof rec['id'] === 'string' || typeof rec['id'] === 'number' ? String(rec['id']) : ''
    const q = rec['qta']
    // NaN stands for an unreadable quantity. It fails Number.isInteger below, so one test covers
    // bad text, fractions and wrong types.
    const qta = typeof q === 'number' ? q : typeof q === 'string' && /^\s*\d+\s*$/.test(q) ? Number(q) : NaN
    if (!/^\d{1,9}$/.test(id)) return 'Il carrello contiene un articolo senza codice.'
    if (!Number.isInteger(qta) || qta < 1 || qta > 999) return `Quantità non valida per l'articolo ${id}.`
    // Rows of the same product are added together: id "7" with qta "1" and id 7 with qta 2 end as
    // one line of product 7 with quantity 3. Comparing as numbers also makes "07" and "7" the same
    // product.
    const same = lines.find((l) => l.productId === Number(id))
    if (same) same.qta += qta
    else lines.push({ productId: Number(id), qta })
  }
  return lines
}

/** How long a repeated order request counts as the same order sent again. */
export const RESEND_WINDOW_MS = 2 * 60_000

/**
 * The keys must stay equal to those of `declared` and `ours` in order(), because the mismatch
 * message looks its label up by key.
 */
const AMOUNT_NAMES = { totale_prodotti: 'Il totale dei prodotti', costo_spedizione: 'Il costo della spedizione', costo_pagamento: 'Il costo del pagamento', totale: 'Il totale' } as const

/**
 * Shop settings count as on only when they hold the text "true" in any letter case; a boolean true
 * or a "1" counts as off.
 */
const flagOn = (v: unknown): boolean => typeof v === 'string' && v.toLowerCase() === 'true'

function order(p: Params, ctx: Ctx): unknown {
  // Refusals keep the shape of a successful answer, with codiceOrdine present, so both can be read
  // the same way.
  const fail = (errore: string): unknown => ({ errore, codiceOrdine: '' })
  const shop = section(ctx, p.get('idAppSezione'), 'Ecommerce')
  const user = userByCode(ctx, p.get('codeAppsUtente'))
  if (!user) return fail(UNKNOWN_USER)
  const cart = parseCart(p.get('lista_prodotti'))
  if (typeof cart === 'string') return fail(cart)
  // Only rows that productRows gives for this shop can be ordered, so an id from elsewhere is
  // refused as no longer on sale.
  const products = new Map(productRows(ctx, shop.id).map((r) => [r.id, r]))
  const items: { prod: ReturnType<typeof productRows>[number]; qta: number; totale: number }[] = []
  for (const line of cart) {
    const prod = products.get(line.productId)
    if (!prod) return fail(`L'articolo ${line.productId} non è più in vendita.`)
    // A missing or zero price stops the whole order, so no item can enter it for free.
    if (prod.prezzo_cents === null || prod.prezzo_cents <= 0) return fail(`L'articolo ${line.productId} non ha un prezzo.`)
    items.push({ prod, qta: line.qta, totale: prod.prezzo_cents * line.qta })
  }
  // The amounts are the service's own, from its prices and its shop settings; the app's figures must agree.
  const rec = header(shop)
  const tipoSped = p.trimmed('tipo_spedizione')
  const tipoPag = p.trimmed('tipo_pagamento')
  const prodotti = items.reduce((s, i) => s + i.totale, 0)
  let spedizione: number
  // Pickup is tried first and costs nothing. When its flag is off, the text still falls through to
  // the delivery test, and if that fails too the order is refused.
  if (/ritiro/i.test(tipoSped) && flagOn(rec['flag_ritiro'])) spedizione = 0
  else if (/consegna/i.test(tipoSped)) {
    // Delivery is free from the threshold on, inclusive: with "50" the limit is 5000 cents, so
    // products of 5000 ship free and 4999 pay consegna_costo. Without a readable threshold the
    // cost is charged, and an unreadable cost counts as 0.
    const soglia = priceCents(String(rec['consegna_gratis'] ?? ''))
    spedizione = flagOn(rec['flag_consegna_gratis']) && soglia !== undefined && prodotti >= soglia ? 0 : (priceCents(String(rec['consegna_costo'] ?? '')) ?? 0)
  } else return fail('Tipo di spedizione non disponibile.')
  // Each payment kind names the shop flag that must be on and its surcharge in cents. Keys are
  // lower case because the lookup lowers the app's text first.
  const kinds: Record<string, [string, number]> = {
    paypal: ['flag_paypal', 0],
    bonifico: ['flag_bonifico', 0],
    contrassegno: ['flag_contrassegno', priceCents(String(rec['contrassegno_costo'] ?? '')) ?? 0],
    contanti: ['flag_contanti', 0],
  }
  const kind = kinds[tipoPag.toLowerCase()]
  if (!kind || !flagOn(rec[kind[0]])) return fail('Tipo di pagamento non disponibile.')
  const pagamento = kind[1]
  const totale = prodotti + spedizione + pagamento
  const declared = {
    totale_prodotti: amountCents(p.get('totale_prodotti')),
    costo_spedizione: amountCents(p.get('costo_spedizione')),
    costo_pagamento: amountCents(p.get('costo_pagamento')),
    totale: amountCents(p.get('totale')),
  }
  const ours = { totale_prodotti: prodotti, costo_spedizione: spedizione, costo_pagamento: pagamento, totale }
  for (const [k, v] of Object.entries(declared)) {
    const own = ours[k as keyof typeof ours]
    // One cent of difference is tolerated for rounding: 1999 declared against 2000 passes, 1998
    // does not. The figures stored later are the computed ones, even when the app's differ by that
    // cent.
    if (v === undefined || Math.abs(v - own) > 1) return fail(`${AMOUNT_NAMES[k as keyof typeof ours]} non corrisponde ai prezzi attuali (${wireAmount(own)} €): aggiorna il carrello e riprova.`)
  }
  // Cut before the fingerprint is built, so the hash and the stored row see the same address.
  const indirizzo = p.get('indirizzo').slice(0, 1000)
  if (!indirizzo.trim()) return fail('Manca l’indirizzo.')
  const now = new Date().toISOString()
  // A request sent again (the connection dropped after the order was stored and the browser
  // resent it, or a double tap) names the same user, cart text, amounts, kinds and address:
  // within the window it gets the first order's code instead of a second order.
  const fingerprint = createHash('sha256')
    .update([user.id, p.get('lista_prodotti'), prodotti, spedizione, pagamento, totale, tipoSped, tipoPag, indirizzo].join('\u0000'))
    .digest('base64url')
  // toISOString gives UTC text of fixed width, so the SQL comparison of these strings follows time
  // order.
  const since = new Date(Date.now() - RESEND_WINDOW_MS).toISOString()
  const codice = randomToken(12)
  // The lookup must come before the inserts, or the new request row would match itself. A resend
  // adds no request row, so the window runs from the first order: placed at 10:00:00, a repeat at
  // 10:01:30 gets the same code, but one at 10:02:30 makes a new order.
  return write(ctx.db, () => {
    const first = ctx.db
      .prepare('SELECT o.codice_ordine FROM order_requests r JOIN orders o ON o.id = r.order_id WHERE r.fingerprint = ? AND r.created_at >= ? ORDER BY r.created_at LIMIT 1')
      .get(fingerprint, since) as { codice_ordine: string } | undefined
    if (first) return { errore: 'ok', codiceOrdine: first.codice_ordine }
    const id = Number(
      ctx.db
        .prepare(
          `INSERT INTO orders (codice_ordine, user_id, section_id, indirizzo, tipo_spedizione, costo_spedizione_cents, tipo_pagamento, costo_pagamento_cents, totale_prodotti_cents, totale_cents, valuta, stato, pagato, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
        )
        .run(codice, user.id, shop.id, indirizzo, tipoSped.slice(0, 60), spedizione, tipoPag.slice(0, 40), pagamento, prodotti, totale, p.get('valuta').slice(0, 8), tipoPag.toLowerCase() === 'paypal' ? 'in_attesa_pagamento' : 'ricevuto', now, now).lastInsertRowid,
    )
    const ins = ctx.db.prepare('INSERT INTO order_items (order_id, product_id, nome_prodotto, codice_articolo, categoria, prezzo_cents, qta, totale_cents) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    // Name, code, category and price are copied into the item rows, so an order keeps what was
    // bought even if the product changes later.
    for (const i of items) ins.run(id, i.prod.id, i.prod.nome, i.prod.codice, i.prod.categoria, i.prod.prezzo_cents, i.qta, i.totale)
    ctx.db.prepare('INSERT INTO order_requests (fingerprint, order_id, created_at) VALUES (?, ?, ?)').run(fingerprint, id, now)
    ctx.mail(user.email, 'Riepilogo del tuo ordine', `Ordine ${codice}: ${items.length} articoli, totale ${wireAmount(totale)} €. Pagamento: ${tipoPag}.`, tipoPag.toLowerCase() === 'paypal' ? `${ctx.origin()}/app_paypalpayment.aspx?code=${encodeURIComponent(shop.app)}&order=${codice}` : '')
    return { errore: 'ok', codiceOrdine: codice }
  })
}

interface OrderRow {
  id: number
  codice_ordine: string
  indirizzo: string
  tipo_spedizione: string
  costo_spedizione_cents: number
  tipo_pagamento: string
  costo_pagamento_cents: number
  totale_prodotti_cents: number
  totale_cents: number
  valuta: string
  stato: string
  pagato: number
  note: string
  created_at: string
  updated_at: string
}

/** One order as the orders screen reads it. */
export function orderRecord(ctx: Ctx, o: OrderRow): Record<string, unknown> {
  // Lines are read from the copies in order_items, not from the current products; ids and
  // quantities go out as text.
  const articoli = (ctx.db.prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY id').all(o.id) as Record<string, string | number>[]).map((a) => ({
    id: String(a['product_id']),
    nome_prodotto: a['nome_prodotto'],
    codice_articolo: a['codice_articolo'],
    categoria: a['categoria'],
    prezzo: wireAmount(Number(a['prezzo_cents'])),
    quantita: String(a['qta']),
    totale: wireAmount(Number(a['totale_cents'])),
  }))
  return {
    codiceOrdine: o.codice_ordine,
    data_creazione: wireDateTime(o.created_at),
    data_modifica: wireDateTime(o.updated_at),
    indirizzo: o.indirizzo,
    tipo_spedizione: o.tipo_spedizione,
    costo_spedizione: wireAmount(o.costo_spedizione_cents),
    tipo_pagamento: o.tipo_pagamento,
    costo_pagamento: wireAmount(o.costo_pagamento_cents),
    totale_prodotti: wireAmount(o.totale_prodotti_cents),
    totale: wireAmount(o.totale_cents),
    valuta: o.valuta,
    stato: o.stato,
    pagato: o.pagato ? 'True' : 'False',
    note: o.note,
    articoli,
  }
}

function orders(p: Params, ctx: Ctx): unknown {
  const user = userByCode(ctx, p.get('codeAppsUtente'))
  if (!user) return { orders: [] }
  // The id breaks ties between orders with the same timestamp, newest first.
  const rows = ctx.db.prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC').all(user.id) as OrderRow[]
  return { orders: rows.map((o) => orderRecord(ctx, o)) }
}

/** The order by its code, for the payment page. */
export function orderByCode(ctx: Ctx, code: string): OrderRow | undefined {
  return ctx.db.prepare('SELECT * FROM orders WHERE codice_ordine = ?').get(code) as OrderRow | undefined
}

/** The order with this code, when it was placed in a shop of the app with this app code. */
export function orderOfApp(ctx: Ctx, appCode: string, code: string): OrderRow | undefined {
  return ctx.db.prepare('SELECT o.* FROM orders o JOIN sections s ON s.id = o.section_id WHERE o.codice_ordine = ? AND s.app = ?').get(code, appCode) as OrderRow | undefined
}

/** Mark an order paid; false when it does not exist or was already paid. */
export function markPaid(ctx: Ctx, code: string): boolean {
  return write(ctx.db, () => {
    // The pagato = 0 condition makes the change happen once: a second call for the same code
    // updates no row and returns false, leaving updated_at alone.
    const r = ctx.db.prepare("UPDATE orders SET pagato = 1, stato = 'pagato', updated_at = ? WHERE codice_ordine = ? AND pagato = 0").run(new Date().toISOString(), code)
    return r.changes === 1
  })
}

export const orderHandlers: Record<string, Handler> = {
  setOrdineUtente: order,
  getOrdineUtente: orders,
}
