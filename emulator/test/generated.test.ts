/*
 * Queries a running emulator over SOAP for an app loaded from a JSON seed, then runs the seeding
 * function directly on a throwaway database. The seed file is read while the module loads, so the
 * app code and home id in the requests come from that file. The first suite shares one server,
 * started before its tests. The second makes its own folders and database and reads the tables
 * with SQL instead of SOAP.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase } from '../src/db/open'
import { GENERATED_DIR, generatedSeeds, seedGeneratedApps } from '../src/seed/generated'
import { envelope, faultOf, postRaw, start, type Running } from './harness'

// An app generated from a definition: the emulator serves it from the seed its build wrote
// (seed/apps/tutti-i-tipi.json), beside the two demo apps and with nothing shared but accounts.

const seedFile = join(GENERATED_DIR, 'tutti-i-tipi.json')
const seed = JSON.parse(readFileSync(seedFile, 'utf8')) as { app: { codiceApp: string; idApp: string; home: string } }
const CODE = seed.app.codiceApp

type Json = Record<string, unknown>
let s: Running

/**
 * Differs from the harness call in taking the app code as an argument, which lets a test ask for
 * one app's section under another app's code.
 */
async function call(op: string, params: Record<string, string>, app = CODE): Promise<Json> {
  const raw = await postRaw(s.origin, envelope(op, { codiceApp: app, ...params }))
  const m = new RegExp(`<${op}Result>([\\s\\S]*)</${op}Result>`).exec(raw.text)
  // The fault text goes into the error message, and the test for a foreign section matches on it.
  if (raw.status !== 200 || !m) throw new Error(`${op}: HTTP ${raw.status}: ${faultOf(raw.text) ?? raw.text.slice(0, 300)}`)
  // The ampersand is decoded last. The escaped text &amp;lt; has to come out as &lt;, and decoding
  // the ampersand first would turn it into a bare less-than sign.
  const text = (m[1] as string).replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&')
  return JSON.parse(text) as Json
}
const first = async (op: string, key: string, params: Record<string, string>): Promise<Json> => ((await call(op, params))[key] as Json[])[0] as Json

beforeAll(async () => {
  s = await start()
})
afterAll(() => s.stop())

describe('a generated app', () => {
  it('is one of the apps the service answers for, with its home list in menu order', async () => {
    expect(await first('getApp', 'app', { idApp: seed.app.idApp })).toMatchObject({ codiceApp: CODE, home: seed.app.home })
    const home = await first('getElencoSezioni', 'elenco_sezioni', { idAppSezione: seed.app.home, idApp: seed.app.idApp })
    // k runs from 0 to 19, so the expected ids are 30002 to 30021, and toEqual compares their
    // order too.
    expect((home.voci as Json[]).map((v) => v.id_app_sezione)).toEqual(Array.from({ length: 20 }, (_, k) => 30002 + k))
  })

  it.each([
    ['getNews', { idAppSezione: '30005' }, 'news', 'notizie', ['Festa di primavera', 'Orari invernali']],
    ['getPuntiVendita', { idAppSezione: '30004' }, 'sezionePunti_Vendita', 'punti_vendita', ['Museo civico', 'Bar della piazza']],
    ['getGallery', { idAppSezione: '30007' }, 'gallery', 'immagini', ['foto1.png', 'foto2.png']],
    ['getProducts', { idAppSezione: '30013' }, 'sezioneProdotti', 'prodotti', ['Olio extravergine, 1 l']],
  ] as const)('%s serves the items of the definition', async (op, params, root, key, expected) => {
    const items = (await first(op, root, params))[key] as Json[]
    expect(items).toHaveLength(expected.length)
    // Stringifying the expected text adds its quotes, so it has to match a whole JSON string and
    // not part of a longer one.
    for (const e of expected) expect(JSON.stringify(items)).toContain(JSON.stringify(e))
  })

  it('serves its calendar events and refuses its sections to another app', async () => {
    const events = await call('getCalendarioPubblico', { codiceCalendario: 'CALtuttiEventi001' })
    expect(JSON.stringify(events)).toContain('Concerto in piazza')
    // Section 30005 answers under its own app code in the table above, so the code sent is the
    // only reason for this refusal.
    await expect(call('getNews', { idAppSezione: '30005' }, 'VLRdemoApp2500-k7Qz9x4__')).rejects.toThrow(/30005 non esiste/)
  })
})

describe('seeding generated apps', () => {
  it('adds an app to a database made before its definition, and refuses one whose section ids are taken', () => {
    const data = mkdtempSync(join(tmpdir(), 'velora-gen-'))
    const seeds = mkdtempSync(join(tmpdir(), 'velora-gen-seeds-'))
    try {
      const { db } = openDatabase(data, { reset: true, sync: 'normal' })
      const original = JSON.parse(readFileSync(seedFile, 'utf8')) as Json
      writeFileSync(join(seeds, 'a.json'), JSON.stringify(original))
      // Same definition under a new app code: the app itself is unknown to the database, but its
      // section ids are those a.json has just used.
      writeFileSync(join(seeds, 'b.json'), JSON.stringify({ ...original, app: { ...(original.app as Json), codiceApp: 'VLRcopiaApp3000-zzzzzz__' } }))
      writeFileSync(join(seeds, 'c.json'), '{ not json')
      const logs: string[] = []
      seedGeneratedApps(db, join(data, 'media'), (m) => logs.push(m), generatedSeeds(seeds))
      expect(db.prepare('SELECT COUNT(*) AS n FROM sections WHERE app = ?').get(CODE)).toEqual({ n: 21 })
      // Zero rows shows that the refused seed left no sections behind.
      expect(db.prepare('SELECT COUNT(*) AS n FROM sections WHERE app = ?').get('VLRcopiaApp3000-zzzzzz__')).toEqual({ n: 0 })
      expect(logs.join('\n')).toMatch(/b\.json skipped, section ids 30001, .* already used/)
      // c.json cannot be parsed, and the list holds the other two without an exception.
      expect(generatedSeeds(seeds).map((x) => x.app.codiceApp)).toEqual([CODE, 'VLRcopiaApp3000-zzzzzz__'])
      // A second start finds the app there and adds nothing twice.
      seedGeneratedApps(db, join(data, 'media'), () => undefined, generatedSeeds(seeds))
      expect(db.prepare('SELECT COUNT(*) AS n FROM news WHERE section_id = 30005').get()).toEqual({ n: 2 })
      db.close()
    } finally {
      rmSync(data, { recursive: true, force: true })
      rmSync(seeds, { recursive: true, force: true })
    }
  })
})
