/*
 * Loads JSON seeds from a folder, turns them into checked in-memory form and writes their content
 * to the database and their pictures, documents and clips to the media folder. seedGeneratedApps
 * drives it: shared media files first, then seed by seed either a full insert followed by its
 * files, or the files alone when the app is already in the database. Input is read leniently, with
 * missing fields becoming empty text or zero and rows with unresolved references being dropped,
 * while a bad header or a clash of section ids rejects the whole seed. Parsed seeds of the default
 * folder are cached for the life of the process.
 */
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { AppIdentity } from '../config'
import { write, type Db } from '../db/open'
import { hashPasswordSync, randomToken } from '../passwords'
import { pdf } from './pdf'
import { marker, placeholder, scenery, type Rgb } from './png'

/** The seeds the app build writes, one JSON file per generated app (`npm run app -- build <folder>`). */
export const GENERATED_DIR = join(import.meta.dirname, 'apps')

/**
 * Values are unknown because they come straight from JSON, so the code narrows them with str, int
 * or an explicit test before they reach a statement.
 */
type Row = Record<string, unknown>

/**
 * Stands for the media server's address in a seed's feed document; the reply fills it in, so a
 * seed never fixes the port the emulator happens to run on.
 */
export const MEDIA = '{{MEDIA}}'

/** The committed video clips a seed may name. */
export const CLIPS_DIR = join(import.meta.dirname, 'media')

/**
 * A PDF to draw: name is the file name on disk, title and lines are the text handed to pdf.
 */
export interface SeedDocument {
  name: string
  title: string
  lines: string[]
}

/**
 * What parseSeed hands on once the header has passed. The rows are still unchecked field by field,
 * while the names under media have already been filtered, so seedGeneratedMedia can join them to a
 * folder directly.
 */
export interface GeneratedSeed {
  /**
   * Full path of the JSON file, used in the message when the seed is refused.
   */
  file: string
  app: AppIdentity
  /**
   * Keyed by the names in TABLES, with an array for each name even when the JSON lacks it.
   */
  rows: Record<string, Row[]>
  media: { pictures: string[]; documents: SeedDocument[]; videos: string[]; feed: string[] }
}

/**
 * These are keys of the JSON file, not database table names: 'home' goes to home_entries, 'axes'
 * to cross_axes and 'cells' to cross_entries. A key missing from this list is not read, so a new
 * kind of content needs its name here as well as an insert in seedGenerated.
 */
const TABLES = [
  'accounts', 'sections', 'home', 'news', 'categories', 'places', 'products', 'orders', 'promotions', 'points', 'reportTypes', 'reports', 'calendars', 'events',
  'gallery', 'videos', 'folders', 'documents', 'feeds', 'axes', 'cells',
] as const

/**
 * Exactly 24 characters: 22 letters, digits, underscores or hyphens and then two underscores. Both
 * codes become folder names under the media folder, and this pattern leaves no room for a slash or
 * a dot.
 */
const CODE = /^[A-Za-z0-9_-]{22}__$/
/**
 * One path segment of at most 120 characters without a slash. The pattern alone accepts '..',
 * which is why the code that builds paths from such names also refuses a leading dot.
 */
const SAFE_FILE = /^[A-Za-z0-9_.-]{1,120}$/

/**
 * Text stays as it is, a number becomes its decimal form, and everything else, including null and
 * booleans, becomes ''. A coordinate written as the number 43.7670 turns into '43.767', so a seed
 * that needs the final zero has to give it as text.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * Numbers lose their fraction toward zero and text is read up to its first non-digit, so 12.9 and
 * '12abc' both give 12. Whatever cannot be read gives 0, booleans included, so flags such as
 * premium and pagato have to be 1 or 0 in the seed rather than true or false.
 */
const int = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : Number.parseInt(str(v), 10) || 0)

/**
 * Returns the seed, or a string with the reason it was rejected; the caller tells the two apart
 * with typeof. Only the JSON syntax, the format number and the two codes can reject a file, and
 * other defects just remove the row or name concerned.
 */
function parseSeed(file: string): GeneratedSeed | string {
  let data: Row
  try {
    data = JSON.parse(readFileSync(file, 'utf8')) as Row
  } catch (e) {
    return `not JSON: ${(e as Error).message}`
  }
  const a = (data.app ?? {}) as Row
  const app: AppIdentity = { codiceApp: str(a.codiceApp), codiceAzienda: str(a.codiceAzienda), idApp: str(a.idApp), home: str(a.home), nomeApp: str(a.nomeApp) }
  // The format must be the number 1, since the text '1' fails the strict comparison. A missing app
  // object arrives here as empty codes and fails the pattern, so it needs no test of its own.
  if (data.format !== 1 || !CODE.test(app.codiceApp) || !CODE.test(app.codiceAzienda)) return 'not a seed of format 1 with valid app and company codes'
  const rows: Record<string, Row[]> = {}
  // A table that is absent or not an array becomes an empty list, and null or scalar entries are
  // dropped, so later code can read fields from a row without testing the row itself.
  for (const t of TABLES) rows[t] = Array.isArray(data[t]) ? (data[t] as unknown[]).filter((r): r is Row => !!r && typeof r === 'object') : []
  const m = (data.media ?? {}) as Row
  // Only plain file names: a seed never names a place outside its owner's folders.
  const safe = (n: unknown): n is string => typeof n === 'string' && SAFE_FILE.test(n) && !n.startsWith('.')
  // Unacceptable names vanish without a message. The order of the rest is kept, and it matters
  // because the position decides the colours of a drawn picture.
  const names = (v: unknown): string[] => (Array.isArray(v) ? v.filter(safe) : [])
  // A document is a bare name (titled after itself) or its name with the title and lines to draw.
  const documents = (Array.isArray(m.documents) ? (m.documents as unknown[]) : []).flatMap((d): SeedDocument[] => {
    // A bare 'visite-guidate.pdf' gets the title 'visite guidate' and the app's name as its one
    // line: the last extension goes, and runs of hyphens or underscores become one space.
    if (safe(d)) return [{ name: d, title: d.replace(/\.[a-z0-9]+$/i, '').replace(/[-_]+/g, ' '), lines: [app.nomeApp] }]
    const o = (d ?? {}) as Row
    if (!safe(o.name)) return []
    // In the object form an empty title falls back to the whole file name, extension included,
    // unlike the bare form above. Lines that are neither text nor numbers become empty lines.
    return [{ name: o.name, title: str(o.title) || o.name, lines: Array.isArray(o.lines) ? o.lines.map(str) : [] }]
  })
  return { file, app, rows, media: { pictures: names(m.pictures), documents, videos: names(m.videos), feed: names(m.feed) } }
}

/**
 * Filled by the first read of the default folder and shared by later callers, who get the same
 * array and so must not change it. A seed file added while the process runs is not noticed.
 */
let cache: GeneratedSeed[] | undefined

/** Every readable seed of a generated app; a broken one is reported once and left out. */
export function generatedSeeds(dir = GENERATED_DIR): GeneratedSeed[] {
  // Any other folder is read afresh on each call and leaves the cache alone.
  if (dir === GENERATED_DIR && cache) return cache
  const out: GeneratedSeed[] = []
  if (existsSync(dir)) {
    // Directory order depends on the platform, so the sort fixes the order of seeding. It decides
    // who wins when two seeds claim the same section id: the earlier file name is inserted and the
    // later seed refused. The sort compares text, so '10.json' comes before '2.json'.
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
  // A single section is enough to count as seeded, because seedGenerated inserts sections together
  // with everything else. An edited seed is therefore not applied to an app that is already there.
  return !!db.prepare('SELECT 1 FROM sections WHERE app = ? LIMIT 1').get(seed.app.codiceApp)
}

/**
 * Days are counted in UTC, where no daylight saving shifts them, so adding multiples of this keeps
 * midnight at midnight.
 */
const DAY_MS = 86_400_000
/**
 * The sign is required: '3d' does not match and is then treated as fixed text. '+3dT18:30' yields
 * the groups '+3', '18' and '30', and without a time the last two are undefined.
 */
const RELATIVE = /^([+-]\d{1,4})d(?:T(\d{2}):(\d{2}))?$/

/**
 * A day of a seed as the ISO day the database keeps: fixed days as they are, relative ones
 * ("+3d", "-10d") counted from the (UTC) day of seeding.
 */
export function seedDay(v: unknown, now: Date): string {
  // Text that is not relative is returned unchecked, so an empty day stays empty.
  const text = str(v)
  const m = RELATIVE.exec(text)
  if (!m) return text
  // Dropping the time of day first makes the result depend on the UTC date alone. With now at
  // 2026-12-19T23:30Z, '+3d' gives 2026-12-22 and '-10d' gives 2026-12-09. A time after the d is
  // ignored here.
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate())
  return new Date(today + Number(m[1]) * DAY_MS).toISOString().slice(0, 10)
}

/** A moment of a seed as an ISO instant: "now", a relative day with its optional UTC time, or a fixed instant. */
export function seedInstant(v: unknown, now: Date): string {
  const text = str(v)
  // An absent field reaches this as '' and so means the moment of seeding, unlike in seedDay,
  // where it stays empty.
  if (text === 'now' || text === '') return now.toISOString()
  const m = RELATIVE.exec(text)
  if (!m) return text
  const day = seedDay(`${m[1]}d`, now)
  // Without a time, the current time of day is kept: with now at 2026-12-19T08:15:30.000Z, '-2d'
  // becomes 2026-12-17T08:15:30.000Z, while '-2dT18:30' becomes 2026-12-17T18:30:00.000Z. The
  // slice from position 11 takes everything after the T, the final Z included.
  return m[2] === undefined ? `${day}T${now.toISOString().slice(11)}` : `${day}T${m[2]}:${m[3]}:00.000Z`
}

/**
 * Insert one generated app's content. Rows name each other by the keys of the definition
 * (category, folder, axis, calendar code, account e-mail, article code); the ids come from the
 * database unless the seed fixes them. A seed whose section ids another app already uses is
 * refused whole, so no app reads another's rows. Accounts are shared by every app: one whose
 * e-mail is already there is kept as it is.
 */
export function seedGenerated(db: Db, seed: GeneratedSeed, now = new Date()): string | undefined {
  const r = seed.rows
  // Section ids come from the seed itself, because rows of the other tables name their section by
  // this number.
  const ids = (r.sections ?? []).map((s) => int(s.id))
  // This runs before the first insert, so a refusal leaves the database untouched. A second call
  // for an app that is already seeded is refused here as well, since its own ids are found;
  // callers ask isSeeded first.
  const taken = ids.filter((id) => db.prepare('SELECT 1 FROM sections WHERE id = ?').get(id))
  if (taken.length) return `section ids ${taken.join(', ')} are already used by another app`
  const day = (v: unknown): string => seedDay(v, now)
  const instant = (v: unknown): string => seedInstant(v, now)
  // An explicit id, or null so the database picks the next one.
  const fixed = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : null)
  // The order of the blocks follows the references: accounts come before the rows that name them,
  // categories before articles, products before orders, promotions before points, report types
  // before reports, calendars before events, folders before documents and axes before cells.
  // Moving a block ahead of its source would make its lookups fail and drop its rows.
  write(db, () => {
    const user = db.prepare(
      `INSERT INTO users (email, password_hash, active, codice_utente, nome, cognome, indirizzo, cap, citta, provincia, paese, cf, telefono, nascita, platform, created_at)
       VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT(email) DO NOTHING`,
    )
    for (const a of r.accounts ?? []) {
      // The address is trimmed only here, and userOf looks references up as written, so other rows
      // must name the account without surrounding blanks.
      const email = str(a.email).trim()
      const password = str(a.password)
      // An account without an address or password is not created. Unless the table already holds
      // that address, orders, points and reports naming it are dropped further down.
      if (!email || !password) continue
      user.run(email, hashPasswordSync(password), randomToken(18), str(a.nome), str(a.cognome), str(a.indirizzo), str(a.cap), str(a.citta), str(a.provincia), str(a.paese), str(a.cf), str(a.telefono), str(a.nascita), str(a.platform), instant(a.created))
    }
    const findUser = db.prepare('SELECT id, email, nome, cognome FROM users WHERE email = ?')
    // The search covers the whole users table, so a seed can refer to an account that another app
    // brought in. An empty reference returns undefined without a query.
    const userOf = (v: unknown): { id: number; email: string; nome: string; cognome: string } | undefined =>
      str(v) ? (findUser.get(str(v)) as { id: number; email: string; nome: string; cognome: string } | undefined) : undefined

    const sec = db.prepare('INSERT INTO sections (id, app, tipo, titolo, icona, testo, html, allegato, immagine, img_visibile, extra) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
    // The visibility flag is stored as the text 'True' or 'False', and anything but exactly 'True'
    // counts as hidden. The extra column holds JSON text, '{}' when the seed gives no object.
    for (const s of r.sections ?? []) sec.run(int(s.id), seed.app.codiceApp, str(s.tipo), str(s.titolo), str(s.icona), str(s.testo), str(s.html), str(s.allegato), str(s.immagine), str(s.img_visibile) === 'True' ? 'True' : 'False', JSON.stringify(s.extra && typeof s.extra === 'object' ? s.extra : {}))
    const mine = new Set(ids)
    // Rows of the other tables count only if their section is one of this seed's own. A row
    // without a section reads as 0 and is dropped unless the seed really has a section 0.
    const own = (row: Row): boolean => mine.has(int(row.section))
    const home = db.prepare('INSERT INTO home_entries (section_id, target_id, titolo, icona, immagine, ordine) VALUES (?, ?, ?, ?, ?, ?)')
    for (const h of (r.home ?? []).filter(own)) home.run(int(h.section), int(h.target), str(h.titolo), str(h.icona), str(h.immagine), int(h.ordine))
    const news = db.prepare('INSERT INTO news (section_id, titolo, data, descrizione, url, indirizzo, lat, lon, immagine, allegato, ordine) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
    for (const n of (r.news ?? []).filter(own)) news.run(int(n.section), str(n.titolo), day(n.data), str(n.descrizione), str(n.url), str(n.indirizzo), str(n.lat), str(n.lon), str(n.immagine), str(n.allegato), int(n.ordine))

    // Maps 'section/key' to the database id, so the same key may recur in different sections.
    // Place and product categories share the map although their ids come from different tables, so
    // within one section a key must not be used for both kinds.
    const catId = new Map<string, number>()
    const pcat = db.prepare('INSERT INTO place_categories (id, section_id, categoria, icona, ordine) VALUES (?, ?, ?, ?, ?)')
    const prcat = db.prepare('INSERT INTO product_categories (id, section_id, categoria, icona, ordine) VALUES (?, ?, ?, ?, ?)')
    for (const c of (r.categories ?? []).filter(own)) {
      // Only the exact kind 'place' selects the place table; any other value is taken as a product
      // category.
      const stmt = c.kind === 'place' ? pcat : prcat
      catId.set(`${int(c.section)}/${str(c.key)}`, Number(stmt.run(fixed(c.id), int(c.section), str(c.categoria), str(c.icona), int(c.ordine)).lastInsertRowid))
    }
    const place = db.prepare(
      `INSERT INTO places (section_id, id_cat, nome, descrizione, immagine, mail, telefono, orari, indirizzo, lat, lon, ordine, premium, link, link_facebook, link_instagram, link_youtube, link_google)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    for (const p of (r.places ?? []).filter(own)) {
      // An article whose category key is unknown in its own section is left out without a message.
      const cat = catId.get(`${int(p.section)}/${str(p.category)}`)
      if (cat !== undefined)
        place.run(int(p.section), cat, str(p.nome), str(p.descrizione), str(p.immagine), str(p.mail), str(p.telefono), str(p.orari), str(p.indirizzo), str(p.lat), str(p.lon), int(p.ordine), int(p.premium) ? 1 : 0, str(p.link), str(p.link_facebook), str(p.link_instagram), str(p.link_youtube), str(p.link_google))
    }
    const prod = db.prepare(
      `INSERT INTO products (section_id, id_cat, nome, codice, descrizione, url_pre, url, immagine, immagine1, immagine2, immagine3, allegato, prezzo_cents, ordine, premium, valuta)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    for (const p of (r.products ?? []).filter(own)) {
      const cat = catId.get(`${int(p.section)}/${str(p.category)}`)
      // Null is kept apart from 0, so an article without a price does not become a free one. A
      // price given as the text '1850' is stored as 1850.
      const price = p.prezzo_cents === null || p.prezzo_cents === undefined ? null : int(p.prezzo_cents)
      if (cat !== undefined)
        prod.run(int(p.section), cat, str(p.nome), str(p.codice), str(p.descrizione), str(p.url_pre) || 'https://', str(p.url), str(p.immagine), str(p.immagine1), str(p.immagine2), str(p.immagine3), str(p.allegato), price, int(p.ordine), int(p.premium) ? 1 : 0, str(p.valuta) || '&euro;')
    }
    const order = db.prepare(
      `INSERT INTO orders (codice_ordine, user_id, section_id, indirizzo, tipo_spedizione, costo_spedizione_cents, tipo_pagamento, costo_pagamento_cents, totale_prodotti_cents, totale_cents, valuta, stato, pagato, note, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // Order lines name articles by code within the section. The lookup works because the products
    // were inserted just above.
    const productOf = db.prepare('SELECT id FROM products WHERE section_id = ? AND codice = ?')
    const item = db.prepare('INSERT INTO order_items (order_id, product_id, nome_prodotto, codice_articolo, categoria, prezzo_cents, qta, totale_cents) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    for (const o of (r.orders ?? []).filter(own)) {
      const u = userOf(o.account)
      const lines = (Array.isArray(o.items) ? (o.items as Row[]) : []).map((i) => ({ i, product: productOf.get(int(o.section), str(i.codice)) as { id: number } | undefined }))
      // An order goes in whole or not at all: an unknown account, an empty list or a single
      // unknown article code discards it. Totals are stored as the seed states them, not
      // recomputed from the lines.
      if (!u || !lines.length || lines.some((l) => !l.product)) continue
      const created = instant(o.created)
      const id = Number(
        order.run(randomToken(12), u.id, int(o.section), str(o.indirizzo), str(o.tipo_spedizione), int(o.costo_spedizione_cents), str(o.tipo_pagamento), int(o.costo_pagamento_cents), int(o.totale_prodotti_cents), int(o.totale_cents), str(o.valuta) || '€', str(o.stato), int(o.pagato) ? 1 : 0, str(o.note), created, o.updated ? instant(o.updated) : created).lastInsertRowid,
      )
      // Name, category and price come from the order line and not from the product row, so an
      // order can show other values than the present catalogue.
      for (const { i, product } of lines) item.run(id, product?.id, str(i.nome), str(i.codice), str(i.categoria), int(i.prezzo_cents), int(i.qta), int(i.totale_cents))
    }
    const promo = db.prepare('INSERT OR IGNORE INTO promotions (section_id, titolo, descrizione, data_inizio, data_fine, immagine, obbiettivo, icona, qr_code) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
    // The goal is raised to at least 1, so a missing or zero obbiettivo cannot make a promotion
    // complete with no points.
    for (const p of (r.promotions ?? []).filter(own)) promo.run(int(p.section), str(p.titolo), str(p.descrizione), day(p.data_inizio), day(p.data_fine), str(p.immagine), Math.max(1, int(p.obbiettivo)), str(p.icona), str(p.qr_code))
    // Points only on this app's own promotions: a QR code another app holds is not this app's.
    const points = db.prepare('INSERT OR REPLACE INTO points (user_id, promotion_id, quantita) SELECT ?, id, ? FROM promotions WHERE qr_code = ? AND section_id = ?')
    for (const p of (r.points ?? []).filter(own)) {
      const u = userOf(p.account)
      // The insert selects its promotion, so a code not found in this section adds no row.
      // Negative amounts become 0, and a row that conflicts with an earlier one replaces it
      // instead of adding to it.
      if (u) points.run(u.id, Math.max(0, int(p.quantita)), str(p.qr_code), int(p.section))
    }
    const rtype = db.prepare('INSERT INTO report_types (section_id, tipologia, ordine) VALUES (?, ?, ?)')
    // Lists the new type ids per section in the order of the seed's rows, because reports name
    // their type by position and not by id.
    const typeIds = new Map<number, number[]>()
    for (const t of (r.reportTypes ?? []).filter(own)) {
      const list = typeIds.get(int(t.section)) ?? []
      list.push(Number(rtype.run(int(t.section), str(t.tipologia), int(t.ordine)).lastInsertRowid))
      typeIds.set(int(t.section), list)
    }
    const report = db.prepare(
      `INSERT INTO reports (section_id, user_id, email, nome, cognome, telefono, type_id, localita, segnalazione, filename, lat, lon, stato, note, created_at, closed_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const STATES = new Set(['aperta', 'in_gestione', 'chiusa', 'non_risolvibile'])
    for (const p of (r.reports ?? []).filter(own)) {
      const u = userOf(p.account)
      // The position counts from zero and ignores ordine: type 1 is the second row of that
      // section. A missing type reads as 0 and so selects the first, and a position beyond the
      // list drops the report.
      const type = typeIds.get(int(p.section))?.[int(p.type)]
      // An unacceptable photo name is blanked, and the report itself is still stored.
      const filename = SAFE_FILE.test(str(p.filename)) ? str(p.filename) : ''
      // Contact details are copied from the account as it stands in the database, which for an
      // account that already existed may differ from the seed's own text. A report without a
      // closing time gets null.
      if (u && type !== undefined && STATES.has(str(p.stato)))
        report.run(int(p.section), u.id, u.email, u.nome, u.cognome, str(p.telefono), type, str(p.localita), str(p.segnalazione), filename, str(p.lat), str(p.lon), str(p.stato), str(p.note), instant(p.created), p.closed ? instant(p.closed) : null)
    }

    const cal = db.prepare('INSERT OR IGNORE INTO calendars (section_id, codice, tipo) VALUES (?, ?, ?)')
    const calendars = new Set<string>()
    // When the insert is ignored because of a conflict, changes is 0 and the code stays out of the
    // set. Events of that calendar are then skipped, so they do not land in a calendar this seed
    // did not create.
    for (const c of (r.calendars ?? []).filter(own)) if (cal.run(int(c.section), str(c.codice), str(c.tipo)).changes) calendars.add(str(c.codice))
    const ev = db.prepare('INSERT INTO events (calendar_code, user_id, title, start_day, end_day, note, indirizzo, lat, lon, immagine) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
    for (const e of (r.events ?? []).filter((e) => calendars.has(str(e.calendar)))) {
      const u = e.account === undefined ? undefined : userOf(e.account)
      // Leaving out the account makes an event without an owner, stored with a null user. Naming
      // an account that cannot be found is different and drops the event.
      if (e.account !== undefined && !u) continue
      ev.run(str(e.calendar), u?.id ?? null, str(e.title), day(e.start_day), day(e.end_day), str(e.note), str(e.indirizzo), str(e.lat), str(e.lon), str(e.immagine))
    }

    const gal = db.prepare('INSERT INTO gallery_pictures (section_id, immagine, descrizione, ordine, link) VALUES (?, ?, ?, ?, ?)')
    for (const g of (r.gallery ?? []).filter(own)) gal.run(int(g.section), str(g.immagine), str(g.descrizione), int(g.ordine), str(g.link))
    const vid = db.prepare('INSERT INTO videos (section_id, titolo, sottotitolo, allegato, immagine, ordine, url) VALUES (?, ?, ?, ?, ?, ?, ?)')
    for (const v of (r.videos ?? []).filter(own)) vid.run(int(v.section), str(v.titolo), str(v.sottotitolo), str(v.allegato), str(v.immagine), int(v.ordine), str(v.url))

    // Works like catId: a document finds its folder by section and key, and an unknown folder
    // drops the document.
    const folderId = new Map<string, number>()
    const folder = db.prepare('INSERT INTO doc_folders (id, section_id, cartella) VALUES (?, ?, ?)')
    for (const f of (r.folders ?? []).filter(own)) folderId.set(`${int(f.section)}/${str(f.key)}`, Number(folder.run(fixed(f.id), int(f.section), str(f.cartella)).lastInsertRowid))
    const doc = db.prepare('INSERT INTO documents (section_id, folder_id, nome_file, allegato, user_id) VALUES (?, ?, ?, ?, ?)')
    for (const d of (r.documents ?? []).filter(own)) {
      const f = folderId.get(`${int(d.section)}/${str(d.folder)}`)
      const u = d.account === undefined ? undefined : userOf(d.account)
      // A reserved document whose account is missing would be nobody's: it is left out.
      if (f !== undefined && (d.account === undefined || u)) doc.run(int(d.section), f, str(d.nome_file), str(d.allegato), u?.id ?? null)
    }
    const feed = db.prepare('INSERT OR REPLACE INTO feeds (section_id, document) VALUES (?, ?)')
    // The document is kept as JSON text with its media marker still inside, since the address is
    // filled in only for the reply. For a conflicting section the later row wins.
    for (const f of (r.feeds ?? []).filter(own)) feed.run(int(f.section), JSON.stringify(f.document ?? {}))

    const axisId = new Map<string, number>()
    const axis = db.prepare('INSERT INTO cross_axes (id, section_id, kind, descrizione, icona, colore, ordine) VALUES (?, ?, ?, ?, ?, ?, ?)')
    for (const a of (r.axes ?? []).filter(own)) {
      const kind = str(a.kind)
      // Other kinds are ignored. The three kinds share one key space per section, so a row and a
      // column must not have the same key, or the later id would replace the earlier in the map.
      if (kind === 'riga' || kind === 'colonna' || kind === 'valore') axisId.set(`${int(a.section)}/${str(a.key)}`, Number(axis.run(fixed(a.id), int(a.section), kind, str(a.descrizione), str(a.icona), str(a.colore), int(a.ordine)).lastInsertRowid))
    }
    const cell = db.prepare('INSERT INTO cross_entries (section_id, id_riga, id_colonna, descrizione, valore_icona, valore_colore, ordine) VALUES (?, ?, ?, ?, ?, ?, ?)')
    for (const c of (r.cells ?? []).filter(own)) {
      const row = axisId.get(`${int(c.section)}/${str(c.row)}`)
      const col = axisId.get(`${int(c.section)}/${str(c.column)}`)
      // A cell needs both ends resolved. Its icon and colour come from the cell's own fields, not
      // from a 'valore' axis.
      if (row !== undefined && col !== undefined) cell.run(int(c.section), row, col, str(c.descrizione), str(c.valore_icona), str(c.valore_colore), int(c.ordine))
    }
  })
  return undefined
}

/**
 * Pairs of top and bottom colour for scenery, the lighter one first.
 */
const PALETTE: readonly (readonly [Rgb, Rgb])[] = [
  [[233, 170, 110], [120, 70, 40]],
  [[150, 190, 230], [60, 90, 130]],
  [[240, 210, 140], [150, 110, 50]],
  [[180, 215, 170], [60, 110, 60]],
  [[230, 160, 160], [120, 50, 60]],
  [[200, 180, 230], [80, 60, 120]],
]

/**
 * The index wraps around the six pairs, so k = 7 picks the second one. It must be a non-negative
 * whole number, which the list positions passed in are.
 */
const colours = (k: number): readonly [Rgb, Rgb] => PALETTE[k % PALETTE.length] as readonly [Rgb, Rgb]

/** The media server's files every app shares: the placeholders and the map marker. */
export function seedCommonMedia(mediaDir: string): void {
  // The recursive option also creates mediaDir itself and accepts a folder that already exists.
  mkdirSync(join(mediaDir, 'feed'), { recursive: true })
  // The picture is passed as a function so that it is drawn only when the file is missing.
  const put = (name: string, bytes: () => Buffer): void => {
    if (!existsSync(join(mediaDir, name))) writeFileSync(join(mediaDir, name), bytes())
  }
  put('no-image.png', () => placeholder(200, 200))
  put('no-image-gallery.png', () => placeholder(300, 200))
  put('no-image-feed.png', () => placeholder(160, 120))
  put('marker.png', () => marker(32, 44))
}

/**
 * The media server's files of one generated app: each named picture in three sizes, each
 * document as a small PDF, the report photos, the named clips copied from the committed ones
 * and the feed's pictures. A file already there is kept (a restart redraws nothing).
 */
export function seedGeneratedMedia(mediaDir: string, seed: GeneratedSeed): void {
  // The folder belongs to the company code, so apps of the same company share pictures, documents
  // and clips, and a name used by two of them refers to one file. Report photos get a subfolder
  // per app code.
  const owner = join(mediaDir, seed.app.codiceAzienda)
  const reports = join(owner, 'segnalazioni', seed.app.codiceApp)
  for (const d of ['immagini', 'documenti', 'video']) mkdirSync(join(owner, d), { recursive: true })
  mkdirSync(reports, { recursive: true })
  seed.media.pictures.forEach((name, k) => {
    const [top, bottom] = colours(k)
    const file = (prefix: string): string => join(owner, 'immagini', prefix + name)
    // The phone copy stands for the whole set: if it exists, none of the three sizes is drawn. To
    // redraw a picture, remove that copy.
    if (existsSync(file('phone_'))) return
    writeFileSync(file('phone_'), scenery(480, 300, top, bottom))
    writeFileSync(file('tablet_'), scenery(800, 500, top, bottom))
    writeFileSync(file('tn_'), scenery(160, 100, top, bottom))
  })
  const photos = (seed.rows.reports ?? []).map((r) => str(r.filename)).filter((n) => SAFE_FILE.test(n) && !n.startsWith('.'))
  // Photos come in two sizes without a thumbnail, both 4 to 3, while the pictures above are 8 to
  // 5. The palette starts two pairs further on, so the first photo differs in colour from the
  // first picture.
  photos.forEach((name, k) => {
    const [top, bottom] = colours(k + 2)
    if (existsSync(join(reports, 'phone_' + name))) return
    writeFileSync(join(reports, 'phone_' + name), scenery(480, 360, top, bottom))
    writeFileSync(join(reports, 'tablet_' + name), scenery(800, 600, top, bottom))
  })
  for (const d of seed.media.documents) {
    const file = join(owner, 'documenti', d.name)
    if (!existsSync(file)) writeFileSync(file, pdf(d.title, d.lines))
  }
  for (const clip of seed.media.videos) {
    const from = join(CLIPS_DIR, clip)
    const to = join(owner, 'video', clip)
    // A clip that is not among the committed ones is passed over without a message.
    if (existsSync(from) && !existsSync(to)) copyFileSync(from, to)
  }
  // These files go to the folder shared by all apps, which seedCommonMedia creates, so that call
  // has to come first. If two seeds use the same name, the file drawn first stays.
  seed.media.feed.forEach((name, k) => {
    const file = join(mediaDir, 'feed', name)
    const [top, bottom] = colours(k + 3)
    if (!existsSync(file)) writeFileSync(file, scenery(300, 200, top, bottom))
  })
}

/** Seed every generated app the database does not hold yet (a new definition needs no --reset). */
export function seedGeneratedApps(db: Db, mediaDir: string, log: (m: string) => void, seeds = generatedSeeds()): void {
  seedCommonMedia(mediaDir)
  for (const seed of seeds) {
    // For a known app only the files are completed, which restores a media folder that was emptied
    // while the database was kept.
    if (isSeeded(db, seed)) {
      seedGeneratedMedia(mediaDir, seed)
      continue
    }
    // A refusal is logged and the loop goes on with the next seed. The files are written only
    // after a successful insert, so a refused seed leaves none behind.
    const refused = seedGenerated(db, seed)
    if (refused) log(`emulator: seed ${seed.file} skipped, ${refused}`)
    else seedGeneratedMedia(mediaDir, seed)
  }
}
