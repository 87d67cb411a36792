/*
 * Pins down both directions of the reports section: what goes out when a user files a report, and
 * what is read from the service's replies. Outgoing, the form input becomes a flat set of texts, a
 * picture is uploaded under a name built from the time and its address, and the report is sent
 * carrying that name. Incoming, JSON texts become a record of reports, sorted and turned into
 * display rows, or the record behind the form. The tests call the functions directly with fakes
 * for upload, send and clock, so nothing touches a network.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Picture } from '@/host/camera'
import type { UploadRequest } from '@/host/upload'
import {
  formFromResult,
  missingInputs,
  offlineMessage,
  reportRow,
  reportsFromResult,
  reportValues,
  sendMessage,
  sendReport,
  sortReports,
  statusColour,
  statusText,
  uploadAddress,
  uploadName,
  type SendReportContext,
} from './reports'
import type { ReportInput, ReportValues } from './types'

/**
 * Has every required input filled, so a test blanks just the fields it is about. The line break in
 * the text is there for the `<br />` conversion.
 */
const INPUT: ReportInput = { nome: '', cognome: 'Rossi', email: 'a@b.it', telefono: '', tipologia: '3', localita: 'Via Roma 1', segnalazione: 'Buca\nprofonda', consenso: true }
/**
 * Only the address varies; `fileName` stays "x" and shows up in no expected upload name, which is
 * built from the address.
 */
const picture = (uri: string): Picture => ({ uri, fileName: 'x', preview: 'blob:x', path: uri })

describe('upload name', () => {
  // Months count from 0, so this is 5 January, and one-digit parts are expected padded to two
  // digits.
  const pressed = new Date(2026, 0, 5, 9, 4, 7)
  // The name is the part after the last slash, joined to the time without a separator. The cut is
  // at the last question mark: "photo.jpg?x?y" leaves "photo.jpg?x", which then gets ".jpg". A
  // question mark in first place is not cut, and a bare "42" becomes "42.jpg".
  it.each([
    ['file:///storage/DCIM/IMG_0042.jpg', '2026_01_05_09_04_07IMG_0042.jpg'],
    ['file:///cache/IMG_1.jpg?1700000000', '2026_01_05_09_04_07IMG_1.jpg'],
    ['content://media/a?b/photo.jpg?x?y', '2026_01_05_09_04_07photo.jpg?x.jpg'],
    ['file:///cache/?hidden', '2026_01_05_09_04_07?hidden.jpg'],
    ['content://media/external/images/media/42', '2026_01_05_09_04_0742.jpg'],
    ['foto.png', '2026_01_05_09_04_07foto.png'],
  ])('%s → %s', (uri, name) => {
    expect(uploadName(pressed, uri)).toBe(name)
  })

  it('uses the 24-hour clock', () => {
    expect(uploadName(new Date(2026, 11, 31, 23, 59, 58), 'a.jpg')).toBe('2026_12_31_23_59_58a.jpg')
  })

  it('the endpoint is on the backend host, also when the service address is relative to the page', () => {
    expect(uploadAddress('https://ws.example.it/ws/VeloraSOAPAPI.asmx', '/usercontrols/iupload_angular.ashx')).toBe('https://ws.example.it/usercontrols/iupload_angular.ashx')
    // The third argument is the page's address, against which a relative service address is
    // resolved; its "#/form" part does not reach the result.
    expect(uploadAddress('/ws/VeloraSOAPAPI.asmx', '/usercontrols/iupload_angular.ashx', 'http://127.0.0.1:5173/#/form')).toBe('http://127.0.0.1:5173/usercontrols/iupload_angular.ashx')
  })
})

describe('report values', () => {
  it('sends empty texts for empty inputs, the text with <br />, no position as empty lat/lon', () => {
    expect(reportValues(14070, INPUT, '', undefined, 'U1')).toEqual({
      idAppSezione: 14070, nome: '', cognome: 'Rossi', email: 'a@b.it', telefono: '', tipologia: '3', localita: 'Via Roma 1',
      segnalazione: 'Buca<br />profonda', filename: '', lat: '', lon: '', codice_utente: 'U1',
    })
  })
  it('type "0" when none is chosen, the position as numbers written out', () => {
    const v = reportValues(1, { ...INPUT, tipologia: '' }, 'n.jpg', { lat: 45.0703, lon: -7.5 }, '')
    expect([v.tipologia, v.lat, v.lon, v.filename]).toEqual(['0', '45.0703', '-7.5', 'n.jpg'])
  })
  // Blanks alone count as empty, and an unticked consent counts as missing. An empty `nome` or
  // `telefono` is not reported, as the first row shows.
  it.each([
    [{}, []],
    [{ tipologia: '' }, ['tipologia']],
    [{ localita: '  ', segnalazione: '', consenso: false }, ['localita', 'segnalazione', 'consenso']],
  ])('missing inputs of %j', (change, missing) => {
    expect(missingInputs({ ...INPUT, ...change })).toEqual(missing)
  })
})

describe('sending a report', () => {
  const ctx = (over: Partial<SendReportContext> = {}): SendReportContext => ({ url: 'https://h/u', idAppSezione: 14070, codiceApp: 'APP', codiceAzienda: 'AZ', codiceUtente: 'U1', ...over })
  // Fakes that log into one shared `order` list, so a test can prove the upload came before the
  // send. An Error as `reply` makes the send reject, which stands for a call that got no reply.
  function deps(upload: 'ok' | 'fail', reply: string | Error) {
    const order: string[] = []
    const uploads: UploadRequest[] = []
    const sent: ReportValues[] = []
    return {
      order, uploads, sent,
      now: () => new Date(2026, 4, 6, 7, 8, 9),
      upload: vi.fn(async (r: UploadRequest) => {
        // Logged before the possible throw, so a failed upload still counts as tried.
        order.push('upload')
        uploads.push(r)
        if (upload === 'fail') throw new Error('offline')
      }),
      send: vi.fn(async (v: ReportValues) => {
        order.push('send')
        sent.push(v)
        if (reply instanceof Error) throw reply
        return reply
      }),
    }
  }

  it('without a photo: no upload, empty filename, accepted on errore "ok"', async () => {
    const d = deps('ok', '{"errore":"ok"}')
    expect(await sendReport(INPUT, ctx(), d)).toEqual({ upload: 'NO_FOTO', accepted: true, answered: true, filename: '' })
    expect(d.order).toEqual(['send'])
    expect(d.sent[0]?.filename).toBe('')
  })

  it('with a photo: the upload first, its multipart fields, then the report named after it', async () => {
    const d = deps('ok', '{"errore":"ok"}')
    const pic = picture('file:///c/IMG_9.jpg?t=1')
    expect(await sendReport(INPUT, ctx({ picture: pic, position: { lat: 1, lon: 2 } }), d)).toEqual({ upload: 'OK', accepted: true, answered: true, filename: '2026_05_06_07_08_09IMG_9.jpg' })
    expect(d.order).toEqual(['upload', 'send'])
    // The same name appears as the file's name, in the `nomefile` field and in the report's
    // `filename`, which ties the report to its picture. The section number travels as text.
    expect(d.uploads[0]).toEqual({
      url: 'https://h/u', picture: pic, fileField: 'file', fileName: '2026_05_06_07_08_09IMG_9.jpg', contentType: 'text/plain',
      fields: { nomefile: '2026_05_06_07_08_09IMG_9.jpg', idappsezione: '14070', codiceapp: 'APP', codiceazienda: 'AZ' },
    })
    expect(d.sent[0]).toMatchObject({ filename: '2026_05_06_07_08_09IMG_9.jpg', lat: '1', lon: '2' })
  })

  it('a failed upload sends nothing', async () => {
    const d = deps('fail', '{"errore":"ok"}')
    // With `answered` false and no "OK", the form keeps the chosen picture and stays open, so the
    // next try uploads it again.
    expect(await sendReport(INPUT, ctx({ picture: picture('file:///a.jpg') }), d)).toEqual({ upload: 'ERROR', accepted: false, answered: false, filename: '' })
    expect(d.send).not.toHaveBeenCalled()
  })

  it('a try after an unanswered one reuses the picture it uploaded', async () => {
    const d = deps('ok', '{"errore":"ok"}')
    // The result is "OK" with the old name although `upload` was not called, so the form keeps
    // that name for yet another try.
    expect(await sendReport(INPUT, ctx({ uploaded: '2026_01_01_00_00_00a.jpg' }), d)).toMatchObject({ upload: 'OK', filename: '2026_01_01_00_00_00a.jpg' })
    expect(d.order).toEqual(['send'])
    expect(d.sent[0]?.filename).toBe('2026_01_01_00_00_00a.jpg')
  })

  // Only "ok" accepts a report. Any reply that arrives, even one that is not JSON, counts as
  // answered and is final for the form's visit; only a rejected send leaves `answered` false and
  // the form open.
  it.each([
    ['errore empty', '{"errore":""}', true],
    ['errore missing', '{}', true],
    ['errore other', '{"errore":"ko"}', true],
    ['not JSON', '<html>', true],
    ['no reply', new Error('An error has occurred.'), false],
  ])('%s counts as refused', async (_, reply, answered) => {
    expect(await sendReport(INPUT, ctx(), deps('ok', reply))).toMatchObject({ accepted: false, answered })
  })

  const LABELS = {
    label_segnalazioneinviata: 'La tua segnalazione &egrave; stata inviata ed &egrave; in attesa di approvazione',
    label_erroreinviosegnalazione: 'Ci sono stati errori nel invio della tua segnalazione',
    label_controllaconnessione: 'Controlla la connessione',
    label_noconnessione: 'Nessuna connessione',
  }
  // The labels are HTML and pass through with their entities untouched. A refusal joins two labels
  // with ". " and adds no closing stop, unlike the offline message.
  it.each([
    [{ accepted: true }, { html: LABELS.label_segnalazioneinviata, error: false }],
    [{ accepted: false }, { html: 'Ci sono stati errori nel invio della tua segnalazione. Controlla la connessione', error: true }],
  ] as const)('message of %j', (result, message) => {
    expect(sendMessage(result, LABELS)).toEqual(message)
  })
  it('offline message ends with a full stop', () => {
    expect(offlineMessage(LABELS).html).toBe('Nessuna connessione. Controlla la connessione.')
  })
})

describe('report list', () => {
  // Mixes the shapes the reader has to take: a number and texts as ids, dates with and without a
  // time, absent fields, an unreadable date and an entry that is no object.
  const reply = JSON.stringify({
    sezione_segnalazioni: [
      {
        titolo: 'Segnalazioni', icona: '<i></i>',
        segnalazioni: [
          { id: 1, data: '02/03/2025 10:00', stato: 'aperta', localita: 'Piazza del Duomo centro', tipologia: 'Buche', segnalazione: 'Uno due<br />tre quattro cinque sei sette otto nove', filename: '' },
          { id: '2', data: '15/03/2025', datachiusura: '20/03/2025', stato: 'in_gestione', localita: 'Via', segnalazione: 'x', note: 'n', filename: 'f.jpg' },
          { id: '3', data: 'bad', stato: 'chiusa' },
          'not a report',
        ],
      },
    ],
  })

  it('reads every report with both days, skipping entries that are no objects', () => {
    const rec = reportsFromResult(reply)!
    expect(rec.titolo).toBe('Segnalazioni')
    // Dates are read day first, so "02/03/2025 10:00" gives day 2. Ids come out as text, an absent
    // note as an empty text and an unreadable or absent date as null.
    expect(rec.segnalazioni.map((r) => [r.id, r.filed?.getDate() ?? null, r.closed?.getDate() ?? null, r.note])).toEqual([
      ['1', 2, null, ''],
      ['2', 15, 20, 'n'],
      ['3', null, null, ''],
    ])
    // An empty section list and a text that is not JSON both give undefined, so a caller must
    // handle having no record.
    expect(reportsFromResult('{"sezione_segnalazioni":[]}')).toBeUndefined()
    expect(reportsFromResult('oops')).toBeUndefined()
  })

  it('lists the newest filing first, unreadable days last', () => {
    // 15 March comes before 2 March, and the report dated "bad" goes last.
    expect(sortReports(reportsFromResult(reply)!.segnalazioni).map((r) => r.id)).toEqual(['2', '1', '3'])
  })

  it('a row: 8 words with line breaks, the day, the place in 2 words, the text cut by width', () => {
    const r = reportsFromResult(reply)!.segnalazioni[0]!
    expect(reportRow(14070, r, false)).toEqual({
      id: '1', to: '/14070/1', stato: 'aperta', colour: statusColour('aperta'),
      title: 'Uno due\ntre quattro cinque sei sette otto', day: '02-03-2025', place: 'Piazza del', summary: 'Uno duetre quattro cinque sei sette otto nove',
    })
  })

  it.each([
    ['aperta', 'Aperta'],
    ['in_gestione', 'In Gestione'],
    ['chiusa', 'Chiusa'],
    ['non_risolvibile', 'Non Risolvibile'],
  ])('status %s reads %s in its own colour', (stato, shown) => {
    expect(statusText(stato)).toBe(shown)
    // `currentColor` is the fallback for an unknown status, so this proves the status has a colour
    // of its own.
    expect(statusColour(stato)).not.toBe('currentColor')
  })
  it('the four colours differ; an unknown status takes the text colour', () => {
    expect(new Set(['aperta', 'in_gestione', 'chiusa', 'non_risolvibile'].map(statusColour)).size).toBe(4)
    expect(statusColour('sconosciuto')).toBe('currentColor')
  })

  it('the form record gives its report types in order', () => {
    const f = formFromResult(JSON.stringify({ sezione_segnalazioni: [{ titolo: 'T', tipologie: [{ id: 2, tipologia: 'Rifiuti' }, { id: '1', tipologia: 'Buche' }] }] }))
    // The service's order is kept, "2" before "1", with no sorting by id or name. The reply has no
    // `html`, which reads as an empty text.
    expect(f?.tipologie).toEqual([{ id: '2', tipologia: 'Rifiuti' }, { id: '1', tipologia: 'Buche' }])
    expect(f?.html).toBe('')
  })
})
