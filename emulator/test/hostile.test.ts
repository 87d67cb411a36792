/*
 * Sends malformed, oversized and misdirected requests to one running emulator over real HTTP,
 * mixed with a few valid ones, and checks the status, the fault text and what is left on disk or
 * in the database. The server and the demo user's code are set up once and shared, so events,
 * reports and pictures stored by one test are still there for the next. File names and titles
 * therefore have to stay distinct between tests. Some checks bypass HTTP and look straight into
 * the emulator's database and data folder.
 */
import { gzipSync } from 'node:zlib'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { scenery } from '../src/seed/png'
import { call, demoCode, envelope, faultOf, postRaw, start, APP_CODE, OWNER, type Running } from './harness'

let s: Running
/**
 * Filled in by beforeAll. The it.each tables are built earlier, while tests are being collected,
 * so a row that used this or the server would see it unset; use them inside test bodies only.
 */
let code = ''
beforeAll(async () => {
  s = await start()
  code = await demoCode(s.origin)
})
afterAll(() => s.stop())

/**
 * Inserts its argument unescaped, unlike the harness envelope, so a test can send broken or
 * unusual markup inside a well-formed envelope.
 */
const SOAP = (inner: string): string => `<?xml version="1.0"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>${inner}</soap:Body></soap:Envelope>`

describe('hostile SOAP requests get a fault, never a crash or a leak', () => {
  // Each row gives a title, the whole request body and a pattern for the faultstring. Deep nesting
  // accepts any message here; the markup flood suite below ties the same body to the element
  // limit.
  it.each([
    ['an external entity (XXE)', `<?xml version="1.0"?><!DOCTYPE x [<!ENTITY xxe SYSTEM "file:///etc/passwd">]><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body><getNews xmlns="http://tempuri.org/"><codiceApp>&xxe;</codiceApp><idAppSezione>14053</idAppSezione></getNews></soap:Body></soap:Envelope>`, /DTD/],
    ['nested internal entities (billion laughs)', `<?xml version="1.0"?><!DOCTYPE l [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;"><!ENTITY c "&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;">]>${SOAP('<getNews xmlns="http://tempuri.org/"><codiceApp>&c;</codiceApp><idAppSezione>14053</idAppSezione></getNews>')}`, /DTD/],
    ['a lower-case doctype', `<!doctype soap:Envelope>${SOAP('')}`, /DTD/],
    ['text that is not XML', 'ciao', /non è XML|busta/],
    ['an unclosed element', SOAP('<getNews xmlns="http://tempuri.org/"><codiceApp>x'), /ben formato/],
    ['no envelope', '<getNews xmlns="http://tempuri.org/"/>', /busta/],
    ['a SOAP 1.2 envelope', '<e:Envelope xmlns:e="http://www.w3.org/2003/05/soap-envelope"><e:Body/></e:Envelope>', /SOAP 1.1/],
    ['an empty body', SOAP(''), /una sola operazione/],
    ['two operations', SOAP('<getNews xmlns="http://tempuri.org/"/><getFeed xmlns="http://tempuri.org/"/>'), /una sola operazione/],
    ['an unknown operation', SOAP('<dropTables xmlns="http://tempuri.org/"><codiceApp>x</codiceApp></dropTables>'), /dropTables sconosciuta/],
    ['an operation in another namespace', SOAP('<getNews xmlns="urn:altro"><codiceApp>x</codiceApp></getNews>'), /sconosciuta nello spazio dei nomi urn:altro/],
    ['a missing parameter', SOAP(`<getNews xmlns="http://tempuri.org/"><codiceApp>${APP_CODE}</codiceApp></getNews>`), /Parametri mancanti per getNews: idAppSezione/],
    ['a repeated parameter', SOAP(`<getNews xmlns="http://tempuri.org/"><codiceApp>${APP_CODE}</codiceApp><idAppSezione>1</idAppSezione><idAppSezione>2</idAppSezione></getNews>`), /più di una volta/],
    ['a parameter holding elements', SOAP(`<getNews xmlns="http://tempuri.org/"><codiceApp>${APP_CODE}</codiceApp><idAppSezione><a>1</a></idAppSezione></getNews>`), /solo testo/],
    ['another app code', SOAP('<getNews xmlns="http://tempuri.org/"><codiceApp>altra</codiceApp><idAppSezione>14053</idAppSezione></getNews>'), /Codice app non riconosciuto/],
    ['deep nesting', SOAP(`<getNews xmlns="http://tempuri.org/">${'<a>'.repeat(20000)}${'</a>'.repeat(20000)}</getNews>`), /.+/],
  ])('%s', async (_what, body, message) => {
    const r = await postRaw(s.origin, body)
    // SOAP 1.1 sends faults over HTTP with status 500, so the status alone does not tell a handled
    // request from a crash. The faultstring check that follows does.
    expect(r.status).toBe(500)
    expect(faultOf(r.text)).toMatch(message)
    // The first alternative would show up if the external entity had been expanded into the reply;
    // the others catch stack frames and source paths.
    expect(r.text).not.toMatch(/root:|at \w+ \(|node_modules|\.ts:\d+/)
    // the server is still there
    expect((await call(s.origin, 'getApp', { idApp: '2500' }))['app']).toBeDefined()
  })

  it('reads escaped and CDATA parameter texts, and a value with "]]>" or markup cannot break the reply', async () => {
    const note = 'Chiusa <b>&amp;</b> ]]> <![CDATA[ x ]]> ok'
    // The title needs two CDATA sections because "]]>" cannot stand inside one: the first ends
    // with the two brackets and the second holds the closing sign. The description is escaped
    // instead, ampersand first, so the literal &amp; in the note is sent as &amp;amp; and must
    // come back unchanged. The place uses numeric references, where hexadecimal 1F600 is the emoji
    // and 233 is é.
    const body = SOAP(
      `<setCalendarioUtenteNew xmlns="http://tempuri.org/"><codiceApp>${APP_CODE}</codiceApp><codiceCalendario>CALagendaSoci0001</codiceCalendario><codeAppsUtente>${code}</codeAppsUtente><data>01/03/2027</data><datafine>01/03/2027</datafine>` +
        `<titolo><![CDATA[Titolo con <tag> & ]]]]><![CDATA[>]]></titolo><descrizione>${note.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')}</descrizione><luogo>&#x1F600; &#233;</luogo><ID_Immagine>0</ID_Immagine></setCalendarioUtenteNew>`,
    )
    expect(faultOf((await postRaw(s.origin, body)).text)).toBeUndefined()
    const events = (await call(s.origin, 'getCalendarioUtente', { codiceCalendario: 'CALagendaSoci0001', codeAppsUtente: code }))['events'] as Record<string, string>[]
    // The event is found by its exact note, so a note altered on the way in or out makes find
    // return undefined and the match fail.
    expect(events.find((e) => e['note'] === note)).toMatchObject({ title: 'Titolo con <tag> & ]]>', Mappa_indirizzo: '😀 é' })
  })

  it('stores SQL injection texts as plain text', async () => {
    const evil = "x'); DROP TABLE reports; --"
    expect(await call(s.origin, 'send_Segnalazione', { idAppSezione: '14070', nome: evil, cognome: '', email: 'demo@botteghedoltrarno.example', telefono: '', tipologia: '1', localita: evil, segnalazione: evil, filename: '', lat: '', lon: '', codice_utente: code })).toMatchObject({ errore: 'ok' })
    const list = (await call(s.origin, 'getSegnalazioniByUser', { idAppSezione: '14070', userEmail: 'demo@botteghedoltrarno.example' }))['sezione_segnalazioni'] as Record<string, unknown>[]
    expect(JSON.stringify(list)).toContain('DROP TABLE reports')
    // Asks the database directly: the query would throw if the table were gone, and the count
    // shows that its rows are still there.
    expect((s.emu.db.prepare('SELECT count(*) AS n FROM reports').get() as { n: number }).n).toBeGreaterThan(5)
  })
})

describe('body size limits', () => {
  // Rows hold functions so that the large bodies are built only when their test runs. 600,000
  // characters exceed 512 KiB, which is 524,288 bytes. The 50,000,000 spaces shrink to roughly 50
  // KB of gzip, far below the limit, so only counting the inflated bytes can lead to the 413.
  it.each([
    ['a plain body over 512 KiB', () => ({ body: SOAP(`<getNews xmlns="http://tempuri.org/"><codiceApp>${'a'.repeat(600_000)}</codiceApp></getNews>`), headers: {} })],
    ['a gzip body that inflates past the limit', () => ({ body: gzipSync(Buffer.alloc(50_000_000, 0x20)), headers: { 'content-encoding': 'gzip' } })],
  ])('refuses %s with 413', async (_what, make) => {
    const { body, headers } = make()
    const r = await postRaw(s.origin, body, headers)
    expect(r.status).toBe(413)
    expect(r.text).not.toMatch(/at \w+ \(|node_modules/)
  })

  it('answers a compressed call that fits', async () => {
    const r = await postRaw(s.origin, gzipSync(envelope('getApp', { codiceApp: APP_CODE, idApp: '2500' })), { 'content-encoding': 'gzip' })
    expect(r.status).toBe(200)
    expect(r.text).toContain('getAppResult')
  })

  // Forty bytes keep the gzip header and the start of the data, so the second row fails while
  // inflating, whereas the first fails at the header.
  it.each([
    ['a body that claims gzip but is not', 'plain text', { 'content-encoding': 'gzip' }, 400],
    ['a gzip body cut short', gzipSync(envelope('getApp', { codiceApp: APP_CODE, idApp: '2500' })).subarray(0, 40), { 'content-encoding': 'gzip' }, 400],
  ])('answers %s with a client error', async (_what, body, headers, status) => {
    const r = await postRaw(s.origin, body, headers)
    expect(r.status).toBe(status)
    // The pattern also covers zlib's own error wording, which must not reach the client.
    expect(r.text).not.toMatch(/at \w+ \(|node_modules|zlib|header check|unexpected end/i)
    expect((await call(s.origin, 'getApp', { idApp: '2500' }))['app']).toBeDefined()
  })

  it.each([
    ['no content type', undefined],
    ['text/plain (a form any page can send)', 'text/plain'],
    ['a url-encoded form', 'application/x-www-form-urlencoded'],
    ['multipart', 'multipart/form-data; boundary=x'],
    ['application/xml', 'application/xml'],
    ['text/xml as a parameter of another type', 'text/plain; x=text/xml'],
  ])('refuses a call with %s, writing nothing', async (_what, type) => {
    const before = (s.emu.db.prepare('SELECT count(*) AS n FROM devices').get() as { n: number }).n
    // Uses fetch directly because postRaw adds a text/xml type by default. The body is a Blob
    // without a type since fetch would label a plain string as text/plain, and the row with no
    // content type would then not test what it says.
    const res = await fetch(s.origin + '/ws/VeloraSOAPAPI.asmx', { method: 'POST', headers: type ? { 'content-type': type } : {}, body: new Blob([envelope('setUDID', { codiceApp: APP_CODE, codiceUDID: 'da-altro-sito', platform: 'web' })]) })
    expect(res.status).toBe(415)
    expect(faultOf(await res.text())).toMatch(/text\/xml/)
    // The rejected operation is one that registers a device, so an unchanged row count shows it
    // was turned away before it ran.
    expect((s.emu.db.prepare('SELECT count(*) AS n FROM devices').get() as { n: number }).n).toBe(before)
  })

  // Media types compare without regard to case and may carry parameters, so these spellings all
  // have to be accepted.
  it.each(['text/xml', 'text/xml; charset=utf-8', 'Text/XML;charset=UTF-8', 'application/soap+xml; charset=utf-8; action="http://tempuri.org/getApp"'])('reads a call sent as %s', async (type) => {
    const res = await fetch(s.origin + '/ws/VeloraSOAPAPI.asmx', { method: 'POST', headers: { 'content-type': type }, body: envelope('getApp', { codiceApp: APP_CODE, idApp: '2500' }) })
    expect(res.status).toBe(200)
  })

  it('refuses an unknown content encoding with 415', async () => {
    expect((await postRaw(s.origin, 'x', { 'content-encoding': 'zstd' })).status).toBe(415)
  })

  it('refuses at once when the declared length is over the limit', async () => {
    const res = await new Promise<number>((ok, fail) => {
      import('node:http').then(({ request }) => {
        // Declares 104,857,600 bytes but sends three and never ends the request, so a server that
        // waited for the whole body would leave this test hanging. If the connection breaks after
        // the response, fail is called on a settled promise and changes nothing.
        const req = request(s.origin + '/ws/VeloraSOAPAPI.asmx', { method: 'POST', headers: { 'content-type': 'text/xml', 'content-length': String(100 * 1024 * 1024) } }, (r) => ok(r.statusCode ?? 0))
        req.on('error', fail)
        req.write('<x>') // and never the rest
      }, fail)
    })
    expect(res).toBe(413)
  })
})

/**
 * 206 bytes: four at the head, 200 of filler and two at the end. The truncated row below keeps the
 * first 120, which drops the ending.
 */
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7), Buffer.from([0xff, 0xd9])])
/**
 * The text fields are appended ahead of the file, so they come first in the body. The file part is
 * labelled text/plain on purpose, so an image type served later cannot have come from the label.
 * No content type is set, because fetch has to write the multipart boundary itself.
 */
const upload = (path: string, file: Buffer, name: string, fields: Record<string, string>): Promise<Response> => {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append('file', new Blob([file], { type: 'text/plain' }), name)
  return fetch(s.origin + path, { method: 'POST', body: form })
}
const reportFields = (nomefile: string): Record<string, string> => ({ nomefile, idappsezione: '14070', codiceapp: APP_CODE, codiceazienda: OWNER })
/**
 * A function, not a constant, because the data folder is known only once beforeAll has started the
 * server.
 */
const reportDir = (): string => join(s.dataDir, 'media', OWNER, 'segnalazioni', APP_CODE)

describe('picture uploads', () => {
  it('keeps a report photo as phone_ and tablet_ and serves it at the report photo path', async () => {
    const res = await upload('/usercontrols/iupload_angular.ashx', jpeg, '2026_12_22_10_00_00photo.jpg', reportFields('2026_12_22_10_00_00photo.jpg'))
    expect(res.status).toBe(200)
    for (const p of ['phone_', 'tablet_']) {
      const got = await fetch(`${s.origin}/allegati/${OWNER}/segnalazioni/${APP_CODE}/${p}2026_12_22_10_00_00photo.jpg`)
      expect(got.headers.get('content-type')).toBe('image/jpeg')
      // Both sizes must return the uploaded bytes exactly, so the picture is stored without being
      // scaled or encoded again.
      expect(Buffer.from(await got.arrayBuffer()).equals(jpeg)).toBe(true)
    }
  })

  // Folder parts are dropped for both slash styles and leading dots are removed. Other unsuitable
  // characters become one underscore each: the space, ampersand, space and less-than sign before
  // tag give the four underscores in the expected name.
  it.each([
    ['../../../../etc/evil.jpg', 'evil.jpg'],
    ['..\\..\\windows\\evil2.jpg', 'evil2.jpg'],
    ['/tmp/assoluto.jpg', 'assoluto.jpg'],
    ['nome con spazi & <tag>.jpg', 'nome_con_spazi____tag_.jpg'],
    ['..hidden.jpg', 'hidden.jpg'],
  ])('reduces the upload name %j to the safe base name %j inside the report folder', async (name, safe) => {
    const res = await upload('/usercontrols/iupload_angular.ashx', jpeg, name, reportFields(name))
    expect(res.status).toBe(200)
    expect(readdirSync(reportDir())).toContain('phone_' + safe)
    // The first name climbs four levels, from the app folder through segnalazioni, the owner and
    // media to the data folder, so an unreduced path would have created etc right here.
    expect(existsSync(join(s.dataDir, 'etc'))).toBe(false)
    // A file of that name may already exist on the machine for other reasons, so only one with the
    // uploaded bytes counts as a failure.
    expect(existsSync('/tmp/assoluto.jpg') && readFileSync('/tmp/assoluto.jpg').equals(jpeg)).toBe(false)
  })

  it.each([
    ['a file that is no picture', Buffer.from('<html><script>alert(1)</script></html>'), 'x.jpg', 415],
    ['a picture named as a page', jpeg, 'pagina.html', 415],
    ['a truncated JPEG', jpeg.subarray(0, 120), 'cut.jpg', 400],
    ['a truncated PNG', scenery(40, 30, [1, 2, 3], [4, 5, 6]).subarray(0, 100), 'cut.png', 400],
    ['an empty file', Buffer.alloc(0), 'vuoto.jpg', 400],
  ])('refuses %s', async (_what, file, name, status) => {
    expect((await upload('/usercontrols/iupload_angular.ashx', file, name, reportFields(name))).status).toBe(status)
    // Everything from the first dot is cut off, so pagina.html is searched for as pagina and x.jpg
    // as the single letter x. An earlier test that stored a report photo with an x in its name
    // would make this fail.
    expect(readdirSync(reportDir()).filter((f) => f.includes(name.replace(/\..*/, '')))).toEqual([])
    // A refused upload must not leave its partly received file behind either.
    expect(readdirSync(join(s.dataDir, 'media', '.upload-tmp'))).toEqual([])
  })

  it('never replaces a picture already there', async () => {
    expect((await upload('/usercontrols/iupload_angular.ashx', jpeg, 'unico.jpg', reportFields('unico.jpg'))).status).toBe(200)
    // Same head and ending as the first picture but only 56 bytes long, so it differs in content
    // and the name is what causes the 409.
    const other = Buffer.concat([jpeg.subarray(0, 4), Buffer.alloc(50, 1), Buffer.from([0xff, 0xd9])])
    expect((await upload('/usercontrols/iupload_angular.ashx', other, 'unico.jpg', reportFields('unico.jpg'))).status).toBe(409)
    expect(readFileSync(join(reportDir(), 'phone_unico.jpg')).equals(jpeg)).toBe(true)
  })

  // The spread comes first so that the changed field overrides the valid one. Section 14053 does
  // exist, but it is the news section.
  it.each([
    ['another app code', { ...reportFields('a.jpg'), codiceapp: 'altro' }, 403],
    ['a section that is not a report section', { ...reportFields('a.jpg'), idappsezione: '14053' }, 400],
  ])('refuses %s', async (_what, fields, status) => {
    expect((await upload('/usercontrols/iupload_angular.ashx', jpeg, 'a.jpg', fields)).status).toBe(status)
  })

  it('a calendar upload stores the picture and creates the personal event with it', async () => {
    const png = scenery(40, 30, [10, 20, 30], [200, 100, 50])
    const fields = { nomefile: 'image.png', codiceapp: APP_CODE, codiceazienda: OWNER, data: '10/02/2027', datafine: '11/02/2027', titolo: 'Con foto', descrizione: 'Nota', codiceCalendario: 'CALagendaSoci0001', codeAppsUtente: code, luogo: 'Bottega' }
    expect((await upload('/usercontrols/iupload_calendario.ashx', png, 'image.png', fields)).status).toBe(200)
    const ev = ((await call(s.origin, 'getCalendarioUtente', { codiceCalendario: 'CALagendaSoci0001', codeAppsUtente: code }))['events'] as Record<string, string>[]).find((e) => e['title'] === 'Con foto')
    // Unlike a report photo, the stored name gets eight characters and an underscore in front, so
    // the test has to read it from the event before it can fetch the files.
    expect(ev?.['immagine']).toMatch(/^[A-Za-z0-9_-]{8}_image\.png$/)
    for (const p of ['phone_', 'tablet_', 'tn_']) expect((await fetch(`${s.origin}/allegati/${OWNER}/immagini/${p}${ev?.['immagine']}`)).status).toBe(200)
    // The same picture and fields with an unknown user code are refused, so the code is checked on
    // this route as well.
    expect((await upload('/usercontrols/iupload_calendario.ashx', png, 'image.png', { ...fields, codeAppsUtente: 'nessuno' })).status).toBe(400)
  })

  it('answers a form cut short with 400 and leaves no temporary file', async () => {
    const { request } = await import('node:http')
    // Promises 10,000 bytes, sends the part header and 100 bytes of the picture, and drops the
    // connection after 100 ms. The client may lose the connection before it can read a reply, so
    // an error resolves to 0 and the test accepts that as well as 400.
    const status = await new Promise<number>((ok, fail) => {
      const req = request(s.origin + '/usercontrols/iupload_angular.ashx', { method: 'POST', headers: { 'content-type': 'multipart/form-data; boundary=XX', 'content-length': '10000' } }, (r) => ok(r.statusCode ?? 0))
      req.on('error', () => ok(0))
      req.write(`--XX\r\nContent-Disposition: form-data; name="file"; filename="t.jpg"\r\nContent-Type: text/plain\r\n\r\n`)
      req.write(jpeg.subarray(0, 100))
      setTimeout(() => req.destroy(), 100)
      void fail
    })
    expect([0, 400]).toContain(status)
    // Gives the server time to notice the broken connection and clean up before its folders are
    // inspected.
    await new Promise((r) => setTimeout(r, 200))
    expect(readdirSync(join(s.dataDir, 'media', '.upload-tmp'))).toEqual([])
    expect(existsSync(join(reportDir(), 'phone_t.jpg'))).toBe(false)
  })
})

describe('media and pages', () => {
  it.each([
    ['/allegati/no-image.png', 'image/png'],
    ['/allegati/no-image-gallery.png', 'image/png'],
    ['/allegati/no-image-feed.png', 'image/png'],
    ['/allegati/marker.png', 'image/png'],
    [`/allegati/${OWNER}/immagini/phone_news1.png`, 'image/png'],
    [`/allegati/${OWNER}/immagini/tablet_news1.png`, 'image/png'],
    [`/allegati/${OWNER}/immagini/tn_news1.png`, 'image/png'],
    [`/allegati/${OWNER}/documenti/statuto.pdf`, 'application/pdf'],
  ])('serves %s as %s', async (path, type) => {
    const r = await fetch(s.origin + path)
    expect(r.status).toBe(200)
    expect(r.headers.get('content-type')).toBe(type)
    // The nosniff header tells browsers to keep to the declared type instead of guessing one from
    // the content.
    expect(r.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it.each(['/allegati/../emulator.sqlite', '/allegati/%2e%2e/emulator.sqlite', '/allegati/.upload-tmp/', '/allegati/..%2femulator.sqlite'])('does not serve %s', async (path) => {
    const r = await fetch(s.origin + path)
    expect(r.status).toBeGreaterThanOrEqual(400)
    // An SQLite database file starts with this text, so finding it in a reply would mean the
    // database itself had been served.
    expect(await r.text()).not.toContain('SQLite format')
  })
})

describe('requests with a flood of markup are refused before they are parsed', () => {
  // The index lets callers give every item its own name, since XML forbids repeating an attribute
  // on one element and that error would hide the limit being tested.
  const many = (n: number, make: (i: number) => string): string => Array.from({ length: n }, (_, i) => make(i)).join('')
  // In the third row a greater-than sign sits inside quotes, where it does not close the tag. A
  // count that stopped there would see two attributes instead of 1,002 and let the request pass.
  it.each([
    ['40,000 distinct parameters', SOAP(`<getNews xmlns="http://tempuri.org/"><codiceApp>${APP_CODE}</codiceApp><idAppSezione>14053</idAppSezione>${many(40_000, (i) => `<p${i}/>`)}</getNews>`), /più di 256 elementi/],
    ['40,000 attributes on one element', SOAP(`<getNews xmlns="http://tempuri.org/" ${many(40_000, (i) => `a${i}=""`)}><codiceApp>${APP_CODE}</codiceApp><idAppSezione>14053</idAppSezione></getNews>`), /più di 256 attributi/],
    ['attributes behind a ">" inside a quoted value', SOAP(`<getNews xmlns="http://tempuri.org/" x=">" ${many(1000, (i) => `a${i}='>'`)}><codiceApp>${APP_CODE}</codiceApp><idAppSezione>14053</idAppSezione></getNews>`), /più di 256 attributi/],
    ['deeply nested elements', SOAP(`<getNews xmlns="http://tempuri.org/">${'<a>'.repeat(20000)}${'</a>'.repeat(20000)}</getNews>`), /più di 256 elementi/],
  ])('%s', async (_what, body, message) => {
    const r = await postRaw(s.origin, body)
    expect(r.status).toBe(500)
    expect(faultOf(r.text)).toMatch(message)
  })

  it('markup inside CDATA and comments is text, not elements', async () => {
    // Holds 1,000 tag-like texts in a CDATA section and 1,000 in a comment, so counting either as
    // markup would pass the limit of 256.
    const inner = `<![CDATA[${'<x a="1">'.repeat(1000)}]]><!--${'<y/>'.repeat(1000)}-->`
    const r = await postRaw(s.origin, SOAP(`<getApp xmlns="http://tempuri.org/"><codiceApp>${APP_CODE}</codiceApp><idApp>2500${inner}</idApp></getApp>`))
    // The id sent is 2500 followed by a long text, so the call may well fail for another reason;
    // only the two limit messages are ruled out. The empty string stands in when there is no
    // fault, because toMatch needs a string.
    expect(faultOf(r.text) ?? '').not.toMatch(/elementi|attributi/)
  })
})
