import type { Reply } from '@/data/soap'
import { logoutWrites } from '@/data/store'
import { call, type CallOptions, type Params } from './call'
import type { Operation } from './catalogue'

/** A client method: one operation, called with its named values (see `Params`). */
const op =
  <Op extends Operation>(operation: Op) =>
  (params: Params<Op>, options?: CallOptions): Promise<Reply> =>
    call(operation, params, options)

/** App record (no caller in this build). */
export const srvApp = { getApp: op('getApp') }

/** Device and push registration; the caller names the app code. */
export const srvSetUtente = { setUDID: op('setUDID'), setPushID: op('setPushID') }

/** Section lists (no caller in this build). */
export const srvElencoSezioni = { getElencoSezioni: op('getElencoSezioni') }

/** Web page sections (no caller in this build). */
export const srvPaginaWeb = { getPaginaWeb: op('getPaginaWeb') }

/** Account sections (no caller in this build). */
export const srvAutenticazione = { getAutenticazione: op('getAutenticazione') }

/** News and events. */
export const srvNews = { getNews: op('getNews') }

/** RSS feeds. */
export const srvFeed = { getFeed: op('getFeed') }

/** Picture galleries. */
export const srvGallery = { getGallery: op('getGallery') }

/** Videos. */
export const srvVideo = { getVideo: op('getVideo') }

/** Documents, public and reserved to the user. */
export const srvDocuments = { getDocuments: op('getDocuments'), getDocumentsByUser: op('getDocumentsByUser') }

/** Cross tables. */
export const srvTabellaIncrociata = { getTabellaIncrociata: op('getTabellaIncrociata') }

/** Product catalogue. */
export const srvProdotti = { getProducts: op('getProducts'), getProductsCategory: op('getProductsCategory') }

/** Places and their categories. */
export const srvPuntiVendita = { getPuntiVendita: op('getPuntiVendita'), getPuntiVenditaCategory: op('getPuntiVenditaCategory') }

/** Contact requests. */
export const srvSendMail = { send_Mail: op('send_Mail') }

/** Booking requests. */
export const srvSendMailBooking = { send_MailBooking: op('send_MailBooking') }

/** Reports: the form, sending one, and the user's own. */
export const srvSegnalazioni = {
  getSegnalazioniForm: op('getSegnalazioniForm'),
  send_Segnalazione: op('send_Segnalazione'),
  getSegnalazioni: op('getSegnalazioniByUser'),
}

/** Account operations; the account names the app code of each call. */
export const srvLogin = {
  appLogin: op('appLogin'),
  appRegistrazione: op('appRegistrazioneCompleta'),
  appCambiaPsw: op('appCambiaPsw'),
  appCambiaEmail: op('appCambiaEmail'),
  appRecuperaPsw: op('appRecuperaPsw'),
  appCancelAccount: op('appCancelAccount'),
  appCambiaDati: op('appCambiaDati'),
  /** No request: leaves the user logged out in the stored state and answers "ok". */
  appLogout: async (): Promise<'ok'> => {
    await logoutWrites()
    return 'ok'
  },
}

/** Shop: products, categories and orders. */
export const srvEcommerce = {
  getOrdineUtente: op('getOrdineUtente'),
  getEcommerceProducts: op('getEcommerceProducts'),
  getEcommerceProductsCategory: op('getEcommerceProductsCategory'),
  setOrdineUtente: op('setOrdineUtente'),
}

/** Calendars: sections, public and personal events. */
export const srvCalendario = {
  getCalendario: op('getCalendario'),
  getCalendarioPubblico: op('getCalendarioPubblico'),
  getCalendarioUtente: op('getCalendarioUtente'),
  setCalendarioUtente: op('setCalendarioUtenteNew'),
  editCalendarioUtente: op('editCalendarioUtenteNew'),
  cancelCalendarioUtente: op('cancelCalendarioUtente'),
  getCalendarioSemplice: op('getCalendarioSemplice'),
}

/** Loyalty card promotions. */
export const srvPromozioni = { getPromozioni: op('getPromozioni') }

/** The user's loyalty points. */
export const srvPromozioniUtente = { getPromozioniUtente: op('getPromozioniUtente'), setPromozioniUtente: op('setPromozioniUtente') }
