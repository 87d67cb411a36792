/*
 * Covers the pure helpers behind the account screens: coordinate text, the list of groups, the
 * open group and the PayPal rule. No component is mounted.
 */
import { describe, expect, it } from 'vitest'
import { ordersFromResult } from '@/data/shop'
import { degreesText } from './frame'
import { payableByPayPal } from './orders'
import { accountGroups, toggleGroup } from './page'

describe('registration coordinates', () => {
  it.each([
    [43.7671, '43.7671'],
    [-11.2479, '-11.2479'],
    [0, '0'],
    // near the equator or the Greenwich meridian String() would answer "5e-7"
    [-0.0000005, '-0.0000005'],
    [1e-7, '0.0000001'],
  ])('%s is sent as %s', (degrees, text) => {
    // For 1e-7, String gives exponent form, so toFixed(12) writes 0.000000100000 and the trailing
    // zeros are cut, leaving 0.0000001.
    expect(degreesText(degrees)).toBe(text)
  })
})
describe('account page', () => {
  it('without a shop there is neither the personal data nor the orders group', () => {
    // Comparing whole id lists pins the page order as well as the two groups that depend on the
    // shop.
    expect(accountGroups(false).map((g) => g.id)).toEqual(['email', 'password', 'logout', 'cancella', 'privacy'])
    expect(accountGroups(true).map((g) => g.id)).toEqual(['email', 'dati', 'ordini', 'password', 'logout', 'cancella', 'privacy'])
  })

  it('opening a group closes the open one; tapping the open one closes it', () => {
    expect(toggleGroup(undefined, 'email')).toBe('email')
    expect(toggleGroup('email', 'password')).toBe('password')
    expect(toggleGroup('password', 'password')).toBeUndefined()
  })
})

describe('orders', () => {
  const reply = JSON.stringify({
    orders: [
      { codiceOrdine: 'A1', tipo_pagamento: 'PayPal', pagato: 'False', totale: '21,90', articoli: [{ nome_prodotto: 'Miele', prezzo: '12,35', quantita: '1' }, { nome_prodotto: 'Olio', prezzo: '9,55', qta: 1 }] },
      { codiceOrdine: 'B2', tipo_pagamento: 'PayPal', pagato: 'True', articoli: [] },
      { codiceOrdine: 'C3', tipo_pagamento: 'Bonifico', pagato: 'False' },
    ],
  })

  it('only unpaid PayPal orders offer the payment', () => {
    // A1 is PayPal and unpaid; B2 fails because pagato is True, C3 because it is paid by Bonifico.
    // C3 also lacks articoli and must still be read as an order.
    expect(ordersFromResult(reply, 'U')!.map((o) => payableByPayPal(o, 'PayPal'))).toEqual([true, false, false])
  })
})
