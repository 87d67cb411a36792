/*
 * Serves the operations tied to a person: fault reports, calendar events, promotion points,
 * contact and booking mails, and device registrations. Handlers read their fields from the request
 * parameters, check them, and answer a refused input with a plain object; changes to the database
 * go through write. Personal events share one set of checks for their fields, and editing or
 * deleting first establishes that the event belongs to the caller. The table at the end ties the
 * operation names to the handlers, while some event helpers are also exported for use elsewhere.
 */
import { write } from '../db/open'
import { userByCode } from './accounts'
import { header, hidden, section } from './content'
import { isEmail, readDay, refuse, UNKNOWN_USER, wireDateTime, type Ctx, type Handler, type Params } from './context'

/** An upload name reduced to a safe base name: no directory part, only letters, digits, ".", "_" and "-". */
export function safeBaseName(name: string): string {
  // Both slash kinds are split on, so Windows paths lose their folders too. NFKD then parts an
  // accented letter from its mark, and the mark becomes "_": "C:\foto\città 1.jpg" ends as
  // "citta__1.jpg". The cut keeps the last 120 characters, which preserves the extension.
  const base = name.split(/[/\\]/).pop() ?? ''
  const cleaned = base
    .normalize('NFKD')
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^[.]+/, '')
    .slice(-120)
  // A name left with nothing but dots, dashes and underscores, such as "???" turned into "___",
  // counts as no name at all.
  return cleaned === '' || /^[._-]*$/.test(cleaned) ? '' : cleaned
}

function sendReport(p: Params, ctx: Ctx): unknown {
  const s = section(ctx, p.get('idAppSezione'), 'Segnalazioni')
  // The type must belong to this very section. Text that is no number, or is empty, would give NaN
  // or 0 and is looked up as -1 instead.
  const type = ctx.db.prepare('SELECT id FROM report_types WHERE id = ? AND section_id = ?').get(Number(p.trimmed('tipologia')) || -1, s.id) as { id: number } | undefined
  if (!type) return { errore: 'Tipo di segnalazione non valido.' }
  const email = p.trimmed('email')
  if (!isEmail(email)) return { errore: 'Indirizzo e-mail non valido.' }
  const localita = p.trimmed('localita')
  const testo = p.trimmed('segnalazione')
  if (!localita || !testo) return { errore: 'Luogo e testo della segnalazione sono obbligatori.' }
  // An account is optional here: with an unknown user code the report is still stored, with a null
  // user_id, and is tied to its sender by the e-mail field.
  const user = userByCode(ctx, p.get('codice_utente'))
  const filename = safeBaseName(p.get('filename'))
  const id = write(ctx.db, () => {
    const r = ctx.db
      .prepare(
        `INSERT INTO reports (section_id, user_id, email, nome, cognome, telefono, type_id, localita, segnalazione, filename, lat, lon, stato, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'aperta', ?)`,
      )
      .run(s.id, user?.id ?? null, email, p.get('nome').slice(0, 100), p.get('cognome').slice(0, 100), p.get('telefono').slice(0, 40), type.id, localita.slice(0, 300), testo.slice(0, 8000), filename, p.get('lat').slice(0, 32), p.get('lon').slice(0, 32), new Date().toISOString())
    // A section without an owner still keeps the report; only the notice is left out. The notice
    // carries the full text, whereas the stored copy is cut to 8000 characters.
    const owner = hidden<string>(s, 'owner')
    if (owner) ctx.mail(owner, 'Nuova segnalazione', `Segnalazione da ${email} in ${localita}:\n${testo}`, `${ctx.origin()}/admin#segnalazioni`)
    return Number(r.lastInsertRowid)
  })
  return { errore: 'ok', id: String(id) }
}

function reportsByUser(p: Params, ctx: Ctx): unknown {
  const s = section(ctx, p.get('idAppSezione'), 'Segnalazioni')
  const email = p.trimmed('userEmail')
  // Without an e-mail no query runs and the list is empty. Otherwise NOCASE ignores the case of
  // ASCII letters, so an address typed with other capitals still finds its reports.
  const rows = email
    ? (ctx.db
        .prepare(
          `SELECT r.*, t.tipologia FROM reports r JOIN report_types t ON t.id = r.type_id
           WHERE r.section_id = ? AND r.email = ? COLLATE NOCASE ORDER BY r.created_at DESC`,
        )
        .all(s.id, email) as Record<string, string | number | null>[])
    : []
  // datachiusura is added only for closed reports, so an open one lacks the key altogether instead
  // of carrying an empty date.
  const segnalazioni = rows.map((r) => ({
    id: String(r['id']),
    data: wireDateTime(String(r['created_at'])),
    ...(r['closed_at'] ? { datachiusura: wireDateTime(String(r['closed_at'])) } : {}),
    stato: r['stato'],
    localita: r['localita'],
    tipologia: r['tipologia'],
    segnalazione: r['segnalazione'],
    note: r['note'],
    filename: r['filename'],
  }))
  // The section's header fields and its reports share one object inside a one-element array. The
  // list is placed after the spread, so it would win over a header field of the same name.
  return { sezione_segnalazioni: [{ ...header(s), segnalazioni }] }
}

/**
 * The columns of an event that go out to the app. Rows are read with SELECT *, so they may carry
 * more than is declared here.
 */
interface EventRow {
  id: number
  title: string
  start_day: string
  end_day: string
  note: string
  indirizzo: string
  lat: string
  lon: string
  immagine: string
}

/**
 * Renames columns to the app's field names. It is shared by the public and the personal list, so a
 * change here affects both.
 */
const eventRecord = (e: EventRow): Record<string, unknown> => ({
  id: String(e.id),
  title: e.title,
  startTime: wireDateTime(e.start_day),
  endTime: wireDateTime(e.end_day),
  note: e.note,
  Mappa_indirizzo: e.indirizzo,
  Mappa_LAT: e.lat,
  Mappa_LON: e.lon,
  immagine: e.immagine,
})

function calendarByCode(ctx: Ctx, code: string): { codice: string; tipo: string } {
  const cal = ctx.db.prepare('SELECT codice, tipo FROM calendars WHERE codice = ?').get(code.trim()) as { codice: string; tipo: string } | undefined
  // The return below counts on refuse not coming back; otherwise cal could be undefined there. The
  // code is shortened because it is repeated in the message.
  if (!cal) refuse(`Il calendario ${code.slice(0, 40)} non esiste.`)
  return cal
}

/** Events of a public calendar. */
export function publicEvents(p: Params, ctx: Ctx): unknown {
  const cal = calendarByCode(ctx, p.get('codiceCalendario'))
  // Type '3' is the one treated as public: other calendars give an empty list here, and
  // eventTarget turns personal events away from type '3'.
  if (cal.tipo !== '3') return { events: [] }
  // Rows with a user_id are personal events and must stay out of the public list.
  const rows = ctx.db.prepare('SELECT * FROM events WHERE calendar_code = ? AND user_id IS NULL ORDER BY start_day, id').all(cal.codice) as EventRow[]
  return { events: rows.map(eventRecord) }
}

function userEvents(p: Params, ctx: Ctx): unknown {
  const cal = calendarByCode(ctx, p.get('codiceCalendario'))
  const user = userByCode(ctx, p.get('codeAppsUtente'))
  // The calendar is looked up first, so a wrong calendar code is refused, while an unknown user
  // merely gets an empty list.
  if (!user) return { events: [] }
  const rows = ctx.db.prepare('SELECT * FROM events WHERE calendar_code = ? AND user_id = ? ORDER BY start_day, id').all(cal.codice, user.id) as EventRow[]
  return { events: rows.map(eventRecord) }
}

/**
 * Checked values ready for storing: start and end are what readDay returned, with end not before
 * start, and the texts are already cut to length.
 */
interface EventInput {
  start: string
  end: string
  title: string
  note: string
  luogo: string
}

/** Check the fields of a personal event; a refusal text or the values to store. */
export function eventInput(get: (k: string) => string): EventInput | string {
  // Takes a getter instead of Params, so fields from another source can go through the same
  // checks.
  const start = readDay(get('data'))
  const end = readDay(get('datafine'))
  if (!start || !end) return 'Date non valide: usa gg/mm/aaaa.'
  // The days are compared as text, which relies on readDay giving strings that sort by date. Equal
  // days pass, so a one-day event is allowed.
  if (end < start) return 'La data fine deve essere posteriore alla data inizio.'
  const title = get('titolo').trim()
  if (!title) return 'Il titolo è obbligatorio.'
  // Long texts are shortened silently rather than refused. The title is cut after the emptiness
  // check, on its trimmed form.
  return { start, end, title: title.slice(0, 200), note: get('descrizione').slice(0, 4000), luogo: get('luogo').slice(0, 300) }
}

/** Why a personal event cannot go into this calendar for this user code, or undefined when it can. */
export function eventTarget(ctx: Ctx, calendarCode: string, userCode: string): string | undefined {
  // An unknown calendar is reported as text here, whereas calendarByCode refuses it, so callers
  // can put the reason into their own answer.
  const cal = ctx.db.prepare('SELECT tipo FROM calendars WHERE codice = ?').get(calendarCode.trim()) as { tipo: string } | undefined
  if (!cal) return 'Calendario inesistente.'
  if (cal.tipo === '3') return 'Questo calendario non accetta eventi personali.'
  if (!userByCode(ctx, userCode)) return UNKNOWN_USER
  return undefined
}

/** Store a personal event in a personal calendar; the new id, or a refusal text. */
export function addEvent(ctx: Ctx, calendarCode: string, userCode: string, input: EventInput, immagine: string): number | string {
  // This check must stay ahead of the two lookups below: their casts assume that calendar and user
  // exist, which eventTarget has just established.
  const refusal = eventTarget(ctx, calendarCode, userCode)
  if (refusal) return refusal
  const cal = ctx.db.prepare('SELECT codice FROM calendars WHERE codice = ?').get(calendarCode.trim()) as { codice: string }
  const user = userByCode(ctx, userCode) as NonNullable<ReturnType<typeof userByCode>>
  return write(ctx.db, () =>
    Number(
      ctx.db
        .prepare('INSERT INTO events (calendar_code, user_id, title, start_day, end_day, note, indirizzo, immagine) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
        .run(cal.codice, user.id, input.title, input.start, input.end, input.note, input.luogo, immagine).lastInsertRowid,
    ),
  )
}

function setEvent(p: Params, ctx: Ctx): unknown {
  const input = eventInput((k) => p.get(k))
  if (typeof input === 'string') return { errore: input }
  const r = addEvent(ctx, p.get('codiceCalendario'), p.get('codeAppsUtente'), input, '')
  // addEvent gives a number on success and a text on refusal, so the type alone decides the
  // answer.
  return typeof r === 'string' ? { errore: r } : { errore: 'ok', id: String(r) }
}

/** The caller's own event named by `id`, or the refusal text. */
function ownEvent(p: Params, ctx: Ctx): { eventId: number; userId: number } | string {
  const user = userByCode(ctx, p.get('codeAppsUtente'))
  if (!user) return UNKNOWN_USER
  const id = Number(p.trimmed('id'))
  // Id, owner and calendar must all match. Another user's event therefore gets the same answer as
  // a missing one, and an id that is no integer skips the query.
  const row = Number.isInteger(id) ? (ctx.db.prepare('SELECT id FROM events WHERE id = ? AND user_id = ? AND calendar_code = ?').get(id, user.id, p.trimmed('codiceCalendario')) as { id: number } | undefined) : undefined
  return row ? { eventId: row.id, userId: user.id } : 'Evento non trovato: ricarica il calendario.'
}

function editEvent(p: Params, ctx: Ctx): unknown {
  // Ownership is settled before the fields are checked. The UPDATE below filters by id alone, so
  // it depends on this step; it leaves the calendar, the owner and the image as they were.
  const own = ownEvent(p, ctx)
  if (typeof own === 'string') return { risultato: 'ko', errore: own }
  const input = eventInput((k) => p.get(k))
  if (typeof input === 'string') return { risultato: 'ko', errore: input }
  write(ctx.db, () =>
    ctx.db.prepare('UPDATE events SET title = ?, start_day = ?, end_day = ?, note = ?, indirizzo = ? WHERE id = ?').run(input.title, input.start, input.end, input.note, input.luogo, own.eventId),
  )
  return { risultato: 'ok' }
}

function cancelEvent(p: Params, ctx: Ctx): unknown {
  const own = ownEvent(p, ctx)
  if (typeof own === 'string') return { risultato: 'ko', errore: own }
  // Deletes by id alone, which is enough only because ownEvent has already matched the id to the
  // caller.
  write(ctx.db, () => ctx.db.prepare('DELETE FROM events WHERE id = ?').run(own.eventId))
  return { risultato: 'ok' }
}

function userPoints(p: Params, ctx: Ctx): unknown {
  const user = userByCode(ctx, p.get('codeAppsUtente'))
  const promo = ctx.db.prepare('SELECT id FROM promotions WHERE qr_code = ?').get(p.trimmed('codicePromozione')) as { id: number } | undefined
  // An unknown user or promotion reads as zero points, not as an error, and so does a user who has
  // not scanned yet. The count goes out as text.
  if (!user || !promo) return { quantita: '0' }
  const row = ctx.db.prepare('SELECT quantita FROM points WHERE user_id = ? AND promotion_id = ?').get(user.id, promo.id) as { quantita: number } | undefined
  return { quantita: String(row?.quantita ?? 0) }
}

function scan(p: Params, ctx: Ctx): unknown {
  const user = userByCode(ctx, p.get('codeAppsUtente'))
  if (!user) return { errore: 'Accedi con il tuo account per raccogliere i punti.' }
  const promo = ctx.db.prepare('SELECT * FROM promotions WHERE qr_code = ?').get(p.trimmed('codicePromozione')) as
    | { id: number; obbiettivo: number; data_inizio: string; data_fine: string }
    | undefined
  if (!promo) return { errore: 'Questo QR-Code non appartiene a nessuna promozione.' }
  // The current UTC day as yyyy-mm-dd, compared as text with the stored dates, which must have the
  // same form. First and last day both count: with an end of 2024-05-31, a scan on that day is
  // still accepted.
  const today = new Date().toISOString().slice(0, 10)
  if (today < promo.data_inizio) return { errore: 'La promozione non è ancora iniziata.', id: String(promo.id) }
  if (today > promo.data_fine) return { errore: 'La promozione è terminata.', id: String(promo.id) }
  return write(ctx.db, () => {
    // The count is read in the same write call that raises it, so the goal test and the increment
    // belong together.
    const row = ctx.db.prepare('SELECT quantita FROM points WHERE user_id = ? AND promotion_id = ?').get(user.id, promo.id) as { quantita: number } | undefined
    const now = row?.quantita ?? 0
    // Points stop at the goal: the prize is collected once, there is nothing past it.
    if (now >= promo.obbiettivo) return { errore: 'Hai già raggiunto il traguardo: vieni a ritirare il tuo premio.', id: String(promo.id), quantita: String(now) }
    // The first scan inserts a row with 1 and later ones add 1, which needs (user_id,
    // promotion_id) to be unique. With a goal of 10 and 9 points stored, this scan makes it 10 and
    // the next is turned away above.
    ctx.db.prepare('INSERT INTO points (user_id, promotion_id, quantita) VALUES (?, ?, 1) ON CONFLICT (user_id, promotion_id) DO UPDATE SET quantita = quantita + 1').run(user.id, promo.id)
    return { errore: '', id: String(promo.id), quantita: String(now + 1) }
  })
}

function mailRequest(p: Params, ctx: Ctx, tipo: string, extraLines: string[]): unknown {
  const s = section(ctx, p.get('idAppSezione'), tipo)
  // The recipient comes from the section's stored settings, not from the request, so the caller
  // cannot choose where the mail goes.
  const to = (JSON.parse(s.extra) as Record<string, string>)['Email_destinatario']
  const email = p.trimmed('email')
  if (!to) return { email: 'ko', errore: 'Questa sezione non ha un destinatario per le richieste.' }
  if (!isEmail(email)) return { email: 'ko', errore: 'Indirizzo e-mail non valido.' }
  if (!p.trimmed('nome') || !p.trimmed('cognome')) return { email: 'ko', errore: 'Nome e cognome sono obbligatori.' }
  const lines = [`Da: ${p.trimmed('nome')} ${p.trimmed('cognome')} <${email}>`, `Telefono: ${p.trimmed('telefono')}`, ...extraLines]
  // The 10,000 character limit covers the whole body, so a long request loses its end while the
  // sender's details at the top remain.
  write(ctx.db, () => ctx.mail(to, `Richiesta di contatto dall'app`, lines.join('\n').slice(0, 10_000)))
  return { email: 'ok' }
}

/** A booking request: kept for the operator page and mailed to the section's owner. */
function bookingRequest(p: Params, ctx: Ctx): unknown {
  const s = section(ctx, p.get('idAppSezione'), 'Booking')
  const to = (JSON.parse(s.extra) as Record<string, string>)['Email_destinatario']
  const email = p.trimmed('email')
  const giorno = readDay(p.get('giorno'))
  const ora = p.trimmed('ora')
  // Unlike mailRequest, every failed check gives the same bare 'ko' without a reason.
  if (!to || !isEmail(email) || !p.trimmed('nome') || !p.trimmed('cognome') || !giorno || !ora) return { email: 'ko' }
  const nome = p.trimmed('nome').slice(0, 100)
  const cognome = p.trimmed('cognome').slice(0, 100)
  const telefono = p.trimmed('telefono').slice(0, 40)
  const note = p.get('note').slice(0, 4000)
  // The booking row and its mail are made in one write call from the same shortened values, so the
  // operator page and the mail agree on name, phone and notes.
  write(ctx.db, () => {
    ctx.db
      .prepare('INSERT INTO bookings (section_id, nome, cognome, email, telefono, giorno, ora, note, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
      .run(s.id, nome, cognome, email, telefono, giorno, ora.slice(0, 40), note, new Date().toISOString())
    // The mail repeats the day as the user typed it, while the table holds the form returned by
    // readDay.
    const body = [`Da: ${nome} ${cognome} <${email}>`, `Telefono: ${telefono}`, `Giorno: ${p.trimmed('giorno').slice(0, 10)}`, `Ora: ${ora.slice(0, 40)}`, '', note].join('\n')
    ctx.mail(to, `Richiesta di prenotazione dall'app: ${s.titolo.slice(0, 120)}`, body, `${ctx.origin()}/admin#prenotazioni`)
  })
  return { email: 'ok' }
}

function setUdid(p: Params, ctx: Ctx): unknown {
  const udid = p.trimmed('codiceUDID')
  if (!udid) return { errore: 'codiceUDID vuoto' }
  // A device known by its udid is updated, not duplicated: platform and time take the latest
  // values. The key is cut to 200 characters before the conflict test, so the cut form is what
  // identifies the device.
  write(ctx.db, () =>
    ctx.db
      .prepare('INSERT INTO devices (udid, platform, updated_at) VALUES (?, ?, ?) ON CONFLICT (udid) DO UPDATE SET platform = excluded.platform, updated_at = excluded.updated_at')
      .run(udid.slice(0, 200), p.get('platform').slice(0, 40), new Date().toISOString()),
  )
  return { errore: 'ok' }
}

function setPush(p: Params, ctx: Ctx): unknown {
  const id = p.trimmed('userID')
  if (!id) return { errore: 'userID vuoto' }
  // A push id has one row, and the last registration wins: when another user signs in on the same
  // device and sends the same id, it moves to that user's code.
  write(ctx.db, () =>
    ctx.db
      .prepare('INSERT INTO push_ids (push_id, codice_utente, updated_at) VALUES (?, ?, ?) ON CONFLICT (push_id) DO UPDATE SET codice_utente = excluded.codice_utente, updated_at = excluded.updated_at')
      .run(id.slice(0, 200), p.trimmed('CodiceUtente').slice(0, 100), new Date().toISOString()),
  )
  return { errore: 'ok' }
}

/** Operations with personal data or that write. */
export const personalHandlers: Record<string, Handler> = {
  send_Segnalazione: sendReport,
  getSegnalazioniByUser: reportsByUser,
  getCalendarioUtente: userEvents,
  setCalendarioUtenteNew: setEvent,
  editCalendarioUtenteNew: editEvent,
  cancelCalendarioUtente: cancelEvent,
  getPromozioniUtente: userPoints,
  setPromozioniUtente: scan,
  // The free text is handed over as extra lines, so it follows the sender's details and falls
  // under the same overall length limit.
  send_Mail: (p, ctx) => mailRequest(p, ctx, 'Contatti', ['', p.get('richiesta')]),
  send_MailBooking: bookingRequest,
  setUDID: setUdid,
  setPushID: setPush,
}
