/*
 * Follows accounts through registration, activation, login, recovery, changes and deletion, using
 * the service calls together with the web pages that the mailed links open. The tests share one
 * server, so every group works on its own e-mail addresses. In the account changes group the order
 * matters: each test starts from the password, address and user code that the one before it left
 * behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, DEMO, start, type Running } from './harness'

let s: Running
beforeAll(async () => {
  s = await start()
})
afterAll(() => s.stop())

interface Mail {
  recipient: string
  subject: string
  link: string
}
const outbox = async (): Promise<Mail[]> => (await (await fetch(s.origin + '/admin/outbox.json')).json()) as Mail[]
/**
 * Takes the newest mail to the address that has a link, so a notice without one does not hide the
 * activation or reset mail sent before it.
 */
const lastLink = async (to: string): Promise<string> => {
  const mail = (await outbox()).filter((m) => m.recipient === to && m.link).pop()
  // Fails with the recipient's name in the message, instead of a type error on the missing mail in
  // the next line.
  expect(mail, `a mail with a link to ${to}`).toBeDefined()
  return (mail as Mail).link
}
const postForm = (url: string, fields: Record<string, string>): Promise<Response> =>
  fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields) })

describe('registration, activation and login', () => {
  const email = 'nuova.socia@example.it'
  const password = 'Bottega-2027'

  it('registers an inactive account that cannot log in until the mailed link is followed once', async () => {
    expect(await call(s.origin, 'appRegistrazioneCompleta', { email, password, platform: 'android', lat: '', lon: '', ip: '' })).toEqual({ codice_utente: 'ok' })
    expect(await call(s.origin, 'appLogin', { email, password })).toMatchObject({ codice_utente: 'ko' })

    const link = await lastLink(email)
    // The token uses URL-safe characters, so it can stand in the query string without escaping.
    expect(link).toMatch(new RegExp(`^${s.origin}/account/activate\\?token=[A-Za-z0-9_-]{32}$`))
    const pageHtml = await (await fetch(link)).text()
    const token = new URL(link).searchParams.get('token') as string
    // The page carries the token in a form field, so that the confirmation can post it back.
    expect(pageHtml).toContain(`value="${token}"`)
    // Opening the link alone (a mail scanner) activates nothing: the page asks for a confirmation.
    expect(await call(s.origin, 'appLogin', { email, password })).toMatchObject({ codice_utente: 'ko' })

    expect((await postForm(s.origin + '/account/activate', { token })).status).toBe(200)
    // Registered in lower case and logged in with capitals: letter case in the address makes no
    // difference.
    const ok = await call(s.origin, 'appLogin', { email: 'Nuova.Socia@example.it', password })
    expect(ok['codice_utente']).toMatch(/^[A-Za-z0-9_-]{20,}$/)
    // Profile fields that were not filled in come back as empty strings rather than null, and the
    // numeric ID is sent as a string.
    expect(ok).toMatchObject({ ID: expect.stringMatching(/^\d+$/), nome: '', nascita: '' })

    // The token was used up by the first post; a second one answers 410 (Gone).
    expect((await postForm(s.origin + '/account/activate', { token })).status).toBe(410)
  })

  it('two registrations of one address at the same moment make one account', async () => {
    const reg = (): Promise<Record<string, unknown>> => call(s.origin, 'appRegistrazioneCompleta', { email: 'doppia@example.it', password: 'Doppia-2027', platform: '', lat: '', lon: '', ip: '' })
    // The calls overlap and any of them may win, so the answers are sorted before the comparison.
    // A lookup followed by a separate insert, with nothing else to stop duplicates, could let more
    // than one through.
    const answers = (await Promise.all([reg(), reg(), reg()])).map((r) => r['codice_utente']).sort()
    expect(answers).toEqual(['ko', 'ko', 'ok'])
  })

  // The seven-character password sits just under the minimum of eight, so it would catch a check
  // that is off by one.
  it.each([
    ['an address already registered', DEMO.email, 'Qualcosa-2027', 'Esiste già un account con questa e-mail.'],
    ['an address with another letter case', DEMO.email.toUpperCase(), 'Qualcosa-2027', 'Esiste già un account con questa e-mail.'],
    ['a malformed address', 'non-una-mail', 'Qualcosa-2027', 'Indirizzo e-mail non valido.'],
    ['a too short password', 'corta@example.it', 'abc', 'La password deve avere almeno 8 caratteri.'],
    ['a 7-character password', 'sette@example.it', '1234567', 'La password deve avere almeno 8 caratteri.'],
  ])('refuses %s with "ko" and says why', async (_what, e, p, reason) => {
    expect(await call(s.origin, 'appRegistrazioneCompleta', { email: e, password: p, platform: 'ios', lat: '43.7', lon: '11.2', ip: '' })).toEqual({ codice_utente: 'ko', errore: reason })
  })

  // Two of these rows fail on the demo account, which is locked after five wrong passwords. Adding
  // more such rows could make the demo login below fail.
  it.each([
    ['a wrong password', DEMO.email, 'Oltrarno2026'],
    ['an unknown address', 'nessuno@example.it', DEMO.password],
    ['an empty password', DEMO.email, ''],
    ['SQL in the address', "' OR '1'='1", "' OR '1'='1"],
  ])('answers a login with %s with codice_utente "ko"', async (_what, email, password) => {
    expect(await call(s.origin, 'appLogin', { email, password })).toMatchObject({ codice_utente: 'ko' })
  })

  it('logs the demo account in with its profile', async () => {
    expect(await call(s.origin, 'appLogin', DEMO)).toMatchObject({ nome: 'Chiara', cognome: 'Lorenzini', citta: 'Firenze', nascita: '1985-08-01' })
  })
})

describe('account changes', () => {
  const email = 'cambi@example.it'
  // Set once the account is active, then compared after every change: the code identifies the
  // user, while password and e-mail may change.
  let code = ''
  beforeAll(async () => {
    // Register, activate, log in: the order is fixed, since the link exists after registration and
    // login hands out the code after activation.
    await call(s.origin, 'appRegistrazioneCompleta', { email, password: 'Primo-2027', platform: 'ios', lat: '', lon: '', ip: '' })
    await postForm(s.origin + '/account/activate', { token: new URL(await lastLink(email)).searchParams.get('token') as string })
    code = String((await call(s.origin, 'appLogin', { email, password: 'Primo-2027' }))['codice_utente'])
  })

  it('recovers a password through the single-use reset page', async () => {
    expect(await call(s.origin, 'appRecuperaPsw', { email: 'sconosciuto@example.it' })).toEqual({ codice_utente: 'ko', errore: 'Questa e-mail non è registrata.' })
    expect(await call(s.origin, 'appRecuperaPsw', { email })).toEqual({ codice_utente: 'ok' })
    const link = await lastLink(email)
    expect(link).toContain('/account/reset?token=')
    const token = new URL(link).searchParams.get('token') as string
    // Two passwords that differ are refused with 400 and do not use up the token, as the next line
    // succeeds with the same one.
    expect((await postForm(s.origin + '/account/reset', { token, password: 'Secondo-2027', password2: 'Diverso-2027' })).status).toBe(400)
    expect((await postForm(s.origin + '/account/reset', { token, password: 'Secondo-2027', password2: 'Secondo-2027' })).status).toBe(200)
    expect((await postForm(s.origin + '/account/reset', { token, password: 'Terzo-2027', password2: 'Terzo-2027' })).status).toBe(410)
    expect(await call(s.origin, 'appLogin', { email, password: 'Primo-2027' })).toMatchObject({ codice_utente: 'ko' })
    // The third password was posted with a used token, so the second one must still be in force,
    // under the same user code.
    expect(await call(s.origin, 'appLogin', { email, password: 'Secondo-2027' })).toMatchObject({ codice_utente: code })
  })

  it('changes password, personal data and e-mail, keeping the user code', async () => {
    expect(await call(s.origin, 'appCambiaPsw', { email, password: 'Quarto-2027' })).toEqual({ codice_utente: code })
    // The apostrophe in the surname checks that the value passes through storage and the reply
    // unchanged.
    const data = { email, nome: 'Lia', cognome: "D'Amico", indirizzo: 'Via Maggio 2', cap: '50125', citta: 'Firenze', provincia: 'FI', paese: 'Italia', cf: '', telefono: '055 1', nascita: '05/11/1990' }
    expect(await call(s.origin, 'appCambiaDati', data)).toEqual({ risposta: 'ok' })
    expect(await call(s.origin, 'appCambiaDati', { ...data, email: 'nessuno@example.it' })).toEqual({ risposta: 'ko', errore: 'Account non trovato o non ancora attivato.' })
    expect(await call(s.origin, 'appCambiaEmail', { email: DEMO.email, codice_utente: code })).toEqual({ codice_utente: 'ko', errore: 'Esiste già un account con questa e-mail.' })
    expect(await call(s.origin, 'appCambiaEmail', { email: 'nuovo@example.it', codice_utente: 'codice-falso' })).toEqual({ codice_utente: 'ko', errore: 'Utente non riconosciuto: accedi di nuovo.' })
    // A refused change must leave the old password in place; the login at the end of this test
    // relies on it.
    expect(await call(s.origin, 'appCambiaPsw', { email, password: 'corta' })).toEqual({ codice_utente: 'ko', errore: 'La password deve avere almeno 8 caratteri.' })
    expect(await call(s.origin, 'appCambiaEmail', { email: 'cambiata@example.it', codice_utente: code })).toEqual({ codice_utente: code })
    // Logging in under the new address shows the password and profile moved with it. The birth
    // date comes back in the form it was sent, with no conversion.
    expect(await call(s.origin, 'appLogin', { email: 'cambiata@example.it', password: 'Quarto-2027' })).toMatchObject({ codice_utente: code, nome: 'Lia', cognome: "D'Amico", nascita: '05/11/1990' })
  })

  it('deletes the account only with its password', async () => {
    // The account must survive the wrong password, or the deletion on the next line would have
    // nothing to delete.
    expect(await call(s.origin, 'appCancelAccount', { email: 'cambiata@example.it', password: 'sbagliata' })).toEqual({ risultato: 'ko', errore: 'E-mail o password non corretti.' })
    expect(await call(s.origin, 'appCancelAccount', { email: 'cambiata@example.it', password: 'Quarto-2027' })).toEqual({ risultato: 'ok' })
    expect(await call(s.origin, 'appLogin', { email: 'cambiata@example.it', password: 'Quarto-2027' })).toMatchObject({ codice_utente: 'ko' })
    // The code of a deleted account gets an empty order list, not an error.
    expect(await call(s.origin, 'getOrdineUtente', { codeAppsUtente: code })).toEqual({ orders: [] })
  })
})
