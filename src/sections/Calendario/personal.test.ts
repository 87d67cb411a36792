/*
 * Pins the rules of the personal calendar's forms as pure functions, with no screen and no
 * network. Form values pass through the required and date checks, then become the values and
 * upload fields that are sent; in the other direction, a converted event is turned back into input
 * text for the edit panel. The last group covers the notices that report each outcome. The shared
 * `labels`, `codes` and `form` fixtures keep each case down to the inputs it is about.
 */
import { describe, expect, it } from 'vitest'
import { convertEvent } from '@/ui/calendar/events'
import type { CalendarEvent } from '@/ui/calendar/types'
import {
  calendarUploadAddress, checkEventDates, checkEventSave, dayPrefill, deleteNotice, editPrefill, emptyEventForm, endBeforeStartNotice, eventValues, fieldText,
  pictureFileName, saveNotice, uploadFields,
} from './personal'
import type { EventForm } from './types'

const labels = {
  label_eventoaggiunto: 'Evento aggiunto!',
  label_erroresalvandoevento: 'Errore salvando evento',
  label_controllaconnessione: 'Controlla la connessione',
  label_fineposterioreinizio: 'La data fine deve essere posteriore alla data inizio',
  label_eventocancellato: 'Evento cancellato!',
  label_errorecancellazioneevento: 'Errore cancellazione',
}
const codes = { codiceCalendario: 'CAL1', codeAppsUtente: 'U9' }
/**
 * The defaults pass every check of a save, so a case overrides just the fields it is about. The
 * end is one day after the start, and `luogo` is empty because the place is optional.
 */
const form = (over: Partial<EventForm>): EventForm => ({ data: '05/03/2021', datafine: '06/03/2021', titolo: 'T', luogo: '', descrizione: 'N', ...over })

describe('date order', () => {
  // Readable dates are compared as year * 10000 + month * 100 + day: 31-01-2021 gives 20210131 and
  // 01-02-2021 gives 20210201, so the smaller day number does not matter. Read month first, 12/01
  // and 02/12 would be 1 December and 12 February, and that row would fail. 31/02/2021 rolls over
  // to 3 March, which no longer matches the parts typed and so counts as unreadable.
  it.each([
    ['picked start after a prefilled end', '05/03/2021', '04-03-2021', 'endBeforeStart'],
    ['the same day', '05/03/2021', '05-03-2021', 'ok'],
    ['day first, not month first', '12/01/2021', '02/12/2021', 'ok'],
    ['an earlier year', '01-01-2022', '31/12/2021', 'endBeforeStart'],
    ['a later month, earlier day', '31-01-2021', '01-02-2021', 'ok'],
    ['no real day', '31/02/2021', '01/03/2021', 'unreadable'],
    ['another separator', '05.03.2021', '06.03.2021', 'unreadable'],
  ])('%s', (_n, a, b, expected) => {
    expect(checkEventDates(a, b)).toBe(expected)
  })
})

describe('checkEventSave', () => {
  it('marks the required inputs left empty, blank counting as empty; the place is optional', () => {
    // `datafine` keeps its default and is therefore absent from the list. The fields come back in
    // the order of the required list, which `toEqual` also compares.
    expect(checkEventSave(form({ data: '', titolo: '  ', descrizione: '' }), codes)).toEqual({ kind: 'missing', fields: ['data', 'titolo', 'descrizione'] })
  })

  it('stops on the end-before-start rule before anything is sent', () => {
    expect(checkEventSave(form({ data: '05/03/2021', datafine: '04-03-2021' }), codes)).toEqual({ kind: 'endBeforeStart' })
    expect(endBeforeStartNotice(labels)).toEqual({ text: labels.label_fineposterioreinizio, error: true })
  })

  it('sends the dates as they stand, line breaks as <br />, the place or "", picture id "0"', () => {
    // Both dates are the same day with different separators: the check accepts that, and neither
    // text is normalised before sending.
    expect(checkEventSave(form({ data: '05/03/2021', datafine: '05-03-2021', titolo: 'a\nb', descrizione: 'x\ny\nz', luogo: 'Qui' }), codes)).toEqual({
      kind: 'send',
      values: { codiceCalendario: 'CAL1', codeAppsUtente: 'U9', data: '05/03/2021', datafine: '05-03-2021', titolo: 'a<br />b', descrizione: 'x<br />y<br />z', luogo: 'Qui', ID_Immagine: '0' },
    })
  })
})

describe('picture upload', () => {
  it('sends the text fields in the endpoint\'s order with the plain file name', () => {
    const values = eventValues(form({ luogo: 'Piazza' }), codes)
    // The pairs are an array, so their order is part of the assertion. `ID_Immagine` is among the
    // values but is not one of the upload's text fields.
    expect(uploadFields(values, pictureFileName('file:///data/cache/IMG_0001.jpg?1699'), { codiceApp: 'APP', codiceAzienda: 'AZ' })).toEqual([
      ['nomefile', 'IMG_0001.jpg'],
      ['codiceapp', 'APP'],
      ['codiceazienda', 'AZ'],
      ['data', '05/03/2021'],
      ['datafine', '06/03/2021'],
      ['titolo', 'T'],
      ['descrizione', 'N'],
      ['codiceCalendario', 'CAL1'],
      ['codeAppsUtente', 'U9'],
      ['luogo', 'Piazza'],
    ])
  })

  // The name is first taken after the last "/", then cut at the last "?" if its index is above 0:
  // "p.jpg?a=1?b=2" loses just "?b=2", while "?weird.jpg" has its "?" at index 0 and stays whole.
  // The quote, the carriage return and the line feed each become one underscore, which gives
  // "x_y__.jpg".
  it.each([
    ['a plain path', 'file:///a/b/foto.png', 'foto.png'],
    ['a query cut at the last "?"', 'content://x/y/p.jpg?a=1?b=2', 'p.jpg?a=1'],
    ['a "?" as the first character is kept', 'file:///a/?weird.jpg', '?weird.jpg'],
    ['quotes and line breaks cannot break the multipart header', 'file:///a/x"y\r\n.jpg', 'x_y__.jpg'],
    ['no name at all', 'file:///a/', 'immagine.jpg'],
  ])('file name from %s', (_n, uri, name) => {
    expect(pictureFileName(uri)).toBe(name)
  })

  it('posts to the calendar endpoint on the media server\'s host', () => {
    // The endpoint path starts with "/", so it replaces "/files/" instead of being appended to it.
    // A relative server path such as "/media/" has no host of its own and takes the one of the
    // base address.
    expect(calendarUploadAddress('https://media.example.org/files/')).toBe('https://media.example.org/usercontrols/iupload_calendario.ashx')
    expect(calendarUploadAddress('/media/', 'http://localhost:5173/index.html')).toBe('http://localhost:5173/usercontrols/iupload_calendario.ashx')
  })
})

describe('prefill', () => {
  it('a tapped day fills both add dates as dd-MM-yyyy', () => {
    expect(dayPrefill({ year: 2021, month: 3, day: 7 })).toEqual({ data: '07-03-2021', datafine: '07-03-2021' })
    expect(emptyEventForm()).toEqual({ data: '', datafine: '', titolo: '', luogo: '', descrizione: '' })
  })

  it('the edit panel takes the event\'s days, quotes and line breaks written back', () => {
    const event = convertEvent(
      { id: 3, title: 'Il &quot;giorno&quot;', startTime: '30/04/2021', endTime: '02/05/2021', note: 'riga 1<br>riga 2<br />riga 3<BR/>&quot;fine&quot;', Mappa_indirizzo: 'Via Roma' },
      { idAppSezione: '1', tipo: '1', paths: { path_tn: '', no_image_gallery: '' } },
    ) as CalendarEvent
    // The fixed offset of 120 replaces the `deviceOffset` default when the event's times are
    // turned into days. The three spellings of the line break in the note must all come back as
    // "\n".
    expect(editPrefill(event, () => 120)).toEqual({
      data: '30-04-2021', datafine: '02-05-2021', titolo: 'Il "giorno"', descrizione: 'riga 1\nriga 2\nriga 3\n"fine"', luogo: 'Via Roma',
    })
  })
})

describe('edit inputs from the service\'s HTML text', () => {
  // A text area's content has its character references decoded but its tags left unparsed, so
  // `<b>` and `<img>` come out as plain characters. In the last row the decoded "<br>" stays text;
  // `editPrefill` relies on this by converting real line breaks before it calls `fieldText`.
  it.each([
    ['a numeric reference', 'Turno all&#39;ufficio', "Turno all'ufficio"],
    ['a named reference', 'Fal&ograve; di Sant&#39;Antonio', "Falò di Sant'Antonio"],
    ['markup stays as written', '<b>grassetto</b> &amp; <img src=x onerror=alert(1)>', '<b>grassetto</b> & <img src=x onerror=alert(1)>'],
    ['an escaped tag is not turned into a line break', 'a&lt;br&gt;b', 'a<br>b'],
  ])('%s', (_n, html, text) => {
    expect(fieldText(html)).toBe(text)
  })

  it('title, notes and place of the edit panel read as typed text', () => {
    const event = convertEvent(
      { id: 3, title: 'Turno all&#39;ufficio', startTime: '01/03/2021', endTime: '01/03/2021', note: 'Chiavi dal bar<br />Caff&egrave; offerto', Mappa_indirizzo: 'Loggiato del Podest&agrave;' },
      { idAppSezione: '1', tipo: '1', paths: { path_tn: '', no_image_gallery: '' } },
    ) as CalendarEvent
    // `toMatchObject` leaves the two dates out of this case, which is about the text inputs alone.
    expect(editPrefill(event, () => 60)).toMatchObject({ titolo: "Turno all'ufficio", descrizione: 'Chiavi dal bar\nCaffè offerto', luogo: 'Loggiato del Podestà' })
  })
})

describe('outcomes', () => {
  it('builds the notices from the labels', () => {
    expect(saveNotice(true, labels)).toEqual({ text: 'Evento aggiunto!', error: false })
    // A failure joins two labels with ". ", while a success shows its single label unchanged.
    expect(saveNotice(false, labels)).toEqual({ text: 'Errore salvando evento. Controlla la connessione', error: true })
    expect(deleteNotice(true, labels)).toEqual({ text: 'Evento cancellato!', error: false })
    expect(deleteNotice(false, labels)).toEqual({ text: 'Errore cancellazione. Controlla la connessione', error: true })
  })
})
