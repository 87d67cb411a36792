// @vitest-environment jsdom
// The app's own backend client (its envelope, its DOMParser decoding, its operation table) against the running emulator.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { start, type Running } from './harness'

const at = vi.hoisted(() => ({ origin: '' }))
vi.mock('@app/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('@app/config')>()
  return { ...real, record: new Proxy(real.record, { get: (t, k) => (k === 'base_url' ? at.origin + '/ws/VeloraSOAPAPI.asmx' : Reflect.get(t, k)) }) }
})

const { srvNews, srvLogin, srvEcommerce, srvPromozioniUtente, srvSegnalazioni, parseResult, CALL_FAILED } = await import('@/data/services')

let s: Running
beforeAll(async () => {
  s = await start()
  at.origin = s.origin
})
afterAll(() => s.stop())

describe("the app's client against the emulator", () => {
  it('reads the news record', async () => {
    const r = parseResult<{ news: { notizie: { id: string; data: string }[] }[] }>(await srvNews.getNews({ idAppSezione: 14053 }), 'getNews')
    expect(r.news[0]?.notizie).toHaveLength(12)
    expect(r.news[0]?.notizie[0]?.data).toMatch(/^\d{2}\/\d{2}\/\d{4}$/)
  })

  it('logs in, then sends the app-code-last loyalty scan and reads orders with the user code', async () => {
    const login = parseResult<{ codice_utente: string }>(await srvLogin.appLogin({ codiceApp: 'VLRdemoApp2500-k7Qz9x4__', email: 'demo@botteghedoltrarno.example', password: 'Oltrarno2026!' }), 'appLogin')
    expect(login.codice_utente).not.toBe('ko')
    const scan = parseResult<{ errore: string; quantita: string }>(await srvPromozioniUtente.setPromozioniUtente({ codicePromozione: 'PRMcolazioneForno20262__', codeAppsUtente: login.codice_utente, codiceApp: 'VLRdemoApp2500-k7Qz9x4__' }), 'setPromozioniUtente')
    expect(scan).toMatchObject({ errore: '', quantita: '8' })
    const orders = parseResult<{ orders: { articoli: unknown[] }[] }>(await srvEcommerce.getOrdineUtente({ codeAppsUtente: login.codice_utente }), 'getOrdineUtente')
    expect(orders.orders.length).toBeGreaterThan(0)
    expect(orders.orders[0]?.articoli.length).toBeGreaterThan(0)
  })

  it('sends texts with markup and "]]>" intact, and reads them back', async () => {
    const text = 'Vetro rotto <b>qui</b> & "là" ]]> <![CDATA[x]]>'
    const sent = parseResult<{ errore: string }>(await srvSegnalazioni.send_Segnalazione({ idAppSezione: 14070, nome: '', cognome: '', email: 'demo@botteghedoltrarno.example', telefono: '', tipologia: '1', localita: 'Via Maggio', segnalazione: text, filename: '', lat: '', lon: '', codice_utente: '' }), 'send_Segnalazione')
    expect(sent.errore).toBe('ok')
    const list = parseResult<{ sezione_segnalazioni: { segnalazioni: { segnalazione: string }[] }[] }>(await srvSegnalazioni.getSegnalazioni({ idAppSezione: 14070, userEmail: 'demo@botteghedoltrarno.example' }), 'getSegnalazioniByUser')
    expect(list.sezione_segnalazioni[0]?.segnalazioni.map((r) => r.segnalazione)).toContain(text)
  })

  it('fails with the one message when the service refuses the call', async () => {
    await expect(srvNews.getNews({ idAppSezione: 99999 })).rejects.toThrow(CALL_FAILED)
  })
})
