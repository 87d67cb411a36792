/*
 * Holds the operation table, the WSDL and the client methods to one another. The first group
 * compares the parsed WSDL with OPERATIONS, names and parameter order included. The second runs
 * the client methods against a stubbed global fetch and reads the posted XML back, so the values
 * are checked as the service would receive them. The last group reads result texts without any
 * request. Because call takes its wire order from the table, the first two groups together tie a
 * method's arguments to the service description.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { record } from '@app/config'
import { credentialsBinding } from '@/host/credentials'
import { createFakeCredentials } from '@/host/credentials/fake'
import { storageBinding } from '@/host/storage'
import { createFakeStorage } from '@/host/storage/fake'
import type { Reply } from '@/data/soap'
// The file itself as it lies in the repository (read through the bundler, which keeps node
// typings out of the app's type check).
import wsdlText from '../../../wsdl/VeloraSOAPAPI.wsdl?raw'
import { OPERATIONS, type Operation } from './catalogue'
import {
  srvApp,
  srvAutenticazione,
  srvCalendario,
  srvDocuments,
  srvEcommerce,
  srvElencoSezioni,
  srvFeed,
  srvGallery,
  srvLogin,
  srvNews,
  srvPaginaWeb,
  srvProdotti,
  srvPromozioni,
  srvPromozioniUtente,
  srvPuntiVendita,
  srvSegnalazioni,
  srvSendMail,
  srvSendMailBooking,
  srvSetUtente,
  srvTabellaIncrociata,
  srvVideo,
} from './clients'
import { parseResult, resultText } from './result'

/**
 * The build's own app code. In the expected values below it stands where the caller leaves
 * codiceApp out; it also prefixes the stored login keys.
 */
const APP = record.codiceApp
/**
 * Lookups go by namespace URI and local name, so they do not depend on the prefixes the WSDL gives
 * its elements.
 */
const XS = 'http://www.w3.org/2001/XMLSchema'
const WSDL = 'http://schemas.xmlsoap.org/wsdl/'
const WSDL_SOAP = 'http://schemas.xmlsoap.org/wsdl/soap/'

describe('the operation table and the service description', () => {
  // Parsed once while the group is being set up and then only read, so the tests below can share
  // it.
  const wsdl = new DOMParser().parseFromString(wsdlText, 'application/xml')
  // The parent check keeps only declarations that sit directly under the schema. Parameters are
  // xs:element nodes too, nested deeper, and without it one of them could be found in place of an
  // operation of the same name.
  const schemaElement = (name: string) =>
    Array.from(wsdl.getElementsByTagNameNS(XS, 'element')).find(
      (e) => e.getAttribute('name') === name && e.parentElement?.localName === 'schema',
    )
  // Gives one [name, type, minOccurs] row per nested element in document order, which is what lets
  // the comparison below check parameter order. A name with no declaration gives an empty list
  // instead of throwing, so the test fails on the comparison.
  const fields = (name: string) =>
    Array.from(schemaElement(name)?.getElementsByTagNameNS(XS, 'element') ?? []).map((e) => [
      e.getAttribute('name'),
      e.getAttribute('type'),
      e.getAttribute('minOccurs'),
    ])
  // The operations of the first binding, kept apart from those of the port type because it is the
  // binding that carries the SOAP actions.
  const bound = Array.from(wsdl.getElementsByTagNameNS(WSDL, 'binding')[0]?.getElementsByTagNameNS(WSDL, 'operation') ?? [])

  it('describes exactly the operations of the table', () => {
    const described = Array.from(wsdl.getElementsByTagNameNS(WSDL, 'portType')[0]?.getElementsByTagNameNS(WSDL, 'operation') ?? [])
    // Sorted on both sides, since the order of operations does not matter here. Comparing arrays
    // and not sets means a name described twice still fails.
    expect(described.map((o) => o.getAttribute('name')).sort()).toEqual(Object.keys(OPERATIONS).sort())
    expect(bound.map((o) => o.getAttribute('name')).sort()).toEqual(Object.keys(OPERATIONS).sort())
  })

  it.each(Object.entries(OPERATIONS))('%s has the same parameters in the same order', (op, params) => {
    // For getNews the expected rows are codiceApp and idAppSezione, each followed by 'xs:string'
    // and '0'. The type is compared as attribute text, so here the xs prefix itself does matter.
    expect(fields(op)).toEqual(params.map((p) => [p, 'xs:string', '0']))
    expect(fields(`${op}Response`)).toEqual([[`${op}Result`, 'xs:string', '0']])
    // The SOAP extension element inside a bound operation is also called operation; the namespace
    // is what separates the two.
    const action = bound.find((o) => o.getAttribute('name') === op)?.getElementsByTagNameNS(WSDL_SOAP, 'operation')[0]
    expect(action?.getAttribute('soapAction')).toBe(`http://tempuri.org/${op}`)
  })
})

describe('client methods', () => {
  // Shadows the global fetch within this group. A new mock is made for each test, so its first
  // recorded call belongs to the running test.
  let fetch: ReturnType<typeof vi.fn<typeof globalThis.fetch>>
  beforeEach(() => {
    fetch = vi.fn<typeof globalThis.fetch>(async (_url, init) => {
      // Walks from the envelope to its first child, the body, and on to the operation element.
      // This relies on the body being the envelope's first child element. The reply is then named
      // after the operation found, so one stub can answer every method.
      const op = new DOMParser().parseFromString(String(init?.body), 'application/xml').documentElement.firstElementChild!
        .firstElementChild!.localName
      return new Response(
        `<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body><${op}Response xmlns="http://tempuri.org/"><${op}Result>{"ok":"${op}"}</${op}Result></${op}Response></soap:Body></soap:Envelope>`,
      )
    })
    vi.stubGlobal('fetch', fetch)
  })
  // The logout test installs fake storage and credentials; resetting the bindings here keeps them
  // from reaching later tests.
  afterEach(() => {
    vi.unstubAllGlobals()
    storageBinding.reset()
    credentialsBinding.reset()
  })

  // Reads back the first request of the running test as the service would see it: address, action
  // header, operation, and the parameters in element order. Call it only after a request was sent,
  // as destructuring a call that was not recorded throws. An empty element reads as ''.
  function wire() {
    const [url, init] = fetch.mock.calls[0]!
    const op = new DOMParser().parseFromString(String(init?.body), 'application/xml').documentElement.firstElementChild!
      .firstElementChild!
    return {
      url,
      action: (init?.headers as Record<string, string>).SOAPAction,
      operation: op.localName,
      values: Array.from(op.children).map((c) => [c.localName, c.textContent]),
    }
  }

  // Each method called with distinct values; the expectation is the operation and what the
  // service receives, in order. `C` marks the app code a caller hands in.
  const C = 'CALLER-APP'
  // The real check is made by the type checker: the expect-error directive becomes an error itself
  // once the call beneath it compiles. The function is defined but not called, so nothing is sent,
  // and the assertion at run time merely uses it.
  it('takes named values only: a missing or misnamed one does not compile', () => {
    // @ts-expect-error -- `richiesta` is missing, `messaggio` is no parameter of send_Mail
    const misnamed = () => srvSendMail.send_Mail({ idAppSezione: 's', nome: 'n', cognome: 'c', email: 'e', telefono: 't', messaggio: 'r' })
    expect(typeof misnamed).toBe('function')
  })

  // Each row holds a title, a deferred call, the operation and the expected values. The calls are
  // wrapped in functions because the table is built before beforeEach installs the fetch stub. The
  // operation is spelled out since it can differ from the method name: getSegnalazioni sends
  // getSegnalazioniByUser, and setCalendarioUtente sends setCalendarioUtenteNew. Numbers are
  // expected as text, so 14053 arrives as '14053'.
  const cases: [string, () => Promise<Reply>, Operation, (string | undefined)[]][] = [
    ['srvApp.getApp', () => srvApp.getApp({ idApp: '2500' }), 'getApp', [APP, '2500']],
    ['srvSetUtente.setUDID', () => srvSetUtente.setUDID({ codiceApp: C, codiceUDID: 'u', platform: 'p' }), 'setUDID', [C, 'u', 'p']],
    ['srvSetUtente.setPushID', () => srvSetUtente.setPushID({ codiceApp: C, userID: 'push', CodiceUtente: '' }), 'setPushID', [C, 'push', '']],
    ['srvElencoSezioni.getElencoSezioni', () => srvElencoSezioni.getElencoSezioni({ idAppSezione: 's', idApp: 'i' }), 'getElencoSezioni', [APP, 's', 'i']],
    ['srvPaginaWeb.getPaginaWeb', () => srvPaginaWeb.getPaginaWeb({ idAppSezione: 's' }), 'getPaginaWeb', [APP, 's']],
    ['srvAutenticazione.getAutenticazione', () => srvAutenticazione.getAutenticazione({ idAppSezione: 's' }), 'getAutenticazione', [APP, 's']],
    ['srvNews.getNews', () => srvNews.getNews({ idAppSezione: 14053 }), 'getNews', [APP, '14053']],
    ['srvFeed.getFeed', () => srvFeed.getFeed({ idAppSezione: 's' }), 'getFeed', [APP, 's']],
    ['srvGallery.getGallery', () => srvGallery.getGallery({ idAppSezione: 's' }), 'getGallery', [APP, 's']],
    ['srvVideo.getVideo', () => srvVideo.getVideo({ idAppSezione: 's' }), 'getVideo', [APP, 's']],
    ['srvDocuments.getDocuments', () => srvDocuments.getDocuments({ idAppSezione: 's' }), 'getDocuments', [APP, 's']],
    ['srvDocuments.getDocumentsByUser', () => srvDocuments.getDocumentsByUser({ idAppSezione: 's', codeAppsUtente: 'u' }), 'getDocumentsByUser', [APP, 's', 'u']],
    ['srvTabellaIncrociata.getTabellaIncrociata', () => srvTabellaIncrociata.getTabellaIncrociata({ idAppSezione: 's' }), 'getTabellaIncrociata', [APP, 's']],
    ['srvProdotti.getProducts', () => srvProdotti.getProducts({ idAppSezione: 's' }), 'getProducts', [APP, 's']],
    ['srvProdotti.getProductsCategory', () => srvProdotti.getProductsCategory({ idAppSezione: 's' }), 'getProductsCategory', [APP, 's']],
    ['srvPuntiVendita.getPuntiVendita', () => srvPuntiVendita.getPuntiVendita({ idAppSezione: 's' }), 'getPuntiVendita', [APP, 's']],
    ['srvPuntiVendita.getPuntiVenditaCategory', () => srvPuntiVendita.getPuntiVenditaCategory({ idAppSezione: 's' }), 'getPuntiVenditaCategory', [APP, 's']],
    ['srvSendMail.send_Mail', () => srvSendMail.send_Mail({ idAppSezione: 's', nome: 'n', cognome: 'c', email: 'e', telefono: 't', richiesta: 'r' }), 'send_Mail', [APP, 's', 'n', 'c', 'e', 't', 'r']],
    ['srvSendMailBooking.send_MailBooking', () => srvSendMailBooking.send_MailBooking({ idAppSezione: 's', nome: 'n', cognome: 'c', email: 'e', telefono: 't', giorno: 'g', ora: 'o', note: 'x' }), 'send_MailBooking', [APP, 's', 'n', 'c', 'e', 't', 'g', 'o', 'x']],
    ['srvSegnalazioni.getSegnalazioniForm', () => srvSegnalazioni.getSegnalazioniForm({ idAppSezione: 's' }), 'getSegnalazioniForm', [APP, 's']],
    ['srvSegnalazioni.send_Segnalazione', () => srvSegnalazioni.send_Segnalazione({ idAppSezione: 's', nome: 'n', cognome: 'c', email: 'e', telefono: 't', tipologia: 'ty', localita: 'l', segnalazione: 'txt', filename: 'f', lat: '43.7', lon: '11.2', codice_utente: 'u' }), 'send_Segnalazione', [APP, 's', 'n', 'c', 'e', 't', 'ty', 'l', 'txt', 'f', '43.7', '11.2', 'u']],
    ['srvSegnalazioni.getSegnalazioni', () => srvSegnalazioni.getSegnalazioni({ idAppSezione: 's', userEmail: 'e' }), 'getSegnalazioniByUser', [APP, 's', 'e']],
    ['srvLogin.appLogin', () => srvLogin.appLogin({ codiceApp: C, email: 'e', password: 'p' }), 'appLogin', [C, 'e', 'p']],
    ['srvLogin.appRegistrazione', () => srvLogin.appRegistrazione({ codiceApp: C, email: 'e', password: 'p', platform: 'ios', lat: '', lon: '', ip: '' }), 'appRegistrazioneCompleta', [C, 'e', 'p', 'ios', '', '', '']],
    ['srvLogin.appCambiaPsw', () => srvLogin.appCambiaPsw({ codiceApp: C, email: 'e', password: 'p' }), 'appCambiaPsw', [C, 'e', 'p']],
    ['srvLogin.appCambiaEmail', () => srvLogin.appCambiaEmail({ codiceApp: C, email: 'e', codice_utente: 'u' }), 'appCambiaEmail', [C, 'e', 'u']],
    ['srvLogin.appRecuperaPsw', () => srvLogin.appRecuperaPsw({ codiceApp: C, email: 'e' }), 'appRecuperaPsw', [C, 'e']],
    ['srvLogin.appCancelAccount', () => srvLogin.appCancelAccount({ codiceApp: C, email: 'e', password: 'p' }), 'appCancelAccount', [C, 'e', 'p']],
    ['srvLogin.appCambiaDati', () => srvLogin.appCambiaDati({ email: 'e', nome: 'n', cognome: 'c', indirizzo: 'i', cap: 'cap', citta: 'ci', provincia: 'pr', paese: 'pa', cf: 'cf', telefono: 't', nascita: '01-02-1990' }), 'appCambiaDati', [APP, 'e', 'n', 'c', 'i', 'cap', 'ci', 'pr', 'pa', 'cf', 't', '01-02-1990']],
    ['srvEcommerce.getOrdineUtente', () => srvEcommerce.getOrdineUtente({ codeAppsUtente: 'u' }), 'getOrdineUtente', [APP, 'u']],
    ['srvEcommerce.getEcommerceProducts', () => srvEcommerce.getEcommerceProducts({ idAppSezione: 's' }), 'getEcommerceProducts', [APP, 's']],
    ['srvEcommerce.getEcommerceProductsCategory', () => srvEcommerce.getEcommerceProductsCategory({ idAppSezione: 's' }), 'getEcommerceProductsCategory', [APP, 's']],
    ['srvEcommerce.setOrdineUtente', () => srvEcommerce.setOrdineUtente({ idAppSezione: 's', codeAppsUtente: 'u', indirizzo: 'i', tipo_spedizione: 'ts', costo_spedizione: 'cs', tipo_pagamento: 'tp', costo_pagamento: 'cp', totale_prodotti: 'tot_p', totale: 'tot', valuta: 'EUR', lista_prodotti: '[]' }), 'setOrdineUtente', [APP, 's', 'u', 'i', 'ts', 'cs', 'tp', 'cp', 'tot_p', 'tot', 'EUR', '[]']],
    ['srvCalendario.getCalendario', () => srvCalendario.getCalendario({ idAppSezione: 's' }), 'getCalendario', [APP, 's']],
    ['srvCalendario.getCalendarioPubblico', () => srvCalendario.getCalendarioPubblico({ codiceCalendario: 'k' }), 'getCalendarioPubblico', [APP, 'k']],
    ['srvCalendario.getCalendarioUtente', () => srvCalendario.getCalendarioUtente({ codiceCalendario: 'k', codeAppsUtente: 'u' }), 'getCalendarioUtente', [APP, 'k', 'u']],
    ['srvCalendario.setCalendarioUtente', () => srvCalendario.setCalendarioUtente({ codiceCalendario: 'k', codeAppsUtente: 'u', data: 'd', datafine: 'df', titolo: 't', descrizione: 'de', luogo: 'l', ID_Immagine: 'img' }), 'setCalendarioUtenteNew', [APP, 'k', 'u', 'd', 'df', 't', 'de', 'l', 'img']],
    ['srvCalendario.editCalendarioUtente', () => srvCalendario.editCalendarioUtente({ codiceCalendario: 'k', codeAppsUtente: 'u', id: 'id', data: 'd', datafine: 'df', titolo: 't', descrizione: 'de', luogo: 'l', ID_Immagine: 'img' }), 'editCalendarioUtenteNew', [APP, 'k', 'u', 'id', 'd', 'df', 't', 'de', 'l', 'img']],
    ['srvCalendario.cancelCalendarioUtente', () => srvCalendario.cancelCalendarioUtente({ codiceCalendario: 'k', codeAppsUtente: 'u', id: 'id' }), 'cancelCalendarioUtente', [APP, 'k', 'u', 'id']],
    ['srvCalendario.getCalendarioSemplice', () => srvCalendario.getCalendarioSemplice({ idAppSezione: 's' }), 'getCalendarioSemplice', [APP, 's']],
    ['srvPromozioni.getPromozioni', () => srvPromozioni.getPromozioni({ idAppSezione: 's' }), 'getPromozioni', [APP, 's']],
    ['srvPromozioniUtente.getPromozioniUtente', () => srvPromozioniUtente.getPromozioniUtente({ codicePromozione: 'p', codeAppsUtente: 'u' }), 'getPromozioniUtente', [APP, 'p', 'u']],
    ['srvPromozioniUtente.setPromozioniUtente', () => srvPromozioniUtente.setPromozioniUtente({ codiceApp: C, codicePromozione: 'p', codeAppsUtente: 'u' }), 'setPromozioniUtente', [C, 'p', 'u']],
  ]

  // An operation added to the table fails here until it has a row above. Sets are compared, so two
  // methods may send the same operation.
  it('cover every operation of the table', () => {
    expect(new Set(cases.map((c) => c[2]))).toEqual(new Set(Object.keys(OPERATIONS)))
  })

  it.each(cases)('%s sends its operation with the values in wire order', async (_name, invoke, operation, values) => {
    const reply = await invoke()
    const sent = wire()
    expect(sent.url).toBe(record.base_url)
    expect(sent.operation).toBe(operation)
    // The header value includes the double quotes around the action URI, unlike the soapAction
    // attribute in the WSDL.
    expect(sent.action).toBe(`"http://tempuri.org/${operation}"`)
    // Pairs the table's names with the row's values by position: getDocumentsByUser gives
    // codiceApp with APP, idAppSezione with 's' and codeAppsUtente with 'u'. A row with too few
    // values leaves undefined at the end and fails.
    expect(sent.values).toEqual(OPERATIONS[operation].map((name, i) => [name, values[i]]))
    // The reply reaches the caller unchanged.
    expect(reply).toEqual({ [`${operation}Result`]: `{"ok":"${operation}"}` })
  })

  // The element has to stay even without a value: the operation is sent with its full parameter
  // list, so undefined becomes '' and not a gap.
  it('send a value never stored as an empty element', async () => {
    const neverStored: string | undefined = undefined
    await srvSetUtente.setPushID({ codiceApp: APP, userID: 'push-1', CodiceUtente: neverStored })
    expect(wire().values).toEqual([
      ['codiceApp', APP],
      ['userID', 'push-1'],
      ['CodiceUtente', ''],
    ])
  })

  it('log out without a request, leaving the five login keys logged out', async () => {
    // Email and ID are left out of the starting state on purpose of the check below: logging out
    // writes them as '' even when they were not there. The name is not a login key and must
    // survive.
    const kv = createFakeStorage({ [`${APP}_loginStatus`]: 'loggedIn', [`${APP}_loginCode`]: 'U1', [`${APP}_nome`]: 'Giulia' })
    const creds = createFakeCredentials({ [`${APP}_loginPsw`]: 'pw' })
    // Both fakes must be in place before appLogout runs, because its writes go through these
    // bindings.
    storageBinding.install(kv)
    credentialsBinding.install(creds)
    await expect(srvLogin.appLogout()).resolves.toBe('ok')
    expect(fetch).not.toHaveBeenCalled()
    expect(Object.fromEntries(kv.entries)).toEqual({
      [`${APP}_loginStatus`]: 'loggedOut',
      [`${APP}_loginEmail`]: '',
      [`${APP}_loginID`]: '',
      [`${APP}_loginCode`]: '',
      [`${APP}_nome`]: 'Giulia',
    })
    // The password is the fifth login key. It is kept with the credentials, and there it is
    // removed, not blanked.
    expect(creds.entries.size).toBe(0)
  })
})

describe('reading a result', () => {
  it('gives the parsed result text', () => {
    expect(parseResult<{ news: unknown[] }>({ getNewsResult: '{"news":[{"id":"1"}]}' }, 'getNews')).toEqual({ news: [{ id: '1' }] })
    // resultText accepts the empty text because it only asks for a string; parseResult refuses the
    // same reply below, as '' is not JSON.
    expect(resultText({ getNewsResult: '' }, 'getNews')).toBe('')
  })

  // The first two replies do hold getNewsResult and fail in JSON.parse. The third fails earlier,
  // in resultText, which is why its message differs.
  it.each<[string, Reply, RegExp]>([
    ['text that is not JSON', { getNewsResult: '<html>' }, /getNews is not JSON/],
    ['the empty text', { getNewsResult: '' }, /getNews is not JSON/],
    ['another operation’s result', { getFeedResult: '{}' }, /no getNewsResult/],
  ])('throws a clear error on %s', (_name, reply, message) => {
    // Wrapped in a function because parseResult throws synchronously; called directly, it would
    // end the test before toThrow could look at the message.
    expect(() => parseResult(reply, 'getNews')).toThrow(message)
  })
})
