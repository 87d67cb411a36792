/*
 * Pins how the shop's order replies are read from plain text, with no request made.
 * ordersFromResult gives undefined when the text holds no order list, while orderOutcome keeps
 * three results apart: taken, refused, and undefined for text that is not JSON.
 */
import { describe, expect, it } from 'vitest'
import { orderOutcome, ordersFromResult } from './orders'

describe('the user\'s orders', () => {
  // The articles give their quantity in two ways, quantita as text and qta as a number, and both
  // must come out as quantita '1'. The third order has no articoli at all and must yield an empty
  // list.
  const reply = JSON.stringify({
    orders: [
      { codiceOrdine: 'A1', tipo_pagamento: 'PayPal', pagato: 'False', totale: '21,90', articoli: [{ nome_prodotto: 'Miele', prezzo: '12,35', quantita: '1' }, { nome_prodotto: 'Olio', prezzo: '9,55', qta: 1 }] },
      { codiceOrdine: 'B2', tipo_pagamento: 'PayPal', pagato: 'True', articoli: [] },
      { codiceOrdine: 'C3', tipo_pagamento: 'Bonifico', pagato: 'False' },
    ],
  })

  it('each order gets the user code it was asked with, its articles in order', () => {
    const orders = ordersFromResult(reply, 'U-1')!
    expect(orders.map((o) => o.codice_Apps_Utente)).toEqual(['U-1', 'U-1', 'U-1'])
    expect(orders[0]!.articoli).toEqual([
      { id: '', nome_prodotto: 'Miele', prezzo: '12,35', quantita: '1' },
      { id: '', nome_prodotto: 'Olio', prezzo: '9,55', quantita: '1' },
    ])
    expect(orders[2]!.articoli).toEqual([])
  })

  it.each(['<html>', '{"orders":"none"}', 'null'])('%j holds no order list', (text) => {
    expect(ordersFromResult(text, 'U')).toBeUndefined()
  })

  it('keeps each article\'s product id', () => {
    // The numeric id 7 and qta 2 become text, and the absent name and price become ''.
    expect(ordersFromResult('{"orders":[{"articoli":[{"id":7,"qta":2}]}]}', 'U')![0]!.articoli).toEqual([{ id: '7', nome_prodotto: '', prezzo: '', quantita: '2' }])
  })
})

describe('the answer to an order', () => {
  // Readable JSON without an errore of "ok" counts as a refusal, with a blank reason when it gives
  // none.
  it.each([
    ['{"errore":"ok","codiceOrdine":"ABC"}', { ok: true, code: 'ABC' }],
    ['{"errore":"ok","codiceOrdine":1234}', { ok: true, code: '1234' }],
    // Taken, even without a code: reporting a failure would invite sending it again.
    ['{"errore":"ok"}', { ok: true, code: '' }],
    ['{"errore":"ok","codiceOrdine":null}', { ok: true, code: '' }],
    ['{"errore":"ok","codiceOrdine":{"id":1}}', { ok: true, code: '' }],
    ['null', { ok: false, reason: '' }],
    ['"ok"', { ok: false, reason: '' }],
    ['{"errore":"Utente non riconosciuto"}', { ok: false, reason: 'Utente non riconosciuto' }],
    ['{"errore":""}', { ok: false, reason: '' }],
    ['[]', { ok: false, reason: '' }],
    ['<html>', undefined],
  ])('the reply %s is %j', (text, outcome) => {
    expect(orderOutcome(text)).toEqual(outcome)
  })
})
