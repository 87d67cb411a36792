/*
 * Checks what adding, editing and deleting a calendar event send and what they answer, with a fake
 * upload and mocked service calls passed in. The add tests take fresh dependencies from one
 * helper, call addEvent, then look at the result and at both routes, since an event with a picture
 * goes by the upload and one without goes by the service. The edit and deletion tests pass their
 * own mock straight in.
 */
import { describe, expect, it, vi } from 'vitest'
import { devicePicture } from '@/host/camera/fake'
import { createFakeUpload } from '@/host/upload/fake'
import { addEvent, datePrecheck, deleteEvent, editEvent, type AddDeps } from './save'
import type { EventForm } from './types'

const labels = {
  label_eventoaggiunto: 'Evento aggiunto!',
  label_erroresalvandoevento: 'Errore salvando',
  label_controllaconnessione: 'Controlla',
  label_fineposterioreinizio: 'Fine prima di inizio',
  label_eventocancellato: 'Evento cancellato!',
  label_errorecancellazioneevento: 'Errore cancellazione',
}
const codes = { codiceCalendario: 'CAL1', codeAppsUtente: 'U9' }
/**
 * The start has slashes and the end dashes, since a form may mix both and each is sent as typed.
 * The newline in the notes lets the tests see it become a break tag.
 */
const form = (over: Partial<EventForm> = {}): EventForm => ({ data: '05/03/2021', datafine: '06-03-2021', titolo: 'Prove', luogo: 'Pieve', descrizione: 'riga 1\nriga 2', ...over })

/**
 * The mock and the upload are returned beside the dependencies so a test can also assert on the
 * route that must stay unused.
 */
function addDeps(upload = createFakeUpload('ok'), reply = true) {
  const setCalendarioUtente = vi.fn(async () => reply)
  const deps: AddDeps = { codes, labels, setCalendarioUtente, upload, uploadUrl: 'https://media.example/usercontrols/iupload_calendario.ashx', app: { codiceApp: 'APP', codiceAzienda: 'AZ' } }
  return { deps, setCalendarioUtente, upload }
}

describe('new event', () => {
  it('with a picture: the upload alone creates it, with the event fields in order and the plain file name', async () => {
    const { deps, setCalendarioUtente, upload } = addDeps()
    const result = await addEvent(form(), devicePicture('file:///cache/IMG_0007.jpg?123'), deps)
    expect(result).toEqual({ outcome: 'ok', message: 'Evento aggiunto!' })
    expect(setCalendarioUtente).not.toHaveBeenCalled()
    const [req] = upload.requests
    expect(req).toMatchObject({ url: deps.uploadUrl, fileField: 'file', fileName: 'IMG_0007.jpg', contentType: 'text/plain' })
    // Comparing the entries as an array pins the field order, which an equality check on the
    // object itself would ignore.
    expect(Object.entries(req!.fields)).toEqual([
      ['nomefile', 'IMG_0007.jpg'],
      ['codiceapp', 'APP'],
      ['codiceazienda', 'AZ'],
      ['data', '05/03/2021'],
      ['datafine', '06-03-2021'],
      ['titolo', 'Prove'],
      ['descrizione', 'riga 1<br />riga 2'],
      ['codiceCalendario', 'CAL1'],
      ['codeAppsUtente', 'U9'],
      ['luogo', 'Pieve'],
    ])
  })

  // addEvent catches the upload's rejection and answers "ko"; it does not fall back to the service
  // call.
  it.each(['failed', 'timeout'] as const)('a %s upload is the save error, and nothing else is sent', async (kind) => {
    const { deps, setCalendarioUtente } = addDeps(createFakeUpload(kind))
    expect(await addEvent(form(), devicePicture(), deps)).toEqual({ outcome: 'ko', message: 'Errore salvando. Controlla' })
    expect(setCalendarioUtente).not.toHaveBeenCalled()
  })

  it.each([
    [true, 'ok'],
    [false, 'ko'],
  ] as const)('without a picture the service creates it: confirmed %s is %s', async (reply, outcome) => {
    const { deps, setCalendarioUtente, upload } = addDeps(createFakeUpload('ok'), reply)
    // An empty place still passes the rules and is sent as an empty string.
    expect((await addEvent(form({ luogo: '' }), null, deps)).outcome).toBe(outcome)
    expect(upload.requests).toHaveLength(0)
    expect(setCalendarioUtente).toHaveBeenCalledWith({ ...codes, data: '05/03/2021', datafine: '06-03-2021', titolo: 'Prove', descrizione: 'riga 1<br />riga 2', luogo: '', ID_Immagine: '0' })
  })

  it('a form that breaks the rules is refused without a call', async () => {
    const { deps, setCalendarioUtente, upload } = addDeps()
    // The end, 4 March, lies before the start, 5 March, so addEvent returns before it looks at the
    // picture.
    expect((await addEvent(form({ datafine: '04/03/2021' }), devicePicture(), deps)).outcome).toBe('ko')
    expect(setCalendarioUtente).not.toHaveBeenCalled()
    expect(upload.requests).toHaveLength(0)
  })
})

describe('edit and delete', () => {
  it('an edit sends the event id as a whole number and picture id "0"; only a confirmation saves', async () => {
    const edit = vi.fn(async () => true)
    expect(await editEvent(form(), { id: 42 }, { codes, labels, editCalendarioUtente: edit })).toEqual({ outcome: 'ok', message: 'Evento aggiunto!' })
    expect(edit).toHaveBeenCalledWith(42, expect.objectContaining({ ID_Immagine: '0', titolo: 'Prove' }))
    // Overrides the next call only; the mock's own answer stays true.
    edit.mockResolvedValueOnce(false)
    expect((await editEvent(form(), { id: 42 }, { codes, labels, editCalendarioUtente: edit })).outcome).toBe('ko')
  })

  // A lost call must read just like a refusal: deleteEvent catches the rejection and resolves with
  // the error notice, so its caller needs no catch.
  it.each([
    ['confirmed', async () => true, { deleted: true, error: false, text: 'Evento cancellato!' }],
    ['refused', async () => false, { deleted: false, error: true, text: 'Errore cancellazione. Controlla' }],
    ['lost', async () => Promise.reject(new Error('no reply')), { deleted: false, error: true, text: 'Errore cancellazione. Controlla' }],
  ])('a %s deletion', async (_n, cancel, expected) => {
    const cancelCalendarioUtente = vi.fn(cancel)
    expect(await deleteEvent({ id: 7 }, { labels, cancelCalendarioUtente })).toEqual(expected)
    expect(cancelCalendarioUtente).toHaveBeenCalledWith(7)
  })

  it('the date check stops only an end before the start', () => {
    // A one-day event passes. The dates must be compared as days, not as text: a dash sorts before
    // a slash, so "05-03-2021" would wrongly come before "05/03/2021".
    expect([datePrecheck({ data: '05/03/2021', datafine: '04-03-2021' }, labels), datePrecheck({ data: '05/03/2021', datafine: '05-03-2021' }, labels)]).toEqual(['Fine prima di inizio', undefined])
  })
})
