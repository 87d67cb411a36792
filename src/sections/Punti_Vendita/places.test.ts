/*
 * Checks the functions behind the places screens as plain calls, with no component mounted and no
 * service asked. One factory builds items in the service's text form, toPlaces turns them into
 * places, and those go on to sorting, searching, markers and rows, mostly compared by id. Lists
 * shared inside a describe block are only read, because the functions under test hand back new
 * arrays, so the cases do not depend on the order they run in.
 */
import { describe, expect, it } from 'vitest'
import {
  categoriesFromResult, categoryName, compareMapPlaces, comparePlaces, findPlace, isPremium, listMode, placesFromResult, placesOfCategory,
  placeRow, searchPlaces, socialLinks, sortCategories, sortPlaces, toPlaces,
} from './places'
import { buildMarkers, keepCategory, markersBox } from './markers'
import type { Place, PlaceItem } from './types'

/**
 * Gives a complete item so a case names only the fields it is about; `over` is spread last and
 * wins. The defaults tie on purpose-neutral values: ordine 0 and premium "False" leave the order
 * to the ids, and empty coordinates give no marker.
 */
function item(over: Partial<PlaceItem>): PlaceItem {
  return {
    id: '1', id_cat: '10', categoria: 'Artigianato', categoria_icona: '', nome: 'Bottega', descrizione: '', immagine: '', mail: '', telefono: '', orari: '',
    Mappa_indirizzo: '', Mappa_LAT: '', Mappa_LON: '', ordine: 0, premium: 'False', link: '', link_facebook: '', link_instagram: '', link_youtube: '', link_google: '',
    ...over,
  }
}
/**
 * Goes through toPlaces so that premium is already a boolean, as the comparators need. The place
 * is unnumbered, and one item in gives one place out, which is why the `!` holds.
 */
const place = (over: Partial<PlaceItem>): Place => toPlaces([item(over)], false)[0]!

describe('premium', () => {
  // The flag is text, so a truthiness test would take "False" for premium. Only the word true
  // counts, in whatever mix of capitals.
  it.each([
    ['True', true],
    ['true', true],
    ['TRUE', true],
    ['tRuE', true],
    ['False', false],
    ['', false],
    ['yes', false],
  ])('%j reads as %s', (flag, expected) => {
    expect(isPremium(flag)).toBe(expected)
  })
})

describe('place order', () => {
  // A later key counts only when the earlier ones tie. In the last row the premium difference is 1
  // - 0, so ordine 0 against 9 is never compared. As text "950" is above "1200" because "9" is
  // above "1", and the highest id goes first.
  it.each([
    ['premium before the rest, whatever the ordine', [place({ id: '1', ordine: 5, premium: 'False' }), place({ id: '2', ordine: 5, premium: 'True' })], ['2', '1']],
    ['lower ordine first', [place({ id: '1', ordine: 3 }), place({ id: '2', ordine: 1 })], ['2', '1']],
    ['equal ordine: ids compared as text, highest first (950 before 1200)', [place({ id: '1200' }), place({ id: '950' })], ['950', '1200']],
    ['premium beats a lower ordine', [place({ id: '1', ordine: 0 }), place({ id: '2', ordine: 9, premium: 'TRUE' })], ['2', '1']],
  ])('%s', (_name, places, ids) => {
    expect(sortPlaces(places, comparePlaces).map((p) => p.id)).toEqual(ids)
  })

  it('under the map: premium, then number, then id', () => {
    // Numbers are given before sorting, so id 6 moves to the front and still carries 1. Ids 5 and
    // 7 follow their numbers 0 and 2; comparePlaces would put 7 first, since their ordine ties.
    const numbered = toPlaces([item({ id: '5' }), item({ id: '6', premium: 'True' }), item({ id: '7' })], true)
    expect(sortPlaces(numbered, compareMapPlaces).map((p) => [p.id, p.counter])).toEqual([['6', 1], ['5', 0], ['7', 2]])
  })
})

describe('numbers', () => {
  it('count from 0 in the service order and only when asked', () => {
    const items = [item({ id: 'a' }), item({ id: 'b' })]
    expect(toPlaces(items, true).map((p) => p.counter)).toEqual([0, 1])
    // An unnumbered place has no counter key at all, which is what lets placeRow leave the number
    // out.
    expect(toPlaces(items, false).map((p) => p.counter)).toEqual([undefined, undefined])
  })
})

describe('search', () => {
  // In place order id 2 leads as premium, then 1 with ordine 0, then 3 with ordine 2. Numbers,
  // markup and a picture name are filled in so that the cases expecting no match have something
  // they could wrongly find.
  const places = toPlaces(
    [
      item({ id: '1', nome: 'Bottega del legno', categoria: 'artigianato', descrizione: '<p class="x">Intagli</p>', immagine: 'legno.jpg' }),
      item({ id: '2', nome: 'Forno Santi', categoria: 'Gastronomia', telefono: '+39 055 5555', premium: 'True' }),
      item({ id: '3', nome: 'Antichit&agrave;', categoria: 'Antiquariato', ordine: 2, Mappa_indirizzo: 'Via Maggio 7' }),
    ],
    true,
  )
  // "legno intagli" is in no single field: it matches only where the end of the name meets the
  // description, with its tag removed, across one space.
  it.each([
    ['an empty text keeps every place, in place order', '', ['2', '1', '3']],
    ['capitals find a lower-case category', 'ARTIGIANATO', ['1']],
    ['a phone number is a field like any other', '055 55', ['2']],
    ['the joined category, name and description', 'artigianato bottega', ['1']],
    ['name and description joined across the space', 'legno intagli', ['1']],
    ['the address', 'via maggio', ['3']],
    ['a name written with character references', 'antichità', ['3']],
    ['not the derived premium switch', 'true', []],
    ['not the derived place number', '1', []],
    ['not the markup of the description', 'class', []],
    ['not the picture file name', 'jpg', []],
    ['nothing matches', 'zzz', []],
  ])('%s', (_name, query, ids) => {
    expect(searchPlaces(places, query).map((p) => p.id)).toEqual(ids)
  })
})

describe('categories', () => {
  it('sort by ordine, then by name ignoring case', () => {
    // Ordine 1 puts id 2 first and the other three tie. Comparing raw character codes would place
    // "Artigianato" before "antiquariato", because capitals come first there.
    const cats = [
      { id: '1', categoria: 'moda', categoria_icona: '', ordine: 2 },
      { id: '2', categoria: 'Gastronomia', categoria_icona: '', ordine: 1 },
      { id: '3', categoria: 'antiquariato', categoria_icona: '', ordine: 2 },
      { id: '4', categoria: 'Artigianato', categoria_icona: '', ordine: 2 },
    ]
    expect(sortCategories(cats).map((c) => c.id)).toEqual(['2', '3', '4', '1'])
  })

  it('keeps a category by its id as text', () => {
    // Id "100" starts with "10", so a prefix match would wrongly keep place 2. The result stays in
    // service order; sorting would put 3 before 1.
    const places = toPlaces([item({ id: '1', id_cat: '10' }), item({ id: '2', id_cat: '100' }), item({ id: '3', id_cat: '10' })], false)
    expect(placesOfCategory(places, '10').map((p) => p.id)).toEqual(['1', '3'])
  })

  it('shows "n/d" for a missing category name', () => {
    expect(categoryName({ categoria: '' })).toBe('n/d')
    expect(categoryName({ categoria: 'Moda' })).toBe('Moda')
  })
})

describe('details helpers', () => {
  it('finds a place by id as text', () => {
    const places = toPlaces([item({ id: '12' }), item({ id: '120' })], false)
    expect(findPlace(places, '120')?.id).toBe('120')
    // "1" begins both ids and equals neither, so the answer is undefined rather than a near match.
    expect(findPlace(places, '1')).toBeUndefined()
  })

  // The order comes from the list inside socialLinks, not from the order in which the fields are
  // set.
  it.each([
    ['only the map link', { link_google: 'https://maps.example/x' }, ['google']],
    ['all four in a fixed order', { link_youtube: 'y', link_google: 'g', link_facebook: 'f', link_instagram: 'i' }, ['facebook', 'instagram', 'youtube', 'google']],
    ['none (blank counts as none)', { link_facebook: '  ' }, []],
  ])('social row with %s', (_name, over, kinds) => {
    expect(socialLinks(place(over)).map((l) => l.kind)).toEqual(kinds)
  })
})

describe('service results', () => {
  it('reads the places record, ordine as a number, odd values as text', () => {
    // The number 7 becomes the text "7", ordine "3" becomes the number 3, the missing nome becomes
    // "", and the null entry is dropped.
    const rec = placesFromResult(JSON.stringify({ sezionePunti_Vendita: [{ tipo_elenco: '2', punti_vendita: [{ id: 7, ordine: '3', premium: 'True' }, null] }] }))!
    expect(rec.tipo_elenco).toBe('2')
    expect(rec.punti_vendita).toEqual([expect.objectContaining({ id: '7', ordine: 3, premium: 'True', nome: '' })])
  })

  // Each text stops at a different point: parsing throws and is caught, the key is absent, element
  // 0 of an empty array is undefined, and a string is not an array.
  it.each(['not json', '{}', '{"sezionePunti_Vendita":[]}', '{"sezionePunti_Vendita":"x"}'])('gives no record for %j', (t) => {
    expect(placesFromResult(t)).toBeUndefined()
  })

  it('reads categories, and nothing from a broken text', () => {
    expect(categoriesFromResult('{"punti_vendita_categorie":[{"id":3,"categoria":"Moda","ordine":1}]}')).toEqual([{ id: '3', categoria: 'Moda', categoria_icona: '', ordine: 1 }])
    // Undefined, not an empty list, keeps an unreadable answer apart from one that holds no
    // categories.
    expect(categoriesFromResult('oops')).toBeUndefined()
  })

  // Number("") is 0, so without its own check an empty mode would read as mode 0. The NaN rows can
  // pass because toBe compares with Object.is.
  it.each([
    ['0', 0],
    ['1', 1],
    [' 2 ', 2],
    ['', NaN],
    ['x', NaN],
  ])('list mode %j is %s', (tipo, mode) => {
    expect(listMode({ tipo_elenco: tipo })).toBe(mode)
  })
})

describe('map markers', () => {
  // Each id carries its index, which is also its number. p2 has no position and p4 a latitude that
  // is not a number, so both use up a number without getting a marker.
  const numbered = toPlaces(
    [
      item({ id: 'p0', id_cat: '1', Mappa_LAT: '43.7675', Mappa_LON: '11.2450' }),
      item({ id: 'p1', id_cat: '2', Mappa_LAT: '43.7690', Mappa_LON: '11.2480' }),
      item({ id: 'p2', id_cat: '2' }),
      item({ id: 'p3', id_cat: '5', Mappa_LAT: '43.7660', Mappa_LON: '11.2530', Mappa_indirizzo: 'Via Maggio 1' }),
      item({ id: 'p4', id_cat: '1', Mappa_LAT: 'n/d', Mappa_LON: '11.2' }),
      item({ id: 'p5', id_cat: '2', Mappa_LAT: '43.7700', Mappa_LON: '11.2500' }),
      item({ id: 'p6', id_cat: '1', Mappa_LAT: '43.7650', Mappa_LON: '11.2440' }),
      item({ id: 'p7', id_cat: '5', Mappa_LAT: '43.7680', Mappa_LON: '11.2510' }),
    ],
    true,
  )
  const markers = buildMarkers(numbered)

  it('numbers the first place of the array 0 and skips places without a usable position', () => {
    expect(markers.map((m) => [m.id, m.counter])).toEqual([['p0', 0], ['p1', 1], ['p3', 3], ['p5', 5], ['p6', 6], ['p7', 7]])
    expect(markers.find((m) => m.id === 'p3')).toMatchObject({ pos: ['43.7660', '11.2530'], puntovendita: { ind: 'Via Maggio 1', id_cat: '5' } })
  })

  it('keeps the numbers 3 and 7 of a category, with gaps', () => {
    // Filtering does not renumber, so a marker and its row in the list keep the same number.
    const kept = keepCategory(numbered, markers, '5')
    expect(kept.markers.map((m) => m.counter)).toEqual([3, 7])
    expect(kept.places.map((p) => p.counter)).toEqual([3, 7])
  })

  it('keeps places without a position in the list but not on the map', () => {
    const kept = keepCategory(numbered, markers, '2')
    expect(kept.places.map((p) => p.id)).toEqual(['p1', 'p2', 'p5'])
    expect(kept.markers.map((m) => m.id)).toEqual(['p1', 'p5'])
  })

  it('keeps everything with no category', () => {
    expect(keepCategory(numbered, markers, '').markers).toHaveLength(6)
  })

  // The rows are evaluated while the describe body runs, so `markers` has to be ready there and
  // not in a beforeEach. The fallback box mixes its two points: south and east come from one,
  // north and west from the other.
  it.each([
    ['the markers of a category', keepCategory(numbered, markers, '5').markers, { south: 43.766, west: 11.251, north: 43.768, east: 11.253 }],
    ['no marker: the fallback region', [], { south: 38.0979938, west: 11.3296481, north: 46.4892648, east: 15.601649 }],
  ])('box around %s', (_name, ms, box) => {
    expect(markersBox(ms)).toEqual(box)
  })
})

describe('place rows', () => {
  const paths = { path_tn: 'S/tn_', no_image: 'S/no-image.png' }
  it('show the thumbnail, the name cut to 8 words, the category and the star', () => {
    const [p] = toPlaces([item({ id: '4', nome: 'Antica bottega del cuoio e della pelle di Santo Spirito', immagine: 'c.jpg', premium: 'true', Mappa_indirizzo: 'Via Maggio 3' })], true)
    // The name has ten words and loses the last two. The thumbnail is the prefix "S/tn_" followed
    // by "c.jpg". Counter 0 must survive, so placeRow compares with undefined instead of testing
    // for a truthy number.
    expect(placeRow(14067, p!, paths)).toEqual({
      id: '4', to: '/14067/4', thumb: 'S/tn_c.jpg', name: 'Antica bottega del cuoio e della pelle di', categoryIcon: '', category: 'Artigianato',
      description: '', address: 'Via Maggio 3', premium: true, counter: 0,
    })
  })

  it('fall back to the placeholder, "n/d" for category and address, and no number outside the map', () => {
    const row = placeRow(1, place({ categoria: '', immagine: '' }), paths)
    expect(row).toMatchObject({ thumb: 'S/no-image.png', category: 'n/d', address: 'n/d', premium: false })
    // Checked separately because the toMatchObject call above says nothing about keys it does not
    // list.
    expect(row.counter).toBeUndefined()
  })
})
