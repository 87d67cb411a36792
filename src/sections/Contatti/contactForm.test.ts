/*
 * Drives useContactForm without mounting a component, replacing the connection state and the send
 * call through its options. Each test builds a form through form(), changes some values, calls
 * submit() and then reads the messages, field errors and flags, or what send received. The
 * outcomes differ in whether the form stays open: a result text closes it, while a failed check or
 * a missing reply leaves it usable.
 */
import { describe, expect, it, vi } from 'vitest'
import { useContactForm, type ContactValues } from './contactForm'

/**
 * The entity in the first label is compared as raw text, since the form hands labels on undecoded.
 * The last two are joined into one offline message with ". " between them and a final full stop.
 */
const labels = {
  label_richiestainviata: 'La tua richiesta &egrave; stata inviata.',
  label_richiestanoninviata: 'Ci sono stati errori nel invio della tua richiesta. Riprova.',
  label_noconnessione: 'Nessuna connessione',
  label_controllaconnessione: 'Controlla la connessione',
}
/**
 * Passes each check with the phone left empty. form() copies it into the form's own values, so
 * clearing or editing a form leaves this shared object intact for later comparisons.
 */
const filled: ContactValues = { nome: 'Anna', cognome: 'Neri', email: 'anna@example.it', telefono: '', richiesta: 'Orari di sabato?', privacy: true }

function form(online: boolean, send = vi.fn()) {
  const f = useContactForm({ connection: () => (online ? 'Online' : 'Offline'), labels, send })
  Object.assign(f.form.values, filled)
  return { f, send }
}

describe('form checks', () => {
  // Each row gives the values laid over the complete form and the exact errors expected, so an
  // extra error fails the row too.
  it.each([
    ['a complete form', {}, {}],
    ['a missing name', { nome: '' }, { nome: 'required' }],
    ['a surname of spaces', { cognome: '   ' }, { cognome: 'required' }],
    ['no e-mail', { email: '' }, { email: 'required' }],
    ['an e-mail without a domain part', { email: 'anna@' }, { email: 'invalid' }],
    ['an e-mail without @', { email: 'anna.example.it' }, { email: 'invalid' }],
    ['no request', { richiesta: '' }, { richiesta: 'required' }],
    ['the consent box unticked', { privacy: false }, { privacy: 'required' }],
    ['a missing phone (optional)', { telefono: '' }, {}],
    ['everything empty', { nome: '', cognome: '', email: '', richiesta: '', privacy: false }, { nome: 'required', cognome: 'required', email: 'required', richiesta: 'required', privacy: 'required' }],
  ])('%s', async (_name, over, errors) => {
    const { f, send } = form(true, vi.fn().mockResolvedValue(true))
    Object.assign(f.form.values, over)
    await f.submit()
    expect(f.form.errors).toEqual(errors)
    // Ties the call to the errors: the missing phone gives {} and one call, while the empty form
    // gives five errors and none.
    expect(send).toHaveBeenCalledTimes(Object.keys(errors).length === 0 ? 1 : 0)
  })
})

describe('send_Mail outcome', () => {
  it.each([true, false])('accepted: %s', async (ok) => {
    const { f } = form(true, vi.fn().mockResolvedValue(ok))
    await f.submit()
    expect(f.form).toMatchObject({ message: ok ? labels.label_richiestainviata : labels.label_richiestanoninviata, isError: !ok, done: ok })
  })
})

describe('sending', () => {
  it('offline when shown: the no-connection text, no call, and the form closes', async () => {
    const { f, send } = form(false)
    await f.submit()
    expect(send).not.toHaveBeenCalled()
    expect(f.form).toMatchObject({ message: 'Nessuna connessione. Controlla la connessione.', isError: true })
    expect(f.formOpen()).toBe(false)
  })

  it('a failing check makes no call, ends the request state and shows the field errors', async () => {
    const { f, send } = form(true)
    f.form.values.privacy = false
    f.form.values.email = 'anna@'
    // Bad values alone raise no error; the checks run on submit.
    expect(f.form.errors).toEqual({})
    await f.submit()
    expect(send).not.toHaveBeenCalled()
    expect(f.form.waiting).toBe(false)
    expect(f.form.errors).toEqual({ email: 'invalid', privacy: 'required' })
    expect(f.formOpen()).toBe(true)
  })

  it('accepted: passes the values (an untouched phone as empty text), empties the fields but not the consent', async () => {
    const { f, send } = form(true, vi.fn().mockResolvedValue(true))
    await f.submit()
    expect(send).toHaveBeenCalledWith({ nome: 'Anna', cognome: 'Neri', email: 'anna@example.it', telefono: '', richiesta: 'Orari di sabato?' })
    expect(f.form.values).toEqual({ nome: '', cognome: '', email: '', telefono: '', richiesta: '', privacy: true })
    expect(f.form).toMatchObject({ message: labels.label_richiestainviata, isError: false, submitted: false, waiting: false })
    expect(f.formOpen()).toBe(false)
    // The fields are empty now, but the set message already makes formOpen() false, so this submit
    // stops before any check or call.
    await f.submit()
    expect(send).toHaveBeenCalledOnce()
  })

  it('a refusal: the error text, the typed values kept, one request per visit', async () => {
    const { f, send } = form(true, vi.fn().mockResolvedValue(false))
    await f.submit()
    expect(f.form).toMatchObject({ message: labels.label_richiestanoninviata, isError: true, waiting: false })
    expect(f.form.values).toEqual(filled)
    expect(f.formOpen()).toBe(false)
    await f.submit()
    expect(send).toHaveBeenCalledOnce()
  })

  it('no reply at all: the request state ends, the error shows, and the typed text stays open for another try', async () => {
    const send = vi.fn().mockRejectedValueOnce(new Error('An error has occurred.')).mockResolvedValueOnce(true)
    const { f } = form(true, send)
    await f.submit()
    expect(f.form).toMatchObject({ waiting: false, isError: true, message: labels.label_richiestanoninviata })
    expect(f.form.values).toEqual(filled)
    // A message is set here as after a refusal; the unanswered flag is what keeps the form open.
    expect(f.formOpen()).toBe(true)
    await f.submit()
    expect(send).toHaveBeenCalledTimes(2)
    expect(f.form.message).toBe(labels.label_richiestainviata)
  })

  it('a second press while a request is under way sends nothing more', async () => {
    // Receives the resolver once send is called, letting the test hold the reply back while it
    // presses again.
    let answer: (v: boolean) => void = () => undefined
    const send = vi.fn(() => new Promise<boolean>((r) => (answer = r)))
    const { f } = form(true, send)
    const first = f.submit()
    expect(f.form.waiting).toBe(true)
    // Returns at once because waiting makes formOpen() false; if it waited for the reply, the test
    // would hang here, before answer() is called.
    await f.submit()
    answer(true)
    await first
    expect(send).toHaveBeenCalledOnce()
  })
})
