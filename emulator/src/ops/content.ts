/*
 * Answers the app's read calls for the owner's content, such as news, galleries, documents,
 * products, places and promotions, by turning database rows into the record each call expects.
 * Handlers that work on a section first load it through section(), which refuses a bad id or a
 * wrong type, then query the child rows by section id and rename columns to the wire's field
 * names. Most replies are a one-element array holding the header() fields followed by the lists;
 * the category calls return their bare list. A refusal throws, so code after it can rely on the
 * row being there. Nothing here writes to the database, and the two tables at the end tie
 * operation names to handlers.
 */
import { appByCode } from '../config'
import { MEDIA } from '../seed/generated'
import { refuse, wireDateTime, wireDate, wireAmount, flag, type Ctx, type Handler, type Params } from './context'

/**
 * One row of the sections table, shared by all section types. What differs per type sits in extra
 * or in child tables keyed by section id.
 */
interface SectionRow {
  id: number
  /** The app code of the app the section belongs to. */
  app: string
  /**
   * The section type, compared letter for letter with the names the handlers pass to section().
   */
  tipo: string
  titolo: string
  icona: string
  testo: string
  html: string
  allegato: string
  immagine: string
  img_visibile: string
  /**
   * JSON text that must parse to an object, since header() and hidden() parse it without a guard.
   * Plain keys go out in the record; keys with a leading "_" stay inside and are read through
   * hidden().
   */
  extra: string
}

/** The section named by idAppSezione, which must be of one of the given types. */
export function section(ctx: Ctx, idText: string, ...types: string[]): SectionRow {
  // One to nine digits pass, with spaces around them allowed, as Number() below ignores them too:
  // " 012 " becomes 12. An empty text, "-1" or "1.5" is refused before any query. The echoed input
  // is cut to 40 characters to keep the fault text short.
  if (!/^\d{1,9}$/.test(idText.trim())) refuse(`idAppSezione "${idText.slice(0, 40)}" non è un numero di sezione.`)
  const row = ctx.db.prepare('SELECT * FROM sections WHERE id = ?').get(Number(idText)) as SectionRow | undefined
  // Uses the same wording as callingApp does for a section of another app, so the two cases look
  // alike to the caller; change both texts together. Which app owns the row is not tested here.
  if (!row) refuse(`La sezione ${Number(idText)} non esiste.`)
  // With no types given, a section of any type is accepted.
  if (types.length > 0 && !types.includes(row.tipo)) refuse(`La sezione ${row.id} è di tipo ${row.tipo}, non ${types.join(' o ')}.`)
  return row
}

/** Header fields every section record carries, followed by its type-specific fields. */
export function header(s: SectionRow): Record<string, unknown> {
  // The stored extra fields are spread last, so an extra key named like a fixed one, say "titolo",
  // replaces it. Callers in turn put their own lists after the header, and those win over both.
  return {
    titolo: s.titolo,
    icona: s.icona,
    testo: s.testo,
    html: s.html,
    allegato: s.allegato,
    immagine: s.immagine,
    img_visibile: s.img_visibile,
    // keys starting with "_" are the emulator's own (the form header, the owner's address)
    ...Object.fromEntries(Object.entries(JSON.parse(s.extra) as Record<string, unknown>).filter(([k]) => !k.startsWith('_'))),
  }
}

/** A type-specific stored value of a section that is not part of its record (keys starting with "_"). */
export function hidden<T>(s: SectionRow, key: string): T | undefined {
  // Callers pass the key without its underscore: "form" reads "_form". The result is undefined
  // when the key is absent, and T is a claim by the caller, not a checked shape.
  return (JSON.parse(s.extra) as Record<string, unknown>)['_' + key] as T | undefined
}

/**
 * Runs a query and returns its rows, or an empty array when there are none, so the lists in
 * replies are present even when empty. Values belong in args, bound to the "?" marks in order; T
 * is not checked against the columns.
 */
const all = <T>(ctx: Ctx, sql: string, ...args: unknown[]): T[] => ctx.db.prepare(sql).all(...args) as T[]

function news(p: Params, ctx: Ctx): unknown {
  const s = section(ctx, p.get('idAppSezione'), 'News_e_Eventi')
  // Newest day first; ordine only settles the order of items with the same data value. Sorting
  // works on the stored text, before wireDate turns it into day-first form, which would not sort
  // by time.
  const rows = all<Record<string, string | number>>(ctx, 'SELECT * FROM news WHERE section_id = ? ORDER BY data DESC, ordine', s.id)
  const notizie = rows.map((n) => ({
    id: String(n['id']),
    titolo: n['titolo'],
    data: wireDate(String(n['data'])),
    descrizione: n['descrizione'],
    url: n['url'],
    Mappa_indirizzo: n['indirizzo'],
    Mappa_LAT: n['lat'],
    Mappa_LON: n['lon'],
    immagine: n['immagine'],
    allegato: n['allegato'],
  }))
  return { news: [{ ...header(s), notizie }] }
}

function feed(p: Params, ctx: Ctx): unknown {
  const s = section(ctx, p.get('idAppSezione'), 'Feed_RSS')
  const row = ctx.db.prepare('SELECT document FROM feeds WHERE section_id = ?').get(s.id) as { document: string } | undefined
  const media = ctx.origin() + '/allegati/'
  // The stored document carries the MEDIA marker where a media address belongs. Every occurrence
  // is replaced in the JSON text before parsing, which reaches nested fields without walking the
  // object, and the origin is asked for on each call rather than stored.
  const doc = row ? (JSON.parse(row.document.split(MEDIA).join(media)) as unknown) : undefined
  // A section without a stored feed still answers, with feed_rows empty; otherwise the list holds
  // exactly one document.
  return { feed: [{ ...header(s), feed_rows: doc ? [doc] : [] }] }
}

function gallery(p: Params, ctx: Ctx): unknown {
  const s = section(ctx, p.get('idAppSezione'), 'Gallery')
  // Rows come in id order and ordine is sent along as a field, so the reply's order does not
  // follow ordine. The video list works the same way.
  const immagini = all<Record<string, string | number>>(ctx, 'SELECT * FROM gallery_pictures WHERE section_id = ? ORDER BY id', s.id).map((g) => ({
    id: String(g['id']),
    immagine: g['immagine'],
    descrizione: g['descrizione'],
    ordine: g['ordine'],
    link: g['link'],
  }))
  return { gallery: [{ ...header(s), immagini }] }
}

function video(p: Params, ctx: Ctx): unknown {
  const s = section(ctx, p.get('idAppSezione'), 'Video')
  const video_links = all<Record<string, string | number>>(ctx, 'SELECT * FROM videos WHERE section_id = ? ORDER BY id', s.id).map((v) => ({
    id: String(v['id']),
    titolo: v['titolo'],
    sottotitolo: v['sottotitolo'],
    allegato: v['allegato'],
    immagine: v['immagine'],
    ordine: v['ordine'],
    url: v['url'],
  }))
  return { video: [{ ...header(s), video_links }] }
}

/**
 * Builds the folder list and the document list for both document calls. Null selects the documents
 * that belong to no user, a number those of that user. The folders are the same either way, so a
 * folder may be listed with no document in it.
 */
function documentsOf(ctx: Ctx, sectionId: number, userId: number | null): unknown {
  const cartelle = all<{ id: number; cartella: string }>(ctx, 'SELECT id, cartella FROM doc_folders WHERE section_id = ? ORDER BY id', sectionId).map((f) => ({ id: String(f.id), cartella: f.cartella }))
  // Two queries are needed because in SQL "user_id = NULL" matches no row; documents without an
  // owner are found only with IS NULL.
  const docs =
    userId === null
      ? all<Record<string, string | number>>(ctx, 'SELECT * FROM documents WHERE section_id = ? AND user_id IS NULL ORDER BY id', sectionId)
      : all<Record<string, string | number>>(ctx, 'SELECT * FROM documents WHERE section_id = ? AND user_id = ? ORDER BY id', sectionId, userId)
  const documenti = docs.map((d) => ({ id: String(d['id']), id_cartella: String(d['folder_id']), nome_file: d['nome_file'], allegato: d['allegato'] }))
  return { cartelle, documenti }
}

function documents(p: Params, ctx: Ctx): unknown {
  const s = section(ctx, p.get('idAppSezione'), 'Documenti')
  return { sezioneDocumenti: [{ ...header(s), ...(documentsOf(ctx, s.id, null) as object) }] }
}

function documentsByUser(p: Params, ctx: Ctx): unknown {
  const s = section(ctx, p.get('idAppSezione'), 'Documenti_Riservati')
  const code = p.trimmed('codeAppsUtente')
  // The account must be active, so a code whose account awaits activation is treated like an
  // unknown one. An empty code skips the query.
  const user = code ? (ctx.db.prepare('SELECT id FROM users WHERE codice_utente = ? AND active = 1').get(code) as { id: number } | undefined) : undefined
  // An unknown or empty user code sees the folders but no document.
  const body = user ? documentsOf(ctx, s.id, user.id) : { ...(documentsOf(ctx, s.id, -1) as object) }
  return { sezioneDocumenti: [{ ...header(s), ...(body as object) }] }
}

function crossTable(p: Params, ctx: Ctx): unknown {
  const s = section(ctx, p.get('idAppSezione'), 'Tabella_Incrociata')
  const axes = all<Record<string, string | number>>(ctx, 'SELECT * FROM cross_axes WHERE section_id = ? ORDER BY ordine, id', s.id)
  // One query loads all the axes and this splits them by kind in memory. Filtering keeps the
  // query's order, so each of the three lists stays sorted by ordine, then id.
  const pick = (kind: string): Record<string, string | number>[] => axes.filter((a) => a['kind'] === kind)
  const righe = pick('riga').map((a) => ({ id: String(a['id']), descrizione: a['descrizione'] }))
  const colonne = pick('colonna').map((a) => ({ id: String(a['id']), descrizione: a['descrizione'] }))
  const valori = pick('valore').map((a) => ({ id: String(a['id']), descrizione: a['descrizione'], icona: a['icona'], colore: a['colore'], ordine: a['ordine'] }))
  // Each entry points to its row and column by id. Those ids are made text just like the ids in
  // righe and colonne, so the two sides compare equal.
  const dati = all<Record<string, string | number>>(ctx, 'SELECT * FROM cross_entries WHERE section_id = ? ORDER BY id', s.id).map((d) => ({
    id: String(d['id']),
    id_riga: String(d['id_riga']),
    id_colonna: String(d['id_colonna']),
    descrizione: d['descrizione'],
    valore_icona: d['valore_icona'],
    valore_colore: d['valore_colore'],
    ordine: d['ordine'],
  }))
  return { tabella_incrociata: [{ ...header(s), righe, colonne, valori, dati }] }
}

interface ProductRow {
  id: number
  id_cat: number
  categoria: string
  categoria_icona: string
  nome: string
  codice: string
  descrizione: string
  url_pre: string
  url: string
  immagine: string
  immagine1: string
  immagine2: string
  immagine3: string
  allegato: string
  /**
   * Price in whole cents; null means no price, which is not the same as 0.
   */
  prezzo_cents: number | null
  ordine: number
  premium: number
  valuta: string
}

/** Products of a section joined with their category, as the shop record lists them. */
export function productRows(ctx: Ctx, sectionId: number): ProductRow[] {
  // This is an inner join: a product whose id_cat matches no category is left out. The category's
  // icon gets an alias of its own to keep it apart from the product's columns.
  return all<ProductRow>(
    ctx,
    `SELECT p.*, c.categoria AS categoria, c.icona AS categoria_icona FROM products p JOIN product_categories c ON c.id = p.id_cat
     WHERE p.section_id = ? ORDER BY p.id`,
    sectionId,
  )
}

function productsRecord(ctx: Ctx, idText: string, ...types: string[]): unknown {
  const s = section(ctx, idText, ...types)
  // The null test on the price matters: null goes out as an empty text, while 0 goes out as "0,00"
  // and 905 as "9,05". A plain truth test would blank free products.
  const prodotti = productRows(ctx, s.id).map((r) => ({
    id: String(r.id),
    id_cat: String(r.id_cat),
    categoria: r.categoria,
    categoria_icona: r.categoria_icona,
    nome_prodotto: r.nome,
    codice: r.codice,
    descrizione: r.descrizione,
    url_pre: r.url_pre,
    url: r.url,
    immagine: r.immagine,
    immagine1: r.immagine1,
    immagine2: r.immagine2,
    immagine3: r.immagine3,
    allegato: r.allegato,
    prezzo: r.prezzo_cents === null ? '' : wireAmount(r.prezzo_cents),
    ordine: r.ordine,
    premium: flag(r.premium),
    valuta: r.valuta,
  }))
  return { sezioneProdotti: [{ ...header(s), prodotti }] }
}

function productCategories(ctx: Ctx, idText: string, ...types: string[]): unknown {
  const s = section(ctx, idText, ...types)
  // Reads the categories directly, so one without any product is listed too.
  const prodotti_categorie = all<Record<string, string | number>>(ctx, 'SELECT * FROM product_categories WHERE section_id = ? ORDER BY ordine, id', s.id).map((c) => ({
    id: String(c['id']),
    categoria: c['categoria'],
    categoria_icona: c['icona'],
    ordine: c['ordine'],
  }))
  return { prodotti_categorie }
}

function places(p: Params, ctx: Ctx): unknown {
  const s = section(ctx, p.get('idAppSezione'), 'Punti_Vendita')
  // As with products, the inner join drops a place whose category is missing. Here the rows are
  // sorted by ordine, with id settling ties.
  const rows = all<Record<string, string | number>>(
    ctx,
    `SELECT p.*, c.categoria AS categoria, c.icona AS categoria_icona FROM places p JOIN place_categories c ON c.id = p.id_cat
     WHERE p.section_id = ? ORDER BY p.ordine, p.id`,
    s.id,
  )
  const punti_vendita = rows.map((r) => ({
    id: String(r['id']),
    id_cat: String(r['id_cat']),
    categoria: r['categoria'],
    categoria_icona: r['categoria_icona'],
    nome: r['nome'],
    descrizione: r['descrizione'],
    immagine: r['immagine'],
    mail: r['mail'],
    telefono: r['telefono'],
    orari: r['orari'],
    Mappa_indirizzo: r['indirizzo'],
    Mappa_LAT: r['lat'],
    Mappa_LON: r['lon'],
    ordine: r['ordine'],
    premium: flag(r['premium']),
    link: r['link'],
    link_facebook: r['link_facebook'],
    link_instagram: r['link_instagram'],
    link_youtube: r['link_youtube'],
    link_google: r['link_google'],
  }))
  return { sezionePunti_Vendita: [{ ...header(s), punti_vendita }] }
}

function placeCategories(p: Params, ctx: Ctx): unknown {
  const s = section(ctx, p.get('idAppSezione'), 'Punti_Vendita')
  const punti_vendita_categorie = all<Record<string, string | number>>(ctx, 'SELECT * FROM place_categories WHERE section_id = ? ORDER BY ordine, id', s.id).map((c) => ({
    id: String(c['id']),
    categoria: c['categoria'],
    categoria_icona: c['icona'],
    ordine: c['ordine'],
  }))
  return { punti_vendita_categorie }
}

/** The calling app, which must be the one the numeric `idApp` names. */
function appOf(p: Params): NonNullable<ReturnType<typeof appByCode>> {
  const a = appByCode(p.get('codiceApp'))
  // The ids are compared as text, so "07" does not match "7". An unknown codiceApp and a wrong
  // idApp get the same refusal.
  if (!a || p.trimmed('idApp') !== a.idApp) refuse(`L'app ${p.get('idApp').slice(0, 20)} non esiste.`)
  return a
}

function app(p: Params): unknown {
  const a = appOf(p)
  return { app: [{ codiceApp: a.codiceApp, idApp: a.idApp, nomeApp: a.nomeApp, home: a.home, codiceAzienda: a.codiceAzienda }] }
}

function homeList(p: Params, ctx: Ctx): unknown {
  // Called only for its refusal; the returned app is not needed here.
  appOf(p)
  const s = section(ctx, p.get('idAppSezione'), 'Elenco_Sezioni')
  // target_id goes out as stored, without the String() applied to ids in the other lists.
  const voci = all<{ target_id: number; titolo: string; icona: string; immagine: string }>(ctx, 'SELECT * FROM home_entries WHERE section_id = ? ORDER BY ordine', s.id).map((v) => ({
    id_app_sezione: v.target_id,
    titolo: v.titolo,
    icona: v.icona,
    immagine: v.immagine,
  }))
  return { elenco_sezioni: [{ ...header(s), voci }] }
}

function promotionsRecord(p: Params, ctx: Ctx): unknown {
  const s = section(ctx, p.get('idAppSezione'), 'Carta_Fedelta')
  // A start stored as a plain day gets the time 00:00:00, while an instant is converted to Rome
  // time. For an end stored as an instant the Rome day counts: 23:30 UTC in winter already belongs
  // to the next day.
  const promozioni = all<Record<string, string | number>>(ctx, 'SELECT * FROM promotions WHERE section_id = ? ORDER BY id', s.id).map((r) => ({
    id: String(r['id']),
    titolo: r['titolo'],
    descrizione: r['descrizione'],
    data_inizio: wireDateTime(String(r['data_inizio'])),
    // The last day lasts until its own midnight, in the shop's time: a day, not an instant.
    data_fine: `${wireDate(String(r['data_fine']))} 23:59:59`,
    immagine: r['immagine'],
    obbiettivo: String(r['obbiettivo']),
    icona: r['icona'],
    qr_code: r['qr_code'],
  }))
  return { sezionePromozioni: [{ ...header(s), promozioni }] }
}

function reportForm(p: Params, ctx: Ctx): unknown {
  const s = section(ctx, p.get('idAppSezione'), 'Segnalazioni')
  const tipologie = all<{ id: number; tipologia: string }>(ctx, 'SELECT id, tipologia FROM report_types WHERE section_id = ? ORDER BY ordine, id', s.id).map((t) => ({ id: String(t.id), tipologia: t.tipologia }))
  // The form fields live under "_form", which header() filters out, so they are added back here,
  // flat beside the header fields. A section without them still answers with its header and types.
  return { sezione_segnalazioni: [{ ...header(s), ...(hidden<Record<string, string>>(s, 'form') ?? {}), tipologie }] }
}

function calendarRecord(ctx: Ctx, idText: string, tipo: string): unknown {
  const s = section(ctx, idText, tipo)
  // Reads a single row, so it expects one calendar per section. The tipo column here is the
  // calendar's own and is what the reply carries; the tipo parameter is the section type to
  // require.
  const cal = ctx.db.prepare('SELECT codice, tipo FROM calendars WHERE section_id = ?').get(s.id) as { codice: string; tipo: string } | undefined
  if (!cal) refuse(`La sezione ${s.id} non ha un calendario.`)
  return { calendario: [{ ...header(s), codice: cal.codice, tipo: cal.tipo }] }
}

/** Read-only operations over the owner's content; their replies depend on nothing but the database content. */
export const contentHandlers: Record<string, Handler> = {
  getApp: app,
  getElencoSezioni: homeList,
  // This type and the next have no child rows, so the header with its extra fields is the whole
  // record.
  getPaginaWeb: (p, ctx) => ({ pagina_web: [header(section(ctx, p.get('idAppSezione'), 'Pagina_Web'))] }),
  getAutenticazione: (p, ctx) => ({ autenticazione: [header(section(ctx, p.get('idAppSezione'), 'Autenticazione'))] }),
  getNews: news,
  getFeed: feed,
  getGallery: gallery,
  getVideo: video,
  getDocuments: documents,
  getTabellaIncrociata: crossTable,
  // The plain catalogue and the shop share the same two functions and tables; only the required
  // section type differs. Asking for a shop section through getProducts is therefore refused, and
  // the other way round.
  getProducts: (p, ctx) => productsRecord(ctx, p.get('idAppSezione'), 'Prodotti'),
  getProductsCategory: (p, ctx) => productCategories(ctx, p.get('idAppSezione'), 'Prodotti'),
  getEcommerceProducts: (p, ctx) => productsRecord(ctx, p.get('idAppSezione'), 'Ecommerce'),
  getEcommerceProductsCategory: (p, ctx) => productCategories(ctx, p.get('idAppSezione'), 'Ecommerce'),
  getPuntiVendita: places,
  getPuntiVenditaCategory: placeCategories,
  getPromozioni: promotionsRecord,
  getSegnalazioniForm: reportForm,
  getCalendario: (p, ctx) => calendarRecord(ctx, p.get('idAppSezione'), 'Calendario'),
  getCalendarioSemplice: (p, ctx) => calendarRecord(ctx, p.get('idAppSezione'), 'Calendario_Semplice'),
}

/** Per-user reads that are not cached. */
export const userReadHandlers: Record<string, Handler> = {
  getDocumentsByUser: documentsByUser,
}
