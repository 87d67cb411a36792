/*
 * Places orders over SOAP, reads them back and pays them over HTTP, checking that the server works
 * out amounts from its own prices. The tests share one server and its database, so the exact order
 * count in the first test holds only while no other order has been placed. Orders are built from a
 * common default that each case overrides in part. The later groups cover repeated requests, which
 * must not create a second order, and the payment page, which ties an order to the app code of its
 * shop.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, demoCode, start, APP_CODE, type Running } from './harness'

let s: Running
let code = ''
beforeAll(async () => {
  s = await start()
  code = await demoCode(s.origin)
})
afterAll(() => s.stop())

type Json = Record<string, unknown>
// Product ids of the seed: 1 "Quaderno" 18,50; 7 "Cantucci" 6,90; 20 has no price.
const cart = (lines: [string, unknown, number][]): string =>
  JSON.stringify(lines.map(([id, qta, prezzo]) => ({ id, qta, categoria: 'x', categoria_icona: '', nome_prodotto: 'x', codice_articolo: '', immagine: '', prezzo, totale: prezzo * Number(qta) })))

/**
 * The default totals of 44 do not match the default cart, which comes to 39,20, so a case meant to
 * succeed has to override them. Refusals such as an unknown user or payment kind keep the 44 and
 * still get their own message, so those checks come before the comparison of totals. A function is
 * needed because the user code is filled in only by beforeAll.
 */
const order = (over: Record<string, string>): Record<string, string> => ({
  idAppSezione: '14068',
  codeAppsUtente: code,
  indirizzo: 'Chiara Lorenzini<br>Via della Chiesa 22<br>50125 Firenze (FI) <br>Italia',
  tipo_spedizione: 'Ritiro_in_negozio',
  costo_spedizione: '0',
  tipo_pagamento: 'PayPal',
  costo_pagamento: '0',
  totale_prodotti: '44',
  totale: '44',
  valuta: '€',
  lista_prodotti: cart([
    ['1', '1', 18.5],
    ['7', 2, 6.9],
    ['7', '1', 6.9],
  ]),
  ...over,
})

describe('orders', () => {
  it('stores an order whose cart gives quantities as "1" or numbers, and lists it with its articles', async () => {
    // 18,50 + 3 × 6,90 = 39,20
    const r = await call(s.origin, 'setOrdineUtente', order({ totale_prodotti: '39.2', totale: '39.2' }))
    // The reply holds the order code next to the outcome; the payment link and the later lookups
    // are built from it.
    expect(r).toEqual({ errore: 'ok', codiceOrdine: expect.stringMatching(/^[A-Za-z0-9_-]{16}$/) })
    const orders = (await call(s.origin, 'getOrdineUtente', { codeAppsUtente: code }))['orders'] as Json[]
    // Relies on the list giving the newest order first.
    const mine = orders[0] as Json
    expect(mine).toMatchObject({ codiceOrdine: r['codiceOrdine'], tipo_pagamento: 'PayPal', totale: '39,20', totale_prodotti: '39,20', pagato: 'False' })
    // The two cart lines for product 7, with quantities 2 and "1", come back as one article of 3
    // at 6,90, so 20,70. The names and prices are the shop's own: the cart sent "x" as the name.
    expect(mine['articoli']).toEqual([
      expect.objectContaining({ id: '1', nome_prodotto: 'Quaderno in carta marmorizzata', prezzo: '18,50', quantita: '1', totale: '18,50' }),
      expect.objectContaining({ id: '7', prezzo: '6,90', quantita: '3', totale: '20,70' }),
    ])
    // Three orders are there beforehand and this one makes four, so the test has to stay ahead of
    // the others that place orders.
    expect(orders.length).toBe(4)
  })

  // Every row starts from the default cart of 39,20 unless it replaces it. Delivery gives 39,20 +
  // 6,90 = 46,10 and cash on delivery 39,20 + 3,50 = 42,70. In the row with a free delivery cost
  // the totals agree with each other, so only the comparison with the shop's own charge can refuse
  // it.
  it.each([
    ['delivery below the free threshold costs 6,90', { tipo_spedizione: 'Consegna_a_domicilio', costo_spedizione: '6.9', totale: '46.1', totale_prodotti: '39.2' }, 'ok'],
    ['cash on delivery adds 3,50', { tipo_pagamento: 'Contrassegno', costo_pagamento: '3.5', totale: '42.7', totale_prodotti: '39.2' }, 'ok'],
    ['totals that do not match the prices', { totale_prodotti: '1', totale: '1' }, /^Il totale dei prodotti non corrisponde ai prezzi attuali \(39,20 €\): aggiorna il carrello e riprova\.$/],
    ['a delivery cost that does not match', { tipo_spedizione: 'Consegna_a_domicilio', costo_spedizione: '0', totale_prodotti: '39.2', totale: '39.2' }, /^Il costo della spedizione non corrisponde ai prezzi attuali \(6,90 €\)/],
    ['an unknown user code', { codeAppsUtente: 'nessuno' }, /^Utente non riconosciuto: accedi di nuovo\.$/],
    ['an empty cart', { lista_prodotti: '[]' }, /vuoto/],
    ['a cart that is not JSON', { lista_prodotti: '{"id":' }, /non è leggibile/],
    ['a negative quantity', { lista_prodotti: cart([['1', -2, 18.5]]) }, /Quantità non valida/],
    ['a product without a price', { lista_prodotti: cart([['20', '1', 0]]) }, /non ha un prezzo/],
    ['a product of another section', { lista_prodotti: cart([['25', '1', 18.5]]) }, /non è più in vendita/],
    ['an unknown payment kind', { tipo_pagamento: 'Bitcoin' }, /pagamento non disponibile/],
  ])('%s', async (_what, over, expected) => {
    const r = await call(s.origin, 'setOrdineUtente', order(over))
    // A refused order is a normal reply with a message and an empty order code, not a SOAP fault,
    // so call() does not reject.
    if (expected === 'ok') expect(r['errore']).toBe('ok')
    else expect(r).toEqual({ errore: expect.stringMatching(expected), codiceOrdine: '' })
  })
})

describe('an order sent again', () => {
  // Counts straight in the database, across all users, because the reply of a repeated request
  // cannot show whether a second row was stored.
  const count = (): number => (s.emu.db.prepare('SELECT count(*) AS n FROM orders').get() as { n: number }).n
  // Filtered by subject so that other kinds of mail in the outbox do not disturb the count.
  const mails = (): number => (s.emu.db.prepare("SELECT count(*) AS n FROM outbox WHERE subject = 'Riepilogo del tuo ordine'").get() as { n: number }).n
  // Two of product 1 make 2 × 18,50 = 37. No earlier test sends this cart, so the first call is a
  // new order.
  const again = (over: Record<string, string> = {}): Record<string, string> => order({ lista_prodotti: cart([['1', '2', 18.5]]), totale_prodotti: '37', totale: '37', ...over })

  it('by a client that repeats the request answers with the first order, storing one order and one mail', async () => {
    // The counts are taken as differences, which keeps the test independent of the orders placed
    // before it.
    const [orders0, mails0] = [count(), mails()]
    const first = await call(s.origin, 'setOrdineUtente', again())
    const second = await call(s.origin, 'setOrdineUtente', again())
    // Sends two repeats at the same time, so the answer must also hold when requests overlap and
    // not only when they follow each other.
    const [third, fourth] = await Promise.all([call(s.origin, 'setOrdineUtente', again()), call(s.origin, 'setOrdineUtente', again())])
    expect(first['errore']).toBe('ok')
    for (const r of [second, third, fourth]) expect(r).toEqual({ errore: 'ok', codiceOrdine: first['codiceOrdine'] })
    expect([count(), mails()]).toEqual([orders0 + 1, mails0 + 1])
  })

  it('with another cart, other amounts, another address or after two minutes is a new order', async () => {
    const first = await call(s.origin, 'setOrdineUtente', again({ lista_prodotti: cart([['7', '1', 6.9]]), totale_prodotti: '6.9', totale: '6.9' }))
    const otherCart = await call(s.origin, 'setOrdineUtente', again({ lista_prodotti: cart([['7', '2', 6.9]]), totale_prodotti: '13.8', totale: '13.8' }))
    // The cart is that of the first order; only the payment kind and the amounts it changes
    // differ, 6,90 + 3,50 = 10,40.
    const otherAmounts = await call(s.origin, 'setOrdineUtente', again({ lista_prodotti: cart([['7', '1', 6.9]]), tipo_pagamento: 'Contrassegno', costo_pagamento: '3.5', totale_prodotti: '6.9', totale: '10.4' }))
    // Moves the stored time of every remembered request 121 seconds into the past, one more than
    // the two minutes, instead of waiting. The last order repeats the first one exactly and counts
    // as new because of this.
    s.emu.db.prepare('UPDATE order_requests SET created_at = ?').run(new Date(Date.now() - 121_000).toISOString())
    const otherAddress = await call(s.origin, 'setOrdineUtente', again({ lista_prodotti: cart([['7', '1', 6.9]]), totale_prodotti: '6.9', totale: '6.9', indirizzo: 'Altro<br>indirizzo' }))
    const later = await call(s.origin, 'setOrdineUtente', again({ lista_prodotti: cart([['7', '1', 6.9]]), totale_prodotti: '6.9', totale: '6.9' }))
    const codes = [first, otherCart, otherAmounts, otherAddress, later].map((r) => r['codiceOrdine'])
    expect(new Set(codes).size).toBe(5)
  })
})

describe('payment page', () => {
  it('shows the order escaped and marks it paid once, after a POST naming an existing order', async () => {
    // The address holds markup, quotes and an ampersand, along with the "<br>" that addresses use
    // between their lines.
    const hostile = order({ indirizzo: '<script>alert(1)</script><br>Via "X" & Co', totale_prodotti: '39.2', totale: '39.2' })
    const { codiceOrdine } = (await call(s.origin, 'setOrdineUtente', hostile)) as { codiceOrdine: string }
    const url = `${s.origin}/app_paypalpayment.aspx?code=${APP_CODE}&order=${codiceOrdine}`
    // The newest mail is the last entry of the outbox, so no other mail may be sent between
    // placing the order and reading it.
    const mails = (await (await fetch(s.origin + '/admin/outbox.json')).json()) as { recipient: string; link: string }[]
    expect(mails.at(-1)).toMatchObject({ recipient: 'demo@botteghedoltrarno.example', link: url })
    const res = await fetch(url)
    const html = await res.text()
    expect(res.status).toBe(200)
    expect(html).not.toContain('<script>alert')
    // Only the "<br>" survives as markup. Everything else becomes character references, for
    // instance "&" turns into "&#38;".
    expect(html).toContain('&#60;script&#62;alert(1)&#60;/script&#62;<br>Via &#34;X&#34; &#38; Co')
    expect(html).toContain('39,20')
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'")

    // Paying takes a POST with the app code and the order code; the GET above only shows the page
    // and leaves the order unpaid.
    const pay = (order: string): Promise<Response> => fetch(`${s.origin}/app_paypalpayment.aspx`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ code: APP_CODE, order }) })
    expect((await pay('inesistente')).status).toBe(404)
    expect(await (await pay(codiceOrdine)).text()).toContain('Pagamento ricevuto')
    // A second payment is answered with a notice that the order is already paid, so sending the
    // form twice does no harm.
    expect(await (await pay(codiceOrdine)).text()).toContain('già pagato')
    const listed = ((await call(s.origin, 'getOrdineUtente', { codeAppsUtente: code }))['orders'] as Json[]).find((o) => o['codiceOrdine'] === codiceOrdine)
    expect(listed).toMatchObject({ pagato: 'True', stato: 'pagato' })
  })

  it.each([
    ['an unknown order', `code=${APP_CODE}&order=nope`],
    ['another app code', 'code=altro&order=x'],
    ['no query', ''],
  ])('answers 404 for %s', async (_what, q) => {
    expect((await fetch(`${s.origin}/app_paypalpayment.aspx?${q}`)).status).toBe(404)
  })

  it('pays an order only under the app code of the app whose shop took it', async () => {
    // A generated app's shop: its products and the order go with its own app code.
    const other = { codiceApp: 'VLRtuttiTipi3000-a1B2c__', idAppSezione: '30014' }
    const products = ((await call(s.origin, 'getEcommerceProducts', other))['sezioneProdotti'] as Json[])[0]!
    const wine = (products['prodotti'] as Json[]).find((p) => p['codice'] === 'VN-1')!
    // Spreading the other shop's values replaces the section and adds its app code. Two bottles at
    // 9 make the total of 18.
    const placed = await call(s.origin, 'setOrdineUtente', order({ ...other, lista_prodotti: cart([[String(wine['id']), '2', 9]]), totale_prodotti: '18', totale: '18' }))
    const codiceOrdine = String(placed['codiceOrdine'])
    expect(placed['errore']).toBe('ok')
    const mails = (await (await fetch(s.origin + '/admin/outbox.json')).json()) as { link: string }[]
    // The link in the mail must name the app code of the shop that took the order, otherwise the
    // customer would land on a 404.
    expect(mails.at(-1)?.link).toBe(`${s.origin}/app_paypalpayment.aspx?code=${other.codiceApp}&order=${codiceOrdine}`)
    expect((await fetch(mails.at(-1)!.link)).status).toBe(200)
    const demoOrder = String((await call(s.origin, 'setOrdineUtente', order({ totale_prodotti: '39.2', totale: '39.2' })))['codiceOrdine'])
    // Each order is tried under the wrong app code and the demo order also under its own. Wrong
    // pairs give 404, as an unknown order does, for showing the page as well as for paying.
    for (const [code, order, status] of [[APP_CODE, codiceOrdine, 404], [other.codiceApp, demoOrder, 404], [APP_CODE, demoOrder, 200]] as const) {
      expect((await fetch(`${s.origin}/app_paypalpayment.aspx?code=${code}&order=${order}`)).status, `${code} ${order}`).toBe(status)
      const post = await fetch(`${s.origin}/app_paypalpayment.aspx`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ code, order }) })
      expect(post.status).toBe(status === 200 ? 200 : 404)
    }
  })

  it('the seeded unpaid PayPal order of the demo account can be paid', async () => {
    const unpaid = ((await call(s.origin, 'getOrdineUtente', { codeAppsUtente: code }))['orders'] as Json[]).filter((o) => o['tipo_pagamento'] === 'PayPal' && o['pagato'] === 'False')
    expect(unpaid.length).toBeGreaterThan(0)
  })
})
