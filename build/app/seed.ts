import type { AppDefinition } from './definition.ts'
import { configRecord, header, menuSections } from './generate.ts'

type Row = Record<string, string | number | boolean | null | object>

/**
 * The emulator's content of one app, from the same definition as the app: its identity, its
 * sections with their headers, and the live items of each. Rows refer to each other by the
 * definition's keys (category, folder, calendar code); the emulator gives them their ids.
 */
export interface AppSeed {
  format: 1
  app: { codiceApp: string; codiceAzienda: string; idApp: string; home: string; nomeApp: string }
  sections: Row[]
  home: Row[]
  news: Row[]
  categories: Row[]
  places: Row[]
  products: Row[]
  promotions: Row[]
  reportTypes: Row[]
  calendars: Row[]
  events: Row[]
  gallery: Row[]
  videos: Row[]
  folders: Row[]
  documents: Row[]
  feeds: Row[]
  axes: Row[]
  cells: Row[]
  /** Media server files to draw: pictures (in three sizes) and documents. */
  media: { pictures: string[]; documents: string[] }
}

const scalars = (o: Record<string, unknown> | undefined): Record<string, string> =>
  Object.fromEntries(Object.entries(o ?? {}).filter(([, v]) => typeof v === 'string')) as Record<string, string>

const cents = (prezzo: string | undefined): number | null => {
  if (!prezzo) return null
  const [whole = '0', frac = '00'] = prezzo.split(',')
  return Number(whole) * 100 + Number(frac.padEnd(2, '0').slice(0, 2))
}

export function appSeed(def: AppDefinition): AppSeed {
  const cfg = configRecord(def)
  const seed: AppSeed = {
    format: 1,
    app: { codiceApp: def.code, codiceAzienda: String(cfg.codiceAzienda), idApp: String(cfg.idApp), home: String(cfg.home), nomeApp: def.name },
    sections: [], home: [], news: [], categories: [], places: [], products: [], promotions: [], reportTypes: [], calendars: [], events: [],
    gallery: [], videos: [], folders: [], documents: [], feeds: [], axes: [], cells: [],
    media: { pictures: [], documents: [] },
  }
  const pictures = new Set<string>()
  const documents = new Set<string>()
  const pic = (name: string | undefined): string => {
    if (name) pictures.add(name)
    return name ?? ''
  }
  for (const s of def.sections) {
    const h = header(s)
    const extra: Record<string, unknown> = scalars(s.content)
    if (s.form) extra._form = { ...header(s.form, { title: s.title, icon: s.icon }), ...scalars(s.form.content) }
    seed.sections.push({ id: s.id, tipo: s.type, ...h, extra })
    const live = s.live ?? {}
    if (s.type === 'Elenco_Sezioni') {
      menuSections(def).filter((m) => m.id !== s.id).forEach((m, k) => seed.home.push({ section: s.id, target: m.id, titolo: m.title, icona: header(m).icona as string, immagine: '', ordine: k }))
    }
    live.news?.forEach((n, k) => seed.news.push({ section: s.id, titolo: n.titolo, data: n.data, descrizione: n.descrizione ?? '', url: n.url ?? '', indirizzo: n.indirizzo ?? '', lat: n.lat ?? '', lon: n.lon ?? '', immagine: pic(n.immagine), allegato: n.allegato ?? '', ordine: k }))
    if (live.news) live.news.forEach((n) => n.allegato && documents.add(n.allegato))
    const kind = s.type === 'Punti_Vendita' ? 'place' : 'product'
    live.categories?.forEach((c, k) => seed.categories.push({ section: s.id, kind, key: c.key, categoria: c.categoria, icona: c.icona ?? '', ordine: k }))
    live.places?.forEach((p, k) =>
      seed.places.push({
        section: s.id, category: p.category, nome: p.nome, descrizione: p.descrizione ?? '', immagine: pic(p.immagine), mail: p.mail ?? '', telefono: p.telefono ?? '', orari: p.orari ?? '',
        indirizzo: p.indirizzo ?? '', lat: p.lat ?? '', lon: p.lon ?? '', ordine: k, premium: p.premium ? 1 : 0, link: p.link ?? '',
      }),
    )
    live.products?.forEach((p, k) => {
      if (p.allegato) documents.add(p.allegato)
      const valuta = typeof s.content?.valuta === 'string' ? s.content.valuta : '&euro;'
      seed.products.push({ section: s.id, category: p.category, nome: p.nome, codice: p.codice ?? '', descrizione: p.descrizione ?? '', url: p.url ?? '', immagine: pic(p.immagine), allegato: p.allegato ?? '', prezzo_cents: cents(p.prezzo), ordine: k, premium: p.premium ? 1 : 0, valuta })
    })
    live.promotions?.forEach((p) => seed.promotions.push({ section: s.id, titolo: p.titolo, descrizione: p.descrizione ?? '', data_inizio: p.inizio, data_fine: p.fine, immagine: pic(p.immagine), obbiettivo: p.obbiettivo, icona: p.icona ?? '', qr_code: p.qr }))
    live.reportTypes?.forEach((t, k) => seed.reportTypes.push({ section: s.id, tipologia: t, ordine: k }))
    if ((s.type === 'Calendario' || s.type === 'Calendario_Semplice') && typeof s.content?.codice === 'string') {
      const codice = s.content.codice
      seed.calendars.push({ section: s.id, codice, tipo: typeof s.content.tipo === 'string' ? s.content.tipo : '3' })
      live.events?.forEach((e) => seed.events.push({ calendar: codice, title: e.title, start_day: e.start, end_day: e.end, note: e.note ?? '', indirizzo: e.indirizzo ?? '', lat: e.lat ?? '', lon: e.lon ?? '', immagine: pic(e.immagine) }))
    }
    live.pictures?.forEach((g, k) => seed.gallery.push({ section: s.id, immagine: pic(g.immagine), descrizione: g.descrizione ?? '', ordine: k, link: g.link ?? '' }))
    live.videos?.forEach((v, k) => seed.videos.push({ section: s.id, titolo: v.titolo, sottotitolo: v.sottotitolo ?? '', allegato: v.allegato ?? '', immagine: pic(v.immagine), ordine: k, url: v.url ?? '' }))
    live.folders?.forEach((f, k) => {
      seed.folders.push({ section: s.id, key: String(k), cartella: f.cartella })
      f.documents?.forEach((d) => {
        documents.add(d.allegato)
        seed.documents.push({ section: s.id, folder: String(k), nome_file: d.nome_file, allegato: d.allegato })
      })
    })
    if (live.feed) {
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
      t.rows.forEach((r, k) => seed.axes.push({ section: s.id, kind: 'riga', key: `r${k}`, descrizione: r, icona: '', colore: '', ordine: k }))
      t.columns.forEach((c, k) => seed.axes.push({ section: s.id, kind: 'colonna', key: `c${k}`, descrizione: c, icona: '', colore: '', ordine: k }))
      t.values.forEach((v, k) => seed.axes.push({ section: s.id, kind: 'valore', key: `v${k}`, descrizione: v.descrizione, icona: v.icona ?? '', colore: v.colore ?? '', ordine: k + 1 }))
      t.entries.forEach((e, k) => {
        const v = t.values[e.value]
        seed.cells.push({ section: s.id, row: `r${e.row}`, column: `c${e.column}`, descrizione: e.descrizione ?? v?.descrizione ?? '', valore_icona: v?.icona ?? '', valore_colore: v?.colore ?? '', ordine: k })
      })
    }
  }
  seed.media = { pictures: [...pictures].sort(), documents: [...documents].sort() }
  return seed
}
