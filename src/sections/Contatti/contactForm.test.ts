import { describe, expect, it, vi } from 'vitest'
import { checkContact, isEmail, sendMailAccepted, useContactForm, type ContactValues } from './contactForm'

const labels = {
  label_richiestainviata: 'La tua richiesta &egrave; stata inviata.',
  label_richiestanoninviata: 'Ci sono stati errori nel invio della tua richiesta. Riprova.',
  label_noconnessione: 'Nessuna connessione',
  label_controllaconnessione: 'Controlla la connessione',
}
const filled: ContactValues = { nome: 'Anna', cognome: 'Neri', email: 'anna@example.it', telefono: '', richiesta: 'Orari di sabato?', privacy: true }

describe('form checks', () => {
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
  ])('%s', (_name, over, errors) => {
    expect(checkContact({ ...filled, ...over })).toEqual(errors)
  })

  it.each([
    ['mario.rossi@botteghe.example', true],
    ['a+b@x.it', true],
    ['a@localhost', true],
    ['a@', false],
    ['@x.it', false],
    ['a b@x.it', false],
    ['a@x..it', false],
  ])('%s is an e-mail: %s', (v, ok) => {
    expect(isEmail(v)).toBe(ok)
  })
})

describe('send_Mail outcome', () => {
  it.each([
    ['{"email":"ok"}', true],
    ['{"email":"ko"}', false],
    ['{"email":"OK"}', false],
    ['{}', false],
    ['not json', false],
    ['null', false],
    [undefined, false],
  ])('%j accepted: %s', (text, ok) => {
    expect(sendMailAccepted(text)).toBe(ok)
  })
})

function form(online: boolean, send = vi.fn()) {
  const f = useContactForm({ online: () => online, labels, send })
  Object.assign(f.state.values, filled)
  return { f, send }
}

describe('sending', () => {
  it('offline when shown: the no-connection text, no call, and the form closes', async () => {
    const { f, send } = form(false)
    await f.submit()
    expect(send).not.toHaveBeenCalled()
    expect(f.state).toMatchObject({ messages: 'Nessuna connessione. Controlla la connessione.', alertError: true })
    expect(f.formOpen()).toBe(false)
  })

  it('a failing check makes no call, ends the request state and shows the field errors', async () => {
    const { f, send } = form(true)
    f.state.values.privacy = false
    f.state.values.email = 'anna@'
    expect(f.errors()).toEqual({})
    await f.submit()
    expect(send).not.toHaveBeenCalled()
    expect(f.state.inviando).toBe(false)
    expect(f.errors()).toEqual({ email: 'invalid', privacy: 'required' })
    expect(f.formOpen()).toBe(true)
  })

  it('accepted: passes the values (an untouched phone as empty text), empties the fields but not the consent', async () => {
    const { f, send } = form(true, vi.fn().mockResolvedValue('{"email":"ok"}'))
    await f.submit()
    expect(send).toHaveBeenCalledWith({ nome: 'Anna', cognome: 'Neri', email: 'anna@example.it', telefono: '', richiesta: 'Orari di sabato?' })
    expect(f.state.values).toEqual({ nome: '', cognome: '', email: '', telefono: '', richiesta: '', privacy: true })
    expect(f.state).toMatchObject({ messages: labels.label_richiestainviata, alertError: false, submitted: false, inviando: false })
    expect(f.formOpen()).toBe(false)
    await f.submit()
    expect(send).toHaveBeenCalledOnce()
  })

  it.each([
    ['a refusal', '{"email":"ko"}'],
    ['a reply that is not JSON', '<html>'],
  ])('%s: the error text, the typed values kept, one request per visit', async (_name, reply) => {
    const { f, send } = form(true, vi.fn().mockResolvedValue(reply))
    await f.submit()
    expect(f.state).toMatchObject({ messages: labels.label_richiestanoninviata, alertError: true, inviando: false })
    expect(f.state.values).toEqual(filled)
    expect(f.formOpen()).toBe(false)
    await f.submit()
    expect(send).toHaveBeenCalledOnce()
  })

  it('no reply at all: the request state ends, the error shows, and the typed text stays open for another try', async () => {
    const send = vi.fn().mockRejectedValueOnce(new Error('An error has occurred.')).mockResolvedValueOnce('{"email":"ok"}')
    const { f } = form(true, send)
    await f.submit()
    expect(f.state).toMatchObject({ inviando: false, alertError: true, messages: labels.label_richiestanoninviata })
    expect(f.state.values).toEqual(filled)
    expect(f.formOpen()).toBe(true)
    await f.submit()
    expect(send).toHaveBeenCalledTimes(2)
    expect(f.state.messages).toBe(labels.label_richiestainviata)
  })

  it('a second press while a request is under way sends nothing more', async () => {
    let answer: (v: string) => void = () => undefined
    const send = vi.fn(() => new Promise<string>((r) => (answer = r)))
    const { f } = form(true, send)
    const first = f.submit()
    expect(f.state.inviando).toBe(true)
    await f.submit()
    answer('{"email":"ok"}')
    await first
    expect(send).toHaveBeenCalledOnce()
  })
})
