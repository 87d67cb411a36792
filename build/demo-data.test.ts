/*
 * Loads the modules of three generated apps while the tests are being collected, puts them into
 * the APPS table and runs one shared group of tests over every entry, followed by groups for what
 * a single app or the privacy text must hold. Section records are read through sectionRecord,
 * which asserts the shape of the file itself, so a test that merely wants a field also fails on a
 * wrong root key.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

// The packaged data of each generated app: what the screens read without a network, checked
// for the faults that would only show on a device (a missing file, a wrong root key, a picture
// without one of its sizes, a link the content rewriting would not catch).

type Json = Record<string, unknown>

const appsRoot = resolve(import.meta.dirname, '..', 'apps')

interface Section {
  id: string
  type: string
}
type Config = Record<string, unknown> & { home: string; tipo_menu: string; title_icon: string }

// The app modules are loaded by path: they belong to the app's type graph (its aliases and
// environment types), which the build side's compiler settings do not carry.
async function load<T>(app: string, module: string, name: string): Promise<T> {
  const mod = (await import(/* @vite-ignore */ join(appsRoot, app, module + '.ts'))) as Record<string, unknown>
  return mod[name] as T
}
/**
 * Awaited at the top level because APPS and describe.each need the values while Vitest collects
 * the tests; a beforeAll hook would run too late.
 */
const demoSections = await load<Section[]>('demo', 'sections', 'sections')
const fixtureSections = await load<Section[]>('fixture-oriz', 'sections', 'sections')
const demoConfig = await load<Config>('demo', 'config', 'record')
const fixtureConfig = await load<Config>('fixture-oriz', 'config', 'record')
const roccaSections = await load<Section[]>('roccabruna', 'sections', 'sections')
const roccaConfig = await load<Config>('roccabruna', 'config', 'record')
const HTML_Content_privacy = await load<string>('demo', 'privacy', 'HTML_Content_privacy')

/**
 * Several types share a root key: both document types, both calendars, and Prodotti with
 * Ecommerce. The key alone therefore does not tell the type, which has to be passed along with the
 * file name.
 */
const ROOT_KEY: Record<string, string> = {
  Elenco_Sezioni: 'elenco_sezioni',
  Semplice: 'semplice',
  Pagina_Web: 'pagina_web',
  News_e_Eventi: 'news',
  Feed_RSS: 'feed',
  Video: 'video',
  Gallery: 'gallery',
  Documenti: 'sezioneDocumenti',
  Documenti_Riservati: 'sezioneDocumenti',
  Tabella_Incrociata: 'tabella_incrociata',
  Prodotti: 'sezioneProdotti',
  Booking: 'booking',
  Calendario: 'calendario',
  Calendario_Semplice: 'calendario',
  Social: 'social_links',
  Punti_Vendita: 'sezionePunti_Vendita',
  Contatti: 'contatti',
  Segnalazioni: 'sezione_segnalazioni',
  Autenticazione: 'autenticazione',
  Ecommerce: 'sezioneProdotti',
  Carta_Fedelta: 'sezionePromozioni',
}

const HEADER = ['titolo', 'icona', 'testo', 'html', 'allegato', 'immagine', 'img_visibile'] as const
/**
 * Prefixes of the three stored sizes: rocca.jpg is looked for as phone_rocca.jpg, tablet_rocca.jpg
 * and tn_rocca.jpg.
 */
const VARIANTS = ['phone_', 'tablet_', 'tn_'] as const

interface AppData {
  name: string
  dir: string
  home: string
  routed: readonly Section[]
  /** Local files that have no route: file name and section type. */
  extra: readonly [string, string][]
}

/**
 * Later groups take entries 0, 1 and 2 by position, so a new app belongs at the end.
 */
const APPS: AppData[] = [
  {
    name: 'demo',
    dir: join(appsRoot, 'demo'),
    home: demoConfig.home,
    routed: demoSections,
    extra: [
      ['14493.json', 'Video'],
      ['14070_form.json', 'Segnalazioni'],
    ],
  },
  {
    name: 'fixture-oriz',
    dir: join(appsRoot, 'fixture-oriz'),
    home: fixtureConfig.home,
    routed: fixtureSections,
    extra: [],
  },
  {
    name: 'roccabruna',
    dir: join(appsRoot, 'roccabruna'),
    home: roccaConfig.home,
    routed: roccaSections,
    extra: [],
  },
]

function readJson(file: string): Json {
  return JSON.parse(readFileSync(file, 'utf8')) as Json
}

/** The section record: the first element of the file's one root array. */
function sectionRecord(app: AppData, file: string, type: string): Json {
  const data = readJson(join(app.dir, 'json', file))
  const key = ROOT_KEY[type]
  // Comparing the whole key list also refuses a second root key. A type that ROOT_KEY lacks gives
  // undefined and fails here. The file name is passed as the message, to show which file broke.
  expect(Object.keys(data), file).toEqual([key])
  const rows = data[key as string]
  expect(Array.isArray(rows) && rows.length === 1, `${file}: one record`).toBe(true)
  return (rows as Json[])[0] as Json
}

function localFiles(app: AppData): [string, string][] {
  return [...app.routed.map((s): [string, string] => [`${s.id}.json`, s.type]), ...app.extra]
}

/**
 * Collects strings at any depth, in lists and in objects. Keys are not collected, and numbers,
 * booleans and null give an empty list.
 */
function contentTexts(value: unknown): string[] {
  if (typeof value === 'string') return [value]
  if (Array.isArray(value)) return value.flatMap(contentTexts)
  if (value && typeof value === 'object') return Object.values(value).flatMap(contentTexts)
  return []
}

describe.each(APPS)('packaged data of $name', (app) => {
  it('has a local file for every section, with its root key and header, and no stray file', () => {
    // Both sides are sorted, so a missing file and a surplus one each fail. menu.json is added by
    // hand, as it belongs to no section.
    const expected = [...localFiles(app).map(([f]) => f), 'menu.json'].sort()
    expect(readdirSync(join(app.dir, 'json')).sort()).toEqual(expected)
    for (const [file, type] of localFiles(app)) {
      const rec = sectionRecord(app, file, type)
      for (const field of HEADER) expect(typeof rec[field], `${file} ${field}`).toBe('string')
      expect(['True', 'False'], `${file} img_visibile`).toContain(rec.img_visibile)
    }
  })

  it('stores every text as ASCII with character references', () => {
    for (const file of readdirSync(join(app.dir, 'json'))) {
      const text = readFileSync(join(app.dir, 'json', file), 'utf8')
      // Allowed are space to tilde and the line feed; a tab or carriage return fails too. match
      // gives null when nothing is found, and otherwise the failure lists the characters.
      expect(text.match(/[^\x20-\x7e\n]/g), file).toBeNull()
    }
  })

  it('writes links so that the content rewriting sends them outside the app', () => {
    for (const [file, type] of localFiles(app)) {
      for (const text of contentTexts(sectionRecord(app, file, type))) {
        // A link in single or plain quotes would stay an ordinary link and navigate in the app.
        expect(text, file).not.toMatch(/href\s*=\s*(?!&quot;)/)
        // The lazy group ends at the first closing reference, so two links in one text are tested
        // apart. Relative links fail.
        for (const [, href] of text.matchAll(/href=&quot;(.*?)&quot;/g)) {
          expect(href, file).toMatch(/^(https?:\/\/|mailto:|tel:)/)
        }
      }
    }
  })

  it('has a menu whose entries open routed sections with their titles and icons, home first', () => {
    const menu = readJson(join(app.dir, 'json', 'menu.json'))
    expect(Object.keys(menu)).toEqual(['menu'])
    const rec = (menu.menu as Json[])[0] as Json
    const voci = rec.voci as Json[]
    expect(rec.numero_voci).toBe(voci.length)
    // There must be as many distinct ids as routed sections, and below each id must belong to one
    // of them; together this means that no section is missing from the menu.
    expect(new Set(voci.map((v) => v.id_app_sezione)).size).toBe(app.routed.length)
    expect(voci[0]?.id_app_sezione).toBe(Number(app.home))
    for (const v of voci) {
      expect(typeof v.id_app_sezione, 'ids are numbers').toBe('number')
      const section = app.routed.find((s) => s.id === String(v.id_app_sezione))
      expect(section, `menu entry ${String(v.id_app_sezione)}`).toBeDefined()
      if (!section) continue
      const target = sectionRecord(app, `${section.id}.json`, section.type)
      expect([v.titolo, v.icona]).toEqual([target.titolo, target.icona])
      expect(v.tipo_sezione).toBe(section.type === 'Autenticazione' ? '' : section.type)
    }
  })

  it('holds every picture the local files name in all three sizes, and the home placeholder', () => {
    // Names come from the record's own picture, from the three numbered fields and, for a home
    // grid, from its tiles. The set drops repeats, and empty names are skipped because there is no
    // file to look for.
    const names = new Set<string>()
    for (const [file, type] of localFiles(app)) {
      const rec = sectionRecord(app, file, type)
      if (rec.immagine) names.add(rec.immagine as string)
      for (const extra of ['immagine1', 'immagine2', 'immagine3']) if (typeof rec[extra] === 'string' && rec[extra]) names.add(rec[extra])
      if (type === 'Elenco_Sezioni') for (const v of rec.voci as Json[]) if (v.immagine) names.add(v.immagine as string)
    }
    // Without this an empty set would let the loop below pass without testing anything.
    expect(names.size).toBeGreaterThan(0)
    // Tells a JPEG by its first three bytes, FF D8 FF, so a renamed file of another kind fails.
    const jpeg = (file: string) => readFileSync(file).subarray(0, 3).toString('hex') === 'ffd8ff'
    for (const name of names) {
      for (const prefix of VARIANTS) {
        const file = join(app.dir, 'img', prefix + name)
        expect(existsSync(file) && jpeg(file), file).toBe(true)
      }
    }
    expect(jpeg(join(app.dir, 'img', 'no-image-menu.jpg'))).toBe(true)
    const icon = readFileSync(join(app.dir, 'icon.png'))
    expect(icon.subarray(1, 4).toString('latin1')).toBe('PNG')
    // In a PNG the width stands at byte 16 and the height at byte 20, both big-endian; equal
    // values mean a square icon.
    expect(icon.readUInt32BE(16)).toBe(icon.readUInt32BE(20))
  })
})

describe('demo app', () => {
  const demo = APPS[0] as AppData
  const rec = (file: string, type: string) => sectionRecord(demo, file, type)
  // Read while the tests are collected, so a broken home file fails the whole test file and not
  // just one case.
  const home = rec('14051.json', 'Elenco_Sezioni')

  it('opens on a two-per-row grid with a hidden picture, a sub-heading and 20 tiles', () => {
    expect([home.tipo_elenco, home.img_visibile]).toEqual(['0', 'False'])
    expect(home.immagine).not.toBe('')
    expect(home.testo).not.toBe('')
    const voci = home.voci as Json[]
    expect(voci).toHaveLength(20)
    // Every routed section but the home must have exactly one tile; sorting both sides leaves the
    // order of the tiles free.
    const others = demo.routed.filter((s) => s.id !== '14051').map((s) => s.id)
    expect(voci.map((v) => String(v.id_app_sezione)).sort()).toEqual([...others].sort())
    for (const v of voci) {
      expect(typeof v.id_app_sezione).toBe('number')
      const section = demo.routed.find((s) => s.id === String(v.id_app_sezione))
      const target = rec(`${String(v.id_app_sezione)}.json`, section?.type ?? '')
      expect([v.titolo, v.icona, v.immagine]).toEqual([target.titolo, target.icona, target.immagine])
    }
  })

  it('has a menu of the 21 routed sections', () => {
    const menu = readJson(join(demo.dir, 'json', 'menu.json'))
    const voci = ((menu.menu as Json[])[0] as Json).voci as Json[]
    expect(voci).toHaveLength(21)
    expect(voci.map((v) => String(v.id_app_sezione)).sort()).toEqual(demo.routed.map((s) => s.id).sort())
  })

  it.each([
    ['14282.json', 'Semplice', { img_visibile: 'True', html: '' }],
    ['14067.json', 'Punti_Vendita', { tipo_elenco: '0' }],
    ['14053.json', 'News_e_Eventi', { flag_foto: 'true', flag_data: 'true' }],
    ['14068.json', 'Ecommerce', { tipo_elenco: '0', valuta: '&euro;' }],
    ['14070_form.json', 'Segnalazioni', { tipo: '0' }],
  ])('%s holds the switches the screens read', (file, type, fields) => {
    // toMatchObject looks only at the listed fields, so the rest of the record may change. The
    // values are strings, even those that read as a number or boolean.
    expect(rec(file, type)).toMatchObject(fields)
  })

  it('ships a video file for the section without a route', () => {
    const video = rec('14493.json', 'Video')
    // Being unrouted is why the file is named in extra; with a route as well, it would be expected
    // twice in the folder comparison.
    expect(demo.routed.some((s) => s.id === '14493')).toBe(false)
    expect((video.video_links as Json[]).length).toBeGreaterThan(0)
  })

  it('gives every simple page a body and the report form its types', () => {
    for (const s of demo.routed.filter((x) => x.type === 'Semplice')) {
      expect(rec(`${s.id}.json`, 'Semplice').HTML_Content, s.id).toMatch(/^<p>/)
    }
    const tipologie = rec('14070_form.json', 'Segnalazioni').tipologie as Json[]
    expect(tipologie.length).toBeGreaterThan(0)
    for (const t of tipologie) expect(t.id).toMatch(/^\d+$/)
  })

  it('keeps the packaged pictures small', () => {
    const dir = join(demo.dir, 'img')
    // Adds up every file in the folder, so all three sizes of each picture count; the limit is
    // 1,572,864 bytes.
    const total = readdirSync(dir).reduce((sum, f) => sum + statSync(join(dir, f)).size, 0)
    expect(total).toBeLessThan(1.5 * 1024 * 1024)
  })
})

describe('privacy notice', () => {
  // A double line break is the section separator, so eight parts mean exactly seven of them: one
  // inside a section's body would raise the count.
  const parts = HTML_Content_privacy.split('<br /><br />')

  it('has eight sections, each opened by a bold upper-case heading', () => {
    expect(HTML_Content_privacy.length).toBeGreaterThanOrEqual(5900)
    expect(HTML_Content_privacy.length).toBeLessThanOrEqual(6050)
    expect(parts).toHaveLength(8)
    for (const part of parts) {
      const heading = /^<strong>([^<]+)<\/strong><br \/>/.exec(part)?.[1]
      expect(heading, part.slice(0, 40)).toBeDefined()
      // Character references stay as they are: only the letters outside them must be capitals.
      expect(heading?.replace(/&[A-Za-z]+;|&#\d+;/g, '')).toBe(heading?.replace(/&[A-Za-z]+;|&#\d+;/g, '').toUpperCase())
    }
  })

  it('splits the kinds of data into navigation data and data given by the user', () => {
    // If no part has emphasis, the empty string makes match return null and the length check
    // fails. One of the three bold runs counted below is the section's own heading.
    const kinds = parts.find((p) => p.includes('<em>')) ?? ''
    expect(kinds.match(/<em>[^<]+<\/em>/g)).toHaveLength(2)
    expect(kinds.match(/<strong>/g)).toHaveLength(3)
  })

  it('is ASCII with character references', () => {
    // Stricter than the check on the JSON files: a line feed fails here too.
    expect(HTML_Content_privacy.match(/[^\x20-\x7e]/g)).toBeNull()
  })
})

describe('fixture app', () => {
  const fixture = APPS[1] as AppData

  it('differs from the demo configuration only in menu form, title icons, name and code', () => {
    // The union of keys also finds a setting that only one app has. Values are compared by
    // identity, so equal but separate lists or objects would count as changed.
    const keys = new Set([...Object.keys(demoConfig), ...Object.keys(fixtureConfig)])
    const changed = [...keys].filter((k) => demoConfig[k] !== fixtureConfig[k])
    expect(changed.sort()).toEqual(['codiceApp', 'nomeApp', 'tipo_menu', 'title_icon'])
    expect([fixtureConfig.tipo_menu, fixtureConfig.title_icon]).toEqual(['Orizzontale', 'ConIcona'])
    expect(fixture.routed.some((s) => s.id === fixtureConfig.home && s.type === 'Elenco_Sezioni')).toBe(true)
  })

  it('has a three-entry menu and a full-screen home picture', () => {
    const menu = readJson(join(fixture.dir, 'json', 'menu.json'))
    expect(((menu.menu as Json[])[0] as Json).numero_voci).toBe(3)
    const home = sectionRecord(fixture, '14051.json', 'Elenco_Sezioni')
    expect(home.tipo_elenco).toBe('3')
    expect(home.immagine).not.toBe('')
  })
})

describe('second demo app', () => {
  const rocca = APPS[2] as AppData
  // An id without a route gives an empty type, which ROOT_KEY does not know, so the read fails
  // there at the latest.
  const rec = (id: string) => {
    const section = rocca.routed.find((s) => s.id === id)
    return sectionRecord(rocca, `${id}.json`, section?.type ?? '')
  }

  it('has a section of every type the first demo lacks, and a way to log in', () => {
    const types = new Set(rocca.routed.map((s) => s.type))
    for (const t of ['Gallery', 'Video', 'Documenti', 'Documenti_Riservati', 'Tabella_Incrociata', 'Prodotti', 'Booking', 'Calendario', 'Calendario_Semplice', 'Autenticazione']) {
      expect(types, t).toContain(t)
    }
    expect(demoSections.some((s) => rocca.routed.some((r) => r.id === s.id)), 'section ids distinct from the demo').toBe(false)
    expect(roccaConfig.codiceApp).not.toBe(demoConfig.codiceApp)
    expect(roccaConfig.codiceApp).toMatch(/^[A-Za-z0-9_-]{22}__$/)
    expect(roccaConfig.codiceAzienda).toMatch(/^[A-Za-z0-9_-]{22}__$/)
    // No shop section: the cart button and the orders entry would lead nowhere.
    expect(roccaConfig.ecommerce).toBe(false)
  })

  it('lists every other section on the home grid in menu order', () => {
    const home = rec(roccaConfig.home)
    const voci = home.voci as Json[]
    // No sorting here, unlike in the first demo: the tiles must follow the order of the routed
    // list.
    expect(voci.map((v) => String(v.id_app_sezione))).toEqual(rocca.routed.filter((s) => s.id !== roccaConfig.home).map((s) => s.id))
  })

  it('gives each calendar its code and kind: a public one, a personal one behind the login, a simple one', () => {
    const calendars = rocca.routed.filter((s) => s.type === 'Calendario' || s.type === 'Calendario_Semplice')
    // Section declares no needAuth, hence the cast; a calendar without the field counts as public.
    // The expected rows follow the order of the routed list.
    const kinds = calendars.map((s) => [s.type, rec(s.id).tipo, (s as { needAuth?: boolean }).needAuth ?? false])
    expect(kinds).toEqual([
      ['Calendario', '3', false],
      ['Calendario', '1', true],
      ['Calendario_Semplice', '3', false],
    ])
    for (const s of calendars) expect(rec(s.id).codice, s.id).toMatch(/^CAL\w+$/)
  })

  it.each([
    ['17004', { tipo: '0' }],
    ['17009', { tipo_elenco: '1', valuta: '&euro;' }],
    ['17010', { img_visibile: 'True', immagine1: 'rocca.jpg', immagine2: 'vicoli.jpg', immagine3: '' }],
  ])('%s holds the switches its screen reads', (id, fields) => {
    // An empty immagine3 is an unused slot, which the picture test skips.
    expect(rec(id)).toMatchObject(fields)
  })

  it('keeps the packaged pictures small', () => {
    const dir = join(rocca.dir, 'img')
    const total = readdirSync(dir).reduce((sum, f) => sum + statSync(join(dir, f)).size, 0)
    expect(total).toBeLessThan(1.5 * 1024 * 1024)
  })
})
