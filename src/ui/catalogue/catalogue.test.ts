/*
 * Checks the catalogue's pure functions, from raw shop texts to what the list, details and share
 * sheet show. Most cases start from one complete raw product, override the fields under test and
 * pass it through the conversion that derives the premium switch and the numeric price. Slides,
 * attachment and sharing work on raw fields, so their cases skip that conversion. Expected prices
 * hold HTML entities because the price text is markup.
 */
import { describe, expect, it } from 'vitest'
import { italianPrice, listsCategories, productAttachment, productRow, productShareOptions, productSlides, productsOfCategory, searchProducts, sharesLink, sortProducts, toProduct, toShopRecord } from './catalogue'
import type { ProductItem } from './types'

/**
 * Premium and price are texts here, as in a raw record. Both pictures and link are empty, so a
 * case that needs one must set it.
 */
const base: ProductItem = {
  id: '1', id_cat: '3', categoria: 'Gastronomia', categoria_icona: '', nome_prodotto: 'Miele', codice: 'M1', descrizione: '',
  url_pre: 'https://', url: '', immagine: '', immagine1: '', immagine2: '', immagine3: '', allegato: '', prezzo: '12,50', ordine: 5, premium: 'False', valuta: '&euro;',
}
const p = (over: Partial<ProductItem>) => toProduct({ ...base, ...over })

describe('shop catalogue', () => {
  it('orders premium first, then by ordine, then by id text greatest first', () => {
    // Id 5 leads as premium despite its ordine of 99, and 7 follows with ordine 0. The other two
    // tie on ordine 1, where ids compare as text: "900" is greater than "1000" because "9" is
    // greater than "1".
    const list = [p({ id: '1000', ordine: 1 }), p({ id: '900', ordine: 1 }), p({ id: '5', ordine: 99, premium: 'True' }), p({ id: '7', ordine: 0 })]
    expect(sortProducts(list).map((x) => x.id)).toEqual(['5', '7', '900', '1000'])
  })

  it('a search spans the joined category, name and description, in any letter case', () => {
    const list = [p({ id: '1', categoria: 'Gastronomia', nome_prodotto: 'Miele' }), p({ id: '2', categoria: 'Moda', nome_prodotto: 'Sciarpa' })]
    // The query runs from the end of "Gastronomia" over the joining space into "Miele", so no
    // single field contains it.
    expect(searchProducts(list, 'NOMIA MIE').map((x) => x.id)).toEqual(['1'])
    // Both products keep the base code M1, so a query for "m2" matches neither.
    expect(searchProducts(list, 'm2').map((x) => x.id)).toEqual([])
    expect(searchProducts(list, '').map((x) => x.id)).toEqual(['1', '2'])
    // any field counts, the article code too
    expect(searchProducts([p({ codice: 'SC-77' })], 'sc-7')).toHaveLength(1)
  })

  it.each([
    ['the premium switch', 'true'],
    ['an unread price', 'nan'],
    ['the currency entity', 'euro'],
    ['the markup of the description', 'strong'],
    ['a picture file name', 'jpg'],
    ['the sort key', '99'],
  ])('a search does not look into %s', (_what, query) => {
    // The first product carries each queried text somewhere outside the searched words: in the
    // switch, the file name, the sort key, the tags, the currency, or as the NaN of its empty
    // price.
    const list = [
      p({ id: '1', premium: 'True', prezzo: '', ordine: 99, immagine: 'miele.jpg', descrizione: '<strong>Millefiori</strong> &quot;bio&quot;' }),
      p({ id: '2', premium: 'False', nome_prodotto: 'Olio' }),
    ]
    expect(searchProducts(list, query)).toEqual([])
    // what the description says is found, its entities read as letters
    expect(searchProducts(list, 'millefiori "bio"').map((x) => x.id)).toEqual(['1'])
  })

  it('a category holds the products whose id_cat text is the route one', () => {
    // Ids compare as exact text, with no trimming or number reading, so " 3" is left out just like
    // "30".
    expect(productsOfCategory([p({ id: 'a', id_cat: '3' }), p({ id: 'b', id_cat: '30' }), p({ id: 'c', id_cat: ' 3' })], '3').map((x) => x.id)).toEqual(['a'])
  })

  it.each([
    ['12,50', '12,50&nbsp;&euro;'],
    ['1234,5', '1.234,50&nbsp;&euro;'],
    ['1000000', '1.000.000,00&nbsp;&euro;'],
  ])('the price %s shows as %s', (prezzo, shown) => {
    const x = p({ prezzo })
    expect(italianPrice(x.prodotto_prezzo, x.valuta)).toBe(shown)
  })

  // A price counts only when greater than 0. An empty text becomes NaN, which fails that
  // comparison just as 0 does, so the price line and the add control disappear together.
  it.each(['', '0', 'su richiesta'])('a price %j gives no price line and no add control', (prezzo) => {
    const row = productRow(14068, p({ prezzo }), { path_tn: 'T/', no_image: 'N.png' })
    expect(row.price).toBe('')
    expect(row.sellable).toBe(false)
  })

  it('a row: thumbnail or the no-image picture, 8 words of the name, "n/d" without category', () => {
    // The name has nine words, so the ninth is cut. The empty category is what turns into "n/d".
    const row = productRow(14068, p({ immagine: 'm.jpg', nome_prodotto: 'uno due tre quattro cinque sei sette otto nove', categoria: '' }), { path_tn: 'T/tn_', no_image: 'N.png' })
    expect(row).toMatchObject({ to: '/14068/1', thumb: 'T/tn_m.jpg', name: 'uno due tre quattro cinque sei sette otto', category: 'n/d', sellable: true })
    expect(productRow(1, p({}), { path_tn: 'T/', no_image: 'N.png' }).thumb).toBe('N.png')
  })

  // The main picture decides whether there are slides at all: the third case has a second picture
  // but no main one and gives none. Otherwise empty names are skipped and the order is kept.
  it.each([
    [{ immagine: 'a.jpg' }, ['P/phone_a.jpg']],
    [{ immagine: 'a.jpg', immagine2: 'c.jpg', immagine3: 'd.jpg' }, ['P/phone_a.jpg', 'P/phone_c.jpg', 'P/phone_d.jpg']],
    [{ immagine: '', immagine1: 'b.jpg' }, []],
    // A file name names one file of the folder: it cannot climb out of it.
    [{ immagine: 'a b.jpg', immagine1: '../x.jpg' }, ['P/phone_a%20b.jpg', 'P/phone_..%2Fx.jpg']],
  ])('pictures %j give the slides %j', (over, slides) => {
    expect(productSlides({ ...base, ...over }, 'P/phone_')).toEqual(slides)
  })

  it.each([
    ['scheda.pdf', 'https://m.example/CO/documenti/', 'https://m.example/CO/documenti/scheda.pdf'],
    // A media server on the page's own origin: made absolute, as the external browser needs.
    ['scheda tecnica.pdf', '/allegati/CO/documenti/', new URL('/allegati/CO/documenti/scheda%20tecnica.pdf', document.baseURI).href],
    ['', 'https://m.example/CO/documenti/', ''],
  ])('the attachment %j in %s is %s', (allegato, folder, address) => {
    expect(productAttachment({ allegato }, folder)).toBe(address)
  })

  it('the premium flag is read in any letter case; "False" is no star', () => {
    expect([p({ premium: 'TRUE' }).premium, p({ premium: 'False' }).premium]).toEqual([true, false])
  })

  // The text is compared as a number, so "1.0" counts as 1. Fields missing from the record become
  // empty texts, which is why one field is enough here.
  it.each([
    ['1', true],
    ['1.0', true],
    ['0', false],
    ['', false],
  ])('tipo_elenco %j lists categories: %s', (tipo, yes) => {
    expect(listsCategories(toShopRecord({ tipo_elenco: tipo }))).toBe(yes)
  })

  it('shares a web link with 15 words of the text, the phone picture and the fixed chooser title', () => {
    // Fifteen words are kept: "Il", the quoted "miele" and 13 of the 20 repeated words. The quote
    // entities come out as single quotes.
    const x = { ...base, url: 'botteghe.example/miele', descrizione: 'Il &quot;miele&quot; ' + 'parola '.repeat(20), immagine: 'm.jpg' }
    expect(sharesLink(x)).toBe(true)
    // The link text is still filled in, so the mail prefix alone turns sharing off.
    expect(sharesLink({ ...x, url_pre: 'mailto:' })).toBe(false)
    const o = productShareOptions(x, { path_server: 'https://media.example/', codiceAzienda: 'CO' })
    expect(o).toEqual({
      message: "Il 'miele' " + Array(13).fill('parola').join(' '),
      subject: 'Miele',
      url: 'http://botteghe.example/miele',
      files: ['https://media.example/CO/immagini/phone_m.jpg'],
      chooserTitle: 'Scegli dove vuoi condividere',
    })
  })
})
