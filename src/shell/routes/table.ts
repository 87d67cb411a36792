import type { RouteRecord, SectionEntry, SectionType } from './types'

/** One route of a section type; `suffix` follows `/<id>`, `fixed` replaces the whole path. */
interface Shape {
  readonly suffix?: string
  readonly fixed?: string
  readonly templateUrl: string
  readonly controller: string
  readonly dettaglio: boolean
  /** Fixed by the template; when absent the section (or the type's default) decides. */
  readonly needAuth?: boolean
}

const page = (type: string, controller: string): Shape[] => [
  { templateUrl: `html/${type}/page`, controller, dettaglio: false },
]

const listAndDetails = (type: string, prefix: string, needAuth?: boolean): Shape[] => [
  { templateUrl: `html/${type}/list`, controller: `${prefix}ListController`, dettaglio: false, needAuth },
  { suffix: '/:id', templateUrl: `html/${type}/details`, controller: `${prefix}DetailsController`, dettaglio: true, needAuth },
]

const withCategories = (type: string, prefix: string): Shape[] => [
  ...listAndDetails(type, prefix),
  { suffix: '/:id_cat/cat', templateUrl: `html/${type}/listbycategory`, controller: `${prefix}ListbycategoryController`, dettaglio: true },
]

const SHAPES: Readonly<Record<SectionType, readonly Shape[]>> = {
  Elenco_Sezioni: page('Elenco_Sezioni', 'elenco_sezioniController'),
  Semplice: page('Semplice', 'sempliceController'),
  Pagina_Web: page('Pagina_Web', 'pagina_webController'),
  Punti_Vendita: withCategories('Punti_Vendita', 'punti_vendita'),
  Ecommerce: [
    { fixed: '/shoppingCart', templateUrl: 'html/Ecommerce/shoppingcart', controller: 'ecommerceShoppingcartController', dettaglio: false, needAuth: false },
    ...withCategories('Ecommerce', 'ecommerce'),
  ],
  Prodotti: withCategories('Prodotti', 'prodotti'),
  News_e_Eventi: listAndDetails('News_e_Eventi', 'news_e_eventi'),
  Gallery: listAndDetails('Gallery', 'gallery'),
  Video: listAndDetails('Video', 'video'),
  Calendario: listAndDetails('Calendario', 'calendario'),
  Calendario_Semplice: listAndDetails('Calendario_Semplice', 'calendario_semplice'),
  // The card and the reports belong to the user; only the report form is open to everybody.
  Carta_Fedelta: listAndDetails('Carta_Fedelta', 'carta_fedelta', true),
  Segnalazioni: [
    ...listAndDetails('Segnalazioni', 'segnalazioni', true),
    { fixed: '/form', templateUrl: 'html/Segnalazioni/form', controller: 'segnalazioniFormController', dettaglio: false, needAuth: false },
  ],
  Feed_RSS: page('Feed_RSS', 'feed_rssController'),
  Social: page('Social', 'socialController'),
  Contatti: page('Contatti', 'contattiController'),
  Booking: page('Booking', 'bookingController'),
  Documenti: page('Documenti', 'documentiController'),
  Documenti_Riservati: page('Documenti_Riservati', 'documenti_riservatiController'),
  Tabella_Incrociata: page('Tabella_Incrociata', 'tabella_incrociataController'),
  Autenticazione: [
    { fixed: '/login', templateUrl: 'html/Autenticazione/login', controller: 'autenticazioneController', dettaglio: false, needAuth: false },
    { fixed: '/register', templateUrl: 'html/Autenticazione/register', controller: 'autenticazioneController', dettaglio: false, needAuth: false },
    { fixed: '/forgot', templateUrl: 'html/Autenticazione/forgot', controller: 'autenticazioneController', dettaglio: false, needAuth: false },
    { fixed: '/orders', templateUrl: 'html/Autenticazione/orders', controller: 'autenticazioneOrdersController', dettaglio: false, needAuth: true },
    { templateUrl: 'html/Autenticazione/page', controller: 'autenticazioneController', dettaglio: false, needAuth: true },
  ],
}

/**
 * The types whose account rule the generator decides per section; every other type's rule
 * is fixed by the template (its shapes say where an account is needed, elsewhere none).
 * Without a word from the section entry: reserved documents are the user's own (they are
 * asked for with the stored login code), so they need an account; the rest is public content.
 * A calendar that shows personal events says so on its section entry.
 */
const OPEN_RULE: Readonly<Partial<Record<SectionType, boolean>>> = {
  Pagina_Web: false,
  Prodotti: false,
  Gallery: false,
  Video: false,
  Calendario: false,
  Calendario_Semplice: false,
  Booking: false,
  Documenti: false,
  Documenti_Riservati: true,
  Tabella_Incrociata: false,
}

function sectionNeedAuth(section: SectionEntry): boolean {
  const byDefault = OPEN_RULE[section.type]
  return byDefault === undefined ? false : (section.needAuth ?? byDefault)
}

const PRIVACY: RouteRecord = {
  path: '/privacy',
  templateUrl: 'html/Privacy/index',
  controller: 'privacyController',
  idAppSezione: '0',
  needAuth: false,
}

const ALTRO: RouteRecord = {
  path: '/altro',
  templateUrl: 'html/menu-horizontal-altro',
  controller: 'menuController',
  dettaglio: false,
  needAuth: false,
}

/**
 * The app's route table, in the order it is installed: the privacy page, every section's
 * routes in section order, then the overflow menu page. A path that a section would add a
 * second time (a second shop's cart, a repeated section id) keeps its first route, since the
 * router could only ever show that one.
 * Throws when the home section has no route: every unknown path falls back to it.
 */
export function buildRouteTable(sections: readonly SectionEntry[], homeId: string): RouteRecord[] {
  const table: RouteRecord[] = [PRIVACY]
  const seen = new Set<string>([PRIVACY.path, ALTRO.path])
  for (const section of sections) {
    if (!/^\d+$/.test(section.id)) throw new Error(`Section id ${JSON.stringify(section.id)} is not a number`)
    const sectionAuth = sectionNeedAuth(section)
    for (const shape of SHAPES[section.type]) {
      const path = shape.fixed ?? `/${section.id}${shape.suffix ?? ''}`
      if (seen.has(path)) continue
      seen.add(path)
      table.push({
        path,
        templateUrl: shape.templateUrl,
        controller: shape.controller,
        idAppSezione: section.id,
        dettaglio: shape.dettaglio,
        needAuth: shape.needAuth ?? sectionAuth,
      })
    }
  }
  if (!seen.has(`/${homeId}`)) throw new Error(`The home section ${homeId} has no route`)
  table.push(ALTRO)
  return table
}
