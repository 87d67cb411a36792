/*
 * Turns an app definition into the flat rows from which the emulator fills its database. appSeed
 * first works out the headers as served, then goes through the sections once, copying live items
 * into one list per kind and filling optional fields with defaults. Along the way it gathers the
 * names of pictures and documents into two sets, and these become the media lists after the loop.
 * Amounts become whole cents and dd/mm/yyyy news days become ISO days; relative days pass through
 * untouched.
 */
import type { AppDefinition, SectionDef } from './definition.ts'
import { configRecord, header, iconMarkup, menuSections } from './generate.ts'

/**
 * Deliberately loose, so the compiler does not check column names: a renamed or misspelled column
 * in a push below shows up only where the seed is read.
 */
type Row = Record<string, string | number | boolean | null | object>

/** A PDF the emulator draws: its file name, title and lines. */
export interface SeedDocument {
  name: string
  title: string
  lines: string[]
}

/**
 * The emulator's content of one app, from the same definition as the app: its identity, its
 * sections with their headers as served, the live items of each, the accounts they belong to
 * and the media server's files. Rows refer to each other by the definition's keys (category,
 * folder, axis, calendar code, account e-mail, article code); the emulator gives them their ids
 * unless the definition fixes one. Relative days ("+3d") stay as written: the emulator resolves
 * them on the day it seeds.
 */
export interface AppSeed {
  format: 1
  app: { codiceApp: string; codiceAzienda: string; idApp: string; home: string; nomeApp: string }
  accounts: Row[]
  sections: Row[]
  home: Row[]
  news: Row[]
  categories: Row[]
  places: Row[]
  products: Row[]
  orders: Row[]
  promotions: Row[]
  points: Row[]
  reportTypes: Row[]
  reports: Row[]
  calendars: Row[]
  events: Row[]
  gallery: Row[]
  videos: Row[]
  folders: Row[]
  documents: Row[]
  feeds: Row[]
  axes: Row[]
  cells: Row[]
  /** Media server files: pictures (drawn in three sizes), documents (drawn as PDFs), video clips (copied), feed pictures. */
  media: { pictures: string[]; documents: SeedDocument[]; videos: string[]; feed: string[] }
}

/**
 * Keeps the string values only; numbers, booleans, lists and nested objects are dropped, and a
 * missing object gives an empty record.
 */
const scalars = (o: Record<string, unknown> | undefined): Record<string, string> =>
  Object.fromEntries(Object.entries(o ?? {}).filter(([, v]) => typeof v === 'string')) as Record<string, string>

/** Cents of an amount with a decimal comma ("18,50"), or null for none. */
export const cents = (prezzo: string | undefined): number | null => {
  // A missing or empty price gives null, which stays distinct from a price of zero: "0,00" gives
  // 0.
  if (!prezzo) return null
  const [whole = '0', frac = '00'] = prezzo.split(',')
  // The fraction is padded, then cut to two digits, and the sum uses whole numbers, so no rounding
  // is involved. "18,5" becomes 18 * 100 + 50 = 1850, and "18" takes the default "00" and gives
  // 1800.
  return Number(whole) * 100 + Number(frac.padEnd(2, '0').slice(0, 2))
}

/** The service keeps days as ISO days: a dd/mm/yyyy day of a definition is turned round, any other form kept. */
export const isoDay = (day: string): string => {
  // Anchored at both ends, so only a full dd/mm/yyyy matches: "19/12/2026" becomes "2026-12-19",
  // while "2026-12-19" and "+3d" come back unchanged.
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(day)
  return m ? `${m[3]}-${m[2]}-${m[1]}` : day
}

/** A section's header as the service sends it: the local file's, with what "served" changes. */
function servedHeader(s: SectionDef): Record<string, string> {
  const h = header(s) as Record<string, string>
  const v = s.served
  if (!v) return h
  // Only undefined or null falls through, so a served picture of "" removes the local one instead
  // of falling back to it.
  const picture = v.picture ?? h.immagine ?? ''
  // Tests against undefined let an empty string blank a title or text. For visibility an explicit
  // showPicture wins; otherwise a changed picture shows when it is not empty, and an unchanged one
  // keeps the local setting. A served picture of "" with no showPicture thus gives 'False'. The
  // flag is the text 'True' or 'False', not a boolean.
  return {
    ...h,
    ...(v.title !== undefined ? { titolo: v.title } : {}),
    ...(v.icon !== undefined ? { icona: iconMarkup(v.icon) } : {}),
    ...(v.text !== undefined ? { testo: v.text } : {}),
    ...(v.html !== undefined ? { html: v.html } : {}),
    immagine: picture,
    img_visibile: (v.showPicture ?? (v.picture !== undefined ? picture !== '' : h.img_visibile === 'True')) ? 'True' : 'False',
  }
}

/**
 * Builds the seed in memory without changing the definition. References are not checked: an
 * unknown target, article code or value index yields empty texts or zero amounts, not an error.
 */
export function appSeed(def: AppDefinition): AppSeed {
  const cfg = configRecord(def)
  const seed: AppSeed = {
    format: 1,
    app: { codiceApp: def.code, codiceAzienda: String(cfg.codiceAzienda), idApp: String(cfg.idApp), home: String(cfg.home), nomeApp: def.name },
    accounts: [], sections: [], home: [], news: [], categories: [], places: [], products: [], orders: [], promotions: [], points: [], reportTypes: [], reports: [],
    calendars: [], events: [], gallery: [], videos: [], folders: [], documents: [], feeds: [], axes: [], cells: [],
    media: { pictures: [], documents: [], videos: [], feed: [] },
  }
  // Sets, because several items may name the same file, which must be listed once. They start with
  // the names given under media and grow through pic and doc.
  const pictures = new Set<string>(def.media?.pictures ?? [])
  const documents = new Set<string>(Object.keys(def.media?.documents ?? {}))
  // Returns the name for the row and records it as a side effect. A row field that skips this
  // helper does not put its file in the media list. An empty name is returned but not recorded.
  const pic = (name: string | undefined): string => {
    if (name) pictures.add(name)
    return name ?? ''
  }
  const doc = (name: string | undefined): string => {
    if (name) documents.add(name)
    return name ?? ''
  }
  for (const a of def.accounts ?? []) {
    seed.accounts.push({
      email: a.email, password: a.password, nome: a.nome ?? '', cognome: a.cognome ?? '', indirizzo: a.indirizzo ?? '', cap: a.cap ?? '', citta: a.citta ?? '', provincia: a.provincia ?? '',
      paese: a.paese ?? '', cf: a.cf ?? '', telefono: a.telefono ?? '', nascita: a.nascita ?? '', platform: a.platform ?? '', created: a.created ?? 'now',
    })
  }
  // Done for the whole list before the loop, because a home entry may point to a section that
  // comes later.
  const served = new Map(def.sections.map((s) => [s.id, servedHeader(s)]))
  for (const s of def.sections) {
    const h = served.get(s.id) ?? {}
    // Only string fields of content reach extra. The form's header and string fields go under
    // _form, with the section's title and icon handed to header. A served.extra then replaces the
    // whole object, _form included, so it must hold everything the section needs.
    let extra: Record<string, unknown> = scalars(s.content)
    if (s.form) extra._form = { ...header(s.form, { title: s.title, icon: s.icon }), ...scalars(s.form.content) }
    if (s.served?.extra) extra = s.served.extra
    seed.sections.push({ id: s.id, tipo: s.type, ...h, extra })
    const live = s.live ?? {}
    if (s.type === 'Elenco_Sezioni') {
      // A given home list wins even when empty. Otherwise the entries are the menu's sections
      // without this one, so the home does not list itself.
      const entries = live.home ?? menuSections(def).filter((m) => m.id !== s.id).map((m) => ({ target: m.id, picture: '' }))
      entries.forEach((e, k) => {
        const t = served.get(e.target)
        seed.home.push({ section: s.id, target: e.target, titolo: t?.titolo ?? '', icona: t?.icona ?? '', immagine: e.picture ?? '', ordine: k })
      })
    }
    live.news?.forEach((n, k) =>
      seed.news.push({ section: s.id, titolo: n.titolo, data: isoDay(n.data), descrizione: n.descrizione ?? '', url: n.url ?? '', indirizzo: n.indirizzo ?? '', lat: n.lat ?? '', lon: n.lon ?? '', immagine: pic(n.immagine), allegato: doc(n.allegato), ordine: n.ordine ?? k }),
    )
    // Any type other than Punti_Vendita gets its categories marked as product, also when it has no
    // products.
    const kind = s.type === 'Punti_Vendita' ? 'place' : 'product'
    live.categories?.forEach((c, k) => seed.categories.push({ section: s.id, kind, key: c.key, ...(c.id !== undefined ? { id: c.id } : {}), categoria: c.categoria, icona: c.icona ?? '', ordine: c.ordine ?? k }))
    live.places?.forEach((p, k) =>
      seed.places.push({
        section: s.id, category: p.category, nome: p.nome, descrizione: p.descrizione ?? '', immagine: pic(p.immagine), mail: p.mail ?? '', telefono: p.telefono ?? '', orari: p.orari ?? '',
        indirizzo: p.indirizzo ?? '', lat: p.lat ?? '', lon: p.lon ?? '', ordine: p.ordine ?? k, premium: p.premium ? 1 : 0, link: p.link ?? '',
        link_facebook: p.link_facebook ?? '', link_instagram: p.link_instagram ?? '', link_youtube: p.link_youtube ?? '', link_google: p.link_google ?? '',
      }),
    )
    // The section's own currency applies to its products. Orders do not inherit it: they use their
    // own valuta or '€'.
    const valuta = typeof s.content?.valuta === 'string' ? s.content.valuta : '&euro;'
    live.products?.forEach((p, k) =>
      seed.products.push({
        section: s.id, category: p.category, nome: p.nome, codice: p.codice ?? '', descrizione: p.descrizione ?? '', url_pre: p.url_pre ?? 'https://', url: p.url ?? '',
        immagine: pic(p.immagine), immagine1: pic(p.immagine1), immagine2: pic(p.immagine2), immagine3: pic(p.immagine3), allegato: doc(p.allegato),
        prezzo_cents: cents(p.prezzo), ordine: p.ordine ?? k, premium: p.premium ? 1 : 0, valuta,
      }),
    )
    // Totals are computed from the products, not read from the definition. With a product at
    // "18,50", quantity 2, delivery "5,00" and no payment cost, the line is 1850 * 2 = 3700, and
    // the total is 3700 + 500 + 0 = 4200 cents.
    live.orders?.forEach((o) => {
      const lines = o.items.map((i) => {
        const p = live.products?.find((q) => q.codice === i.codice)
        const price = cents(p?.prezzo) ?? 0
        const categoria = live.categories?.find((c) => c.key === p?.category)?.categoria ?? ''
        return { codice: i.codice, nome: p?.nome ?? '', categoria, prezzo_cents: price, qta: i.qta, totale_cents: price * i.qta }
      })
      const goods = lines.reduce((sum, l) => sum + l.totale_cents, 0)
      const delivery = cents(o.costoSpedizione) ?? 0
      const payment = cents(o.costoPagamento) ?? 0
      seed.orders.push({
        section: s.id, account: o.account, indirizzo: o.indirizzo, tipo_spedizione: o.spedizione, costo_spedizione_cents: delivery, tipo_pagamento: o.pagamento, costo_pagamento_cents: payment,
        totale_prodotti_cents: goods, totale_cents: goods + delivery + payment, valuta: o.valuta ?? '€', stato: o.stato, pagato: o.pagato ? 1 : 0, note: o.note ?? '',
        created: o.created, updated: o.updated ?? o.created, items: lines,
      })
    })
    live.promotions?.forEach((p) => seed.promotions.push({ section: s.id, titolo: p.titolo, descrizione: p.descrizione ?? '', data_inizio: p.inizio, data_fine: p.fine, immagine: pic(p.immagine), obbiettivo: p.obbiettivo, icona: p.icona ?? '', qr_code: p.qr }))
    live.points?.forEach((p) => seed.points.push({ section: s.id, account: p.account, qr_code: p.qr, quantita: p.quantita }))
    // The order stored here is the index that a report's type refers to, so reordering the types
    // changes what existing reports mean.
    live.reportTypes?.forEach((t, k) => seed.reportTypes.push({ section: s.id, tipologia: t, ordine: k }))
    live.reports?.forEach((r) =>
      seed.reports.push({
        section: s.id, account: r.account, type: r.type, telefono: r.telefono ?? '', localita: r.localita, segnalazione: r.segnalazione, filename: r.foto ?? '', lat: r.lat ?? '', lon: r.lon ?? '',
        stato: r.stato, note: r.note ?? '', created: r.created, closed: r.closed ?? null,
      }),
    )
    // Events hang on the calendar code rather than the section id, so without a string codice
    // neither the calendar nor its events are seeded.
    if ((s.type === 'Calendario' || s.type === 'Calendario_Semplice') && typeof s.content?.codice === 'string') {
      const codice = s.content.codice
      seed.calendars.push({ section: s.id, codice, tipo: typeof s.content.tipo === 'string' ? s.content.tipo : '3' })
      live.events?.forEach((e) =>
        seed.events.push({ calendar: codice, ...(e.account ? { account: e.account } : {}), title: e.title, start_day: e.start, end_day: e.end, note: e.note ?? '', indirizzo: e.indirizzo ?? '', lat: e.lat ?? '', lon: e.lon ?? '', immagine: pic(e.immagine) }),
      )
    }
    live.pictures?.forEach((g, k) => seed.gallery.push({ section: s.id, immagine: pic(g.immagine), descrizione: g.descrizione ?? '', ordine: g.ordine ?? k, link: g.link ?? '' }))
    live.videos?.forEach((v, k) => seed.videos.push({ section: s.id, titolo: v.titolo, sottotitolo: v.sottotitolo ?? '', allegato: v.allegato ?? '', immagine: pic(v.immagine), ordine: v.ordine ?? k, url: v.url ?? '' }))
    // The folder key is its position as text, so "0" occurs again in each section with folders;
    // documents carry the section as well, and both are needed to find the folder.
    live.folders?.forEach((f, k) => {
      seed.folders.push({ section: s.id, key: String(k), ...(f.id !== undefined ? { id: f.id } : {}), cartella: f.cartella })
      f.documents?.forEach((d) => seed.documents.push({ section: s.id, folder: String(k), nome_file: d.nome_file, allegato: doc(d.allegato), ...(d.account ? { account: d.account } : {}) }))
    })
    // A whole feedDocument takes precedence over the short feed form, which is wrapped here in the
    // same kind of converted RSS structure.
    if (live.feedDocument) seed.feeds.push({ section: s.id, document: live.feedDocument })
    else if (live.feed) {
      const f = live.feed
      seed.feeds.push({
        section: s.id,
        document: {
          '?xml': { '@version': '1.0', '@encoding': 'UTF-8' },
          rss: { '@version': '2.0', channel: { title: f.title, description: f.description ?? '', link: f.link ?? '', item: f.items.map((i) => ({ title: i.title, link: i.link ?? '', pubDate: i.pubDate ?? '', description: i.description ?? '' })) } },
        },
      })
    }
    const t = live.table
    if (t) {
      // Returns the forEach callback for one axis, so rows get the keys r0, r1 and columns c0, c1.
      // A plain caption leaves the id out of the row altogether.
      const axis = (kind: 'riga' | 'colonna', prefix: string) => (a: string | { id: number; descrizione: string }, k: number): void => {
        const [id, descrizione] = typeof a === 'string' ? [undefined, a] : [a.id, a.descrizione]
        seed.axes.push({ section: s.id, kind, key: `${prefix}${k}`, ...(id !== undefined ? { id } : {}), descrizione, icona: '', colore: '', ordine: k })
      }
      t.rows.forEach(axis('riga', 'r'))
      t.columns.forEach(axis('colonna', 'c'))
      t.values.forEach((v, k) => seed.axes.push({ section: s.id, kind: 'valore', key: `v${k}`, ...(v.id !== undefined ? { id: v.id } : {}), descrizione: v.descrizione, icona: v.icona ?? '', colore: v.colore ?? '', ordine: k + 1 }))
      // Indexes become the axis keys: row 0, column 2 gives r0 and c2. Icon and colour are copied
      // from the value, and its caption is used when the entry has no text of its own.
      t.entries.forEach((e, k) => {
        const v = t.values[e.value]
        seed.cells.push({ section: s.id, row: `r${e.row}`, column: `c${e.column}`, descrizione: e.descrizione ?? v?.descrizione ?? '', valore_icona: v?.icona ?? '', valore_colore: v?.colore ?? '', ordine: e.ordine ?? k })
      })
    }
  }
  const titled = def.media?.documents ?? {}
  // Must follow the loop, since the sets are complete only then. Sorting makes the list
  // independent of the order of sections. A document without a title takes its file name:
  // "orari_2026-27.pdf" becomes "orari 2026 27", with the app's name as its one line.
  seed.media = {
    pictures: [...pictures].sort(),
    documents: [...documents].sort().map((name) => ({ name, title: titled[name]?.title ?? name.replace(/\.[a-z0-9]+$/i, '').replace(/[-_]+/g, ' '), lines: titled[name]?.lines ?? [def.name] })),
    videos: [...(def.media?.videos ?? [])],
    feed: [...(def.media?.feedPictures ?? [])],
  }
  return seed
}
