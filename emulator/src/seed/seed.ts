/*
 * Builds the demo content in two halves that do not call each other: seedMedia writes pictures and
 * PDF files to disk, and seedDatabase inserts the rows that refer to them. The halves meet only
 * through file names, which both derive from the positions of items in the content arrays or spell
 * out as literals, so a change on one side has to be mirrored on the other. In the database half,
 * parents go in before the rows that need their ids, and the accounts before anything owned by a
 * user. Many ids are fixed numbers, so it expects a database without this content.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { APP } from '../config'
import { write, type Db } from '../db/open'
import { hashPasswordSync, randomToken } from '../passwords'
import { NEWS, PLACE_CATEGORIES, PLACES, PRODUCT_CATEGORIES, PRODUCTS, PROMOTIONS, REPORT_TYPES } from './content'
import { FEED_DOCUMENT } from './feed'
import { marker, placeholder, scenery, type Rgb } from './png'
import { pdf } from './pdf'
import { seedRoccabrunaDatabase, seedRoccabrunaMedia } from './roccabruna'
import { SECTIONS } from './sections'

/**
 * Also written into the demo account's report rows, which keep a copy of the e-mail beside the
 * user id.
 */
export const DEMO_EMAIL = 'demo@botteghedoltrarno.example'
/**
 * The users table receives only the result of hashPasswordSync, so this constant is where the
 * readable form is kept.
 */
export const DEMO_PASSWORD = 'Oltrarno2026!'

/**
 * These codes, not the section ids, tie events to a calendar: the same value goes into
 * calendars.codice and events.calendar_code.
 */
export const CALENDARS = { personal: 'CALagendaSoci0001', public: 'CALquartiere00001', simple: 'CALmercatini00001' } as const

/**
 * Top and bottom colours for the generated pictures. Callers index it modulo its length, so pairs
 * can be added or removed freely as long as one remains.
 */
const PALETTE: readonly (readonly [Rgb, Rgb])[] = [
  [[233, 170, 110], [120, 70, 40]],
  [[150, 190, 230], [60, 90, 130]],
  [[240, 210, 140], [150, 110, 50]],
  [[180, 215, 170], [60, 110, 60]],
  [[230, 160, 160], [120, 50, 60]],
  [[200, 180, 230], [80, 60, 120]],
]

/** Names of every content picture the seed refers to; each exists as phone_, tablet_ and tn_ on the media server. */
function pictureNames(): string[] {
  // Names count from 1 while array positions count from 0, matching the k + 1 in seedDatabase: the
  // first place is bottega1.png in both. Adding a news item, place or product therefore yields its
  // picture without a change here.
  const names: string[] = []
  for (let n = 1; n <= NEWS.length; n++) names.push(`news${n}.png`)
  for (let n = 1; n <= PLACES.length; n++) names.push(`bottega${n}.png`)
  for (let n = 1; n <= PRODUCTS.length; n++) names.push(`prodotto${n}.png`)
  // Additional views for the products at positions 0 and 10, which seedDatabase names in immagine1
  // and immagine2.
  names.push('prodotto1b.png', 'prodotto1c.png', 'prodotto11b.png')
  // The 8 has to follow the number of gallery captions in seedDatabase.
  for (let n = 1; n <= 8; n++) names.push(`galleria${n}.png`)
  // Fixed bounds, unlike the loops above: a fourth entry in PROMOTIONS would be given promo4.png
  // in its row, with no file until this limit is raised.
  for (let n = 1; n <= 3; n++) names.push(`promo${n}.png`, `video${n}.png`, `evento${n}.png`)
  return names
}

/** Write the media server's files: placeholders, marker, pictures in three sizes, documents, feed pictures. */
export function seedMedia(mediaDir: string): void {
  // Content pictures and documents go below this folder; the fallback images, the marker and the
  // feed pictures sit outside it, directly under mediaDir.
  const owner = join(mediaDir, APP.codiceAzienda)
  // Has to run before the writes, since writeFileSync does not create folders. With recursive,
  // missing parents are made and existing folders are accepted, so a second run simply overwrites
  // the files.
  for (const d of ['immagini', 'documenti', 'video', join('segnalazioni', APP.codiceApp)]) mkdirSync(join(owner, d), { recursive: true })
  mkdirSync(join(mediaDir, 'feed'), { recursive: true })
  writeFileSync(join(mediaDir, 'no-image.png'), placeholder(200, 200))
  writeFileSync(join(mediaDir, 'no-image-gallery.png'), placeholder(300, 200))
  writeFileSync(join(mediaDir, 'no-image-feed.png'), placeholder(160, 120))
  writeFileSync(join(mediaDir, 'marker.png'), marker(32, 44))
  pictureNames().forEach((name, k) => {
    // Cycles through the six pairs, so the seventh picture (k = 6) has the colours of the first.
    // The modulo keeps the index in range, which is what makes the cast hold.
    const [top, bottom] = PALETTE[k % PALETTE.length] as readonly [Rgb, Rgb]
    // Database rows store the name without a prefix; phone_, tablet_ or tn_ has to be put in front
    // to reach a file. The three sizes share one 8:5 ratio.
    writeFileSync(join(owner, 'immagini', 'phone_' + name), scenery(480, 300, top, bottom))
    writeFileSync(join(owner, 'immagini', 'tablet_' + name), scenery(800, 500, top, bottom))
    writeFileSync(join(owner, 'immagini', 'tn_' + name), scenery(160, 100, top, bottom))
  })
  // Feed pictures under every name the feed items use (the screen only looks at the name's ending).
  for (const [n, file] of ['firenze1.png', 'firenze2.png', 'firenze3.png', 'firenze4.png', 'FIRENZE5.JPG', 'firenze6.jpeg', 'calendario-raccolta'].entries()) {
    // Shifted by three so the feed starts elsewhere in the palette: the first file uses pair 3 and
    // the fourth wraps round to pair 0.
    const [top, bottom] = PALETTE[(n + 3) % PALETTE.length] as readonly [Rgb, Rgb]
    // The content comes from scenery whatever the name says, so FIRENZE5.JPG and the name without
    // an ending hold the same kind of image data as the .png files.
    writeFileSync(join(mediaDir, 'feed', file), scenery(300, 200, top, bottom))
  }
  // Maps each file name to its title and text lines. The keys must equal the allegato values in
  // the database rows, such as statuto.pdf in the documents and scheda-prodotto.pdf on one
  // product.
  const docs: Record<string, [string, string[]]> = {
    'programma-festa.pdf': ['Festa di Santo Spirito', ['Sabato 19 dicembre 2026', 'Ore 17: apertura delle botteghe', 'Ore 21: musica in piazza']],
    'visite-guidate.pdf': ['Visite guidate alle botteghe', ['Ogni primo sabato del mese, ore 10', 'Ritrovo in Via Santo Spirito 5']],
    'statuto.pdf': ['Statuto dell associazione', ['Art. 1 - Denominazione e sede', 'Art. 2 - Scopi']],
    'regolamento-mercatini.pdf': ['Regolamento dei mercatini', ['Orari di montaggio dei banchi', 'Pulizia dell area']],
    'modulo-adesione.pdf': ['Modulo di adesione', ['Nome della bottega', 'Partita IVA', 'Firma']],
    'verbale-assemblea-2026.pdf': ['Verbale assemblea 2026', ['Riservato ai soci']],
    'quote-sociali-2027.pdf': ['Quote sociali 2027', ['Riservato ai soci']],
    'scheda-prodotto.pdf': ['Scheda prodotto', ['Materiali e cura']],
  }
  for (const [file, [title, lines]] of Object.entries(docs)) writeFileSync(join(owner, 'documenti', file), pdf(title, lines))
  // Receives the media root, not the owner folder used above.
  seedRoccabrunaMedia(mediaDir)
}

/**
 * Gives UTC with milliseconds, whereas the fixed timestamps further down are written without them.
 */
const iso = (d: Date): string => d.toISOString()

/** Fill a freshly created database with the content of both demo apps and the accounts. */
export function seedDatabase(db: Db): void {
  // Taken once, so both accounts carry the same creation time. The other dates in this function
  // are fixed literals and do not move with the day of seeding.
  const now = iso(new Date())
  // The work in this callback is synchronous: later statements use row ids returned by earlier
  // ones, which is why the passwords are hashed with the Sync variant.
  write(db, () => {
    const sec = db.prepare('INSERT INTO sections (id, app, tipo, titolo, icona, testo, html, allegato, immagine, img_visibile, extra) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
    // Arguments are positional and must follow the column list; the lone '' is allegato. Section
    // 14282, which sets no optional field, ends up with empty strings, 'False' and '{}'.
    for (const s of SECTIONS) sec.run(s.id, APP.codiceApp, s.tipo, s.titolo, s.icona, s.testo ?? '', s.html ?? '', '', s.immagine ?? '', s.img_visibile ?? 'False', JSON.stringify(s.extra ?? {}))

    const home = db.prepare('INSERT INTO home_entries (section_id, target_id, titolo, icona, immagine, ordine) VALUES (?, ?, ?, ?, ?, ?)')
    // Leaves out the home section itself, the video section and every id from 14500 up. The index
    // k is taken after the filter, so ordine has no gaps; title and icon are copies, not
    // references.
    SECTIONS.filter((s) => s.id !== 14051 && s.id < 14500 && s.id !== 14493).forEach((s, k) => home.run(14051, s.id, s.titolo, s.icona, '', k))

    const news = db.prepare('INSERT INTO news (section_id, titolo, data, descrizione, url, indirizzo, lat, lon, immagine, allegato, ordine) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
    // The eleventh item (k = 10) gets no picture name, which gives the data a news entry without
    // an image.
    NEWS.forEach((n, k) => news.run(14053, n.titolo, n.data, n.testo, n.url, n.indirizzo, n.lat, n.lon, k === 10 ? '' : `news${k + 1}.png`, n.allegato, k))

    const pcat = db.prepare('INSERT INTO place_categories (id, section_id, categoria, icona, ordine) VALUES (?, ?, ?, ?, ?)')
    // Ids come from the content rather than the database because places refer to them through
    // p.cat.
    for (const c of PLACE_CATEGORIES) pcat.run(c.id, 14067, c.categoria, c.icona, c.ordine)
    const place = db.prepare(
      `INSERT INTO places (section_id, id_cat, nome, descrizione, immagine, mail, telefono, orari, indirizzo, lat, lon, ordine, premium, link, link_facebook, link_instagram, link_youtube, link_google)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    PLACES.forEach((p, k) => {
      const slug = `bottega${k + 1}`
      // The remainders of k spread filled and empty fields in a repeatable way. For k = 2 the mail
      // is empty, the hours and the website are set, and there is no Facebook or Instagram link;
      // for k = 3 the mail and the Facebook link are set but hours and website are empty. A place
      // without a latitude gets no map link.
      place.run(
        14067, p.cat, p.nome, `<p>${p.descrizione}</p>`, k === 14 ? '' : `${slug}.png`, k % 3 === 2 ? '' : `${slug}@botteghedoltrarno.example`, p.tel,
        k % 4 === 3 ? '' : 'Mar-Sab 10:00-13:00 e 15:30-19:30<br />Domenica chiuso', p.indirizzo, p.lat, p.lon, k, p.premium ? 1 : 0,
        k % 2 === 0 ? `https://www.botteghedoltrarno.example/${slug}` : '', k % 3 === 0 ? `https://www.facebook.com/${slug}` : '',
        k % 3 === 1 ? `https://www.instagram.com/${slug}` : '', k === 1 ? 'https://www.youtube.com/@liuteriatoscanella' : '',
        p.lat ? `https://maps.google.com/?q=${p.lat},${p.lon}` : '',
      )
    })

    const prcat = db.prepare('INSERT INTO product_categories (id, section_id, categoria, icona, ordine) VALUES (?, ?, ?, ?, ?)')
    for (const c of PRODUCT_CATEGORIES) {
      prcat.run(c.id, 14068, c.categoria, c.icona, c.ordine)
      // The catalogue section gets its own copy of each category, with the id raised by 10. No two
      // ids in PRODUCT_CATEGORIES may therefore differ by exactly 10, or two rows would claim the
      // same id.
      prcat.run(c.id + 10, 14505, c.categoria, c.icona, c.ordine)
    }
    const prod = db.prepare(
      `INSERT INTO products (section_id, id_cat, nome, codice, descrizione, url_pre, url, immagine, immagine1, immagine2, immagine3, allegato, prezzo_cents, ordine, premium, valuta)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // Each product is inserted once per section with the same codice, so a code alone matches two
    // rows.
    for (const section of [14068, 14505]) {
      PRODUCTS.forEach((p, k) => {
        const img = `prodotto${k + 1}.png`
        // The category shift must equal the one used for product_categories above. The link is
        // split into prefix and rest, so the fourth product (k = 3) becomes a mailto: address. The
        // twentieth has no main picture. Since ordine is k % 5, positions 0, 5 and 10 share the
        // value 0, and sorting by ordine alone leaves ties. Prices are integer cents.
        prod.run(
          section, section === 14068 ? p.cat : p.cat + 10, p.nome, p.codice, `<p>${p.descrizione}</p>`, k === 3 ? 'mailto:' : 'https://',
          k === 3 ? 'ordini@botteghedoltrarno.example' : k % 2 === 0 ? `www.botteghedoltrarno.example/shop/${p.codice.toLowerCase()}` : '',
          k === 19 ? '' : img, k === 0 ? 'prodotto1b.png' : k === 10 ? 'prodotto11b.png' : '', k === 0 ? 'prodotto1c.png' : '', '',
          k === 5 ? 'scheda-prodotto.pdf' : '', p.prezzo, k % 5, p.premium ? 1 : 0, '&euro;',
        )
      })
    }

    const gal = db.prepare('INSERT INTO gallery_pictures (section_id, immagine, descrizione, ordine, link) VALUES (?, ?, ?, ?, ?)')
    const captions = ['La bottega dell&#39;intagliatore', 'Il banco del liutaio', 'Carte marmorizzate ad asciugare', 'Il forno all&#39;alba', 'Piazza Santo Spirito', 'Il mercatino del Carmine', 'Cuoio al naturale', 'Maioliche in vetrina']
    // Multiplying by 5 modulo 8 yields 0, 5, 2, 7, 4, 1, 6, 3: each position once, but not in
    // insertion order. With another number of captions, the modulus and the multiplier need
    // rechecking to keep the values distinct.
    captions.forEach((c, k) => gal.run(14501, `galleria${k + 1}.png`, c, (k * 5) % 8, k === 4 ? 'https://www.botteghedoltrarno.example/galleria' : ''))

    const vid = db.prepare('INSERT INTO videos (section_id, titolo, sottotitolo, allegato, immagine, ordine, url) VALUES (?, ?, ?, ?, ?, ?, ?)')
    vid.run(14493, 'La doratura a guazzo', '<p>Il maestro Bini mostra la posa della foglia d&#39;oro.</p>', '', 'video1.png', 1, 'https://www.youtube.com/embed/aqz-KE-bpKQ')
    vid.run(14493, 'Nasce un violino', '<p>Dal legno di abete al primo suono.</p>', '', 'video2.png', 2, 'https://www.youtube.com/embed/ScMzIvxBSi4')
    vid.run(14493, 'Il pane di Santo Spirito', '<p>Una notte al forno.</p>', '', '', 3, 'https://www.youtube.com/embed/YE7VzlLtp-4')

    // Folder ids are given explicitly so the document rows can name them directly.
    const folder = db.prepare('INSERT INTO doc_folders (id, section_id, cartella) VALUES (?, ?, ?)')
    const doc = db.prepare('INSERT INTO documents (section_id, folder_id, nome_file, allegato, user_id) VALUES (?, ?, ?, ?, ?)')
    folder.run(1, 14502, 'Statuto e regolamenti')
    // The § is part of the stored text, placed where Italian has an apostrophe; other tables use
    // &#39; instead.
    folder.run(12, 14502, 'Moduli per l§adesione')
    folder.run(13, 14502, 'Archivio')
    // A null user_id marks these documents as belonging to no account, unlike those of section
    // 14503, which are inserted after the users exist.
    doc.run(14502, 1, 'Statuto dell§associazione', 'statuto.pdf', null)
    doc.run(14502, 1, 'Regolamento dei mercatini', 'regolamento-mercatini.pdf', null)
    doc.run(14502, 12, 'Modulo d§adesione 2027', 'modulo-adesione.pdf', null)
    folder.run(21, 14503, 'Assemblee')
    folder.run(22, 14503, 'Quote')

    // Rows, columns and cell values share one table and are told apart by kind. Their ids use
    // separate ranges: from 100, from 200 and 301 to 303.
    const axis = db.prepare('INSERT INTO cross_axes (id, section_id, kind, descrizione, icona, colore, ordine) VALUES (?, ?, ?, ?, ?, ?, ?)')
    const days = ['Vigilia di Natale', 'Natale', 'Santo Stefano', 'Capodanno']
    days.forEach((d, k) => axis.run(100 + k, 14504, 'riga', d, '', '', k))
    // The id comes from the position in the array, while the entries below compute it as 200 +
    // (p.cat - 31). Both agree only if the category ids run consecutively from 31: category 33
    // gives 202, the third column.
    PLACE_CATEGORIES.forEach((c, k) => axis.run(200 + k, 14504, 'colonna', c.categoria, '', '', k))
    axis.run(301, 14504, 'valore', 'Aperto tutto il giorno', "<i class='fa fa-check-circle'></i>", '#2e7d32', 1)
    axis.run(302, 14504, 'valore', 'Aperto la mattina', "<i class='fa fa-adjust'></i>", '#f9a825', 2)
    axis.run(303, 14504, 'valore', 'Chiuso', "<i class='fa fa-times-circle'></i>", '#c62828', 3)
    const entry = db.prepare('INSERT INTO cross_entries (section_id, id_riga, id_colonna, descrizione, valore_icona, valore_colore, ordine) VALUES (?, ?, ?, ?, ?, ?, ?)')
    // Repeats the icons and colours of the three valore rows, because an entry stores those two
    // values and not the id of the axis row. Change both places together.
    const vals = [
      ["<i class='fa fa-check-circle'></i>", '#2e7d32'],
      ["<i class='fa fa-adjust'></i>", '#f9a825'],
      ["<i class='fa fa-times-circle'></i>", '#c62828'],
    ] as const
    PLACES.forEach((p, k) => {
      for (let d = 0; d < days.length; d++) {
        // Places of category 33 get no entry for the second day, which leaves that cell of the
        // table empty.
        if (d === 1 && p.cat === 33) continue
        // Rotates through the three states: the first place runs check, half, cross, check over
        // the four days, and the next place starts one step later.
        const v = vals[(k + d) % 3] as readonly [string, string]
        entry.run(14504, 100 + d, 200 + (p.cat - 31), p.nome, v[0], v[1], k)
      }
    })

    db.prepare('INSERT INTO feeds (section_id, document) VALUES (?, ?)').run(14081, JSON.stringify(FEED_DOCUMENT))

    // The personal calendar has tipo '1' and the other two '3'. Correspondingly, its events carry
    // a user_id, while those of the other two have null.
    const cal = db.prepare('INSERT INTO calendars (section_id, codice, tipo) VALUES (?, ?, ?)')
    cal.run(14506, CALENDARS.personal, '1')
    cal.run(14507, CALENDARS.public, '3')
    cal.run(14508, CALENDARS.simple, '3')
    // Days are plain YYYY-MM-DD text and both ends are filled in: a one-day event repeats the same
    // date. Coordinates are text too, empty when there is no position.
    const ev = db.prepare('INSERT INTO events (calendar_code, user_id, title, start_day, end_day, note, indirizzo, lat, lon, immagine) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
    ev.run(CALENDARS.public, null, 'Festa di Santo Spirito', '2026-12-19', '2026-12-19', 'Botteghe aperte fino a mezzanotte.', 'Piazza Santo Spirito', '43.7670', '11.2479', 'evento1.png')
    ev.run(CALENDARS.public, null, 'Mercatino di Natale', '2026-12-12', '2027-01-06', 'Tutti i fine settimana in Piazza del Carmine.', 'Piazza del Carmine', '43.7685', '11.2437', 'evento2.png')
    ev.run(CALENDARS.public, null, 'Assemblea dei soci', '2027-01-15', '2027-01-15', 'Ordine del giorno: bilancio e programma 2027.', 'Via Maggio 18', '', '', '')
    ev.run(CALENDARS.simple, null, 'Mercatino dell&#39;antiquariato', '2027-01-10', '2027-01-10', 'Seconda domenica del mese.', 'Piazza Santo Spirito', '43.7670', '11.2479', 'evento3.png')
    ev.run(CALENDARS.simple, null, 'Fierucola del pane', '2027-01-17', '2027-01-17', 'Pane, farine e lieviti.', 'Piazza Santissima Annunziata', '43.7767', '11.2607', '')

    const promo = db.prepare('INSERT INTO promotions (section_id, titolo, descrizione, data_inizio, data_fine, immagine, obbiettivo, icona, qr_code) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
    // No id is given, so points finds a promotion through its qr_code; the codes have to differ
    // from one another.
    PROMOTIONS.forEach((p, k) => promo.run(14167, p.titolo, p.descrizione, p.inizio, p.fine, `promo${k + 1}.png`, p.obbiettivo, p.icona, p.qr))

    const rtype = db.prepare('INSERT INTO report_types (section_id, tipologia, ordine) VALUES (?, ?, ?)')
    // Object keys arrive as strings, hence Number. The ordine restarts at 0 in every section, and
    // typeId below relies on that order.
    for (const [section, types] of Object.entries(REPORT_TYPES)) types.forEach((t, k) => rtype.run(Number(section), t, k))

    const user = db.prepare(
      `INSERT INTO users (email, password_hash, active, codice_utente, nome, cognome, indirizzo, cap, citta, provincia, paese, cf, telefono, nascita, platform, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // The row id is kept because documents, events, points, reports and orders refer to it. The
    // randomToken value differs from one seeding to the next, so nothing should depend on it.
    const demo = Number(
      user.run(DEMO_EMAIL, hashPasswordSync(DEMO_PASSWORD), 1, randomToken(18), 'Chiara', 'Lorenzini', 'Via della Chiesa 22', '50125', 'Firenze', 'FI', 'Italia', 'LRNCHR85M41D612X', '+39 333 123 4567', '1985-08-01', 'android', now).lastInsertRowid,
    )
    // A second account with rows of its own, so queries that forget to filter by user show up as
    // extra results. Its last three personal fields are empty.
    const other = Number(user.run('marco.bellini@example.it', hashPasswordSync('Bellini-2026'), 1, randomToken(18), 'Marco', 'Bellini', 'Via Romana 40', '50125', 'Firenze', 'FI', 'Italia', '', '', '', 'ios', now).lastInsertRowid)

    doc.run(14503, 21, 'Verbale dell§assemblea 2026', 'verbale-assemblea-2026.pdf', demo)
    // A document meant for two accounts takes two rows with the same file, one per user_id.
    doc.run(14503, 22, 'Quote sociali 2027', 'quote-sociali-2027.pdf', demo)
    doc.run(14503, 22, 'Quote sociali 2027', 'quote-sociali-2027.pdf', other)

    ev.run(CALENDARS.personal, demo, 'Consegna cornici al cliente', '2026-12-23', '2026-12-23', 'Portare anche il preventivo.', 'Via Maggio 18', '43.7665', '11.2498', '')
    ev.run(CALENDARS.personal, demo, 'Ferie di fine anno', '2026-12-28', '2027-01-02', 'Bottega chiusa.', '', '', '', '')
    ev.run(CALENDARS.personal, other, 'Inventario', '2027-01-08', '2027-01-08', '', '', '', '', '')

    // Needs the ids of both accounts, so it cannot move above the user inserts.
    seedRoccabrunaDatabase(db, { demo, other })

    // The inner SELECT turns a QR code into the promotion id; a code that matches nothing would
    // yield NULL instead of an id.
    const pts = db.prepare('INSERT INTO points (user_id, promotion_id, quantita) VALUES (?, (SELECT id FROM promotions WHERE qr_code = ?), ?)')
    pts.run(demo, PROMOTIONS[0]?.qr, 7)
    pts.run(demo, PROMOTIONS[1]?.qr, 8)
    pts.run(other, PROMOTIONS[0]?.qr, 2)

    // Finds the report type at zero-based position k within a section, so typeId(14070, 2) is the
    // third type. The section needs at least k + 1 types, otherwise there is no row to read the id
    // from.
    const typeId = (section: number, k: number): number => (db.prepare('SELECT id FROM report_types WHERE section_id = ? ORDER BY ordine LIMIT 1 OFFSET ?').get(section, k) as { id: number }).id
    const rep = db.prepare(
      `INSERT INTO reports (section_id, user_id, email, nome, cognome, telefono, type_id, localita, segnalazione, filename, lat, lon, stato, note, created_at, closed_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // In these rows closed_at goes with stato: null for aperta and in_gestione, a timestamp for
    // chiusa and non_risolvibile.
    rep.run(14070, demo, DEMO_EMAIL, 'Chiara', 'Lorenzini', '', typeId(14070, 0), 'Via Toscanella', 'Il lampione davanti al civico 10 &egrave; spento da una settimana.', '', '43.7671', '11.2507', 'aperta', '', '2026-12-18T09:12:00Z', null)
    rep.run(14070, demo, DEMO_EMAIL, 'Chiara', 'Lorenzini', '', typeId(14070, 1), 'Piazza della Passera', 'Cassonetti pieni da tre giorni,<br />sacchi sul marciapiede.', '', '', '', 'in_gestione', 'Segnalato all&#39;azienda dei rifiuti.', '2026-12-10T17:40:00Z', null)
    rep.run(14070, demo, DEMO_EMAIL, 'Chiara', 'Lorenzini', '', typeId(14070, 2), 'Via dello Sprone', 'Buca profonda vicino alle strisce pedonali.', '', '43.7668', '11.2512', 'chiusa', 'Buca riparata il 2 dicembre.', '2026-11-25T08:05:00Z', '2026-12-02T12:00:00Z')
    rep.run(14070, demo, DEMO_EMAIL, 'Chiara', 'Lorenzini', '', typeId(14070, 3), 'Giardino di Boboli', 'Rami caduti sul vialetto.', '', '', '', 'non_risolvibile', 'Area di competenza del museo: segnalazione inoltrata.', '2026-11-02T15:30:00Z', '2026-11-05T10:00:00Z')
    rep.run(14070, other, 'marco.bellini@example.it', 'Marco', 'Bellini', '', typeId(14070, 0), 'Via Romana', 'Lampeggia il semaforo pedonale.', '', '', '', 'aperta', '', '2026-12-20T19:00:00Z', null)
    // The type is looked up in 14511, the section of the report itself, because each section has
    // its own list of types.
    rep.run(14511, demo, DEMO_EMAIL, 'Chiara', 'Lorenzini', '', typeId(14511, 1), 'Piazza Santo Spirito', 'Musica ad alto volume dopo la chiusura del mercato.', '', '', '', 'aperta', '', '2026-12-13T22:10:00Z', null)

    const order = db.prepare(
      `INSERT INTO orders (codice_ordine, user_id, section_id, indirizzo, tipo_spedizione, costo_spedizione_cents, tipo_pagamento, costo_pagamento_cents, totale_prodotti_cents, totale_cents, valuta, stato, pagato, note, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // The code is passed twice: first to find the product, then as the copy stored in the row. The
    // section filter is required because the catalogue holds the same codes. Name, category and
    // price are copied too, so later edits to a product leave old orders unchanged.
    const item = db.prepare('INSERT INTO order_items (order_id, product_id, nome_prodotto, codice_articolo, categoria, prezzo_cents, qta, totale_cents) VALUES (?, (SELECT id FROM products WHERE section_id = 14068 AND codice = ?), ?, ?, ?, ?, ?, ?)')
    // Stored in the order as finished HTML text, so it does not follow later changes to the
    // account's address.
    const addr = 'Chiara Lorenzini<br>Via della Chiesa 22<br>50125 Firenze (FI) <br>Italia'
    const o1 = Number(order.run(randomToken(12), demo, 14068, addr, 'Consegna_a_domicilio', 690, 'Bonifico', 0, 4940, 5630, '€', 'spedito', 1, 'Consegnato il 30 novembre.', '2026-11-26T10:00:00Z', '2026-11-30T16:00:00Z').lastInsertRowid)
    item.run(o1, 'CL-001', 'Quaderno in carta marmorizzata', 'CL-001', 'Carta e legatoria', 1850, 2, 3700)
    item.run(o1, 'CL-003', 'Set di biglietti con giglio fiorentino', 'CL-003', 'Carta e legatoria', 1200, 1, 1200)
    // Still unpaid, so pagato is 0 and both timestamps are equal. Collection in the shop adds no
    // shipping cost. Orders hold the € sign itself, while products hold the entity.
    const o2 = Number(order.run(randomToken(12), demo, 14068, addr, 'Ritiro_in_negozio', 0, 'PayPal', 0, 6500, 6500, '€', 'in_attesa_pagamento', 0, '', '2026-12-20T18:30:00Z', '2026-12-20T18:30:00Z').lastInsertRowid)
    item.run(o2, 'CU-001', 'Portafoglio in cuoio conciato al vegetale', 'CU-001', 'Cuoio', 6500, 1, 6500)
    // The amounts are literals and have to add up by hand: two at 690 make 1380, plus 1350 gives
    // 2730, with no shipping or payment cost on top.
    const o3 = Number(order.run(randomToken(12), demo, 14068, addr, 'Ritiro_in_negozio', 0, 'Contanti', 0, 2730, 2730, '€', 'ritirato', 1, '', '2026-10-12T11:00:00Z', '2026-10-14T17:00:00Z').lastInsertRowid)
    item.run(o3, 'DT-002', 'Cantucci alle mandorle, 250 g', 'DT-002', 'Dispensa toscana', 690, 2, 1380)
    item.run(o3, 'CE-003', 'Ciotola per olio', 'CE-003', 'Ceramica', 1350, 1, 1350)
  })
}
