import type { ParamValue as V, Reply } from '@/data/soap'
import { logoutWrites } from '@/data/store'
import { call, codiceApp } from './call'

type R = Promise<Reply>

/** App record (no caller in this build). */
export const srvApp = {
  getApp: (idApp: V): R => call('getApp', [codiceApp, idApp]),
}

/** Device and push registration; the caller passes the app code. */
export const srvSetUtente = {
  setUDID: (app: V, codiceUDID: V, platform: V): R => call('setUDID', [app, codiceUDID, platform]),
  setPushID: (app: V, userID: V, CodiceUtente: V): R => call('setPushID', [app, userID, CodiceUtente]),
}

/** Section lists (no caller in this build). */
export const srvElencoSezioni = {
  getElencoSezioni: (idAppSezione: V, idApp: V): R => call('getElencoSezioni', [codiceApp, idAppSezione, idApp]),
}

/** Web page sections (no caller in this build). */
export const srvPaginaWeb = {
  getPaginaWeb: (idAppSezione: V): R => call('getPaginaWeb', [codiceApp, idAppSezione]),
}

/** Account sections (no caller in this build). */
export const srvAutenticazione = {
  getAutenticazione: (idAppSezione: V): R => call('getAutenticazione', [codiceApp, idAppSezione]),
}

/** News and events. */
export const srvNews = {
  getNews: (idAppSezione: V): R => call('getNews', [codiceApp, idAppSezione]),
}

/** RSS feeds. */
export const srvFeed = {
  getFeed: (idAppSezione: V): R => call('getFeed', [codiceApp, idAppSezione]),
}

/** Picture galleries. */
export const srvGallery = {
  getGallery: (idAppSezione: V): R => call('getGallery', [codiceApp, idAppSezione]),
}

/** Videos. */
export const srvVideo = {
  getVideo: (idAppSezione: V): R => call('getVideo', [codiceApp, idAppSezione]),
}

/** Documents, public and reserved to the user. */
export const srvDocuments = {
  getDocuments: (idAppSezione: V): R => call('getDocuments', [codiceApp, idAppSezione]),
  getDocumentsByUser: (idAppSezione: V, codeAppsUtente: V): R =>
    call('getDocumentsByUser', [codiceApp, idAppSezione, codeAppsUtente]),
}

/** Cross tables. */
export const srvTabellaIncrociata = {
  getTabellaIncrociata: (idAppSezione: V): R => call('getTabellaIncrociata', [codiceApp, idAppSezione]),
}

/** Product catalogue. */
export const srvProdotti = {
  getProducts: (idAppSezione: V): R => call('getProducts', [codiceApp, idAppSezione]),
  getProductsCategory: (idAppSezione: V): R => call('getProductsCategory', [codiceApp, idAppSezione]),
}

/** Places and their categories. */
export const srvPuntiVendita = {
  getPuntiVendita: (idAppSezione: V): R => call('getPuntiVendita', [codiceApp, idAppSezione]),
  getPuntiVenditaCategory: (idAppSezione: V): R => call('getPuntiVenditaCategory', [codiceApp, idAppSezione]),
}

/** Contact requests. */
export const srvSendMail = {
  send_Mail: (idAppSezione: V, nome: V, cognome: V, email: V, telefono: V, richiesta: V): R =>
    call('send_Mail', [codiceApp, idAppSezione, nome, cognome, email, telefono, richiesta]),
}

/** Booking requests. */
export const srvSendMailBooking = {
  send_MailBooking: (idAppSezione: V, nome: V, cognome: V, email: V, telefono: V, giorno: V, ora: V, note: V): R =>
    call('send_MailBooking', [codiceApp, idAppSezione, nome, cognome, email, telefono, giorno, ora, note]),
}

/** Reports: the form, sending one, and the user's own. */
export const srvSegnalazioni = {
  getSegnalazioniForm: (idAppSezione: V): R => call('getSegnalazioniForm', [codiceApp, idAppSezione]),
  send_Segnalazione: (
    idAppSezione: V,
    nome: V,
    cognome: V,
    email: V,
    telefono: V,
    tipologia: V,
    localita: V,
    segnalazione: V,
    filename: V,
    lat: V,
    lon: V,
    codice_utente: V,
  ): R =>
    call('send_Segnalazione', [
      codiceApp,
      idAppSezione,
      nome,
      cognome,
      email,
      telefono,
      tipologia,
      localita,
      segnalazione,
      filename,
      lat,
      lon,
      codice_utente,
    ]),
  getSegnalazioni: (idAppSezione: V, userEmail: V): R =>
    call('getSegnalazioniByUser', [codiceApp, idAppSezione, userEmail]),
}

/** Account operations; all but `appCambiaDati` and `appLogout` take the app code from the caller. */
export const srvLogin = {
  appLogin: (app: V, email: V, password: V): R => call('appLogin', [app, email, password]),
  appRegistrazione: (app: V, email: V, password: V, platform: V, lat: V, lon: V, ip: V): R =>
    call('appRegistrazioneCompleta', [app, email, password, platform, lat, lon, ip]),
  appCambiaPsw: (app: V, email: V, password: V): R => call('appCambiaPsw', [app, email, password]),
  appCambiaEmail: (app: V, email: V, codice_utente: V): R => call('appCambiaEmail', [app, email, codice_utente]),
  appRecuperaPsw: (app: V, email: V): R => call('appRecuperaPsw', [app, email]),
  appCancelAccount: (app: V, email: V, password: V): R => call('appCancelAccount', [app, email, password]),
  appCambiaDati: (
    email: V,
    nome: V,
    cognome: V,
    indirizzo: V,
    cap: V,
    citta: V,
    provincia: V,
    paese: V,
    cf: V,
    telefono: V,
    nascita: V,
  ): R =>
    call('appCambiaDati', [codiceApp, email, nome, cognome, indirizzo, cap, citta, provincia, paese, cf, telefono, nascita]),
  /** No request: leaves the user logged out in the stored state and answers "ok". */
  appLogout: async (): Promise<'ok'> => {
    await logoutWrites()
    return 'ok'
  },
}

/** Shop: products, categories and orders. */
export const srvEcommerce = {
  getOrdineUtente: (codeAppsUtente: V): R => call('getOrdineUtente', [codiceApp, codeAppsUtente]),
  getEcommerceProducts: (idAppSezione: V): R => call('getEcommerceProducts', [codiceApp, idAppSezione]),
  getEcommerceProductsCategory: (idAppSezione: V): R =>
    call('getEcommerceProductsCategory', [codiceApp, idAppSezione]),
  setOrdineUtente: (
    idAppSezione: V,
    codeAppsUtente: V,
    indirizzo: V,
    tipo_spedizione: V,
    costo_spedizione: V,
    tipo_pagamento: V,
    costo_pagamento: V,
    totale_prodotti: V,
    totale: V,
    valuta: V,
    lista_prodotti: V,
  ): R =>
    call('setOrdineUtente', [
      codiceApp,
      idAppSezione,
      codeAppsUtente,
      indirizzo,
      tipo_spedizione,
      costo_spedizione,
      tipo_pagamento,
      costo_pagamento,
      totale_prodotti,
      totale,
      valuta,
      lista_prodotti,
    ]),
}

/** Calendars: sections, public and personal events. */
export const srvCalendario = {
  getCalendario: (idAppSezione: V): R => call('getCalendario', [codiceApp, idAppSezione]),
  getCalendarioPubblico: (codiceCalendario: V): R => call('getCalendarioPubblico', [codiceApp, codiceCalendario]),
  getCalendarioUtente: (codiceCalendario: V, codeAppsUtente: V): R =>
    call('getCalendarioUtente', [codiceApp, codiceCalendario, codeAppsUtente]),
  setCalendarioUtente: (
    codiceCalendario: V,
    codeAppsUtente: V,
    data: V,
    datafine: V,
    titolo: V,
    descrizione: V,
    luogo: V,
    ID_Immagine: V,
  ): R =>
    call('setCalendarioUtenteNew', [
      codiceApp,
      codiceCalendario,
      codeAppsUtente,
      data,
      datafine,
      titolo,
      descrizione,
      luogo,
      ID_Immagine,
    ]),
  editCalendarioUtente: (
    codiceCalendario: V,
    codeAppsUtente: V,
    id: V,
    data: V,
    datafine: V,
    titolo: V,
    descrizione: V,
    luogo: V,
    ID_Immagine: V,
  ): R =>
    call('editCalendarioUtenteNew', [
      codiceApp,
      codiceCalendario,
      codeAppsUtente,
      id,
      data,
      datafine,
      titolo,
      descrizione,
      luogo,
      ID_Immagine,
    ]),
  cancelCalendarioUtente: (codiceCalendario: V, codeAppsUtente: V, id: V): R =>
    call('cancelCalendarioUtente', [codiceApp, codiceCalendario, codeAppsUtente, id]),
  getCalendarioSemplice: (idAppSezione: V): R => call('getCalendarioSemplice', [codiceApp, idAppSezione]),
}

/** Loyalty card promotions. */
export const srvPromozioni = {
  getPromozioni: (idAppSezione: V): R => call('getPromozioni', [codiceApp, idAppSezione]),
}

/** The user's loyalty points. */
export const srvPromozioniUtente = {
  getPromozioniUtente: (codicePromozione: V, codeAppsUtente: V): R =>
    call('getPromozioniUtente', [codiceApp, codicePromozione, codeAppsUtente]),
  /** Takes the app code last, as its callers pass it, and sends it first like every call. */
  setPromozioniUtente: (codicePromozione: V, codeAppsUtente: V, app: V): R =>
    call('setPromozioniUtente', [app, codicePromozione, codeAppsUtente]),
}
