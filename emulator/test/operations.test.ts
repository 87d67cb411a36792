/*
 * Starts one emulator instance, sends it SOAP calls through the harness and checks what the
 * replies hold. Reads are rows of a table, each with its parameters and a check of the reply;
 * refused calls are expected to reject, while write operations report success or failure in fields
 * of a normal reply. The running server and the demo user's code are shared by the tests, and the
 * writes change the data that the reads count. The read group therefore has to stay ahead of the
 * write group. The later write tests follow a change back through the read operations, and one of
 * them also goes through the operator page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadWsdl } from '../src/soap/wsdl'
import { HANDLERS } from '../src/soap/service'
import { call, demoCode, start, type Running } from './harness'

let s: Running
/**
 * Empty until beforeAll has run. The tables below are built while the tests are being collected,
 * before that, so they reach this value only through functions called inside a running test; a
 * plain object in a row would capture the empty text.
 */
let code = ''
beforeAll(async () => {
  s = await start()
  // Needs the origin of the started server, so it cannot run side by side with start().
  code = await demoCode(s.origin)
})
afterAll(() => s.stop())

const HEADER = ['titolo', 'icona', 'testo', 'html', 'allegato', 'immagine', 'img_visibile']
/**
 * Anchored at the start only, so a time may follow the date: "31/12/2026 23:59:59" passes. It
 * looks at digits and slashes, not at the calendar, so "99/99/2026" would pass as well.
 */
const DAY = /^\d{2}\/\d{2}\/\d{4}/

type Json = Record<string, unknown>
/**
 * Checks that the value is an array but not that it has an element. An empty array gives undefined
 * despite the cast, and the test then fails at the caller's next use of the record.
 */
const first = (r: Json, key: string): Json => {
  const arr = r[key]
  expect(Array.isArray(arr), `${key} is an array`).toBe(true)
  return (arr as Json[])[0] as Json
}
/**
 * The length check matters because hasFields loops over what it gets: an empty list would satisfy
 * it without a single assertion.
 */
const items = (rec: Json, key: string): Json[] => {
  const arr = rec[key]
  expect(Array.isArray(arr), `${key} is an array`).toBe(true)
  expect((arr as Json[]).length, `${key} has items`).toBeGreaterThan(0)
  return arr as Json[]
}
/** Every field present, ids as digit texts, dates as dd/MM/yyyy, named fields as texts. */
const hasFields = (objs: Json[], fields: string[], opts: { texts?: string[]; dates?: string[]; numbers?: string[] } = {}): void => {
  // An empty list passes here unnoticed. Callers that must have records take them through items()
  // first.
  for (const o of objs) {
    // Presence is enough at this point: a field holding an empty text counts as present, which is
    // how records without a picture or a place still pass.
    for (const f of fields) expect(o, `field ${f}`).toHaveProperty(f)
    // toMatch accepts strings only, so a numeric id fails even when its digits are right. Records
    // without an id, such as orders, skip this check.
    if ('id' in o) expect(o['id']).toMatch(/^\d+$/)
    for (const f of opts.texts ?? []) expect(typeof o[f], `${f} is text`).toBe('string')
    // A date given as a number or null fails too, since the pattern is applied to text.
    for (const f of opts.dates ?? []) expect(o[f]).toMatch(DAY)
    // Sort keys are the usual case: they must arrive as JSON numbers, unlike the ids, which must
    // be texts.
    for (const f of opts.numbers ?? []) expect(typeof o[f], `${f} is a number`).toBe('number')
  }
}

// One row per operation a screen reads: the parameters sent and what the screen takes from the reply.
const READS: [string, () => Record<string, string>, (r: Json) => void][] = [
  ['getApp', () => ({ idApp: '2500' }), (r) => expect(first(r, 'app')['codiceApp']).toBe('VLRdemoApp2500-k7Qz9x4__')],
  ['getElencoSezioni', () => ({ idAppSezione: '14051', idApp: '2500' }), (r) => hasFields(items(first(r, 'elenco_sezioni'), 'voci'), ['id_app_sezione', 'titolo', 'icona', 'immagine'], { numbers: ['id_app_sezione'] })],
  ['getPaginaWeb', () => ({ idAppSezione: '14510' }), (r) => hasFields([first(r, 'pagina_web')], [...HEADER, 'url'])],
  ['getAutenticazione', () => ({ idAppSezione: '14069' }), (r) => expect(first(r, 'autenticazione')['titolo']).toBe('Il mio account')],
  [
    'getNews',
    () => ({ idAppSezione: '14053' }),
    (r) => {
      const rec = first(r, 'news')
      // The flags are the lower-case texts "true", not booleans. The premium field of the products
      // uses "True" and "False" instead, so a client cannot compare both in the same way.
      expect([rec['flag_foto'], rec['flag_data']]).toEqual(['true', 'true'])
      const n = items(rec, 'notizie')
      // An exact count, so adding or removing a news item in the data of this section means
      // changing this number.
      expect(n).toHaveLength(12)
      hasFields(n, ['id', 'titolo', 'data', 'descrizione', 'url', 'Mappa_indirizzo', 'Mappa_LAT', 'Mappa_LON', 'immagine', 'allegato'], { dates: ['data'] })
    },
  ],
  [
    'getFeed',
    () => ({ idAppSezione: '14081' }),
    (r) => {
      // The feed is an XML document turned into JSON and wrapped twice: the first feed record
      // holds feed_rows, whose first element holds rss, then channel, then the item array.
      const doc = (first(r, 'feed')['feed_rows'] as Json[])[0] as Json
      const channel = (doc['rss'] as Json)['channel'] as Json
      // Attributes of the XML appear as keys with an "@" in front, so this is the version
      // attribute of the rss element.
      expect((doc['rss'] as Json)['@version']).toBe('2.0')
      const its = channel['item'] as Json[]
      expect(its.length).toBeGreaterThan(3)
      // Searching the serialised items finds the CDATA key at whatever depth it sits, without
      // tying the test to one field.
      expect(JSON.stringify(its)).toContain('#cdata-section')
      // The origin is that of the server started for this run, so the media links have to follow
      // the address the server is reached at; a fixed host in the data would fail here.
      expect(JSON.stringify(its)).toContain(`${s.origin}/allegati/feed/`)
    },
  ],
  ['getGallery', () => ({ idAppSezione: '14501' }), (r) => hasFields(items(first(r, 'gallery'), 'immagini'), ['id', 'immagine', 'descrizione', 'ordine', 'link'], { numbers: ['ordine'] })],
  ['getVideo', () => ({ idAppSezione: '14493' }), (r) => hasFields(items(first(r, 'video'), 'video_links'), ['id', 'titolo', 'sottotitolo', 'allegato', 'immagine', 'ordine', 'url'], { numbers: ['ordine'] })],
  [
    'getDocuments',
    () => ({ idAppSezione: '14502' }),
    (r) => {
      const rec = first(r, 'sezioneDocumenti')
      hasFields(items(rec, 'cartelle'), ['id', 'cartella'])
      // Each document must carry id_cartella, the field that places it in one of the folders
      // checked above.
      hasFields(items(rec, 'documenti'), ['id', 'id_cartella', 'nome_file', 'allegato'])
    },
  ],
  ['getDocumentsByUser', () => ({ idAppSezione: '14503', codeAppsUtente: code }), (r) => expect(items(first(r, 'sezioneDocumenti'), 'documenti')).toHaveLength(2)],
  ['getDocumentsByUser', () => ({ idAppSezione: '14503', codeAppsUtente: '' }), (r) => expect(first(r, 'sezioneDocumenti')['documenti']).toEqual([])],
  [
    'getTabellaIncrociata',
    () => ({ idAppSezione: '14504' }),
    (r) => {
      const rec = first(r, 'tabella_incrociata')
      hasFields(items(rec, 'righe'), ['id', 'descrizione'])
      hasFields(items(rec, 'colonne'), ['id', 'descrizione'])
      hasFields(items(rec, 'valori'), ['id', 'descrizione', 'icona', 'colore', 'ordine'], { numbers: ['ordine'] })
      // Row and column references must be texts because the ids they point to are digit texts.
      // With numbers here, a strict comparison such as d.id_riga === r.id would never match and
      // the table would show no entries.
      hasFields(items(rec, 'dati'), ['id', 'id_riga', 'id_colonna', 'descrizione', 'valore_icona', 'valore_colore', 'ordine'], { texts: ['id_riga', 'id_colonna'] })
    },
  ],
  ...(['getProducts', 'getEcommerceProducts'] as const).map(
    (op): [string, () => Record<string, string>, (r: Json) => void] => [
      op,
      () => ({ idAppSezione: op === 'getProducts' ? '14505' : '14068' }),
      (r) => {
        // Both operations share this check, since they answer the same record shape. Only the
        // section asked for differs, 14505 for the catalogue and 14068 for the shop, and the shop
        // has extra fields checked at the end.
        const rec = first(r, 'sezioneProdotti')
        const prods = items(rec, 'prodotti')
        expect(prods).toHaveLength(20)
        hasFields(prods, ['id', 'id_cat', 'categoria', 'categoria_icona', 'nome_prodotto', 'codice', 'descrizione', 'url_pre', 'url', 'immagine', 'immagine1', 'immagine2', 'immagine3', 'allegato', 'prezzo', 'ordine', 'premium', 'valuta'], { numbers: ['ordine'] })
        // A product may have no price, given as an empty text, and is left out here. Any other
        // price needs a decimal comma and two decimals: "18,50" passes, while "18.5" and
        // "1.234,00" do not.
        for (const p of prods.map((x) => x['prezzo']).filter((x) => x !== '')) expect(p).toMatch(/^\d+,\d{2}$/)
        // Comparing sets demands that both values occur among the products and that no third
        // spelling does.
        expect(new Set(prods.map((p) => p['premium']))).toEqual(new Set(['True', 'False']))
        // Delivery and payment settings are required of the shop only; the catalogue's record is
        // not checked for them.
        if (op === 'getEcommerceProducts') for (const f of ['flag_ritiro', 'flag_consegna', 'consegna_costo', 'flag_paypal', 'contrassegno_costo', 'valuta', 'tipo_elenco']) expect(rec).toHaveProperty(f)
      },
    ],
  ),
  ...(['getProductsCategory', 'getEcommerceProductsCategory'] as const).map(
    (op): [string, () => Record<string, string>, (r: Json) => void] => [
      op,
      () => ({ idAppSezione: op === 'getProductsCategory' ? '14505' : '14068' }),
      (r) => hasFields(r['prodotti_categorie'] as Json[], ['id', 'categoria', 'categoria_icona', 'ordine']),
    ],
  ),
  [
    'getPuntiVendita',
    () => ({ idAppSezione: '14067' }),
    (r) => {
      const places = items(first(r, 'sezionePunti_Vendita'), 'punti_vendita')
      // Exact counts tie this row to the seeded places; the number of categories below has to
      // change together with them.
      expect(places).toHaveLength(15)
      hasFields(places, ['id', 'id_cat', 'categoria', 'categoria_icona', 'nome', 'descrizione', 'immagine', 'mail', 'telefono', 'orari', 'Mappa_indirizzo', 'Mappa_LAT', 'Mappa_LON', 'ordine', 'premium', 'link', 'link_facebook', 'link_instagram', 'link_youtube', 'link_google'], { texts: ['id_cat', 'Mappa_LAT'] })
      // Some places may lack coordinates, given as an empty text, but more than 10 of the 15 must
      // have them.
      expect(places.filter((p) => p['Mappa_LAT'] !== '').length).toBeGreaterThan(10)
      // Four distinct categories among the places, the same number that the
      // getPuntiVenditaCategory row expects from the category list.
      expect(new Set(places.map((p) => p['id_cat'])).size).toBe(4)
    },
  ],
  ['getPuntiVenditaCategory', () => ({ idAppSezione: '14067' }), (r) => expect(r['punti_vendita_categorie']).toHaveLength(4)],
  [
    'getSegnalazioniForm',
    () => ({ idAppSezione: '14070' }),
    (r) => {
      const rec = first(r, 'sezione_segnalazioni')
      // The type here is the text "0", and the form's recipient is part of the reply.
      // toMatchObject leaves room for further fields, such as the tipologie read next.
      expect(rec).toMatchObject({ testo: 'Descrivi il problema e, se puoi, allega una foto', tipo: '0', Email_destinatario: 'segnalazioni@botteghedoltrarno.example' })
      hasFields(items(rec, 'tipologie'), ['id', 'tipologia'])
    },
  ],
  [
    'getSegnalazioniByUser',
    () => ({ idAppSezione: '14070', userEmail: 'DEMO@botteghedoltrarno.example' }),
    (r) => {
      // The e-mail is sent with DEMO in capitals, while the tests that file reports write it in
      // lower case, so finding reports here relies on a lookup that ignores case.
      const reps = items(first(r, 'sezione_segnalazioni'), 'segnalazioni')
      // Set equality requires each of the four states at least once and rejects a fifth, so a
      // client's mapping of states to labels can be tried against this one reply.
      expect(new Set(reps.map((x) => x['stato']))).toEqual(new Set(['aperta', 'in_gestione', 'chiusa', 'non_risolvibile']))
      hasFields(reps, ['id', 'data', 'stato', 'localita', 'tipologia', 'segnalazione', 'note', 'filename'], { dates: ['data'] })
      // A report without a closing date lacks the key altogether instead of holding an empty text,
      // which is why the test uses "in". The number two holds only before the later test that
      // closes another report.
      expect(reps.filter((x) => 'datachiusura' in x).length).toBe(2)
    },
  ],
  ['getOrdineUtente', () => ({ codeAppsUtente: code }), (r) => hasFields(r['orders'] as Json[], ['codiceOrdine', 'data_creazione', 'tipo_pagamento', 'totale', 'pagato', 'articoli'], { dates: ['data_creazione'] })],
  ['getCalendario', () => ({ idAppSezione: '14506' }), (r) => expect(first(r, 'calendario')).toMatchObject({ codice: 'CALagendaSoci0001', tipo: '1' })],
  ['getCalendarioSemplice', () => ({ idAppSezione: '14508' }), (r) => expect(first(r, 'calendario')).toMatchObject({ codice: 'CALmercatini00001', tipo: '3' })],
  ['getCalendarioPubblico', () => ({ codiceCalendario: 'CALquartiere00001' }), (r) => hasFields(r['events'] as Json[], ['id', 'title', 'startTime', 'endTime', 'note', 'Mappa_indirizzo', 'Mappa_LAT', 'Mappa_LON', 'immagine'], { dates: ['startTime', 'endTime'] })],
  ['getCalendarioUtente', () => ({ codiceCalendario: 'CALagendaSoci0001', codeAppsUtente: code }), (r) => expect(r['events']).toHaveLength(2)],
  [
    'getPromozioni',
    () => ({ idAppSezione: '14167' }),
    (r) => {
      const promos = items(first(r, 'sezionePromozioni'), 'promozioni')
      expect(promos).toHaveLength(3)
      // The goal is a text like the point counts, so a client has to convert both before comparing
      // them.
      hasFields(promos, ['id', 'titolo', 'descrizione', 'data_inizio', 'data_fine', 'immagine', 'obbiettivo', 'icona', 'qr_code'], { dates: ['data_inizio', 'data_fine'], texts: ['obbiettivo'] })
      // The pattern asks for 22 characters of the URL-safe alphabet and two closing underscores,
      // 24 in all. "PRMcolazioneForno20262__" has 22 characters before its "__" and fits.
      for (const p of promos) expect(p['qr_code']).toMatch(/^[A-Za-z0-9_-]{22}__$/)
      // The last day is a day of the shop's calendar, whole: never moved by a time-zone shift.
      for (const p of promos) expect(p['data_fine']).toMatch(/^\d\d\/\d\d\/\d{4} 23:59:59$/)
    },
  ],
  ['getPromozioniUtente', () => ({ codicePromozione: 'PRMcolazioneForno20262__', codeAppsUtente: code }), (r) => expect(r['quantita']).toBe('7')],
]

describe('read operations answer the record each screen reads', () => {
  // The row index goes into the test name because getDocumentsByUser appears twice, once with a
  // user code and once with an empty one. The params function is passed on uncalled; calling it
  // here would read the user code too early.
  it.each(READS.map(([op, params, check], k) => ({ name: `${op} #${k}`, op, params, check })))('$name', async ({ op, params, check }) => {
    // The checks are synchronous and throw through expect, so the reply has to be awaited before
    // it is handed over.
    check(await call(s.origin, op, params()))
  })
})

describe('every operation of the service description', () => {
  it('has a handler, and nothing is handled that the description lacks', () => {
    // The path is resolved from this module's own URL, so the test does not depend on the
    // directory it is started from. Sorting puts both name lists in the same order, as neither
    // source promises one.
    const ops = [...loadWsdl(new URL('../../wsdl/VeloraSOAPAPI.wsdl', import.meta.url).pathname).operations.keys()].sort()
    // Equality works in both directions: an operation described without a handler fails, and so
    // does a handler that no description announces.
    expect(Object.keys(HANDLERS).sort()).toEqual(ops)
  })

  // Four kinds of refusal for reads: a section that does not exist, one of another type, an id
  // that is not a number, and an unknown calendar. Section 14067 does exist and answers
  // getPuntiVendita, so asking it for news must name both types instead of returning an empty
  // list.
  it.each([
    ['getNews', { idAppSezione: '99999' }, /99999 non esiste/],
    ['getNews', { idAppSezione: '14067' }, /Punti_Vendita, non News_e_Eventi/],
    ['getNews', { idAppSezione: "1 OR 1=1" }, /non è un numero/],
    ['getCalendarioPubblico', { codiceCalendario: 'nessuno' }, /non esiste/],
  ])('%s with %j is refused with a clear fault', async (op, params, message) => {
    // These refusals make call() reject, unlike those of the write operations below, which arrive
    // as ordinary replies with an error text.
    await expect(call(s.origin, op, params)).rejects.toThrow(message)
  })
})

describe('write operations answer their outcome fields', () => {
  // The rows run in order against one server, and some rely on it. The first setPromozioniUtente
  // row raises the 7 points seen by the read table to 8, and the row for another promotion expects
  // 8 as well, with a message about the goal. Event dates may use slashes or hyphens: an event
  // from "05/03/2027" to "05-03-2027" is one day and accepted, while "04-03-2027" ends a day
  // before the start and is refused.
  it.each([
    ['send_Mail', () => ({ idAppSezione: '14083', nome: 'Anna', cognome: 'Rossi', email: 'anna@example.it', telefono: '', richiesta: 'Orari di Natale?' }), { email: 'ok' }],
    ['send_Mail', () => ({ idAppSezione: '14083', nome: 'Anna', cognome: 'Rossi', email: 'non-una-mail', telefono: '', richiesta: 'x' }), { email: 'ko', errore: 'Indirizzo e-mail non valido.' }],
    ['send_Mail', () => ({ idAppSezione: '14083', nome: ' ', cognome: 'Rossi', email: 'anna@example.it', telefono: '', richiesta: 'x' }), { email: 'ko', errore: 'Nome e cognome sono obbligatori.' }],
    ['send_MailBooking', () => ({ idAppSezione: '14509', nome: 'Anna', cognome: 'Rossi', email: 'anna@example.it', telefono: '', giorno: '05/01/2027', ora: '10:30', note: '' }), { email: 'ok' }],
    ['setUDID', () => ({ codiceUDID: 'device-1', platform: 'android' }), { errore: 'ok' }],
    ['setPushID', () => ({ userID: 'push-1', CodiceUtente: '' }), { errore: 'ok' }],
    [
      'send_Segnalazione',
      () => ({ idAppSezione: '14070', nome: '', cognome: '', email: 'demo@botteghedoltrarno.example', telefono: '', tipologia: '1', localita: 'Via Maggio 3', segnalazione: 'Lampione spento<br />da ieri', filename: '', lat: '', lon: '', codice_utente: code }),
      { errore: 'ok' },
    ],
    [
      'send_Segnalazione',
      () => ({ idAppSezione: '14070', nome: '', cognome: '', email: 'demo@botteghedoltrarno.example', telefono: '', tipologia: '0', localita: 'Via Maggio 3', segnalazione: 'x', filename: '', lat: '', lon: '', codice_utente: code }),
      { errore: 'Tipo di segnalazione non valido.' },
    ],
    ['setPromozioniUtente', () => ({ codicePromozione: 'PRMcolazioneForno20262__', codeAppsUtente: code }), { errore: '', quantita: '8' }],
    ['setPromozioniUtente', () => ({ codicePromozione: 'PRMamiciBotteghe202627__', codeAppsUtente: code }), { errore: expect.stringMatching(/traguardo/), quantita: '8' }],
    ['setPromozioniUtente', () => ({ codicePromozione: 'sconosciuto', codeAppsUtente: code }), { errore: expect.stringMatching(/non appartiene/) }],
    ['setCalendarioUtenteNew', () => ({ codiceCalendario: 'CALagendaSoci0001', codeAppsUtente: code, data: '05/03/2027', datafine: '05-03-2027', titolo: 'Fiera', descrizione: 'Stand 12', luogo: '', ID_Immagine: '0' }), { errore: 'ok' }],
    ['setCalendarioUtenteNew', () => ({ codiceCalendario: 'CALagendaSoci0001', codeAppsUtente: code, data: '05/03/2027', datafine: '04-03-2027', titolo: 'Fiera', descrizione: '', luogo: '', ID_Immagine: '0' }), { errore: expect.stringMatching(/posteriore/) }],
    ['setCalendarioUtenteNew', () => ({ codiceCalendario: 'CALagendaSoci0001', codeAppsUtente: 'nessuno', data: '05/03/2027', datafine: '05/03/2027', titolo: 'Mio', descrizione: '', luogo: '', ID_Immagine: '0' }), { errore: 'Utente non riconosciuto: accedi di nuovo.' }],
    ['setCalendarioUtenteNew', () => ({ codiceCalendario: 'CALquartiere00001', codeAppsUtente: code, data: '05/03/2027', datafine: '05/03/2027', titolo: 'Mio', descrizione: '', luogo: '', ID_Immagine: '0' }), { errore: expect.stringMatching(/non accetta/) }],
  ])('%s answers its outcome', async (op, params, expected) => {
    // toMatchObject lets the reply carry fields the row does not name, such as the id of a new
    // event.
    expect(await call(s.origin, op, params())).toMatchObject(expected)
  })

  it('a scan reports the promotion id and new points, and the list then reads them', async () => {
    const promos = (await call(s.origin, 'getPromozioni', { idAppSezione: '14167' }))['sezionePromozioni'] as Json[]
    // Takes the promotion at index 2 because the rows above have not scanned it, so its points
    // start from nothing and the first scan must give 1.
    const third = ((promos[0] as Json)['promozioni'] as Json[])[2] as Json
    const scan = await call(s.origin, 'setPromozioniUtente', { codicePromozione: String(third['qr_code']), codeAppsUtente: code })
    // toEqual compares the whole reply: an empty errore means success here, whereas other write
    // operations say "ok".
    expect(scan).toEqual({ errore: '', id: third['id'], quantita: '1' })
    // Reading the points back shows that the scan was stored and not just answered.
    expect(await call(s.origin, 'getPromozioniUtente', { codicePromozione: String(third['qr_code']), codeAppsUtente: code })).toEqual({ quantita: '1' })
  })

  it('personal events: edit and cancel only the owner’s own', async () => {
    const cal = { codiceCalendario: 'CALagendaSoci0001' }
    // The list holds the demo user's events, including the one added by the table above. Whichever
    // comes first serves as the event to work on.
    const before = (await call(s.origin, 'getCalendarioUtente', { ...cal, codeAppsUtente: code }))['events'] as Json[]
    const ev = before[0] as Json
    // A second real account gives a valid user code that does not own the event. This separates
    // the ownership rule from the check for unknown users.
    const other = await call(s.origin, 'appLogin', { email: 'marco.bellini@example.it', password: 'Bellini-2026' })
    const edit = { ...cal, id: String(ev['id']), data: '01/02/2027', datafine: '02/02/2027', titolo: 'Spostato', descrizione: 'Nuova data', luogo: 'Via Maggio', ID_Immagine: '0' }
    // For someone else's event the answer is the same "not found" text as for a missing one, so
    // the reply does not tell the caller that the id exists.
    expect(await call(s.origin, 'editCalendarioUtenteNew', { ...edit, codeAppsUtente: String(other['codice_utente']) })).toEqual({ risultato: 'ko', errore: 'Evento non trovato: ricarica il calendario.' })
    expect(await call(s.origin, 'cancelCalendarioUtente', { ...cal, codeAppsUtente: String(other['codice_utente']), id: String(ev['id']) })).toEqual({ risultato: 'ko', errore: 'Evento non trovato: ricarica il calendario.' })
    // An unknown user code is told apart from an event of another user: the text asks for a new
    // login instead of a reload.
    expect(await call(s.origin, 'cancelCalendarioUtente', { ...cal, codeAppsUtente: 'nessuno', id: String(ev['id']) })).toEqual({ risultato: 'ko', errore: 'Utente non riconosciuto: accedi di nuovo.' })
    // This succeeds only if the refused cancellations before it left the event in place.
    expect(await call(s.origin, 'editCalendarioUtenteNew', { ...edit, codeAppsUtente: code })).toEqual({ risultato: 'ok' })
    const after = (await call(s.origin, 'getCalendarioUtente', { ...cal, codeAppsUtente: code }))['events'] as Json[]
    // What is written and what is read have different names: titolo comes back as title, data as
    // startTime and datafine as endTime. The dates are matched by their beginning because a time
    // may follow.
    expect(after.find((e) => e['id'] === ev['id'])).toMatchObject({ title: 'Spostato', startTime: expect.stringMatching(/^01\/02\/2027/), endTime: expect.stringMatching(/^02\/02\/2027/) })
    expect(await call(s.origin, 'cancelCalendarioUtente', { ...cal, codeAppsUtente: code, id: String(ev['id']) })).toEqual({ risultato: 'ok' })
    expect(((await call(s.origin, 'getCalendarioUtente', { ...cal, codeAppsUtente: code }))['events'] as Json[]).map((e) => e['id'])).not.toContain(ev['id'])
  })

  it('a filed report is listed as "aperta" for its e-mail, and the operator’s status and notes show', async () => {
    await call(s.origin, 'send_Segnalazione', { idAppSezione: '14070', nome: 'Chiara', cognome: '', email: 'demo@botteghedoltrarno.example', telefono: '', tipologia: '2', localita: 'Piazza Tasso', segnalazione: 'Sacchi abbandonati', filename: '2026_12_22_10_00_00foto.jpg', lat: '43.76', lon: '11.24', codice_utente: code })
    // Reads the list anew at each call, so the same helper shows the report before and after the
    // operator's change. The place "Piazza Tasso" identifies it, since the other reports filed in
    // these tests use "Via Maggio 3".
    const list = async (): Promise<Json | undefined> =>
      (((await call(s.origin, 'getSegnalazioniByUser', { idAppSezione: '14070', userEmail: 'demo@botteghedoltrarno.example' }))['sezione_segnalazioni'] as Json[])[0]?.['segnalazioni'] as Json[]).find((r) => r['localita'] === 'Piazza Tasso')
    const mine = await list()
    // The type is sent as the id "2" and comes back as its label, while the file name is returned
    // exactly as it was sent.
    expect(mine).toMatchObject({ stato: 'aperta', tipologia: 'Rifiuti e pulizia', filename: '2026_12_22_10_00_00foto.jpg' })
    const admin = await (await fetch(s.origin + '/admin')).text()
    // The operator's form carries a token that has to be posted back, so the page is fetched
    // first. If no token is found the text is empty, and the status check below is where that
    // would show.
    const csrf = /name="csrf" value="([^"]+)"/.exec(admin)?.[1] ?? ''
    // Without manual redirects, fetch would follow the answer to the next page and the 303 could
    // not be seen.
    const res = await fetch(`${s.origin}/admin/reports/${String(mine?.['id'])}`, { method: 'POST', redirect: 'manual', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ csrf, stato: 'chiusa', note: 'Rimossi <oggi>' }) })
    expect(res.status).toBe(303)
    // The angle brackets in the note must come back as plain characters, which means that the
    // escaping for XML is undone exactly once on the way. The closing date was absent while the
    // report was open and appears with the new state.
    expect(await list()).toMatchObject({ stato: 'chiusa', note: 'Rimossi <oggi>', datachiusura: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4}/) })
    // The same form with a token that does not come from the page must be refused, even though the
    // rest of the request is well formed.
    const forged = await fetch(`${s.origin}/admin/reports/${String(mine?.['id'])}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ csrf: 'guess', stato: 'aperta', note: '' }) })
    expect(forged.status).toBe(403)
  })
})
