/*
 * Feeds literal JSON texts to the shop and category readers and checks the records that come out.
 * The cases cover the conversion of loose values to text or a sort key, the entries that are
 * dropped, and the replies that must give undefined instead of an empty record.
 */
import { describe, expect, it } from 'vitest'
import { categoriesFromResult, shopFromResult } from './shop'

describe('shop results', () => {
  it('reads sezioneProdotti[0]: every field as text, ordine as a number, odd products dropped', () => {
    // The number 4 becomes '4' and '3' becomes 3. The bare 'x' is no object and drops out, while {
    // id: 5 } stays with an empty price and the last sort key.
    const rec = shopFromResult(JSON.stringify({ sezioneProdotti: [{ titolo: 'Shop', tipo_elenco: 1, flag_paypal: true, prodotti: [{ id: 4, prezzo: '2,50', ordine: '3' }, 'x', { id: 5 }] }] }))!
    expect(rec).toMatchObject({ titolo: 'Shop', tipo_elenco: '1', flag_paypal: 'true', html: '' })
    expect(rec.prodotti.map((p) => [p.id, p.prezzo, p.ordine])).toEqual([
      ['4', '2,50', 3],
      ['5', '', Number.MAX_SAFE_INTEGER],
    ])
  })

  it('reads the categories in the service order', () => {
    expect(categoriesFromResult('{"prodotti_categorie":[{"id":2,"categoria":"B","ordine":"x"},{"id":"1","categoria":"A","ordine":1}]}')).toEqual([
      { id: '2', categoria: 'B', categoria_icona: '', ordine: Number.MAX_SAFE_INTEGER },
      { id: '1', categoria: 'A', categoria_icona: '', ordine: 1 },
    ])
  })

  // 'null' is valid JSON yet no object, and the empty array passes the array check but has no
  // first element.
  it.each(['<html>', '{}', '{"sezioneProdotti":[]}', '{"sezioneProdotti":{}}', 'null'])('gives no shop record for %j', (t) => {
    expect(shopFromResult(t)).toBeUndefined()
  })

  it.each(['<html>', '{}', '{"prodotti_categorie":"x"}'])('gives no categories for %j', (t) => {
    expect(categoriesFromResult(t)).toBeUndefined()
  })
})
