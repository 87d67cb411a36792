import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { AppIdentity } from '../config'
import { write, type Db } from '../db/open'
import { pdf } from './pdf'
import { scenery, type Rgb } from './png'

/** The seeds the app build writes, one JSON file per generated app (`npm run app -- build <folder>`). */
export const GENERATED_DIR = join(import.meta.dirname, 'apps')

type Row = Record<string, unknown>

export interface GeneratedSeed {
  file: string
  app: AppIdentity
  rows: Record<string, Row[]>
  media: { pictures: string[]; documents: string[] }
}

const TABLES = ['sections', 'home', 'news', 'categories', 'places', 'products', 'promotions', 'reportTypes', 'calendars', 'events', 'gallery', 'videos', 'folders', 'documents', 'feeds', 'axes', 'cells'] as const

const CODE = /^[A-Za-z0-9_-]{22}__$/
const SAFE_FILE = /^[A-Za-z0-9_.-]{1,120}$/

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const int = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : Number.parseInt(str(v), 10) || 0)

function parseSeed(file: string): GeneratedSeed | string {
  let data: Row
  try {
    data = JSON.parse(readFileSync(file, 'utf8')) as Row
  } catch (e) {
    return `not JSON: ${(e as Error).message}`
  }
  const a = (data.app ?? {}) as Row
  const app: AppIdentity = { codiceApp: str(a.codiceApp), codiceAzienda: str(a.codiceAzienda), idApp: str(a.idApp), home: str(a.home), nomeApp: str(a.nomeApp) }
  if (data.format !== 1 || !CODE.test(app.codiceApp) || !CODE.test(app.codiceAzienda)) return 'not a seed of format 1 with valid app and company codes'
  const rows: Record<string, Row[]> = {}
  for (const t of TABLES) rows[t] = Array.isArray(data[t]) ? (data[t] as unknown[]).filter((r): r is Row => !!r && typeof r === 'object') : []
  const m = (data.media ?? {}) as Row
  // Only plain file names: a seed never names a place outside its owner's folders.
  const names = (v: unknown): string[] => (Array.isArray(v) ? v.filter((n): n is string => typeof n === 'string' && SAFE_FILE.test(n) && !n.startsWith('.')) : [])
  return { file, app, rows, media: { pictures: names(m.pictures), documents: names(m.documents) } }
}

let cache: GeneratedSeed[] | undefined

/** Every readable seed of a generated app; a broken one is reported once and left out. */
export function generatedSeeds(dir = GENERATED_DIR): GeneratedSeed[] {
  if (dir === GENERATED_DIR && cache) return cache
  const out: GeneratedSeed[] = []
  if (existsSync(dir)) {
    for (const f of readdirSync(dir).filter((n) => n.endsWith('.json')).sort()) {
      const seed = parseSeed(join(dir, f))
      if (typeof seed === 'string') process.stderr.write(`emulator: seed ${f} skipped, ${seed}\n`)
      else out.push(seed)
    }
  }
  if (dir === GENERATED_DIR) cache = out
  return out
}

/** Whether the database already holds this app's sections. */
export function isSeeded(db: Db, seed: GeneratedSeed): boolean {
  return !!db.prepare('SELECT 1 FROM sections WHERE app = ? LIMIT 1').get(seed.app.codiceApp)
}

/**
 * Insert one generated app's content. Rows name each other by the keys of the definition
 * (category, folder, axis, calendar code); the ids come from the database. A seed whose
 * section ids another app already uses is refused whole, so no app reads another's rows.
 */
export function seedGenerated(db: Db, seed: GeneratedSeed): string | undefined {
  const r = seed.rows
  const ids = (r.sections ?? []).map((s) => int(s.id))
  const taken = ids.filter((id) => db.prepare('SELECT 1 FROM sections WHERE id = ?').get(id))
  if (taken.length) return `section ids ${taken.join(', ')} are already used by another app`
  write(db, () => {
    const sec = db.prepare('INSERT INTO sections (id, app, tipo, titolo, icona, testo, html, allegato, immagine, img_visibile, extra) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
    for (const s of r.sections ?? []) sec.run(int(s.id), seed.app.codiceApp, str(s.tipo), str(s.titolo), str(s.icona), str(s.testo), str(s.html), str(s.allegato), str(s.immagine), str(s.img_visibile) === 'True' ? 'True' : 'False', JSON.stringify(s.extra && typeof s.extra === 'object' ? s.extra : {}))
    const mine = new Set(ids)
    const own = (row: Row): boolean => mine.has(int(row.section))
    const home = db.prepare('INSERT INTO home_entries (section_id, target_id, titolo, icona, immagine, ordine) VALUES (?, ?, ?, ?, ?, ?)')
    for (const h of (r.home ?? []).filter(own)) home.run(int(h.section), int(h.target), str(h.titolo), str(h.icona), str(h.immagine), int(h.ordine))
    const news = db.prepare('INSERT INTO news (section_id, titolo, data, descrizione, url, indirizzo, lat, lon, immagine, allegato, ordine) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
    for (const n of (r.news ?? []).filter(own)) news.run(int(n.section), str(n.titolo), str(n.data), str(n.descrizione), str(n.url), str(n.indirizzo), str(n.lat), str(n.lon), str(n.immagine), str(n.allegato), int(n.ordine))

    const catId = new Map<string, number>()
    const pcat = db.prepare('INSERT INTO place_categories (section_id, categoria, icona, ordine) VALUES (?, ?, ?, ?)')
    const prcat = db.prepare('INSERT INTO product_categories (section_id, categoria, icona, ordine) VALUES (?, ?, ?, ?)')
    for (const c of (r.categories ?? []).filter(own)) {
      const stmt = c.kind === 'place' ? pcat : prcat
      catId.set(`${int(c.section)}/${str(c.key)}`, Number(stmt.run(int(c.section), str(c.categoria), str(c.icona), int(c.ordine)).lastInsertRowid))
    }
    const place = db.prepare('INSERT INTO places (section_id, id_cat, nome, descrizione, immagine, mail, telefono, orari, indirizzo, lat, lon, ordine, premium, link) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
    for (const p of (r.places ?? []).filter(own)) {
      const cat = catId.get(`${int(p.section)}/${str(p.category)}`)
      if (cat !== undefined) place.run(int(p.section), cat, str(p.nome), str(p.descrizione), str(p.immagine), str(p.mail), str(p.telefono), str(p.orari), str(p.indirizzo), str(p.lat), str(p.lon), int(p.ordine), int(p.premium) ? 1 : 0, str(p.link))
    }
    const prod = db.prepare('INSERT INTO products (section_id, id_cat, nome, codice, descrizione, url, immagine, allegato, prezzo_cents, ordine, premium, valuta) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
    for (const p of (r.products ?? []).filter(own)) {
      const cat = catId.get(`${int(p.section)}/${str(p.category)}`)
      if (cat !== undefined) prod.run(int(p.section), cat, str(p.nome), str(p.codice), str(p.descrizione), str(p.url), str(p.immagine), str(p.allegato), p.prezzo_cents === null ? null : int(p.prezzo_cents), int(p.ordine), int(p.premium) ? 1 : 0, str(p.valuta) || '&euro;')
    }
    const promo = db.prepare('INSERT OR IGNORE INTO promotions (section_id, titolo, descrizione, data_inizio, data_fine, immagine, obbiettivo, icona, qr_code) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
    for (const p of (r.promotions ?? []).filter(own)) promo.run(int(p.section), str(p.titolo), str(p.descrizione), str(p.data_inizio), str(p.data_fine), str(p.immagine), Math.max(1, int(p.obbiettivo)), str(p.icona), str(p.qr_code))
    const rtype = db.prepare('INSERT INTO report_types (section_id, tipologia, ordine) VALUES (?, ?, ?)')
    for (const t of (r.reportTypes ?? []).filter(own)) rtype.run(int(t.section), str(t.tipologia), int(t.ordine))

    const cal = db.prepare('INSERT OR IGNORE INTO calendars (section_id, codice, tipo) VALUES (?, ?, ?)')
    const calendars = new Set<string>()
    for (const c of (r.calendars ?? []).filter(own)) if (cal.run(int(c.section), str(c.codice), str(c.tipo)).changes) calendars.add(str(c.codice))
    const ev = db.prepare('INSERT INTO events (calendar_code, user_id, title, start_day, end_day, note, indirizzo, lat, lon, immagine) VALUES (?, NULL, ?, ?, ?, ?, ?, ?, ?, ?)')
    for (const e of (r.events ?? []).filter((e) => calendars.has(str(e.calendar)))) ev.run(str(e.calendar), str(e.title), str(e.start_day), str(e.end_day), str(e.note), str(e.indirizzo), str(e.lat), str(e.lon), str(e.immagine))

    const gal = db.prepare('INSERT INTO gallery_pictures (section_id, immagine, descrizione, ordine, link) VALUES (?, ?, ?, ?, ?)')
    for (const g of (r.gallery ?? []).filter(own)) gal.run(int(g.section), str(g.immagine), str(g.descrizione), int(g.ordine), str(g.link))
    const vid = db.prepare('INSERT INTO videos (section_id, titolo, sottotitolo, allegato, immagine, ordine, url) VALUES (?, ?, ?, ?, ?, ?, ?)')
    for (const v of (r.videos ?? []).filter(own)) vid.run(int(v.section), str(v.titolo), str(v.sottotitolo), str(v.allegato), str(v.immagine), int(v.ordine), str(v.url))

    const folderId = new Map<string, number>()
    const folder = db.prepare('INSERT INTO doc_folders (section_id, cartella) VALUES (?, ?)')
    for (const f of (r.folders ?? []).filter(own)) folderId.set(`${int(f.section)}/${str(f.key)}`, Number(folder.run(int(f.section), str(f.cartella)).lastInsertRowid))
    const doc = db.prepare('INSERT INTO documents (section_id, folder_id, nome_file, allegato, user_id) VALUES (?, ?, ?, ?, NULL)')
    for (const d of (r.documents ?? []).filter(own)) {
      const f = folderId.get(`${int(d.section)}/${str(d.folder)}`)
      if (f !== undefined) doc.run(int(d.section), f, str(d.nome_file), str(d.allegato))
    }
    const feed = db.prepare('INSERT OR REPLACE INTO feeds (section_id, document) VALUES (?, ?)')
    for (const f of (r.feeds ?? []).filter(own)) feed.run(int(f.section), JSON.stringify(f.document ?? {}))

    const axisId = new Map<string, number>()
    const axis = db.prepare('INSERT INTO cross_axes (section_id, kind, descrizione, icona, colore, ordine) VALUES (?, ?, ?, ?, ?, ?)')
    for (const a of (r.axes ?? []).filter(own)) {
      const kind = str(a.kind)
      if (kind === 'riga' || kind === 'colonna' || kind === 'valore') axisId.set(`${int(a.section)}/${str(a.key)}`, Number(axis.run(int(a.section), kind, str(a.descrizione), str(a.icona), str(a.colore), int(a.ordine)).lastInsertRowid))
    }
    const cell = db.prepare('INSERT INTO cross_entries (section_id, id_riga, id_colonna, descrizione, valore_icona, valore_colore, ordine) VALUES (?, ?, ?, ?, ?, ?, ?)')
    for (const c of (r.cells ?? []).filter(own)) {
      const row = axisId.get(`${int(c.section)}/${str(c.row)}`)
      const col = axisId.get(`${int(c.section)}/${str(c.column)}`)
      if (row !== undefined && col !== undefined) cell.run(int(c.section), row, col, str(c.descrizione), str(c.valore_icona), str(c.valore_colore), int(c.ordine))
    }
  })
  return undefined
}

const PALETTE: readonly (readonly [Rgb, Rgb])[] = [
  [[233, 170, 110], [120, 70, 40]],
  [[150, 190, 230], [60, 90, 130]],
  [[240, 210, 140], [150, 110, 50]],
  [[180, 215, 170], [60, 110, 60]],
]

/** The media server's files of one generated app: each named picture in three sizes, each document as a small PDF. */
export function seedGeneratedMedia(mediaDir: string, seed: GeneratedSeed): void {
  const owner = join(mediaDir, seed.app.codiceAzienda)
  for (const d of ['immagini', 'documenti', 'video', join('segnalazioni', seed.app.codiceApp)]) mkdirSync(join(owner, d), { recursive: true })
  seed.media.pictures.forEach((name, k) => {
    const [top, bottom] = PALETTE[k % PALETTE.length] as readonly [Rgb, Rgb]
    const file = (prefix: string): string => join(owner, 'immagini', prefix + name)
    if (existsSync(file('phone_'))) return
    writeFileSync(file('phone_'), scenery(480, 300, top, bottom))
    writeFileSync(file('tablet_'), scenery(800, 500, top, bottom))
    writeFileSync(file('tn_'), scenery(160, 100, top, bottom))
  })
  for (const name of seed.media.documents) {
    const file = join(owner, 'documenti', name)
    if (!existsSync(file)) writeFileSync(file, pdf(name.replace(/\.[a-z0-9]+$/i, '').replace(/[-_]+/g, ' '), [seed.app.nomeApp]))
  }
}

/** Seed every generated app the database does not hold yet (a new definition needs no --reset). */
export function seedGeneratedApps(db: Db, mediaDir: string, log: (m: string) => void, seeds = generatedSeeds()): void {
  for (const seed of seeds) {
    if (isSeeded(db, seed)) {
      seedGeneratedMedia(mediaDir, seed)
      continue
    }
    const refused = seedGenerated(db, seed)
    if (refused) log(`emulator: seed ${seed.file} skipped, ${refused}`)
    else seedGeneratedMedia(mediaDir, seed)
  }
}
