/*
 * Checks how an order whose answer was lost is recognised among the user's orders. A cart request
 * goes through sentOrderOf, JSON order texts go through listedOrdersFromResult, and findSentOrder
 * compares the two. The base order agrees with the request, so a case varies the codes, a field or
 * the date to show what decides the match.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRequest } from './checkout'
import { findSentOrder, listedOrdersFromResult, sentOrderOf } from './sentOrder'

const CART = JSON.stringify([
  { id: '7', qta: '1', prezzo: 12.35, totale: 12.35 },
  { id: '12', qta: 3, prezzo: 1.1, totale: 3.3 },
])
/**
 * The float sum is rounded to 2255 cents before comparing, so binary drift cannot spoil the match
 * with '22,55'.
 */
const REQ = { tipo_spedizione: 'Consegna_a_domicilio', tipo_pagamento: 'PayPal', totale: 12.35 + 3.3 + 6.9, lista_prodotti: CART } as OrderRequest
/**
 * Articles stand in the reverse of the cart's order: lines are compared as maps by id, so order
 * does not matter. A key in `over` replaces the whole field.
 */
const order = (code: string, over: Record<string, unknown> = {}) => ({
  codiceOrdine: code,
  data_creazione: '23/12/2026 18:40:00',
  tipo_spedizione: 'Consegna_a_domicilio',
  tipo_pagamento: 'PayPal',
  totale: '22,55',
  articoli: [
    { id: '12', quantita: '3' },
    { id: '7', quantita: '1' },
  ],
  ...over,
})
const list = (...orders: unknown[]) => listedOrdersFromResult(JSON.stringify({ orders }))!
/**
 * Month 11 is December here, while the order texts write 12.
 */
const NOW = new Date(2026, 11, 23, 19, 0)

describe('finding an order sent without an answer', () => {
  const sent = sentOrderOf(REQ)

  it('finds the new order that matches, not one listed before', () => {
    expect(findSentOrder(list(order('OLD'), order('NEW')), sent, new Set(['OLD']), NOW)).toBe('NEW')
    expect(findSentOrder(list(order('OLD')), sent, new Set(['OLD']), NOW)).toBeUndefined()
  })

  it.each([
    ['another total', { totale: '22,56' }],
    ['another payment', { tipo_pagamento: 'Bonifico' }],
    ['another shipping', { tipo_spedizione: 'Ritiro_in_negozio' }],
    ['other pieces', { articoli: [{ id: '12', quantita: '2' }, { id: '7', quantita: '1' }] }],
    ['another article', { articoli: [{ id: '12', quantita: '3' }] }],
  ])('does not take an order with %s', (_name, over) => {
    // The empty set makes any code count as new, so only the changed field can reject the order.
    expect(findSentOrder(list(order('NEW', over)), sent, new Set(), NOW)).toBeUndefined()
  })

  it('without the earlier list, takes only an order made today or yesterday', () => {
    // Calendar days count, not hours: 23 minus 22 gives 1, still within the limit; the 20th gives
    // 3.
    expect(findSentOrder(list(order('A', { data_creazione: '22/12/2026 23:59:00' })), sent, undefined, NOW)).toBe('A')
    expect(findSentOrder(list(order('B', { data_creazione: '20/12/2026 10:00:00' })), sent, undefined, NOW)).toBeUndefined()
    expect(findSentOrder(list(order('C', { data_creazione: '' })), sent, undefined, NOW)).toBeUndefined()
  })

  it('reads no list from a text that holds none', () => {
    expect(listedOrdersFromResult('<html>')).toBeUndefined()
    expect(listedOrdersFromResult('{"orders":null}')).toBeUndefined()
    // An empty list is still an answer, unlike undefined: it means no orders.
    expect(list()).toEqual([])
  })
})
