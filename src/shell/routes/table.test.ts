/*
 * Checks `buildRouteTable` from the outside: plain section lists go in, and the finished records
 * are compared with rows written out by hand. The first demo app is compared whole, order
 * included, while the second is checked by rules that hold for its whole table plus a few chosen
 * routes. Between them, one-section tables cover section types and account rules, and small
 * made-up lists cover repeated paths, bad ids and a missing home. Rows are tuples for compactness;
 * `record` turns them into records, and `routesOf` turns records back into rows. Nothing is
 * mounted and no router is created.
 */
import { describe, expect, it } from 'vitest'
import { sections } from '@app/sections'
import { sections as roccaSections } from '../../../apps/roccabruna/sections'
import { record as roccaConfig } from '../../../apps/roccabruna/config'
import { buildRouteTable } from './table'
import type { RouteRecord, SectionEntry, SectionType } from './types'

/**
 * The tuple order is relied on by `record`, which unpacks it by position, and by `routesOf`, which
 * packs it again. An `undefined` in the fourth or fifth place means the record lacks that field.
 */
type Row = [path: string, templateUrl: string, controller: string, idAppSezione: string | undefined, dettaglio: boolean | undefined, needAuth: boolean]

/** A row as a record, leaving out the fields the row has none of (absent, not undefined). */
function record([path, templateUrl, controller, idAppSezione, dettaglio, needAuth]: Row): RouteRecord {
  // The conditional spreads matter because `toStrictEqual` tells a missing key from one holding
  // `undefined`. The `/privacy` row has no `dettaglio` and the `/altro` row no `idAppSezione`;
  // writing those keys with `undefined` would fail the comparison.
  return {
    path,
    templateUrl,
    controller,
    ...(idAppSezione === undefined ? {} : { idAppSezione }),
    ...(dettaglio === undefined ? {} : { dettaglio }),
    needAuth,
  }
}

// Changing this app's section list, its order or a shape in the table builder changes these rows,
// so they have to be updated together.
describe('route table of the demo app', () => {
  it('holds the 36 routes in their installed order', () => {
    // Order is part of the expectation. A section's routes stay together in the order of its
    // shapes: `/shoppingCart` stands before `/14068`, but `/form` comes after `/14070/:id`. Fixed
    // paths still carry their section's id, and a shape's own account rule can differ from its
    // neighbours': `/form` is open although both `/14070` routes need an account.
    const expected: Row[] = [
      ['/privacy', 'html/Privacy/index', 'privacyController', '0', undefined, false],
      ['/14051', 'html/Elenco_Sezioni/page', 'elenco_sezioniController', '14051', false, false],
      ['/14282', 'html/Semplice/page', 'sempliceController', '14282', false, false],
      ['/14283', 'html/Semplice/page', 'sempliceController', '14283', false, false],
      ['/14284', 'html/Semplice/page', 'sempliceController', '14284', false, false],
      ['/14067', 'html/Punti_Vendita/list', 'punti_venditaListController', '14067', false, false],
      ['/14067/:id', 'html/Punti_Vendita/details', 'punti_venditaDetailsController', '14067', true, false],
      ['/14067/:id_cat/cat', 'html/Punti_Vendita/listbycategory', 'punti_venditaListbycategoryController', '14067', true, false],
      ['/14285', 'html/Semplice/page', 'sempliceController', '14285', false, false],
      ['/14286', 'html/Semplice/page', 'sempliceController', '14286', false, false],
      ['/14287', 'html/Semplice/page', 'sempliceController', '14287', false, false],
      ['/14288', 'html/Semplice/page', 'sempliceController', '14288', false, false],
      ['/14402', 'html/Semplice/page', 'sempliceController', '14402', false, false],
      ['/14081', 'html/Feed_RSS/page', 'feed_rssController', '14081', false, false],
      ['/14289', 'html/Semplice/page', 'sempliceController', '14289', false, false],
      ['/15169', 'html/Semplice/page', 'sempliceController', '15169', false, false],
      ['/shoppingCart', 'html/Ecommerce/shoppingcart', 'ecommerceShoppingcartController', '14068', false, false],
      ['/14068', 'html/Ecommerce/list', 'ecommerceListController', '14068', false, false],
      ['/14068/:id', 'html/Ecommerce/details', 'ecommerceDetailsController', '14068', true, false],
      ['/14068/:id_cat/cat', 'html/Ecommerce/listbycategory', 'ecommerceListbycategoryController', '14068', true, false],
      ['/14053', 'html/News_e_Eventi/list', 'news_e_eventiListController', '14053', false, false],
      ['/14053/:id', 'html/News_e_Eventi/details', 'news_e_eventiDetailsController', '14053', true, false],
      ['/14167', 'html/Carta_Fedelta/list', 'carta_fedeltaListController', '14167', false, true],
      ['/14167/:id', 'html/Carta_Fedelta/details', 'carta_fedeltaDetailsController', '14167', true, true],
      ['/14070', 'html/Segnalazioni/list', 'segnalazioniListController', '14070', false, true],
      ['/14070/:id', 'html/Segnalazioni/details', 'segnalazioniDetailsController', '14070', true, true],
      ['/form', 'html/Segnalazioni/form', 'segnalazioniFormController', '14070', false, false],
      ['/14057', 'html/Social/page', 'socialController', '14057', false, false],
      ['/14083', 'html/Contatti/page', 'contattiController', '14083', false, false],
      ['/15170', 'html/Semplice/page', 'sempliceController', '15170', false, false],
      ['/login', 'html/Autenticazione/login', 'autenticazioneController', '14069', false, false],
      ['/register', 'html/Autenticazione/register', 'autenticazioneController', '14069', false, false],
      ['/forgot', 'html/Autenticazione/forgot', 'autenticazioneController', '14069', false, false],
      ['/orders', 'html/Autenticazione/orders', 'autenticazioneOrdersController', '14069', false, true],
      ['/14069', 'html/Autenticazione/page', 'autenticazioneController', '14069', false, true],
      ['/altro', 'html/menu-horizontal-altro', 'menuController', undefined, false, false],
    ]
    // `map` also passes an index and the array, which `record` ignores because it takes a single
    // parameter.
    expect(buildRouteTable(sections, '14051')).toStrictEqual(expected.map(record))
  })

  // Every section type has one shape at the bare `/<id>`, so a listed section always yields a
  // route. An empty result therefore means that the section list has no entry with this id.
  it('gives the video section without a route nothing', () => {
    const paths = buildRouteTable(sections, '14051').map((r) => r.path)
    expect(paths.filter((p) => p.startsWith('/14493'))).toEqual([])
  })
})

describe('route shapes of the other section types', () => {
  // `buildRouteTable` throws when the home section has no route, so each one-section table needs
  // this second entry. Its id must differ from the `9` of the section under test, or its path
  // would be taken first.
  const home: SectionEntry = { id: '1', type: 'Elenco_Sezioni' }
  // Filtering by section id drops the privacy page (`0`), the home section (`1`) and `/altro` (no
  // id), leaving just the routes the given section added, in table order.
  const routesOf = (section: SectionEntry): Row[] =>
    buildRouteTable([home, section], '1')
      .filter((r) => r.idAppSezione === section.id)
      .map((r) => [r.path, r.templateUrl, r.controller, r.idAppSezione, r.dettaglio, r.needAuth])

  // Each case holds the type, the entry's own `needAuth` and the rows expected. For types with an
  // open rule the entry wins over the default: `Documenti_Riservati` defaults to true, and an
  // explicit false still gives false because `??` only replaces null or undefined. For
  // `Carta_Fedelta` the shapes say true, so the entry's false changes nothing.
  it.each<[SectionType, boolean | undefined, Row[]]>([
    ['Pagina_Web', undefined, [['/9', 'html/Pagina_Web/page', 'pagina_webController', '9', false, false]]],
    [
      'Prodotti',
      undefined,
      [
        ['/9', 'html/Prodotti/list', 'prodottiListController', '9', false, false],
        ['/9/:id', 'html/Prodotti/details', 'prodottiDetailsController', '9', true, false],
        ['/9/:id_cat/cat', 'html/Prodotti/listbycategory', 'prodottiListbycategoryController', '9', true, false],
      ],
    ],
    [
      'Gallery',
      undefined,
      [
        ['/9', 'html/Gallery/list', 'galleryListController', '9', false, false],
        ['/9/:id', 'html/Gallery/details', 'galleryDetailsController', '9', true, false],
      ],
    ],
    [
      'Video',
      undefined,
      [
        ['/9', 'html/Video/list', 'videoListController', '9', false, false],
        ['/9/:id', 'html/Video/details', 'videoDetailsController', '9', true, false],
      ],
    ],
    [
      'Calendario',
      undefined,
      [
        ['/9', 'html/Calendario/list', 'calendarioListController', '9', false, false],
        ['/9/:id', 'html/Calendario/details', 'calendarioDetailsController', '9', true, false],
      ],
    ],
    [
      'Calendario',
      true,
      [
        ['/9', 'html/Calendario/list', 'calendarioListController', '9', false, true],
        ['/9/:id', 'html/Calendario/details', 'calendarioDetailsController', '9', true, true],
      ],
    ],
    [
      'Calendario_Semplice',
      undefined,
      [
        ['/9', 'html/Calendario_Semplice/list', 'calendario_sempliceListController', '9', false, false],
        ['/9/:id', 'html/Calendario_Semplice/details', 'calendario_sempliceDetailsController', '9', true, false],
      ],
    ],
    ['Booking', undefined, [['/9', 'html/Booking/page', 'bookingController', '9', false, false]]],
    ['Documenti', undefined, [['/9', 'html/Documenti/page', 'documentiController', '9', false, false]]],
    ['Documenti_Riservati', undefined, [['/9', 'html/Documenti_Riservati/page', 'documenti_riservatiController', '9', false, true]]],
    ['Documenti_Riservati', false, [['/9', 'html/Documenti_Riservati/page', 'documenti_riservatiController', '9', false, false]]],
    ['Tabella_Incrociata', undefined, [['/9', 'html/Tabella_Incrociata/page', 'tabella_incrociataController', '9', false, false]]],
    // Types with a fixed rule ignore what the entry says.
    ['Semplice', true, [['/9', 'html/Semplice/page', 'sempliceController', '9', false, false]]],
    [
      'Carta_Fedelta',
      false,
      [
        ['/9', 'html/Carta_Fedelta/list', 'carta_fedeltaListController', '9', false, true],
        ['/9/:id', 'html/Carta_Fedelta/details', 'carta_fedeltaDetailsController', '9', true, true],
      ],
    ],
  ])('%s (entry says needAuth %s)', (type, needAuth, expected) => {
    // An undefined case builds an entry without the key, like a section that says nothing about
    // accounts, so the type's default decides.
    const section: SectionEntry = needAuth === undefined ? { id: '9', type } : { id: '9', type, needAuth }
    expect(routesOf(section)).toEqual(expected)
  })
})

describe('generated data that does not fit', () => {
  it('keeps the first route of a path that comes twice', () => {
    // Section `2` takes `/shoppingCart` and its three own paths. Section `3` adds three paths but
    // not the cart, already taken. The second entry with id `2` has `/2` as its sole path, so it
    // adds nothing.
    const table = buildRouteTable(
      [
        { id: '1', type: 'Elenco_Sezioni' },
        { id: '2', type: 'Ecommerce' },
        { id: '3', type: 'Ecommerce' },
        { id: '2', type: 'Semplice' },
      ],
      '1',
    )
    const paths = table.map((r) => r.path)
    // The whole list is compared, so a skipped duplicate must neither leave a gap nor move the
    // routes after it.
    expect(paths).toEqual(['/privacy', '/1', '/shoppingCart', '/2', '/2/:id', '/2/:id_cat/cat', '/3', '/3/:id', '/3/:id_cat/cat', '/altro'])
    // Paths alone would not show which section won; the id and the controller below prove that the
    // first entry was kept rather than overwritten.
    expect(table.find((r) => r.path === '/shoppingCart')?.idAppSezione).toBe('2')
    expect(table.find((r) => r.path === '/2')?.controller).toBe('ecommerceListController')
  })

  // The first case fails the home check after the loop. The others have a valid home `1`, so their
  // error can only come from the id check. `12abc` and `x/12` each pass a pattern anchored at one
  // end only, which is why both ends are tested.
  it.each<[string, SectionEntry[], string]>([
    ['the home section has no route', [{ id: '1', type: 'Semplice' }], '2'],
    ['a section id is not a number', [{ id: '1', type: 'Elenco_Sezioni' }, { id: '../x', type: 'Semplice' }], '1'],
    ['a section id only starts with a number', [{ id: '1', type: 'Elenco_Sezioni' }, { id: '12abc', type: 'Semplice' }], '1'],
    ['a section id only ends with a number', [{ id: '1', type: 'Elenco_Sezioni' }, { id: 'x/12', type: 'Semplice' }], '1'],
    ['a section id is a decimal', [{ id: '1', type: 'Elenco_Sezioni' }, { id: '1.5', type: 'Semplice' }], '1'],
  ])('refuses a table where %s', (_what, list, homeId) => {
    // The call sits in a function so that `expect` can catch the error. No message is given, so
    // any error passes.
    expect(() => buildRouteTable(list, homeId)).toThrow()
  })
})

describe('route table of the second demo app', () => {
  // Built while the tests are being collected, so an error thrown here stops this file before its
  // tests run instead of failing one of them.
  const table = buildRouteTable(roccaSections, roccaConfig.home)
  // Gives undefined for a path not in the table, which makes the assertions below fail instead of
  // passing unnoticed.
  const route = (path: string) => table.find((r) => r.path === path)

  it('builds, with every section id reachable and the fixed pages around them', () => {
    expect(table[0]?.path).toBe('/privacy')
    expect(table.at(-1)?.path).toBe('/altro')
    // The second argument of `expect` names the section in the failure message. Comparing the id
    // also catches a path that exists but belongs to another section.
    for (const s of roccaSections) expect(route(`/${s.id}`)?.idAppSezione, s.id).toBe(s.id)
    // A set drops repeats, so equal sizes mean that no path occurs twice.
    expect(new Set(table.map((r) => r.path)).size).toBe(table.length)
  })

  // `/17011/:id` and `/17012/:id` share a template and controller but differ in their account
  // rule. As calendars default to open, the true for `17012` has to come from its section entry.
  it.each([
    ['/17004/:id', 'html/Gallery/details', 'galleryDetailsController', false],
    ['/17005/:id', 'html/Video/details', 'videoDetailsController', false],
    ['/17006', 'html/Documenti/page', 'documentiController', false],
    ['/17007', 'html/Documenti_Riservati/page', 'documenti_riservatiController', true],
    ['/17008', 'html/Tabella_Incrociata/page', 'tabella_incrociataController', false],
    ['/17009/:id_cat/cat', 'html/Prodotti/listbycategory', 'prodottiListbycategoryController', false],
    ['/17010', 'html/Booking/page', 'bookingController', false],
    ['/17011/:id', 'html/Calendario/details', 'calendarioDetailsController', false],
    ['/17012', 'html/Calendario/list', 'calendarioListController', true],
    ['/17012/:id', 'html/Calendario/details', 'calendarioDetailsController', true],
    ['/17013', 'html/Calendario_Semplice/list', 'calendario_sempliceListController', false],
    ['/orders', 'html/Autenticazione/orders', 'autenticazioneOrdersController', true],
  ])('%s shows %s (%s), account needed: %s', (path, templateUrl, controller, needAuth) => {
    // `toMatchObject` compares just the three named fields; the section id and `dettaglio` are
    // left unchecked here.
    expect(route(path)).toMatchObject({ templateUrl, controller, needAuth })
  })
})
