/*
 * Checks the small decisions behind the product catalogue: list mode, slides, price and link. They
 * run on plain values, without a screen or a service.
 */
import { describe, expect, it } from 'vitest'
import { shopFromResult } from '@/data/shop'
import { catalogueMode, cataloguePrice, catalogueSlides, linkIcon, productLink } from './catalogue'

describe('product catalogue', () => {
  // The local record counts only while there is no live record. In the last case the live one
  // exists with an empty mode, so it still wins and gives the flat list.
  it.each([
    ['1', undefined, 'categories'],
    ['1', '0', 'flat'],
    ['0', '1', 'categories'],
    ['0', undefined, 'flat'],
    [undefined, undefined, 'flat'],
    ['2', '', 'flat'],
  ] as const)('local %s, live %s: %s', (local, live, mode) => {
    const rec = (t: string | undefined) => (t === undefined ? undefined : { tipo_elenco: t })
    expect(catalogueMode(rec(local), rec(live))).toBe(mode)
  })

  it('reads the getProducts result as the shop does', () => {
    // The raw types are mixed on purpose: the numeric mode and id must come out as strings, and
    // the order '2' as a number.
    const rec = shopFromResult(JSON.stringify({ sezioneProdotti: [{ titolo: 'Cat', tipo_elenco: 0, prodotti: [{ id: 1, nome_prodotto: 'A', ordine: '2', premium: 'True' }] }] }))
    expect(rec?.tipo_elenco).toBe('0')
    expect(rec?.prodotti[0]).toMatchObject({ id: '1', ordine: 2, premium: 'True' })
  })

  it.each([
    [{ immagine: 'a', immagine1: '', immagine2: '', immagine3: '' }, ['a']],
    [{ immagine: 'a', immagine1: 'b', immagine2: 'c', immagine3: 'd' }, ['a', 'b', 'c', 'd']],
    [{ immagine: '', immagine1: 'b', immagine2: '', immagine3: 'd' }, ['b', 'd']],
  ])('slides of %j', (p, slides) => {
    expect(catalogueSlides(p)).toEqual(slides)
  })

  // Text that is no number must give undefined, not NaN.
  it.each([
    ['99,99', 99.99],
    [' 9,9 ', 9.9],
    ['12', 12],
    ['', undefined],
    ['n/d', undefined],
  ])('price %j is %s', (prezzo, price) => {
    expect(cataloguePrice(prezzo)).toBe(price)
  })

  it('a mail link shows the envelope and opens as mailto', () => {
    expect(linkIcon('mailto:')).toBe('envelope')
    expect(linkIcon('https://')).toBe('link')
    expect(productLink({ url_pre: 'mailto:', url: 'info@x.it' })).toBe('mailto:info@x.it')
  })
})
