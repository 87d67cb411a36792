import { localLoader, type LocalLoader } from './loader'
import type { ElencoSezioniRecord, MenuRecord, PaginaWebRecord, SectionRecord, SempliceRecord } from './types'

export type * from './types'
export { LOCAL_LOAD_ALERT, localLoader, readAhead, type LocalLoader } from './loader'

/** Home section lists (`Elenco_Sezioni`). */
export const srvElencoSezioniLocale: LocalLoader<ElencoSezioniRecord> = localLoader('elenco_sezioni')
/** Simple pages (`Semplice`). */
export const srvClassicaLocale: LocalLoader<SempliceRecord> = localLoader('semplice')
/** Web pages (`Pagina_Web`). */
export const srvPaginaWebLocale: LocalLoader<PaginaWebRecord> = localLoader('pagina_web')
/** News and events (`News_e_Eventi`). */
export const srvNewsLocale: LocalLoader<SectionRecord> = localLoader('news')
/** RSS feeds (`Feed_RSS`). */
export const srvFeedLocale: LocalLoader<SectionRecord> = localLoader('feed')
/** Galleries (`Gallery`). */
export const srvGalleryLocale: LocalLoader<SectionRecord> = localLoader('gallery')
/** Video lists (`Video`). */
export const srvVideoLocale: LocalLoader<SectionRecord> = localLoader('video')
/** Documents (`Documenti`). */
export const srvDocumentsLocale: LocalLoader<SectionRecord> = localLoader('sezioneDocumenti')
/** Reserved documents (`Documenti_Riservati`): same files as the documents. */
export const srvDocumentsByUserLocale: LocalLoader<SectionRecord> = localLoader('sezioneDocumenti')
/** Social links (`Social`). */
export const srvSocialLocale: LocalLoader<SectionRecord> = localLoader('social_links')
/** Cross tables (`Tabella_Incrociata`). */
export const srvTabellaIncrociataLocale: LocalLoader<SectionRecord> = localLoader('tabella_incrociata')
/** Product catalogues (`Prodotti`). */
export const srvProdottiLocale: LocalLoader<SectionRecord> = localLoader('sezioneProdotti')
/** Places (`Punti_Vendita`). */
export const srvPuntiVenditaLocale: LocalLoader<SectionRecord> = localLoader('sezionePunti_Vendita')
/** Contact pages (`Contatti`). */
export const srvContattiLocale: LocalLoader<SectionRecord> = localLoader('contatti')
/** Booking requests (`Booking`). */
export const srvBookingLocale: LocalLoader<SectionRecord> = localLoader('booking')
/** Reports (`Segnalazioni`): the list file and the `<id>_form.json` file. */
export const srvSegnalazioniLocale: LocalLoader<SectionRecord> = localLoader('sezione_segnalazioni')
/** Account screens (`Autenticazione`). */
export const srvAutenticazioneLocale: LocalLoader<SectionRecord> = localLoader('autenticazione')
/** Shop (`Ecommerce`): same root key as the product catalogue. */
export const srvEcommerceLocale: LocalLoader<SectionRecord> = localLoader('sezioneProdotti')
/** Calendars (`Calendario`, `Calendario_Semplice`). */
export const srvCalendarioLocale: LocalLoader<SectionRecord> = localLoader('calendario')
/** Loyalty card promotions (`Carta_Fedelta`). */
export const srvPromozioniLocale: LocalLoader<SectionRecord> = localLoader('sezionePromozioni')

const menuLoader = localLoader<MenuRecord>('menu')
let menuOnce: Promise<MenuRecord | undefined> | undefined

/**
 * The menu record of json/menu.json. Read once, when first asked; every later caller gets
 * the same result, a failed read included (it is not retried during the run).
 */
export function srvMenuLocale(): Promise<MenuRecord | undefined> {
  return (menuOnce ??= menuLoader.getJson('menu.json'))
}
