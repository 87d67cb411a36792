/*
 * Drives the emulator through its service calls and account pages to check attempt limits, notice
 * mails and Rome times. One server, started before the tests and stopped after them, holds the
 * database, the outbox and the attempt counts for the whole run. The counts go by account and by
 * client, so tests that must not disturb each other use a separate loopback address or a fresh
 * e-mail. The window arithmetic and the time conversion are also tested directly, without a server
 * call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Throttle } from '../src/ops/throttle'
import { wireDate, wireDateTime } from '../src/ops/context'
import { call, callFrom, DEMO, start, type Running } from './harness'

let s: Running
beforeAll(async () => {
  s = await start()
})
afterAll(() => s.stop())

interface Mail {
  recipient: string
  subject: string
  body: string
  link: string
}
/**
 * Mails come oldest first, which is why the tests below take the newest with pop() and compare
 * subjects in sending order. It reads s when called, so it works once beforeAll has run.
 */
const outbox = async (): Promise<Mail[]> => (await (await fetch(s.origin + '/admin/outbox.json')).json()) as Mail[]
const postForm = (url: string, fields: Record<string, string>): Promise<Response> =>
  fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields) })
/**
 * Accepts both "1 minuto" and "5 minuti"; the anchors make sure the message holds nothing but this
 * sentence.
 */
const THROTTLED = /^Troppi tentativi: riprova fra \d+ minut[io]\.$/
const BELLINI = { email: 'marco.bellini@example.it', password: 'Bellini-2026' }

describe('the sliding window', () => {
  it('refuses past the limit, tells the wait, and lets the key in again when the window has passed', () => {
    let now = 1_000_000
    // Three hits per 60 000 ms. The clock is passed in as a function, so the test moves time by
    // changing now instead of sleeping.
    const t = new Throttle(3, 60_000, () => now)
    for (let i = 0; i < 3; i++) {
      expect(t.wait('a')).toBe(0)
      t.hit('a')
      now += 1000
    }
    // The hits fell at 1 000 000, 1 001 000 and 1 002 000, and the clock now stands at 1 003 000.
    // The key is free again when the oldest hit is 60 000 ms old, at 1 060 000, hence 57 000 to
    // wait.
    expect(t.wait('a')).toBe(57_000)
    expect(t.wait('b')).toBe(0)
    now += 57_000
    // The clock is at exactly 1 060 000: a hit as old as the window no longer counts, so two
    // remain and a third is allowed.
    expect(t.wait('a')).toBe(0)
    t.hit('b')
    t.clear('b')
    expect(t.wait('b')).toBe(0)
  })
})

describe('account operations are throttled by account and by client', () => {
  it('five wrong passwords lock the account for a while, even against the right one; others still log in', async () => {
    // These five still get the ordinary wrong-password answer; the refusal starts with the sixth
    // attempt.
    for (let i = 0; i < 5; i++) expect(await call(s.origin, 'appLogin', { email: DEMO.email, password: `sbagliata-${i}` })).toMatchObject({ codice_utente: 'ko', errore: 'E-mail o password non corretti.' })
    expect(await call(s.origin, 'appLogin', DEMO)).toMatchObject({ codice_utente: 'ko', errore: expect.stringMatching(THROTTLED) })
    // The same address in another letter case is the same account.
    expect(await call(s.origin, 'appLogin', { ...DEMO, email: DEMO.email.toUpperCase() })).toMatchObject({ codice_utente: 'ko', errore: expect.stringMatching(THROTTLED) })
    // Deletion checks a password too, so it shares the lock with login; otherwise guessing could
    // go on through this call. If the lock did not hold, this line would delete the demo account.
    expect(await call(s.origin, 'appCancelAccount', DEMO)).toMatchObject({ risultato: 'ko', errore: expect.stringMatching(THROTTLED) })
    expect((await call(s.origin, 'appLogin', BELLINI))['codice_utente']).not.toBe('ko')
  })

  it('a client that fails twenty logins over many addresses is refused, another client is not', async () => {
    const OTHER = '127.0.0.2'
    // A new address on every try keeps each account at one failure, far below its limit of five,
    // so the refusal that follows can come from the client's count alone.
    for (let i = 0; i < 20; i++) expect(await callFrom(OTHER, s.origin, 'appLogin', { email: `prova${i}@example.it`, password: 'qualcosa-1' })).toMatchObject({ codice_utente: 'ko' })
    expect(await callFrom(OTHER, s.origin, 'appLogin', BELLINI)).toMatchObject({ codice_utente: 'ko', errore: expect.stringMatching(THROTTLED) })
    // The same account from the default client gets in, which shows that the refusal was tied to
    // the client and not to the account.
    expect((await call(s.origin, 'appLogin', BELLINI))['codice_utente']).not.toBe('ko')
  })

  it('recovery mails one address at most three times an hour', async () => {
    // The outbox is shared by the whole run, so the test compares with the count at its start
    // rather than with a fixed number.
    const before = (await outbox()).length
    for (let i = 0; i < 3; i++) expect(await call(s.origin, 'appRecuperaPsw', { email: BELLINI.email })).toEqual({ codice_utente: 'ok' })
    expect(await call(s.origin, 'appRecuperaPsw', { email: BELLINI.email.toUpperCase() })).toEqual({ codice_utente: 'ko', errore: expect.stringMatching(THROTTLED) })
    expect((await outbox()).length).toBe(before + 3)
  })

  it('a client overwriting accounts is stopped after sixty changes, and one account after twenty', async () => {
    const OTHER = '127.0.0.3'
    const data = (email: string): Record<string, string> => ({ email, nome: 'X', cognome: 'Y', indirizzo: '', cap: '', citta: '', provincia: '', paese: '', cf: '', telefono: '', nascita: '' })
    for (let i = 0; i < 20; i++) expect(await callFrom(OTHER, s.origin, 'appCambiaDati', data(BELLINI.email))).toMatchObject({ risposta: 'ok' })
    expect(await callFrom(OTHER, s.origin, 'appCambiaDati', data(BELLINI.email))).toEqual({ risposta: 'ko', errore: expect.stringMatching(THROTTLED) })
    // One try per address keeps these clear of the account limit, while the client's count goes
    // from 20 to 60. Their answers are not checked, as they are here just to fill that count.
    for (let i = 0; i < 40; i++) await callFrom(OTHER, s.origin, 'appCambiaPsw', { email: `altro${i}@example.it`, password: 'Qualcosa-2027' })
    expect(await callFrom(OTHER, s.origin, 'appCambiaPsw', { email: DEMO.email, password: 'Presa-2027!' })).toEqual({ codice_utente: 'ko', errore: expect.stringMatching(THROTTLED) })
    // The user code is not a real one, yet the answer is the throttle message: the client's limit
    // is checked before the code is looked up, and it covers password, profile and e-mail changes
    // together.
    expect(await callFrom(OTHER, s.origin, 'appCambiaEmail', { email: 'presa@example.it', codice_utente: 'x' })).toEqual({ codice_utente: 'ko', errore: expect.stringMatching(THROTTLED) })
  })
})

describe('account notices and activation', () => {
  it('each password, e-mail or profile change tells the account’s address', async () => {
    const email = 'avvisi@example.it'
    await call(s.origin, 'appRegistrazioneCompleta', { email, password: 'Avvisi-2027', platform: '', lat: '', lon: '', ip: '' })
    const activation = (await outbox()).filter((m) => m.recipient === email).pop() as Mail
    // The account must be active before it can log in or have its profile changed, so the
    // activation comes before the changes under test.
    await postForm(s.origin + '/account/activate', { token: new URL(activation.link).searchParams.get('token') as string })
    const code = String((await call(s.origin, 'appLogin', { email, password: 'Avvisi-2027' }))['codice_utente'])
    const mailsTo = async (to: string): Promise<string[]> => (await outbox()).filter((m) => m.recipient === to).map((m) => m.subject)

    await call(s.origin, 'appCambiaPsw', { email, password: 'Avvisi-2028' })
    await call(s.origin, 'appCambiaDati', { email, nome: 'A', cognome: 'B', indirizzo: '', cap: '', citta: '', provincia: '', paese: '', cf: '', telefono: '', nascita: '' })
    // The old address gets this notice as well as the new one, so the owner hears of the move even
    // if someone else made it.
    await call(s.origin, 'appCambiaEmail', { email: 'avvisi.nuovo@example.it', codice_utente: code })
    expect(await mailsTo(email)).toEqual(['Attiva il tuo account', 'Password cambiata', 'Dati personali cambiati', 'E-mail cambiata'])
    expect(await mailsTo('avvisi.nuovo@example.it')).toEqual(['E-mail cambiata'])
  })

  it('an account whose activation mail was lost is activated by a completed password reset', async () => {
    const email = 'persa@example.it'
    expect(await call(s.origin, 'appRegistrazioneCompleta', { email, password: 'Persa-2027', platform: '', lat: '', lon: '', ip: '' })).toEqual({ codice_utente: 'ok' })
    expect(await call(s.origin, 'appLogin', { email, password: 'Persa-2027' })).toMatchObject({ codice_utente: 'ko', errore: expect.stringMatching(/non ancora attivato/) })
    expect(await call(s.origin, 'appRecuperaPsw', { email })).toEqual({ codice_utente: 'ok' })
    const mails = (await outbox()).filter((m) => m.recipient === email)
    // Registration mailed first and recovery second, so the first pop() gives the reset mail and
    // the next one the activation mail. Swapping the two lines would post each token to the wrong
    // page.
    const reset = mails.pop() as Mail
    const activate = mails.pop() as Mail
    expect((await postForm(s.origin + '/account/reset', { token: new URL(reset.link).searchParams.get('token') as string, password: 'Ritrovata-2027', password2: 'Ritrovata-2027' })).status).toBe(200)
    expect((await call(s.origin, 'appLogin', { email, password: 'Ritrovata-2027' }))['codice_utente']).toMatch(/^[A-Za-z0-9_-]{20,}$/)
    // The activation link, if it turns up later, has nothing left to do.
    expect((await postForm(s.origin + '/account/activate', { token: new URL(activate.link).searchParams.get('token') as string })).status).toBe(410)
    expect((await outbox()).filter((m) => m.recipient === email).pop()?.subject).toBe('Password cambiata')
  })
})

describe('times on the wire are Europe/Rome local time', () => {
  // Rome is one hour ahead of UTC in winter and two in summer. On 29 March 00:59:59Z gives
  // 01:59:59 and one second later 03:00:00, as the hour from two to three is skipped. On 25
  // October 00:30Z and 01:30Z both give 02:30:00, because that hour occurs twice. A bare date
  // stays at midnight; read as a UTC instant it would show 01:00:00.
  it.each([
    ['2026-07-01T22:30:00.000Z', '02/07/2026 00:30:00'],
    ['2026-01-15T23:10:05.000Z', '16/01/2026 00:10:05'],
    ['2026-03-29T00:59:59.000Z', '29/03/2026 01:59:59'],
    ['2026-03-29T01:00:00.000Z', '29/03/2026 03:00:00'],
    ['2026-10-25T00:30:00.000Z', '25/10/2026 02:30:00'],
    ['2026-10-25T01:30:00.000Z', '25/10/2026 02:30:00'],
    ['2026-12-24', '24/12/2026 00:00:00'],
  ])('%s is %s', (iso, wire) => {
    expect(wireDateTime(iso)).toBe(wire)
    expect(wireDate(iso)).toBe(wire.slice(0, 10))
  })

  it('a new order carries its Rome time', async () => {
    const code = String((await call(s.origin, 'appLogin', BELLINI))['codice_utente'])
    const cart = JSON.stringify([{ id: '7', qta: '1', prezzo: 6.9, totale: 6.9 }])
    const r = await call(s.origin, 'setOrdineUtente', { idAppSezione: '14068', codeAppsUtente: code, indirizzo: 'Marco Bellini<br>Via X', tipo_spedizione: 'Ritiro_in_negozio', costo_spedizione: '0', tipo_pagamento: 'Bonifico', costo_pagamento: '0', totale_prodotti: '6.9', totale: '6.9', valuta: '€', lista_prodotti: cart })
    const row = s.emu.db.prepare('SELECT created_at FROM orders WHERE codice_ordine = ?').get(r['codiceOrdine']) as { created_at: string }
    const listed = ((await call(s.origin, 'getOrdineUtente', { codeAppsUtente: code }))['orders'] as Record<string, string>[]).find((o) => o['codiceOrdine'] === r['codiceOrdine'])
    // The expected text is computed here from the stored instant, independently of wireDateTime.
    // The h23 cycle writes midnight as 00, and the comma that it-IT puts between date and time is
    // removed to match the wire format.
    const rome = new Intl.DateTimeFormat('it-IT', { timeZone: 'Europe/Rome', day: '2-digit', month: '2-digit', year: 'numeric', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' }).format(new Date(row.created_at)).replace(',', '')
    expect(listed?.['data_creazione']).toBe(rome)
  })
})
