/*
 * Exercises the second app served by the same emulator, from its section list to calendars,
 * bookings, media and picture upload. Calls go through a local wrapper that sends this app's code,
 * and some use another code to check that one app cannot reach the other's sections or calendars.
 * Two users log in once at the start, and their codes are used to compare what each may see. File
 * names found in SOAP replies are then fetched over HTTP from the owner's folder, so records and
 * files are checked together. The tests share one server, and the personal calendar is counted
 * before events are added to it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { scenery } from '../src/seed/png'
import { APP_CODE, DEMO, envelope, faultOf, OWNER as DEMO_OWNER, postRaw, start, type Running } from './harness'

// The second app the emulator serves: its own sections, calendars and owner folder, reached
// only with its own app code. Accounts are shared, so the demo account logs in here too.

const CODE = 'VLRroccaApp2600-p5Tn2w__'
/**
 * This code names the folder in the media paths and is also sent as codiceazienda with an upload.
 */
const OWNER = 'VLRprolocoRocca-2600Xy__'

type Json = Record<string, unknown>

let s: Running
let user = ''
/**
 * A second user's code, needed wherever a test shows that documents or events belong to one user.
 */
let other = ''

/**
 * Takes the app code as an argument so that a test can ask for one app's section under the code of
 * another. A codiceApp among the params would override it, as the params are spread last.
 */
async function callAs(app: string, op: string, params: Record<string, string>): Promise<Json> {
  const raw = await postRaw(s.origin, envelope(op, { codiceApp: app, ...params }))
  // [\s\S] is used because "." stops at line breaks, and the result text may contain them.
  const m = new RegExp(`<${op}Result>([\\s\\S]*)</${op}Result>`).exec(raw.text)
  // The fault text becomes part of the error message, which is what the rejects.toThrow checks
  // match. If there is no fault, the start of the body is shown instead.
  if (raw.status !== 200 || !m) throw new Error(`${op}: HTTP ${raw.status}: ${faultOf(raw.text) ?? raw.text.slice(0, 300)}`)
  // The ampersand has to be decoded last. A text holding "&lt;" travels as "&amp;lt;"; decoding
  // "&amp;" first would turn it into "&lt;" and then into "<", changing the content.
  const text = (m[1] as string).replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&')
  return JSON.parse(text) as Json
}
const call = (op: string, params: Record<string, string>): Promise<Json> => callAs(CODE, op, params)
/**
 * Takes the first record of the named array. It has no check of its own, so a missing key throws
 * and an empty array gives undefined.
 */
const first = async (op: string, key: string, params: Record<string, string>): Promise<Json> => ((await call(op, params))[key] as Json[])[0] as Json
const list = (rec: Json, key: string): Json[] => rec[key] as Json[]

beforeAll(async () => {
  s = await start()
  user = String((await call('appLogin', { email: DEMO.email, password: DEMO.password }))['codice_utente'])
  other = String((await call('appLogin', { email: 'marco.bellini@example.it', password: 'Bellini-2026' }))['codice_utente'])
})
afterAll(() => s.stop())

describe('the second app and its sections', () => {
  it('answers getApp and the home list for its own code and id only', async () => {
    expect(await first('getApp', 'app', { idApp: '2600' })).toMatchObject({ codiceApp: CODE, codiceAzienda: OWNER, home: '17001' })
    // 2500 is the id of the other app. Under this app's code it is reported as not existing.
    await expect(call('getApp', { idApp: '2500' })).rejects.toThrow(/non esiste/)
    const voci = list(await first('getElencoSezioni', 'elenco_sezioni', { idAppSezione: '17001', idApp: '2600' }), 'voci')
    // The fourteen entries must be 17002 to 17015 in this order. The ids are numbers here, while
    // the section ids sent as parameters are texts.
    expect(voci.map((v) => v['id_app_sezione'])).toEqual(Array.from({ length: 14 }, (_, k) => 17002 + k))
  })

  // The sections and calendars in these rows exist but belong to the other app, and the message is
  // the one for ids that do not exist at all. The last row has an app code that no app uses and
  // gets a message of its own.
  it.each([
    [CODE, 'getNews', { idAppSezione: '14053' }, /14053 non esiste/],
    [APP_CODE, 'getGallery', { idAppSezione: '17004' }, /17004 non esiste/],
    [APP_CODE, 'getCalendarioPubblico', { codiceCalendario: 'CALroccaEventi0001' }, /non esiste/],
    [CODE, 'getCalendarioUtente', { codiceCalendario: 'CALagendaSoci0001', codeAppsUtente: 'x' }, /non esiste/],
    ['VLRaltraApp0000-zzzzzz__', 'getGallery', { idAppSezione: '17004' }, /Codice app non riconosciuto/],
  ])('refuses another app’s section or calendar as unknown (%s %s)', async (app, op, params, message) => {
    await expect(callAs(app, op, params)).rejects.toThrow(message)
  })
})

describe('content reads of the second app', () => {
  it('gallery: pictures in service order, some without a file, sort keys out of order, some with a link', async () => {
    const rec = await first('getGallery', 'gallery', { idAppSezione: '17004' })
    expect(rec['tipo']).toBe('0')
    const pics = list(rec, 'immagini')
    expect(pics.length).toBeGreaterThanOrEqual(8)
    // A picture without a file is a record with an empty name, so a client must be ready to leave
    // it out or show a substitute.
    expect(pics.filter((p) => p['immagine'] === '').length).toBeGreaterThanOrEqual(2)
    // Compares the sort keys as received with a numerically sorted copy and wants them to differ.
    // This keeps the data able to show whether a client follows the service's order or sorts by
    // the key.
    expect(pics.map((p) => p['ordine'])).not.toEqual([...pics.map((p) => p['ordine'] as number)].sort((a, b) => a - b))
    expect(pics.some((p) => String(p['link']).startsWith('https://'))).toBe(true)
  })

  it('video: files (MP4 and WebM) that the media server serves, an embedded player, one without thumbnail', async () => {
    const videos = list(await first('getVideo', 'video', { idAppSezione: '17005' }), 'video_links')
    // Videos that only have an embedded player carry an empty allegato and drop out here, since
    // there is no file to fetch for them.
    const files = videos.map((v) => String(v['allegato'])).filter(Boolean)
    expect(files.some((f) => f.endsWith('.mp4')) && files.some((f) => f.endsWith('.webm'))).toBe(true)
    expect(videos.some((v) => v['allegato'] === '' && String(v['url']).startsWith('https://www.youtube.com/embed/'))).toBe(true)
    // A video may have both a file and a player address, so neither field alone tells a client
    // which kind it is.
    expect(videos.some((v) => v['allegato'] !== '' && v['url'] !== '')).toBe(true)
    expect(videos.some((v) => v['immagine'] === '')).toBe(true)
    for (const f of files) {
      // Asks for the first 100 bytes only. The server must answer 206, the status for partial
      // content, which players rely on to seek.
      const res = await fetch(`${s.origin}/allegati/${OWNER}/video/${f}`, { headers: { range: 'bytes=0-99' } })
      expect(res.status, f).toBe(206)
      expect(res.headers.get('content-type'), f).toMatch(f.endsWith('.mp4') ? /^video\/mp4/ : /^video\/webm/)
      const head = Buffer.from(await res.arrayBuffer())
      // Looks at the bytes and not just the declared type. An MP4 file has "ftyp" in bytes 4 to 7,
      // after a four-byte length, and a WebM file begins with the EBML marker 1a45dfa3.
      expect(f.endsWith('.mp4') ? head.subarray(4, 8).toString('latin1') : head.subarray(0, 4).toString('hex'), f).toBe(f.endsWith('.mp4') ? 'ftyp' : '1a45dfa3')
    }
  })

  it('documents: folders with "§" names, one folder empty, PDFs on the media server', async () => {
    const rec = await first('getDocuments', 'sezioneDocumenti', { idAppSezione: '17006' })
    const folders = list(rec, 'cartelle')
    const docs = list(rec, 'documenti')
    expect(folders.some((f) => String(f['cartella']).includes('§'))).toBe(true)
    expect(docs.some((d) => String(d['nome_file']).includes('§'))).toBe(true)
    // Exactly one folder has no document pointing at it, so the case of an empty folder stays
    // covered by the data.
    expect(folders.filter((f) => !docs.some((d) => d['id_cartella'] === f['id']))).toHaveLength(1)
    for (const d of docs) {
      const res = await fetch(`${s.origin}/allegati/${OWNER}/documenti/${String(d['allegato'])}`)
      expect(res.headers.get('content-type')).toMatch(/^application\/pdf/)
      // PDF files begin with "%PDF-", so a page or an empty file sent with the PDF type would fail
      // here.
      expect(Buffer.from(await res.arrayBuffer()).subarray(0, 5).toString('latin1')).toBe('%PDF-')
    }
  })

  // The user codes are given as functions because the table is built before beforeAll has logged
  // anyone in.
  it.each([
    ['the demo account', () => user, 3],
    ['the second account', () => other, 1],
    ['an empty code', () => '', 0],
  ])('reserved documents for %s', async (_who, code, count) => {
    const rec = await first('getDocumentsByUser', 'sezioneDocumenti', { idAppSezione: '17007', codeAppsUtente: code() })
    // The folders do not depend on the user: all three are listed even for an empty code. Only the
    // documents are filtered, to 3, 1 or 0.
    expect(list(rec, 'cartelle')).toHaveLength(3)
    expect(list(rec, 'documenti')).toHaveLength(count)
  })

  it('cross table: days by museums, a legend, and no entry in the first cell', async () => {
    const rec = await first('getTabellaIncrociata', 'tabella_incrociata', { idAppSezione: '17008' })
    // The cast turns the mapped array into a tuple of four; the order of the names in the array
    // must match the order of the variables.
    const [righe, colonne, valori, dati] = ['righe', 'colonne', 'valori', 'dati'].map((k) => list(rec, k)) as [Json[], Json[], Json[], Json[]]
    expect([righe.length, colonne.length, valori.length]).toEqual([7, 4, 3])
    // Both sides of each comparison have to be of the same type, since === does not convert
    // between "1" and 1.
    const cell = (r: Json, c: Json): Json[] => dati.filter((d) => d['id_riga'] === r['id'] && d['id_colonna'] === c['id'])
    expect(cell(righe[0] as Json, colonne[0] as Json)).toEqual([])
    // A cell is a list and not a single value: the first one has no entry and this one has two.
    expect(cell(righe[1] as Json, colonne[0] as Json)).toHaveLength(2)
    for (const v of valori) expect(v['colore']).toMatch(/^#[0-9a-f]{6}$/)
  })

  it('catalogue: the shop record shape in category mode, categories, a product without a price', async () => {
    const rec = await first('getProducts', 'sezioneProdotti', { idAppSezione: '17009' })
    // The currency is the HTML entity "&euro;" as text, not the sign itself, so a client has to
    // decode it before showing it.
    expect(rec).toMatchObject({ tipo_elenco: '1', valuta: '&euro;' })
    const prods = list(rec, 'prodotti')
    expect(prods.some((p) => p['prezzo'] === '')).toBe(true)
    expect(prods.some((p) => p['immagine3'] !== '')).toBe(true)
    expect(prods.some((p) => p['url_pre'] === 'mailto:')).toBe(true)
    const cats = (await call('getProductsCategory', { idAppSezione: '17009' }))['prodotti_categorie'] as Json[]
    expect(cats).toHaveLength(4)
    // Equal sets mean that each product's category is in the category list and that no listed
    // category is without products.
    expect(new Set(prods.map((p) => p['id_cat']))).toEqual(new Set(cats.map((c) => c['id'])))
  })
})

describe('calendars of the second app', () => {
  const events = async (op: string, params: Record<string, string>): Promise<Json[]> => (await call(op, params))['events'] as Json[]

  it('the public calendar has a month of events: several days, one day, over the month end, with and without pictures and places', async () => {
    expect(await first('getCalendario', 'calendario', { idAppSezione: '17011' })).toMatchObject({ codice: 'CALroccaEventi0001', tipo: '3' })
    const evs = await events('getCalendarioPubblico', { codiceCalendario: 'CALroccaEventi0001' })
    // The first ten characters are the date as dd/MM/yyyy; the time after it is cut off.
    const day = (t: unknown): string => String(t).slice(0, 10)
    expect(evs.some((e) => day(e['startTime']) === day(e['endTime']))).toBe(true)
    // Dropping the first three characters leaves month and year: "31/01/2027" becomes "01/2027". A
    // difference between start and end means that the event runs over a month end.
    expect(evs.some((e) => day(e['startTime']).slice(3) !== day(e['endTime']).slice(3))).toBe(true)
    expect(evs.some((e) => e['immagine'] === '') && evs.some((e) => e['immagine'] !== '')).toBe(true)
    expect(evs.some((e) => e['Mappa_LAT'] === '') && evs.some((e) => e['Mappa_LAT'] !== '')).toBe(true)
    expect(evs.some((e) => e['Mappa_indirizzo'] === '')).toBe(true)
  })

  it('the simple calendar reads its record, then the public events of its code', async () => {
    const rec = await first('getCalendarioSemplice', 'calendario', { idAppSezione: '17013' })
    expect(rec).toMatchObject({ codice: 'CALroccaMercati01', tipo: '3' })
    // Uses the code from the record just read, as a client would, instead of repeating it as a
    // constant.
    expect((await events('getCalendarioPubblico', { codiceCalendario: String(rec['codice']) })).length).toBeGreaterThan(5)
  })

  it('personal events: read, add, edit and delete per user code, each user seeing only their own', async () => {
    const cal = { codiceCalendario: 'CALroccaAgenda001' }
    expect(await first('getCalendario', 'calendario', { idAppSezione: '17012' })).toMatchObject({ ...{ codice: cal.codiceCalendario }, tipo: '1' })
    // These counts are those before anything is added. The upload test further down stores an
    // event in this same calendar for this user, so it has to run later.
    expect(await events('getCalendarioUtente', { ...cal, codeAppsUtente: user })).toHaveLength(3)
    expect(await events('getCalendarioUtente', { ...cal, codeAppsUtente: other })).toHaveLength(1)
    expect(await events('getCalendarioUtente', { ...cal, codeAppsUtente: '' })).toEqual([])

    // The two dates use different separators on purpose: both forms are accepted, and both come
    // back with slashes.
    const fields = { data: '20/01/2027', datafine: '21-01-2027', titolo: 'Sopralluogo alla Rocca', descrizione: 'Con il geometra<br />e le chiavi', luogo: 'Rocca dei Conti', ID_Immagine: '0' }
    const added = await call('setCalendarioUtenteNew', { ...cal, codeAppsUtente: user, ...fields })
    // The new event's id is part of the reply, and the edit and cancel calls below are made with
    // it.
    expect(added).toMatchObject({ errore: 'ok', id: expect.stringMatching(/^\d+$/) })
    const id = String(added['id'])
    // The description is returned as note with its "<br />" intact, and luogo comes back as
    // Mappa_indirizzo.
    expect((await events('getCalendarioUtente', { ...cal, codeAppsUtente: user })).find((e) => e['id'] === id)).toMatchObject({
      title: 'Sopralluogo alla Rocca',
      startTime: expect.stringMatching(/^20\/01\/2027/),
      endTime: expect.stringMatching(/^21\/01\/2027/),
      note: 'Con il geometra<br />e le chiavi',
      Mappa_indirizzo: 'Rocca dei Conti',
    })

    // The later keys win over the spread fields, so title and dates are the new ones while
    // description and place stay the same.
    const edit = { ...cal, id, ...fields, titolo: 'Sopralluogo rinviato', data: '22-01-2027', datafine: '22-01-2027' }
    // The other user tries first. The exact match on the following calls shows that the refusal
    // did not stop the owner from editing.
    expect(await call('editCalendarioUtenteNew', { ...edit, codeAppsUtente: other })).toMatchObject({ risultato: 'ko' })
    expect(await call('editCalendarioUtenteNew', { ...edit, codeAppsUtente: user })).toEqual({ risultato: 'ok' })
    expect((await events('getCalendarioUtente', { ...cal, codeAppsUtente: user })).find((e) => e['id'] === id)).toMatchObject({ title: 'Sopralluogo rinviato', startTime: expect.stringMatching(/^22\/01\/2027/) })

    expect(await call('cancelCalendarioUtente', { ...cal, codeAppsUtente: other, id })).toMatchObject({ risultato: 'ko' })
    expect(await call('cancelCalendarioUtente', { ...cal, codeAppsUtente: user, id })).toEqual({ risultato: 'ok' })
    // Cancelling the same event again is refused, as the event is no longer there.
    expect(await call('cancelCalendarioUtente', { ...cal, codeAppsUtente: user, id })).toMatchObject({ risultato: 'ko' })
    expect((await events('getCalendarioUtente', { ...cal, codeAppsUtente: user })).map((e) => e['id'])).not.toContain(id)
  })

  // One row ends a day before it starts and one uses 31 February, which has the right form but is
  // no real date. The last has valid dates but a public calendar, which takes no personal events.
  it.each([
    [{ codiceCalendario: 'CALroccaAgenda001', data: '05/03/2027', datafine: '04-03-2027' }, /posteriore/],
    [{ codiceCalendario: 'CALroccaAgenda001', data: '31/02/2027', datafine: '31/02/2027' }, /Date non valide/],
    [{ codiceCalendario: 'CALroccaEventi0001', data: '05/03/2027', datafine: '05/03/2027' }, /non accetta/],
  ])('refuses a personal event it cannot keep (%j)', async (fields, message) => {
    // The row's fields are spread last and supply the calendar and the dates, which the base does
    // not have.
    expect(await call('setCalendarioUtenteNew', { codeAppsUtente: user, titolo: 'Prova', descrizione: '', luogo: '', ID_Immagine: '0', ...fields })).toMatchObject({ errore: expect.stringMatching(message) })
  })
})

describe('booking requests', () => {
  const booking = { idAppSezione: '17010', nome: 'Elena', cognome: 'Marchetti', email: 'elena.marchetti@example.it', telefono: '', giorno: '09/01/2027', ora: '10:30', note: 'Siamo in 12, due bambini' }

  it('keeps an accepted request, mails the owner and lists it on the operator page', async () => {
    expect(await call('send_MailBooking', booking)).toEqual({ email: 'ok' })
    const outbox = (await (await fetch(`${s.origin}/admin/outbox.json`)).json()) as Json[]
    // The mail must name day, time and note in this order; [\s\S]* allows other lines between
    // them.
    expect(outbox.at(-1)).toMatchObject({ recipient: 'visite@prolocoroccabruna.example', subject: expect.stringMatching(/prenotazione/), body: expect.stringMatching(/Giorno: 09\/01\/2027[\s\S]*Ora: 10:30[\s\S]*Siamo in 12/) })
    const admin = await (await fetch(`${s.origin}/admin`)).text()
    expect(admin).toContain('id="prenotazioni"')
    // The operator page joins the day and the time of the booking into one text.
    expect(admin).toContain('09/01/2027 10:30')
    expect(admin).toContain('elena.marchetti@example.it')
  })

  // Each row spoils a single field of a valid booking, so the refusal can be put down to that
  // field. A time made of one blank counts as empty, and 32 January is not accepted as a day.
  it.each([
    [{ giorno: '' }],
    [{ giorno: '32/01/2027' }],
    [{ ora: ' ' }],
    [{ email: 'elena' }],
    [{ nome: '' }],
  ])('refuses a request missing what the owner needs (%j)', async (change) => {
    // The exact comparison means that the refusal gives no reason, unlike send_Mail, which adds an
    // errore text.
    expect(await call('send_MailBooking', { ...booking, ...change })).toEqual({ email: 'ko' })
  })

  it('shows what a booking holds as text on the operator page, never as markup', async () => {
    expect(await call('send_MailBooking', { ...booking, note: '<img src=x onerror=alert(1)>' })).toEqual({ email: 'ok' })
    const admin = await (await fetch(`${s.origin}/admin`)).text()
    expect(admin).not.toContain('<img src=x')
    // Either way of escaping "<" is accepted, by name or by number; what matters is that the note
    // is still shown as text.
    expect(admin).toMatch(/&(lt|#60);img src=x/)
  })
})

describe('media of the second app', () => {
  it('serves every picture its records name, in the three sizes, under its own owner folder', async () => {
    // A set, because several records may name the same picture and it needs to be fetched only
    // once.
    const names = new Set<string>()
    for (const n of list(await first('getNews', 'news', { idAppSezione: '17003' }), 'notizie')) names.add(String(n['immagine']))
    for (const g of list(await first('getGallery', 'gallery', { idAppSezione: '17004' }), 'immagini')) names.add(String(g['immagine']))
    for (const v of list(await first('getVideo', 'video', { idAppSezione: '17005' }), 'video_links')) names.add(String(v['immagine']))
    for (const p of list(await first('getProducts', 'sezioneProdotti', { idAppSezione: '17009' }), 'prodotti')) for (const k of ['immagine', 'immagine1', 'immagine2', 'immagine3']) names.add(String(p[k]))
    for (const c of ['CALroccaEventi0001', 'CALroccaMercati01']) for (const e of (await call('getCalendarioPubblico', { codiceCalendario: c }))['events'] as Json[]) names.add(String(e['immagine']))
    // Records without a picture give an empty name, which would otherwise be requested as a bare
    // prefix such as "phone_".
    names.delete('')
    // Without this minimum, an empty set would pass the loop below without a single request.
    expect(names.size).toBeGreaterThan(20)
    const missing: string[] = []
    // Each name stands for three files, told apart by their prefix. HEAD is enough to see that a
    // file exists, and collecting the failures reports all of them at once instead of stopping at
    // the first.
    for (const name of names) for (const pre of ['phone_', 'tablet_', 'tn_']) if ((await fetch(`${s.origin}/allegati/${OWNER}/immagini/${pre}${name}`, { method: 'HEAD' })).status !== 200) missing.push(pre + name)
    expect(missing).toEqual([])
  })
})

describe('calendar picture upload for the second app', () => {
  const upload = (fields: Record<string, string>): Promise<Response> => {
    const form = new FormData()
    for (const [k, v] of Object.entries(fields)) form.append(k, v)
    // The part is declared as text/plain although it comes from the picture generator, and the
    // upload must still succeed, so the declared type must not decide whether it is accepted.
    form.append('file', new Blob([scenery(40, 30, [10, 20, 30], [200, 100, 50])], { type: 'text/plain' }), 'image.png')
    return fetch(s.origin + '/usercontrols/iupload_calendario.ashx', { method: 'POST', body: form })
  }
  // A function again, so that the user code is read after the login. The fields carry both the app
  // code and the owner code, and the refusals below change one value at a time.
  const fields = (): Record<string, string> => ({ nomefile: 'image.png', codiceapp: CODE, codiceazienda: OWNER, data: '15/01/2027', datafine: '15/01/2027', titolo: 'Foto del presepe', descrizione: 'Da stampare', codiceCalendario: 'CALroccaAgenda001', codeAppsUtente: user, luogo: '' })

  it('stores the picture in this app’s owner folder and creates the event in its personal calendar', async () => {
    expect((await upload(fields())).status).toBe(200)
    // No separate call creates the event: the upload stores the picture and adds the event with
    // the title sent along.
    const ev = ((await call('getCalendarioUtente', { codiceCalendario: 'CALroccaAgenda001', codeAppsUtente: user }))['events'] as Json[]).find((e) => e['title'] === 'Foto del presepe')
    // The stored name ends in "_image.png" with something in front of it, so the event has to be
    // asked for the name; the one that was sent is not enough to find the file.
    expect(ev?.['immagine']).toMatch(/_image\.png$/)
    expect((await fetch(`${s.origin}/allegati/${OWNER}/immagini/tn_${String(ev?.['immagine'])}`)).status).toBe(200)
  })

  // The two refusals have different statuses: 403 when the owner code does not go with the app
  // code, 400 when the calendar belongs to the other app.
  it.each([
    ['the other app’s owner code', { codiceazienda: DEMO_OWNER }, 403],
    ['the other app’s calendar', { codiceCalendario: 'CALagendaSoci0001' }, 400],
  ])('refuses %s', async (_what, change, status) => {
    expect((await upload({ ...fields(), ...change })).status).toBe(status)
  })
})
