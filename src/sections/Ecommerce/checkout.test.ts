/*
 * Checks the checkout arithmetic, the order request built from it, how a service reply is judged,
 * and how a cart is brought to new prices. The sums cases start from one base shop record with
 * single fields overridden, turn it into shop values, and pass those through the shipping and
 * payment choices to the four amounts. The order cases feed such amounts, with a stored cart text,
 * into the request that would be sent. The repricing cases use their own cart and need no shop
 * values. Nothing here renders a screen or calls a service.
 */
import { describe, expect, it } from 'vitest'
import { MyConfig } from '@/shell/config'
import type { CartItem } from '@/data/cart'
import { emptyProfile } from '@/data/account'
import { toShopRecord } from '@/ui/catalogue/catalogue'
import {
  cartAmount, cartRows, initialPayment, initialShipping, offeredShipping, surchargeAmount, orderOutcome, orderRequest, orderSentMessage, orderFailedMessage, paymentText, repriceCart, shippingText, shopValues, totals, type ShippingKind,
} from './checkout'

/**
 * Every flag is on and the amounts are texts with a decimal comma, so each case names only what
 * differs. With these values delivery costs 6.9 below a products total of 60 and nothing from 60
 * on.
 */
const SHOP = {
  valuta: '&euro;',
  flag_ritiro: 'True',
  flag_consegna: 'True',
  consegna_costo: '6,90',
  flag_consegna_gratis: 'True',
  consegna_gratis: '60,00',
  flag_paypal: 'True',
  flag_bonifico: 'True',
  flag_contrassegno: 'True',
  contrassegno_costo: '3,50',
  flag_contanti: 'True',
  ritiro_indirizzo: '<p>Via &quot;Maggio&quot; 3</p>',
}
/**
 * `over` is spread last, so its fields win over the base record. The `!` passes the record on
 * unchecked; a missing one would throw inside `shopValues`, which reads its fields at once.
 */
const shop = (over: Record<string, string> = {}) => shopValues(toShopRecord({ ...SHOP, ...over })!)
/**
 * The price simply repeats the total and ignores `qta`. That is enough here, because `totals`
 * reads only `totale` and `cartRows` only `id`.
 */
const item = (id: string, totale: number, qta: string | number = '1'): CartItem => ({ id, qta, categoria: '', categoria_icona: '', nome_prodotto: id, codice_articolo: '', immagine: '', prezzo: totale, totale })

describe('checkout sums', () => {
  // Each case: shop changes, cart totals, chosen shipping (or the initial one), expected amounts.
  it.each<[string, Record<string, string>, number[], ShippingKind | 'initial', { tot_pro: number; tot_spe: number; tot_extra: number; tot_tot: number }]>([
    ['collection offered: starts with collection, no shipping cost', {}, [20], 'initial', { tot_pro: 20, tot_spe: 0, tot_extra: 0, tot_tot: 20 }],
    ['delivery under the threshold pays the delivery cost', {}, [20], 1, { tot_pro: 20, tot_spe: 6.9, tot_extra: 0, tot_tot: 26.9 }],
    ['a products total exactly at the threshold delivers free', {}, [35, 25], 1, { tot_pro: 60, tot_spe: 0, tot_extra: 0, tot_tot: 60 }],
    ['free delivery switched off charges at any total', { flag_consegna_gratis: 'False' }, [100], 1, { tot_pro: 100, tot_spe: 6.9, tot_extra: 0, tot_tot: 106.9 }],
    ['neither collection nor delivery still charges delivery by the rule', { flag_ritiro: 'False', flag_consegna: 'False' }, [20], 'initial', { tot_pro: 20, tot_spe: 6.9, tot_extra: 0, tot_tot: 26.9 }],
    ['only cash on delivery starts with its surcharge', { flag_ritiro: 'False', flag_paypal: 'False', flag_bonifico: 'False', flag_contanti: 'False' }, [20], 'initial', { tot_pro: 20, tot_spe: 6.9, tot_extra: 3.5, tot_tot: 30.4 }],
    ['an empty delivery cost charges nothing rather than NaN', { flag_ritiro: 'False', consegna_costo: '' }, [10], 'initial', { tot_pro: 10, tot_spe: 0, tot_extra: 0, tot_tot: 10 }],
  ])('%s', (_name, over, cart, shipping, expected) => {
    const s = shop(over)
    // With both shipping flags off, `initialShipping` still gives 1, which is why that case
    // expects 6.9.
    const ship = shipping === 'initial' ? initialShipping(s) : shipping
    // Payment is always the shop's first offered kind, so a surcharge appears only once PayPal and
    // bank transfer are both off. Then kind 2 comes first and the sum is 20 + 6.9 + 3.5 = 30.4.
    const result = totals(cart.map((t, i) => item(String(i), t)), ship, initialPayment(s), s)
    // Amounts are never rounded, so binary fractions may leave a tiny error in a sum; ten decimals
    // tolerate that and still catch a wrong cent.
    expect(result.tot_pro).toBeCloseTo(expected.tot_pro, 10)
    expect(result.tot_spe).toBeCloseTo(expected.tot_spe, 10)
    expect(result.tot_extra).toBeCloseTo(expected.tot_extra, 10)
    expect(result.tot_tot).toBeCloseTo(expected.tot_tot, 10)
  })

  it.each([
    [{}, 0],
    [{ flag_paypal: 'False' }, 1],
    [{ flag_paypal: 'false', flag_bonifico: 'FALSE' }, 2],
    [{ flag_paypal: 'False', flag_bonifico: 'False', flag_contrassegno: 'False' }, 3],
    [{ flag_paypal: 'False', flag_bonifico: 'False', flag_contrassegno: 'False', flag_contanti: 'no' }, undefined],
  ])('with %j the first payment kind is %s', (over, kind) => {
    // The kind is a fixed number, not a position among the offered ones: with 0 and 1 off the
    // answer is 2. With nothing offered the list is empty and its first element is undefined.
    expect(initialPayment(shop(over))).toBe(kind)
  })

  it('converts the shop texts once: quotes in HTML, the currency sign as text', () => {
    const s = shop()
    // Only `&quot;` is replaced; the tags must survive because this text is HTML.
    expect(s.ritiroIndirizzo).toBe('<p>Via "Maggio" 3</p>')
    expect(s.valutaHtml).toBe('&euro;')
    // The conversion parses the sign with DOMParser, so this test needs an environment with a DOM.
    expect(s.valutaText).toBe('€')
  })

  it('amounts show two decimals and the sign right after; rows go by id text, greatest first', () => {
    expect(cartAmount(15, '&euro;')).toBe('15.00&euro;')
    expect(cartAmount(12.35 * 3, '€')).toBe('37.05€')
    // Ids compare as text, character by character: "9" is above "2", and "2" above "10", because
    // "1" is the lowest first character.
    expect(cartRows([item('9', 1), item('10', 1), item('2', 1)]).map((i) => i.id)).toEqual(['9', '2', '10'])
  })

  it('the cash-on-delivery surcharge shows as the plain number, 0 when the shop gives none', () => {
    expect(surchargeAmount(3.5)).toBe('3.5')
    expect(surchargeAmount(4)).toBe('4')
    // NaN is what the shop values hold when the record's surcharge text has no number.
    expect(surchargeAmount(Number.NaN)).toBe('0')
  })

  it.each<[Record<string, string>, ShippingKind[]]>([
    [{ flag_ritiro: 'true', flag_consegna: 'true' }, [0, 1]],
    [{ flag_ritiro: 'True', flag_consegna: 'false' }, [0]],
    [{ flag_ritiro: 'false', flag_consegna: 'TRUE' }, [1]],
    [{ flag_ritiro: 'false', flag_consegna: 'false' }, []],
  ])('offers the shipping kinds %j: %j', (flags, kinds) => {
    // The list can be empty, although `initialShipping` would still name delivery for the same
    // shop.
    expect(offeredShipping(shop(flags))).toEqual(kinds)
  })
})

describe('the order', () => {
  const form = { ...emptyProfile(), email: 'b@r.it', nome: 'Bianca', cognome: 'Rossi', indirizzo: 'Via Maggio 3', cap: '50125', citta: 'Firenze', provincia: 'FI', paese: 'Italia', telefono: '055', cf: 'X' }
  // The quantities are deliberately mixed, one text and one number, and 1.1 * 3 is not exactly 3.3
  // in floating point. Parsing and writing this text again elsewhere must not be assumed harmless,
  // so the request is checked against the very same string.
  const stored = JSON.stringify([{ id: '101', qta: '1', prezzo: 12.35, totale: 12.35 }, { id: '102', qta: 3, prezzo: 1.1, totale: 1.1 * 3 }])

  it('goes with the shipping text in underscores, the payment text as shown, unrounded amounts and the stored cart unchanged', () => {
    const s = shop()
    // Products come to about 15.65, under the threshold of 60, so delivery adds 6.9 and kind 2
    // adds 3.5, about 26.05 in all.
    const t = totals(JSON.parse(stored) as CartItem[], 1, 2, s)
    const req = orderRequest({ sectionId: 14068, userCode: 'U-1', form, shippingText: shippingText(1, MyConfig), paymentText: paymentText(2, MyConfig), totals: t, valutaText: s.valutaText, storedCart: stored })
    // The numbers are compared exactly, so the expected sums add the same terms in the same order
    // as `totals`. Changing the order of addition there could fail this test by a last binary
    // digit.
    expect(req).toEqual({
      idAppSezione: 14068,
      codeAppsUtente: 'U-1',
      indirizzo: 'Bianca Rossi<br>Via Maggio 3<br>50125 Firenze (FI) <br>Italia',
      tipo_spedizione: 'Consegna_a_domicilio',
      costo_spedizione: 6.9,
      tipo_pagamento: 'Contrassegno',
      costo_pagamento: 3.5,
      totale_prodotti: 12.35 + 1.1 * 3,
      totale: 12.35 + 1.1 * 3 + 6.9 + 3.5,
      valuta: '€',
      lista_prodotti: stored,
    })
    // `t` still holds the delivery amounts: `orderRequest` copies texts and totals without
    // relating them, so a caller must pass totals made for the same kinds.
    const collected = orderRequest({ sectionId: 14068, userCode: 'U-1', form, shippingText: shippingText(0, MyConfig), paymentText: paymentText(0, MyConfig), totals: t, valutaText: s.valutaText, storedCart: stored })
    expect(collected.tipo_spedizione).toBe('Ritiro_in_negozio')
  })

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
    // Undefined is kept for text that is not JSON. Valid JSON whose `errore` is not exactly "ok"
    // counts as refused, including an array, which is an object without that field.
    expect(orderOutcome(text)).toEqual(outcome)
  })

  it('the messages after an order', () => {
    // The PayPal wording is chosen by comparing the passed text with `label_paypal`, so the label
    // must be passed exactly as configured.
    expect(orderSentMessage('PayPal', MyConfig)).toBe('Ordine inviato correttamente. <br>Riceverai una mail con il riepilogo del ordine. <br> A continuazione verrai reindirizzato su PayPal per il pagamento.')
    expect(orderSentMessage('Bonifico', MyConfig)).toBe('Ordine inviato correttamente. <br>Riceverai una mail con il riepilogo del ordine e le istruzioni per il pagamento.')
    expect(orderFailedMessage(MyConfig)).toBe('Errore nel invio del ordine. Controlla la connessione e riprova pi&ugrave; tardi')
    // The service's reason replaces the connection hint and shows as text, never as markup.
    expect(orderFailedMessage(MyConfig, 'Il totale <b>non</b> corrisponde.')).toBe('Errore nel invio del ordine.<br><span class="form-reason">Il totale &#60;b&#62;non&#60;/b&#62; corrisponde.</span>')
  })
})

describe('bringing the cart to the live prices', () => {
  // Replaces the outer `item` within this block, since repricing needs a unit price and a total
  // that follows the quantity. A text quantity counts as 1 here, so use only '1' as text.
  const item = (id: string, prezzo: number, qta: string | number) => ({ id, qta, categoria: '', categoria_icona: '', nome_prodotto: 'P' + id, codice_articolo: '', immagine: '', prezzo, totale: prezzo * (typeof qta === 'number' ? qta : 1) })
  const cart = [item('7', 12.35, '1'), item('12', 1.1, 3), item('25', 4, 2)]

  it('takes the new prices, drops what is no longer sold, and names both', () => {
    // In cents, 1350 against 1235 is a change and 110 against 110 is not. The empty price is not
    // above zero, so item 25 leaves the cart.
    const r = repriceCart(cart, [
      { id: '7', prezzo: '13,50' },
      { id: '12', prezzo: '1,10' },
      { id: '25', prezzo: '' },
    ])
    // The repriced item keeps its quantity as the text '1'; only the new total, 13.5 * 1, uses it
    // as a number.
    expect(r?.items).toEqual([{ ...cart[0], prezzo: 13.5, totale: 13.5, qta: '1' }, cart[1]])
    expect(r?.changed).toEqual([{ id: '7', nome_prodotto: 'P7', before: 12.35, after: 13.5 }])
    expect(r?.removed.map((i) => i.id)).toEqual(['25'])
    // Items 12 and 25 are absent from this catalogue, which counts as removal just like an empty
    // price. Removal alone is enough for a result, even with no price changed.
    expect(repriceCart(cart, [{ id: '7', prezzo: '12,35' }])?.removed.map((i) => i.id)).toEqual(['12', '25'])
  })

  it.each([
    ['the same prices', [{ id: '7', prezzo: '12,35' }, { id: '12', prezzo: '1,1' }, { id: '25', prezzo: '4' }]],
    ['a catalogue without products', []],
  ])('changes nothing for %s', (_name, products) => {
    // Prices compare in whole cents, so "1,1" equals 1.1. The empty catalogue returns early;
    // without that, every item would be missing from it and the whole cart would be dropped.
    expect(repriceCart(cart, products)).toBeUndefined()
  })
})

