/*
 * Runs the app build against throwaway folders under one temporary directory and checks both its
 * list of problems and the files it leaves behind. A test takes a valid definition, usually spoils
 * or extends it in place, writes it with its pictures into a folder of its own, and calls the
 * build with the matching places. The refused definitions come first, then the good ones, and the
 * last group rebuilds the committed apps and compares them with the repository byte for byte.
 * Tests share the temporary directory, so folder names must stay distinct.
 */
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterAll, describe, expect, it } from 'vitest'
import { dump as toYaml } from 'js-yaml'
import { buildApp, isStale, ROOT, type Places } from './build.ts'
import type { AppDefinition } from './definition.ts'
import { exampleDefinition } from './example.ts'
import { appSchema } from './schema.ts'

// The app build in a scratch copy of apps/: what it refuses, what it writes, and that the
// committed demo folders are exactly what their definitions build.

const scratch = mkdtempSync(join(tmpdir(), 'app-build-'))
// Runs after the last test, so the folders of all tests sit side by side until then.
afterAll(() => rmSync(scratch, { recursive: true, force: true }))

/**
 * Lays out one app as <folder>-apps/<folder> with its definition and pictures, so 'good' lands in
 * good-apps/good. Giving each app its own parent keeps the builds from seeing each other's section
 * ids. The seeds folder is only named, not created, which lets a test prove that a refused build
 * wrote no seed.
 */
function placesWith(folder: string, def: unknown, pictures = true): Places {
  const appsDir = join(scratch, folder + '-apps')
  const dir = join(appsDir, folder)
  cpSync(join(ROOT, 'build', 'app', 'example'), join(dir, 'pictures'), { recursive: !!pictures })
  writeFileSync(join(dir, 'app.json'), JSON.stringify(def, null, 2))
  return { appsDir, seedsDir: join(scratch, folder + '-seeds') }
}

/**
 * Called anew by each test, since the tests change the definition in place. Its four sections have
 * ids 40001 to 40004, at indexes 0 to 3, and the expected paths below count on that.
 */
const example = (): AppDefinition => exampleDefinition('prova', 40000)

/**
 * The same address must stand in the accounts list and on each item that belongs to the account,
 * as the build refuses an item whose account it cannot find.
 */
const ANNA = 'anna@example.it'

/** The example with an account and the sections whose live items belong to it. */
function seeded(): AppDefinition {
  // The sections pushed below follow the example's four, so 40010 to 40014 sit at indexes 4 to 8.
  // The seeded cases name those indexes in their paths; inserting a section earlier would shift
  // them.
  const d = example()
  d.accounts = [{ email: ANNA, password: 'Segreta-2027', nome: 'Anna' }]
  d.media = { documents: { 'verbale.pdf': { title: 'Verbale', lines: ['Riservato'] } }, videos: ['infiorata.mp4'] }
  d.sections.push(
    {
      id: 40010, type: 'Ecommerce', title: 'Shop',
      live: {
        categories: [{ key: 'carta', id: 901, categoria: 'Carta' }],
        products: [{ category: 'carta', nome: 'Quaderno', codice: 'Q1', prezzo: '12,50' }, { category: 'carta', nome: 'Campione', codice: 'C0' }],
        orders: [{ account: ANNA, indirizzo: 'Via Roma 1', spedizione: 'Consegna_a_domicilio', costoSpedizione: '5,00', pagamento: 'Contrassegno', costoPagamento: '2,50', stato: 'spedito', created: '-3dT10:00', items: [{ codice: 'Q1', qta: 2 }] }],
      },
    },
    { id: 40011, type: 'Carta_Fedelta', title: 'Carta', live: { promotions: [{ titolo: 'Caff&egrave;', inizio: '-30d', fine: '+60d', obbiettivo: 10, qr: 'PRMprova00000000000001__' }], points: [{ account: ANNA, qr: 'PRMprova00000000000001__', quantita: 3 }] } },
    { id: 40012, type: 'Segnalazioni', title: 'Segnalazioni', live: { reportTypes: ['Buche'], reports: [{ account: ANNA, type: 0, localita: 'Via Roma', segnalazione: 'Buca', foto: 'buca.jpg', stato: 'chiusa', created: '-10d', closed: '-2d' }] } },
    { id: 40013, type: 'Calendario', title: 'Agenda', content: { codice: 'CALprovaAgenda001', tipo: '1' }, live: { events: [{ title: 'Visita', start: '+2d', end: '+3d', account: ANNA }] } },
    { id: 40014, type: 'Documenti_Riservati', title: 'Soci', local: false, live: { folders: [{ id: 950, cartella: 'Verbali', documents: [{ nome_file: 'Verbale', allegato: 'verbale.pdf', account: ANNA }] }] } },
  )
  return d
}

/**
 * Lists files at any depth as sorted paths relative to the folder, so two trees can be compared
 * with a plain equality. A folder that does not exist counts as empty.
 */
function files(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile())
    .map((d) => join(d.parentPath, d.name).slice(dir.length + 1))
    .sort()
}

// Each case makes one change to a valid definition and names the problems that must come back,
// with the path of the offending value.
describe('a broken definition', () => {
  // A case is its name, a function that spoils the definition in place, and the expected problems.
  // Messages are patterns so that wording around the key phrase may change.
  type Case = [string, (d: AppDefinition) => void, { path: string; message: RegExp }[]]
  // Paths use zero-based indexes while ids start at 40001, so id 40002 is at /sections/1. When two
  // sections collide, the later one is reported: giving index 2 the id of index 1 yields
  // /sections/2/id.
  const cases: Case[] = [
    ['unknown section type', (d) => ((d.sections[1] as { type: string }).type = 'Pagina_Rotta'), [{ path: '/sections/1/type', message: /unknown section type/ }]],
    ['duplicate section id', (d) => (d.sections[2]!.id = d.sections[1]!.id), [{ path: '/sections/2/id', message: /duplicate section id 40002/ }]],
    [
      'a route two sections would share',
      (d) => d.sections.push({ id: 40010, type: 'Autenticazione', title: 'Account' }, { id: 40011, type: 'Autenticazione', title: 'Ancora' }),
      [{ path: '/sections/5/type', message: /routes \/login, \/register, \/forgot, \/orders would be shared with \/sections\/4/ }],
    ],
    ['a picture not in the list', (d) => (d.sections[1]!.picture = 'manca.jpg'), [{ path: '/sections/1/picture', message: /missing picture: "manca.jpg"/ }]],
    ['a picture whose source is missing', (d) => (d.pictures!['pagina.jpg'] = 'pictures/nessuno.jpg'), [{ path: '/pictures/pagina.jpg', message: /missing picture: source file/ }]],
    ['a source outside the folder', (d) => (d.icon = '../../etc/passwd'), [{ path: '/icon', message: /outside the app folder/ }]],
    ['a setting of the wrong kind', (d) => ((d.settings as Record<string, unknown>).ecommerce = 'si'), [{ path: '/settings/ecommerce', message: /must be a boolean/ }]],
    ['a text setting of the wrong form', (d) => (d.settings!.codiceAzienda = 'corto'), [{ path: '/settings/codiceAzienda', message: /expected form/ }]],
    ['a setting that does not exist', (d) => (d.settings!.colore = 'rosso'), [{ path: '/settings/colore', message: /not a setting/ }]],
    ['a label not in the set', (d) => (d.labels = { label_inesistente: 'x' }), [{ path: '/labels/label_inesistente', message: /not a label of the template/ }]],
    ['live content the type cannot serve', (d) => (d.sections[1]!.live = { news: [] }), [{ path: '/sections/1/live/news', message: /has no live content/ }]],
    ['a news day in the wrong form', (d) => (d.sections[2]!.live!.news![0]!.data = '20-12-2026'), [{ path: '/sections/2/live/news/0/data', message: /expected form/ }]],
    ['no home', (d) => d.sections.shift(), [{ path: '/sections', message: /no home/ }]],
  ]
  // Returns the section's own live object, not a copy, so a change made through it lands in the
  // definition. It looks up by id, whereas the expected paths go by index.
  const live = (d: AppDefinition, id: number) => d.sections.find((s) => s.id === id)!.live!
  // These start from the seeded definition, because they need accounts and items that refer to
  // each other. For example, the visit starts at +2d, so moving its end to +1d puts the end first;
  // the second account differs from Anna's only in letter case and still counts as listed twice.
  const seededCases: Case[] = [
    ['an item of an account not in /accounts', (d) => (live(d, 40013).events![0]!.account = 'nessuno@example.it'), [{ path: '/sections/7/live/events/0/account', message: /no account "nessuno@example.it"/ }]],
    ['a relative day of the wrong form', (d) => (live(d, 40013).events![0]!.start = '+2 days'), [{ path: '/sections/7/live/events/0/start', message: /expected form/ }]],
    ['a day not on the calendar', (d) => (live(d, 40011).promotions![0]!.fine = '2027-02-30'), [{ path: '/sections/5/live/promotions/0/fine', message: /not a day of the calendar/ }]],
    ['an event that ends before it starts', (d) => (live(d, 40013).events![0]!.end = '+1d'), [{ path: '/sections/7/live/events/0/end', message: /ends before it starts/ }]],
    ['points on a promotion of no section', (d) => (live(d, 40011).points![0]!.qr = 'PRMaltro'), [{ path: '/sections/5/live/points/0/qr', message: /no promotion of this section/ }]],
    ['an order of an unknown or unpriced product', (d) => live(d, 40010).orders![0]!.items.push({ codice: 'ZZ', qta: 1 }, { codice: 'C0', qta: 1 }), [
      { path: '/sections/4/live/orders/0/items/1/codice', message: /no product of this section with article code "ZZ"/ },
      { path: '/sections/4/live/orders/0/items/2/codice', message: /has no price/ },
    ]],
    ['a report of a type not listed', (d) => (live(d, 40012).reports![0]!.type = 3), [{ path: '/sections/6/live/reports/0/type', message: /no report type/ }]],
    ['an open report with a closing day', (d) => (live(d, 40012).reports![0]!.stato = 'aperta'), [{ path: '/sections/6/live/reports/0/closed', message: /not closed yet/ }]],
    ['a reserved document nobody sees', (d) => delete live(d, 40014).folders![0]!.documents![0]!.account, [{ path: '/sections/8/live/folders/0/documents/0', message: /needs the account/ }]],
    ['an account listed twice', (d) => d.accounts!.push({ email: 'Anna@Example.it', password: 'x' }), [{ path: '/accounts/1/email', message: /listed twice/ }]],
    ['a clip that is not committed', (d) => d.media!.videos!.push('altro.mp4'), [{ path: '/media/videos/1', message: /no clip "altro.mp4"/ }]],
    ['a fixed id given twice', (d) => live(d, 40014).folders!.push({ id: 950, cartella: 'Doppia' }), [{ path: '/sections/8/live/folders/1/id', message: /folder id 950 is also given at \/sections\/8\/live\/folders\/0\/id/ }]],
  ]
  // Checks that each expected problem is among those reported, so further problems caused by the
  // same change do not fail the case.
  it.each(seededCases)('%s: reported with its path', async (name, spoil, expected) => {
    const def = seeded()
    spoil(def)
    // The folder is numbered by looking the case up by name, so names must be unique within the
    // table. Two equal names would share one folder.
    const folder = 'badseed' + seededCases.findIndex((c) => c[0] === name)
    const r = await buildApp(folder, placesWith(folder, def))
    expect(r.ok).toBe(false)
    for (const e of expected) expect(r.problems).toContainEqual({ path: e.path, message: expect.stringMatching(e.message) })
  })

  it.each(cases)('%s: reported with its path, nothing written', async (name, spoil, expected) => {
    const def = example()
    spoil(def)
    const folder = 'bad' + cases.findIndex((c) => c[0] === name)
    const places = placesWith(folder, def)
    const r = await buildApp(folder, places)
    expect(r.ok).toBe(false)
    for (const e of expected) expect(r.problems).toContainEqual({ path: e.path, message: expect.stringMatching(e.message) })
    // The pictures and app.json were put there by the test itself, so they are left out. Anything
    // else in the folder would mean the build wrote output before it had finished checking.
    expect(files(join(places.appsDir, folder)).filter((f) => !f.startsWith('pictures/') && f !== 'app.json')).toEqual([])
    expect(existsSync(places.seedsDir)).toBe(false)
  })

  // Spoils five unrelated parts at once and compares the whole sorted list of paths. A build that
  // stopped at the first problem would fail here, and so would one that reported an extra one.
  it('reports every problem at once', async () => {
    const def = example()
    ;(def.sections[1] as { type: string }).type = 'Pagina_Rotta'
    def.sections[3]!.id = def.sections[2]!.id
    def.labels = { label_nope: 'x' }
    ;(def.settings as Record<string, unknown>).push_enable = 1
    def.sections[2]!.picture = 'manca.jpg'
    const r = await buildApp('many', placesWith('many', def))
    expect(r.problems.map((p) => p.path).sort()).toEqual(['/labels/label_nope', '/sections/1/type', '/sections/2/picture', '/sections/3/id', '/settings/push_enable'])
  })

  // The other app has a seed file that uses 40002, which clashes. The handmade app has a local
  // file for 40003 but no seed, so the exact one-item list also proves that 40003 is not reported.
  it('refuses section ids another seeded app uses, as the emulator serves them together; an app without a seed is no clash', async () => {
    const places = placesWith('clash', example())
    mkdirSync(join(places.appsDir, 'handmade', 'json'), { recursive: true })
    writeFileSync(join(places.appsDir, 'handmade', 'json', '40003.json'), '{}')
    mkdirSync(places.seedsDir, { recursive: true })
    writeFileSync(join(places.seedsDir, 'other.json'), JSON.stringify({ format: 1, sections: [{ id: 40002 }] }))
    const r = await buildApp('clash', places)
    expect(r.problems).toEqual([{ path: '/sections/1/id', message: expect.stringMatching(/40002 is also used by apps\/other/) }])
  })

  it('refuses a file that is not JSON', async () => {
    // The empty definition is only a placeholder that creates the folder; the next line overwrites
    // it with JSON cut off in the middle.
    const places = placesWith('nojson', {})
    writeFileSync(join(places.appsDir, 'nojson', 'app.json'), '{ "name": ')
    const r = await buildApp('nojson', places)
    expect(r.problems).toEqual([{ path: '/', message: expect.stringMatching(/cannot be read/) }])
  })
})

// These tests render real pictures, some of them in two builds, so each gets a minute instead of
// the runner's default limit.
describe('a good definition', { timeout: 60_000 }, () => {
  it('writes the record, the sections, one local file per section, the menu, the pictures and the seed', async () => {
    const places = placesWith('good', example())
    const r = await buildApp('good', places)
    expect(r.problems).toEqual([])
    const dir = join(places.appsDir, 'good')
    const out = files(dir).filter((f) => !f.startsWith('pictures/'))
    // Only asks that these files are present; others, such as the resized pictures, may be there
    // too.
    expect(out).toEqual(
      expect.arrayContaining(['config.ts', 'privacy.ts', 'sections.ts', 'icon.png', 'json/40001.json', 'json/40002.json', 'json/40003.json', 'json/40004.json', 'json/menu.json', 'img/no-image-menu.jpg']),
    )
    const news = JSON.parse(readFileSync(join(dir, 'json/40003.json'), 'utf8')) as { news: Record<string, string>[] }
    // The local file holds flags as text, and their letter case differs by field: 'True' for the
    // picture's visibility but 'true' for the photo flag. The exact strings are part of the
    // format.
    expect(news.news[0]).toMatchObject({ titolo: 'Notizie', icona: "<i class='fa fa-newspaper-o'></i>", immagine: 'notizie.jpg', img_visibile: 'True', flag_foto: 'true' })
    const home = JSON.parse(readFileSync(join(dir, 'json/40001.json'), 'utf8')) as { elenco_sezioni: { voci: { id_app_sezione: number }[] }[] }
    // The home's menu lists the other sections in definition order and leaves out the home itself.
    expect(home.elenco_sezioni[0]!.voci.map((v) => v.id_app_sezione)).toEqual([40002, 40003, 40004])
    const config = readFileSync(join(dir, 'config.ts'), 'utf8')
    expect(config).toContain("  home: '40001',")
    expect(config).toContain("  label_citta: 'Citt&agrave',")
    // The address must be written as an expression on origin, not as a finished string, so that
    // the server can still be chosen when the app is bundled.
    expect(config).toContain("  base_url: origin + '/ws/VeloraSOAPAPI.asmx',")
    const seed = JSON.parse(readFileSync(join(places.seedsDir, 'good.json'), 'utf8')) as { app: { home: string }; news: unknown[]; media: { pictures: string[] } }
    expect(seed.app.home).toBe('40001')
    expect(seed.news).toHaveLength(2)
    expect(seed.media.pictures).toEqual(['news1.png'])
  })

  it('writes the seed of accounts and their items: relative days as written, totals summed, a service-only section without a local file', async () => {
    const places = placesWith('seeded', seeded())
    const r = await buildApp('seeded', places)
    expect(r.problems).toEqual([])
    const dir = join(places.appsDir, 'seeded')
    // Section 40014 is marked local: false, so it gets neither a local file nor an entry in the
    // route list. It must still be in the seed, which is checked further down.
    expect(existsSync(join(dir, 'json', '40014.json'))).toBe(false)
    expect(readFileSync(join(dir, 'sections.ts'), 'utf8')).not.toContain('40014')
    const seed = JSON.parse(readFileSync(join(places.seedsDir, 'seeded.json'), 'utf8')) as Record<string, Record<string, unknown>[]> & { media: Record<string, unknown> }
    // The definition gives Anna no creation day, so the seed falls back to 'now'.
    expect(seed.accounts).toEqual([expect.objectContaining({ email: ANNA, password: 'Segreta-2027', created: 'now' })])
    // Prices are text with a decimal comma and become whole cents: '12,50' is 1250, times 2 is
    // 2500, plus 500 for delivery and 250 for payment gives 3250. Relative days stay as written,
    // and with no update day given, the creation day is repeated.
    expect(seed.orders![0]).toMatchObject({ account: ANNA, totale_prodotti_cents: 2500, totale_cents: 3250, created: '-3dT10:00', updated: '-3dT10:00', items: [{ codice: 'Q1', nome: 'Quaderno', categoria: 'Carta', prezzo_cents: 1250, qta: 2, totale_cents: 2500 }] })
    expect(seed.events![0]).toMatchObject({ calendar: 'CALprovaAgenda001', account: ANNA, start_day: '+2d', end_day: '+3d' })
    expect(seed.sections!.map((s) => s.id)).toContain(40014)
    expect(seed.folders![0]).toMatchObject({ id: 950, cartella: 'Verbali' })
    // The report's foto in the definition becomes filename in the seed.
    expect(seed.reports![0]).toMatchObject({ filename: 'buca.jpg', stato: 'chiusa', closed: '-2d' })
    expect(seed.media).toMatchObject({ documents: [{ name: 'verbale.pdf', title: 'Verbale', lines: ['Riservato'] }], videos: ['infiorata.mp4'] })
  })

  it('makes every picture in its phone_, tablet_ and tn_ sizes, and the same bytes twice', async () => {
    const places = placesWith('sizes', example())
    await buildApp('sizes', places)
    const img = join(places.appsDir, 'sizes', 'img')
    // The sizes keep a 3:2 shape with the height rounded: 640 wide gives 426.67, so 427, and 1024
    // gives 682.67, so 683.
    const sizes: Record<string, [number, number]> = { phone_: [640, 427], tablet_: [1024, 683], tn_: [240, 160] }
    for (const name of ['home.jpg', 'pagina.jpg', 'notizie.jpg', 'contatti.jpg']) {
      for (const [prefix, [w, h]] of Object.entries(sizes)) {
        const meta = await sharp(join(img, prefix + name)).metadata()
        expect([meta.format, meta.width, meta.height], prefix + name).toEqual(['jpeg', w, h])
      }
    }
    expect((await sharp(join(places.appsDir, 'sizes', 'icon.png')).metadata()).width).toBe(512)
    // Builds a second time from the same sources. An empty change list says nothing was rewritten,
    // and the byte comparison confirms it on one picture.
    const before = readFileSync(join(img, 'tn_home.jpg'))
    const again = await buildApp('sizes', places)
    expect(again.changed).toEqual([])
    expect(readFileSync(join(img, 'tn_home.jpg')).equals(before)).toBe(true)
  })

  // The name, description and notes carry quotes, backslashes and comment endings, which would
  // break out of a string or a comment if they were copied into the generated TypeScript
  // unescaped.
  it('keeps text from the definition inert in the generated code', async () => {
    const def = example()
    def.name = "Bar d'angolo \\ */ console.log(1) /*"
    def.about = 'the bar */ export const x = 1 /*'
    def.notes = ['one */ two']
    def.settings!.datiAzienda = "Bar 'Da Gino'\n<br />\"ok\""
    const places = placesWith('hostile', def)
    expect((await buildApp('hostile', places)).problems).toEqual([])
    const dir = join(places.appsDir, 'hostile')
    // The generated module is evaluated below without its imports: everything up to the record's
    // opening brace becomes a return, origin is passed as a parameter, and the shorthand privacy
    // entry is cut out because no such variable exists there.
    const config = readFileSync(join(dir, 'config.ts'), 'utf8')
    // The record's texts come back exactly when the module is read as code.
    const record = new Function('origin', config.replace(/^[\s\S]*export const record: MyConfigRecord = /, 'return ').replace(/HTML_Content_privacy,/, ''))('') as Record<string, string>
    expect(record.nomeApp).toBe(def.name)
    expect(record.datiAzienda).toBe(def.settings!.datiAzienda)
    expect(config).not.toMatch(/\*\/ export const x/)
    // Notes end up in a doc comment, where the closing sequence must be broken with a backslash so
    // the comment runs to its real end.
    expect(readFileSync(join(dir, 'sections.ts'), 'utf8')).toContain('/** one *\\/ two */')
  })

  it('reads a YAML definition too, and tells when the definition is newer than its output', async () => {
    const places = placesWith('yaml', {})
    const dir = join(places.appsDir, 'yaml')
    // The helper has written an app.json, which must go so that the YAML file is the only
    // definition in the folder.
    rmSync(join(dir, 'app.json'))
    writeFileSync(join(dir, 'app.yaml'), toYaml(example()))
    // With no output yet the app counts as stale; after a build it does not.
    expect(isStale('yaml', places)).toBe(true)
    expect((await buildApp('yaml', places)).problems).toEqual([])
    expect(isStale('yaml', places)).toBe(false)
    // Sets the definition's time five seconds ahead, so it is clearly newer than the output
    // however fast the build ran or however coarse the file times are.
    const later = new Date(Date.now() + 5000)
    utimesSync(join(dir, 'app.yaml'), later, later)
    expect(isStale('yaml', places)).toBe(true)
  })

  // Builds once, drops the last section, 40004, and builds again in the same folder. The change
  // list marks a removed file with a leading minus sign.
  it('removes the files of a section that is gone', async () => {
    const def = example()
    const places = placesWith('shrink', def)
    await buildApp('shrink', places)
    def.sections.pop()
    writeFileSync(join(places.appsDir, 'shrink', 'app.json'), JSON.stringify(def))
    const r = await buildApp('shrink', places)
    expect(r.changed).toContain('-json/40004.json')
    expect(existsSync(join(places.appsDir, 'shrink', 'json', '40004.json'))).toBe(false)
  })

  it('builds a section of every type with its live content', async () => {
    // Uses the committed app that has one section of each type, copied into scratch with only its
    // definition and pictures.
    const places: Places = { appsDir: join(scratch, 'every-apps'), seedsDir: join(scratch, 'every-seeds') }
    cpSync(join(ROOT, 'apps', 'tutti-i-tipi', 'app.json'), join(places.appsDir, 'tutti-i-tipi', 'app.json'))
    cpSync(join(ROOT, 'apps', 'tutti-i-tipi', 'pictures'), join(places.appsDir, 'tutti-i-tipi', 'pictures'), { recursive: true })
    const r = await buildApp('tutti-i-tipi', places)
    expect(r.problems).toEqual([])
    const def = JSON.parse(readFileSync(join(places.appsDir, 'tutti-i-tipi', 'app.json'), 'utf8')) as AppDefinition
    const types = new Set(def.sections.map((s) => s.type))
    const schemaTypes = ((appSchema().properties as Record<string, { items: { properties: { type: { enum: string[] } } } }>).sections.items.properties.type.enum)
    // Compares the types used with the types the schema allows, in both directions. Adding a type
    // to the schema therefore fails here until this app gets a section of it.
    expect([...types].sort()).toEqual([...schemaTypes].sort())
    const seed = JSON.parse(readFileSync(join(places.seedsDir, 'tutti-i-tipi.json'), 'utf8')) as Record<string, unknown[]>
    // Each of these seed tables needs at least one row, so a type whose live content is silently
    // dropped is noticed.
    for (const table of ['news', 'places', 'products', 'promotions', 'reportTypes', 'events', 'gallery', 'videos', 'documents', 'feeds', 'cells']) expect(seed[table]?.length, table).toBeGreaterThan(0)
  })
})

describe('the committed generated apps', { timeout: 60_000 }, () => {
  // Copies only the definition and its pictures, so everything else must come out of the build.
  // After a change to the generator or a definition, the committed folders and seeds have to be
  // rebuilt or this fails.
  it.each(['demo', 'roccabruna', 'tutti-i-tipi'])('apps/%s is exactly what its definition builds', async (app) => {
    const places: Places = { appsDir: join(scratch, 'repro-' + app), seedsDir: join(scratch, 'repro-seeds-' + app) }
    const dir = join(places.appsDir, app)
    cpSync(join(ROOT, 'apps', app, 'app.json'), join(dir, 'app.json'))
    cpSync(join(ROOT, 'apps', app, 'pictures'), join(dir, 'pictures'), { recursive: true })
    const r = await buildApp(app, places)
    expect(r.problems).toEqual([])
    const committed = files(join(ROOT, 'apps', app))
    // Comparing the file lists first catches leftovers and missing files, which the byte
    // comparison over the committed files alone would not fully show.
    expect(files(dir)).toEqual(committed)
    for (const f of committed) expect(readFileSync(join(dir, f)).equals(readFileSync(join(ROOT, 'apps', app, f))), f).toBe(true)
    // Every committed app with a definition is seeded from what it builds, byte for byte.
    const seed = join(ROOT, 'emulator', 'src', 'seed', 'apps', app + '.json')
    expect(readFileSync(join(places.seedsDir, app + '.json'), 'utf8')).toBe(readFileSync(seed, 'utf8'))
  })

  it('keeps the demo route table at its 36 routes', async () => {
    // Loaded by path: the app's modules belong to the app's type graph, not the build's.
    const { sections } = (await import(/* @vite-ignore */ join(ROOT, 'apps', 'demo', 'sections.ts'))) as { sections: unknown[] }
    const { buildRouteTable } = (await import(/* @vite-ignore */ join(ROOT, 'src', 'shell', 'routes', 'table.ts'))) as { buildRouteTable: (s: unknown[], home: string) => unknown[] }
    // The count depends on the demo's sections and on how many routes each type brings, so it has
    // to be updated when either changes on purpose.
    expect(buildRouteTable(sections, '14051')).toHaveLength(36)
  })

  it('publishes the schema the build checks with', () => {
    // The published file must match to the byte, including the two-space indent and the final line
    // break, so a schema change also means writing this file again.
    expect(readFileSync(join(ROOT, 'schema', 'app.schema.json'), 'utf8')).toBe(JSON.stringify(appSchema(), null, 2) + '\n')
  })
})
