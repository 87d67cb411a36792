/*
 * Checks that a fresh emulator answers with the seeded content of two demo apps, and that the
 * seeding code copes with relative days, accounts already present and rows it must drop. The first
 * suite shares one running server: set-up logs two accounts in and keeps their user codes, which
 * the per-account cases then send with their SOAP calls. Its last case goes past SOAP to the users
 * table and the media folder. The second suite needs no server: it writes a small seed file to a
 * temporary folder, seeds a new database from it and reads the tables and files directly.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../src/db/open'
import { verifyPassword } from '../src/passwords'
import { generatedSeeds, seedDay, seedGeneratedApps, seedInstant } from '../src/seed/generated'
import { APP_CODE, DEMO, envelope, faultOf, postRaw, start, type Running } from './harness'

// Both demo apps are seeded from the files their definitions build (seed/apps/demo.json and
// roccabruna.json). These are the answers the app and its tests lean on most, as the
// hand-written seeds gave them: a fresh database must keep giving exactly these.

const ROCCA = 'VLRroccaApp2600-p5Tn2w__'
const OTHER = { email: 'marco.bellini@example.it', password: 'Bellini-2026' }
type Json = Record<string, unknown>

let s: Running
/**
 * Filled by the set-up hook under the keys demo and other; the non-null assertions in the cases
 * rely on both logins having succeeded there.
 */
const codes: Record<string, string> = {}

/**
 * Posts one operation for the given app and returns its JSON result. An answer that is not 200, or
 * has no result element, throws with the fault text, or failing that the first 300 characters, so
 * a broken call shows its cause instead of a JSON parse error.
 */
async function callAs(app: string, op: string, params: Record<string, string>): Promise<Json> {
  const raw = await postRaw(s.origin, envelope(op, { codiceApp: app, ...params }))
  // The class [\s\S] also matches line breaks, which a plain dot would not, so a result spread
  // over several lines is still captured whole.
  const m = new RegExp(`<${op}Result>([\\s\\S]*)</${op}Result>`).exec(raw.text)
  if (raw.status !== 200 || !m) throw new Error(`${op}: HTTP ${raw.status}: ${faultOf(raw.text) ?? raw.text.slice(0, 300)}`)
  // The ampersand entity must be decoded last. Text sent as &amp;lt; then comes out as &lt;, as
  // intended; decoding ampersands first would turn it into a bare < and change the data.
  return JSON.parse((m[1] as string).replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&')) as Json
}
/**
 * Lists sit two levels down, inside the first element of an array under the root name:
 * rec[root][0][key]. A missing root throws here, which fails the case.
 */
const items = (rec: Json, root: string, key: string): Json[] => ((rec[root] as Json[])[0] as Json)[key] as Json[]

beforeAll(async () => {
  s = await start()
  codes.demo = String((await callAs(APP_CODE, 'appLogin', DEMO))['codice_utente'])
  codes.other = String((await callAs(APP_CODE, 'appLogin', OTHER))['codice_utente'])
})
afterAll(() => s.stop())

describe('the demos seeded from their generated files', () => {
  // Each row holds a label, the app, the operation, its parameters, a function that picks a small
  // part of the answer, and the value expected from it. The slices limit a check to the leading
  // entries, so it also pins their order but not what follows them.
  it.each([
    ['demo news', APP_CODE, 'getNews', { idAppSezione: '14053' }, (r: Json) => items(r, 'news', 'notizie').map((n) => `${n.data} ${n.titolo}`).slice(0, 2), ['19/12/2026 Festa di Santo Spirito: le botteghe aperte fino a mezzanotte', '14/12/2026 Mercatino di Natale in Piazza del Carmine']],
    ['demo home entries', APP_CODE, 'getElencoSezioni', { idAppSezione: '14051', idApp: '2500' }, (r: Json) => items(r, 'elenco_sezioni', 'voci').length, 18],
    ['roccabruna news', ROCCA, 'getNews', { idAppSezione: '17003' }, (r: Json) => items(r, 'news', 'notizie').map((n) => n.titolo).slice(0, 1), ['Presepe vivente: si cercano figuranti']],
    ['roccabruna home tiles', ROCCA, 'getElencoSezioni', { idAppSezione: '17001', idApp: '2600' }, (r: Json) => items(r, 'elenco_sezioni', 'voci').slice(0, 2).map((v) => `${v.id_app_sezione} ${v.immagine}`), ['17002 benvenuti.jpg', '17003 notizie.jpg']],
    // Axis ids as the definition fixes them; Monday at the Rocca (500) has no entry, so the first is Tuesday's.
    ['roccabruna table ids', ROCCA, 'getTabellaIncrociata', { idAppSezione: '17008' }, (r: Json) => JSON.stringify(r).match(/"id_riga":"?(\d+)/)?.[1], '501'],
  ] as const)('%s', async (_name, app, op, params, pick, expected) => {
    expect(pick(await callAs(app, op, params))).toEqual(expected)
  })

  it('logs both accounts in and keeps points, reports and orders of the demo account', async () => {
    // Reads the balance one user has on one promotion, for the demo account unless another code is
    // passed. The first and third calls below use the same promotion and get 7 and 2, which shows
    // that balances are kept per user.
    const points = async (qr: string, code = codes.demo!): Promise<unknown> => (await callAs(APP_CODE, 'getPromozioniUtente', { codicePromozione: qr, codeAppsUtente: code }))['quantita']
    expect([await points('PRMcolazioneForno20262__'), await points('PRMamiciBotteghe202627__'), await points('PRMcolazioneForno20262__', codes.other)]).toEqual(['7', '8', '2'])
    const reports = items(await callAs(APP_CODE, 'getSegnalazioniByUser', { idAppSezione: '14070', userEmail: DEMO.email }), 'sezione_segnalazioni', 'segnalazioni')
    // The list is compared unsorted, so the order of the answer is part of the check: newest
    // report first, from 18 December back to 2 November.
    expect(reports.map((r) => `${r.data} ${r.stato}`)).toEqual(['18/12/2026 10:12:00 aperta', '10/12/2026 18:40:00 in_gestione', '25/11/2026 09:05:00 chiusa', '02/11/2026 16:30:00 non_risolvibile'])
    const orders = (await callAs(APP_CODE, 'getOrdineUtente', { codeAppsUtente: codes.demo! }))['orders'] as Json[]
    // Totals are the sums of the lines and costs (the first order's lines come to 49,00).
    expect(orders.map((o) => `${o.stato} ${o.totale_prodotti} ${o.totale} ${(o.articoli as Json[]).length}`).sort()).toEqual(['in_attesa_pagamento 65,00 65,00 1', 'ritirato 27,30 27,30 2', 'spedito 49,00 55,90 2'])
  })

  it('gives each account its own reserved documents and personal events', async () => {
    // Searches the serialised answer for file names, so it does not depend on how the documents
    // are nested. The pattern takes lower-case letters, digits and hyphens only; a seeded name
    // with an underscore would be cut to the part after it. No match gives null, hence the empty
    // list.
    const docs = async (code: string): Promise<string[]> => JSON.stringify(await callAs(ROCCA, 'getDocumentsByUser', { idAppSezione: '17007', codeAppsUtente: code })).match(/[a-z0-9-]+\.pdf/g) ?? []
    expect((await docs(codes.demo!)).sort()).toEqual(['turni-infiorata-2027.pdf', 'turni-natale-2026.pdf', 'verbale-assemblea-2026.pdf'])
    expect(await docs(codes.other!)).toEqual(['quote-2027.pdf'])
    const events = (await callAs(APP_CODE, 'getCalendarioUtente', { codiceCalendario: 'CALagendaSoci0001', codeAppsUtente: codes.demo! }))['events'] as Json[]
    expect(events.map((e) => e.title)).toEqual(['Consegna cornici al cliente', 'Ferie di fine anno'])
  })

  it('keeps only the hash of a password, and draws the media the seeds name', async () => {
    const rows = s.emu.db.prepare('SELECT email, password_hash FROM users ORDER BY id').all() as { email: string; password_hash: string }[]
    // Exactly two users, in the order they were inserted. The password check below relies on this,
    // since it takes the first row to be the demo account.
    expect(rows.map((r) => r.email)).toEqual([DEMO.email, OTHER.email])
    expect(rows.every((r) => !r.password_hash.includes(DEMO.password) && !r.password_hash.includes(OTHER.password))).toBe(true)
    expect(await verifyPassword(DEMO.password, rows[0]!.password_hash)).toBe(true)
    const media = join(s.dataDir, 'media')
    // Paths are relative to the media folder: some lie at its root or under feed, others under an
    // owner's folder by kind. The file name is passed to expect as its message, so a failure tells
    // which one is missing.
    for (const f of ['no-image.png', 'marker.png', 'feed/FIRENZE5.JPG', 'VLRprolocoRocca-2600Xy__/video/infiorata.mp4', 'VLRprolocoRocca-2600Xy__/documenti/scheda-olio.pdf', 'VLRdemoCo-Trattoria8Hq__/immagini/tn_video3.png'])
      expect(existsSync(join(media, f)), f).toBe(true)
    // Latin-1 maps every byte to one character, so a binary PDF can be searched as a string. This
    // works because the title is stored in the file as plain, uncompressed text.
    expect(readFileSync(join(media, 'VLRprolocoRocca-2600Xy__/documenti/scheda-olio.pdf'), 'latin1')).toContain('Olio extravergine DOP')
  })
})

describe('seeding a generated file', () => {
  // A fixed moment close to a month's end makes the offsets cross boundaries. 2027 is not a leap
  // year, so three days after 27 February is 2 March; 400 days back is 365 to 27 February 2026 and
  // 35 more to 23 January.
  const NOW = new Date('2027-02-27T15:45:10.000Z')
  // A relative day keeps the clock time of NOW when read as a moment, unless it carries its own
  // time, which is taken as UTC. A plain date passes through both functions unchanged. The word
  // now is left alone by seedDay and becomes NOW in seedInstant.
  it.each([
    ['+0d', '2027-02-27', '2027-02-27T15:45:10.000Z'],
    ['+3d', '2027-03-02', '2027-03-02T15:45:10.000Z'],
    ['-400d', '2026-01-23', '2026-01-23T15:45:10.000Z'],
    ['-1dT09:05', '2027-02-26', '2027-02-26T09:05:00.000Z'],
    ['2026-12-19', '2026-12-19', '2026-12-19'],
    ['now', 'now', '2027-02-27T15:45:10.000Z'],
  ])('%s is the day %s and the moment %s', (given, day, moment) => {
    expect(seedDay(given, NOW)).toBe(day)
    expect(seedInstant(given, NOW)).toBe(moment)
  })

  // Seeds an empty database from a folder holding just the given seed, and hands back the
  // database, the media path and a clean-up function. The caller must run done, or the open
  // database and two temporary folders stay behind.
  function seeded(seed: Json, before?: (db: Db) => void): { db: Db; media: string; done: () => void } {
    const data = mkdtempSync(join(tmpdir(), 'velora-seed-'))
    const seeds = mkdtempSync(join(tmpdir(), 'velora-seed-files-'))
    writeFileSync(join(seeds, 'prova.json'), JSON.stringify(seed))
    const { db } = openDatabase(data, { reset: true, sync: 'normal' })
    // Runs after the tables exist and before seeding, so a case can plant rows the seeder will
    // then find.
    before?.(db)
    seedGeneratedApps(db, join(data, 'media'), () => undefined, generatedSeeds(seeds))
    // The database is closed before its folder is removed, as some platforms refuse to delete a
    // file that is still open.
    return { db, media: join(data, 'media'), done: () => (db.close(), rmSync(data, { recursive: true, force: true }), rmSync(seeds, { recursive: true, force: true })) }
  }
  // The smallest seed the cases build on: one app with three sections. The given rows are spread
  // last, so they add tables or replace a default. The video list pairs a path with
  // parent-directory steps with a plain name, and the case below expects the plain one to be
  // placed.
  const base = (rows: Json): Json => ({
    format: 1,
    app: { codiceApp: 'VLRprovaApp4000-abcdef__', codiceAzienda: 'VLRprovaCo-4000-abcdef__', idApp: '4000', home: '40001', nomeApp: 'Prova' },
    sections: [{ id: 40001, tipo: 'Elenco_Sezioni', titolo: 'Prova' }, { id: 40002, tipo: 'Segnalazioni', titolo: 'Segnalazioni' }, { id: 40003, tipo: 'Calendario', titolo: 'Agenda' }],
    media: { pictures: [], documents: [], videos: ['../../etc/passwd', 'infiorata.mp4'], feed: [] },
    ...rows,
  })

  it('resolves relative days on the day it seeds, keeps an account already there, and leaves out rows of unknown accounts', () => {
    // The first account differs from the planted row only in letter case, so finding one user for
    // that address shows that the match ignores case. One report and one event belong to an
    // address that has no account, and another report has a picture name that climbs out of its
    // folder.
    const { db, media, done } = seeded(
      base({
        accounts: [{ email: 'Anna@Example.it', password: 'Nuova-1', nome: 'Anna', created: '-2d' }, { email: 'bea@example.it', password: 'Bea-2026', nome: 'Bea' }],
        reportTypes: [{ section: 40002, tipologia: 'Buche', ordine: 0 }],
        reports: [
          { section: 40002, account: 'bea@example.it', type: 0, localita: 'Via Roma', segnalazione: 'Buca', filename: 'buca.jpg', stato: 'chiusa', created: '-10dT08:00', closed: '-1d' },
          { section: 40002, account: 'nessuno@example.it', type: 0, localita: 'Via Roma', segnalazione: 'Di nessuno', stato: 'aperta', created: 'now' },
          { section: 40002, account: 'bea@example.it', type: 0, localita: 'x', segnalazione: 'Foto ostile', filename: '../../fuori.jpg', stato: 'aperta', created: 'now' },
        ],
        calendars: [{ section: 40003, codice: 'CALprovaAgenda001', tipo: '1' }],
        events: [
          { calendar: 'CALprovaAgenda001', account: 'bea@example.it', title: 'Visita', start_day: '+2d', end_day: '+3d' },
          { calendar: 'CALprovaAgenda001', account: 'nessuno@example.it', title: 'Di nessuno', start_day: '+2d', end_day: '+2d' },
        ],
      }),
      (db) => db.prepare("INSERT INTO users (email, password_hash, active, codice_utente, created_at) VALUES ('anna@example.it', 'vecchio', 1, 'c1', '2026-01-01')").run(),
    )
    try {
      const today = new Date()
      // Counts from today in UTC, as the seeding does. Date.UTC carries a day number out of range
      // into the next or previous month, so 30 January plus 3 gives 2 February.
      const day = (n: number): string => new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + n)).toISOString().slice(0, 10)
      // The planted account keeps its old hash and its empty name: seeding neither overwrites it
      // nor fills its gaps from the file.
      expect(db.prepare('SELECT email, password_hash, nome FROM users ORDER BY id').all()).toEqual([
        { email: 'anna@example.it', password_hash: 'vecchio', nome: '' },
        { email: 'bea@example.it', password_hash: expect.not.stringContaining('Bea-2026'), nome: 'Bea' },
      ])
      // The report of the unknown account is gone, while the one with the climbing path stays but
      // loses its file name. An offset with a time gives an exact moment; the closing offset has
      // none, so its clock time is that of the seeding and only the day is compared.
      expect(db.prepare('SELECT segnalazione, filename, created_at, closed_at FROM reports').all()).toEqual([
        { segnalazione: 'Buca', filename: 'buca.jpg', created_at: `${day(-10)}T08:00:00.000Z`, closed_at: expect.stringMatching(new RegExp(`^${day(-1)}T`)) },
        { segnalazione: 'Foto ostile', filename: '', created_at: expect.any(String), closed_at: null },
      ])
      expect(db.prepare('SELECT title, start_day, end_day FROM events').all()).toEqual([{ title: 'Visita', start_day: day(2), end_day: day(3) }])
      const owner = join(media, 'VLRprovaCo-4000-abcdef__')
      // The table holds the bare name buca.jpg; on disk the picture carries a variant prefix and
      // lies in a folder named after the app code.
      expect(existsSync(join(owner, 'segnalazioni', 'VLRprovaApp4000-abcdef__', 'phone_buca.jpg'))).toBe(true)
      expect(existsSync(join(owner, 'video', 'infiorata.mp4'))).toBe(true)
      // Two steps up from the app's report folder is the owner folder, so an unprefixed join would
      // end there; the media root is checked as well.
      expect(existsSync(join(media, 'fuori.jpg')) || existsSync(join(owner, 'fuori.jpg'))).toBe(false)
    } finally {
      done()
    }
  })
})
