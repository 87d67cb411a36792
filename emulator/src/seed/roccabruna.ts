import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { ROCCA_APP } from '../config'
import type { Db } from '../db/open'
import { pdf } from './pdf'
import { scenery, type Rgb } from './png'
import type { SectionSeed } from './sections'

/**
 * The second demo app's content: the tourist office of Roccabruna, a hill village. It carries
 * the section types the first demo has no screen for (gallery, video, documents, reserved
 * documents, cross table, catalogue, booking, public, personal and simple calendars), with
 * the awkward cases their screens must handle: pictures without a file, videos without a
 * thumbnail or played from an address, an empty folder, a cross-table cell without entries,
 * events over a month end, products without a price.
 */

const i = (name: string): string => `<i class='fa ${name}'></i>`

export const ROCCA_CALENDARS = { public: 'CALroccaEventi0001', personal: 'CALroccaAgenda001', simple: 'CALroccaMercati01' } as const

export const ROCCA_SECTIONS: readonly SectionSeed[] = [
  { id: 17001, tipo: 'Elenco_Sezioni', titolo: 'Pro Loco di Roccabruna', icona: i('fa-home'), testo: 'Il borgo, i suoi musei, le feste e i sapori della valle', immagine: 'home_roccabruna.jpg', extra: { tipo_elenco: '0' } },
  { id: 17002, tipo: 'Semplice', titolo: 'Benvenuti a Roccabruna', icona: i('fa-info-circle'), testo: 'Un borgo medievale tra uliveti e boschi di castagno', immagine: 'benvenuti.jpg', img_visibile: 'True' },
  { id: 17003, tipo: 'News_e_Eventi', titolo: 'Notizie dal borgo', icona: i('fa-newspaper-o'), testo: 'Avvisi, novit&agrave; e appuntamenti della Pro Loco', immagine: 'notizie.jpg', img_visibile: 'True', extra: { flag_foto: 'true', flag_data: 'true' } },
  { id: 17004, tipo: 'Gallery', titolo: 'Fotografie del borgo', icona: i('fa-picture-o'), testo: 'Scorci, feste e paesaggi di Roccabruna', immagine: 'fotografie.jpg', extra: { tipo: '0' } },
  { id: 17005, tipo: 'Video', titolo: 'Video', icona: i('fa-video-camera'), testo: 'Roccabruna in pochi secondi', immagine: 'video.jpg' },
  { id: 17006, tipo: 'Documenti', titolo: 'Documenti utili', icona: i('fa-file-pdf-o'), testo: 'Mappe, orari e regolamenti da scaricare', immagine: 'documenti.jpg' },
  {
    id: 17007,
    tipo: 'Documenti_Riservati',
    titolo: 'Area soci',
    icona: i('fa-lock'),
    testo: 'Verbali, quote e turni dei volontari',
    html: '<p>I documenti di questa sezione sono visibili solo ai soci che hanno effettuato l&#39;accesso.</p>',
    immagine: 'area_soci.jpg',
  },
  { id: 17008, tipo: 'Tabella_Incrociata', titolo: 'Orari dei musei', icona: i('fa-table'), testo: 'Scegli il giorno e il museo', immagine: 'orari_musei.jpg' },
  {
    id: 17009,
    tipo: 'Prodotti',
    titolo: 'Prodotti tipici',
    icona: i('fa-th-list'),
    testo: 'Olio, castagne, formaggi e vini della valle',
    html: '<p>I prodotti si acquistano direttamente dai produttori: tocca il collegamento della scheda per contattarli.</p>',
    immagine: 'prodotti_tipici.jpg',
    img_visibile: 'True',
    extra: { valuta: '&euro;', tipo_elenco: '1' },
  },
  {
    id: 17010,
    tipo: 'Booking',
    titolo: 'Prenota una visita guidata',
    icona: i('fa-calendar-plus-o'),
    testo: 'Visite alla Rocca e al borgo con le guide della Pro Loco',
    immagine: 'visite_guidate.jpg',
    img_visibile: 'True',
    extra: { immagine1: 'rocca.jpg', immagine2: 'vicoli.jpg', immagine3: '', Email_destinatario: 'visite@prolocoroccabruna.example' },
  },
  { id: 17011, tipo: 'Calendario', titolo: 'Eventi', icona: i('fa-calendar'), testo: 'Feste, concerti e sagre del mese', immagine: 'eventi.jpg' },
  { id: 17012, tipo: 'Calendario', titolo: 'La mia agenda', icona: i('fa-calendar-o'), testo: 'I tuoi appuntamenti a Roccabruna', immagine: 'agenda.jpg' },
  { id: 17013, tipo: 'Calendario_Semplice', titolo: 'Mercati e fiere', icona: i('fa-calendar-check-o'), testo: 'Il calendario dei mercati della valle', immagine: 'mercati.jpg' },
  { id: 17014, tipo: 'Contatti', titolo: 'Contatti', icona: i('fa-envelope'), testo: 'Scrivici per informazioni turistiche', immagine: 'contatti.jpg', img_visibile: 'True', extra: { Email_destinatario: 'info@prolocoroccabruna.example' } },
  { id: 17015, tipo: 'Autenticazione', titolo: 'Il mio account', icona: i('fa-user'), testo: 'Accedi per l&#39;area soci e la tua agenda', immagine: 'account.jpg', img_visibile: 'True' },
]

/** Home tile pictures, as the app's packaged files name them. */
const TILES: Record<number, string> = {
  17002: 'benvenuti.jpg', 17003: 'notizie.jpg', 17004: 'fotografie.jpg', 17005: 'video.jpg', 17006: 'documenti.jpg', 17007: 'area_soci.jpg', 17008: 'orari_musei.jpg',
  17009: 'prodotti_tipici.jpg', 17010: 'visite_guidate.jpg', 17011: 'eventi.jpg', 17012: 'agenda.jpg', 17013: 'mercati.jpg', 17014: 'contatti.jpg', 17015: 'account.jpg',
}

const NEWS = [
  { titolo: 'Presepe vivente: si cercano figuranti', data: '2026-12-18', url: 'www.prolocoroccabruna.example/presepe', indirizzo: 'Vicolo del Forno, Roccabruna', lat: '42.95180', lon: '12.70330', allegato: 'programma-natale.pdf', testo: 'Anche quest&#39;anno i vicoli del borgo diventano la Betlemme di <strong>Roccabruna</strong>. Servono ancora pastori, artigiani e un fabbro: scrivi all&#39;ufficio turistico.' },
  { titolo: 'Aperta la biglietteria unica dei musei', data: '2026-12-12', url: '', indirizzo: 'Piazza del Comune 1, Roccabruna', lat: '42.95210', lon: '12.70380', allegato: '', testo: 'Con un solo biglietto da 8 &euro; si visitano la Rocca, il Museo della Civilt&agrave; Contadina e la Pinacoteca civica.' },
  { titolo: 'Olio nuovo: la resa del frantoio sociale', data: '2026-12-02', url: 'www.prolocoroccabruna.example/olio', indirizzo: 'Via del Frantoio 4, Roccabruna', lat: '42.95060', lon: '12.70510', allegato: '', testo: 'Una stagione generosa: 14 quintali di olive ogni ettaro e una resa del 16%. Il frantoio resta aperto fino al 20 dicembre.' },
  { titolo: 'Chiuso il Sentiero dei Castagni per lavori', data: '2026-11-25', url: '', indirizzo: 'Sentiero dei Castagni, Roccabruna', lat: '', lon: '', allegato: '', testo: 'Il tratto tra la Fonte Vecchia e il Poggio &egrave; chiuso fino a fine gennaio per la messa in sicurezza della frana.' },
  { titolo: 'Nuovi orari della navetta dalla stazione', data: '2026-11-14', url: 'www.prolocoroccabruna.example/navetta', indirizzo: 'Stazione di Foligno', lat: '42.95650', lon: '12.70970', allegato: 'orari-navetta.pdf', testo: 'Dal 1&deg; dicembre la navetta parte ogni ora dalle 8 alle 19, anche la domenica.' },
  { titolo: 'Sagra della castagna: grazie a tutti!', data: '2026-10-28', url: '', indirizzo: '', lat: '', lon: '', allegato: '', testo: 'Tremila visitatori in due giorni e oltre una tonnellata di caldarroste: il ricavato va al restauro dell&#39;organo della Pieve.' },
]

const GALLERY = [
  { immagine: 'rgalleria1.png', descrizione: 'La Rocca dei Conti al tramonto', ordine: 3, link: '' },
  { immagine: 'rgalleria2.png', descrizione: 'Il camminamento di ronda', ordine: 1, link: '' },
  { immagine: '', descrizione: 'La Pieve di San Michele (foto in arrivo)', ordine: 5, link: '' },
  { immagine: 'rgalleria3.png', descrizione: 'L&#39;Infiorata del Corpus Domini', ordine: 0, link: 'https://www.prolocoroccabruna.example/infiorata' },
  { immagine: 'rgalleria4.png', descrizione: 'Vicolo della Fonte', ordine: 2, link: '' },
  { immagine: 'rgalleria5.png', descrizione: 'Uliveti sotto le mura', ordine: 7, link: '' },
  { immagine: '', descrizione: 'Il frantoio sociale', ordine: 4, link: '' },
  { immagine: 'rgalleria6.png', descrizione: 'Castagneto in autunno', ordine: 6, link: '' },
  { immagine: 'rgalleria7.png', descrizione: 'Piazza del Comune imbandierata', ordine: 9, link: 'https://www.prolocoroccabruna.example/palio' },
  { immagine: 'rgalleria8.png', descrizione: 'La valle dal Poggio', ordine: 8, link: '' },
]

const VIDEOS = [
  { titolo: 'La Rocca dei Conti', sottotitolo: '<p>Un giro sulle mura, dalla torre maestra al <strong>camminamento</strong>.</p>', allegato: 'rocca_dei_conti.mp4', immagine: 'video_rocca.png', ordine: 2, url: '' },
  // Both a file and an address: the file is played.
  { titolo: 'L&#39;Infiorata di giugno', sottotitolo: '<p>Petali e segatura colorata lungo il corso.</p>', allegato: 'infiorata.mp4', immagine: 'video_infiorata.png', ordine: 1, url: 'https://www.youtube.com/embed/aqz-KE-bpKQ' },
  { titolo: 'Il Sentiero dei Castagni', sottotitolo: '<p>Sette chilometri ad anello tra boschi e fonti.</p>', allegato: 'sentiero_castagni.webm', immagine: '', ordine: 3, url: '' },
  { titolo: 'Il palio delle contrade', sottotitolo: '<p>La corsa delle botti del 2026, dal canale della Pro Loco.</p>', allegato: '', immagine: 'video_palio.png', ordine: 4, url: 'https://www.youtube.com/embed/ScMzIvxBSi4' },
]

export const ROCCA_VIDEO_FILES = ['rocca_dei_conti.mp4', 'infiorata.mp4', 'sentiero_castagni.webm'] as const

const PRODUCT_CATEGORIES = [
  { id: 71, categoria: 'Olio extravergine', icona: i('fa-tint'), ordine: 1 },
  { id: 72, categoria: 'Castagne e farine', icona: i('fa-pagelines'), ordine: 2 },
  { id: 73, categoria: 'Formaggi e salumi', icona: i('fa-cutlery'), ordine: 3 },
  { id: 74, categoria: 'Vini', icona: i('fa-glass'), ordine: 3 },
]

const PRODUCTS = [
  { cat: 71, nome: 'Olio extravergine DOP, 0,75 l', codice: 'OL-01', prezzo: 1800, premium: true, pics: 3, allegato: 'scheda-olio.pdf', descrizione: 'Moraiolo e frantoio del frantoio sociale, raccolta 2026. Fruttato medio, note di carciofo.' },
  { cat: 71, nome: 'Olio nuovo in lattina, 3 l', codice: 'OL-02', prezzo: 5400, premium: false, pics: 1, allegato: '', descrizione: 'Per la dispensa di casa: filtrato, in lattina da tre litri.' },
  { cat: 71, nome: 'Olio aromatizzato al tartufo, 0,25 l', codice: 'OL-03', prezzo: 1250, premium: false, pics: 2, allegato: '', descrizione: 'Extravergine con tartufo nero della valle.' },
  { cat: 72, nome: 'Farina di castagne, 500 g', codice: 'CA-01', prezzo: 900, premium: true, pics: 2, allegato: '', descrizione: 'Castagne essiccate nel metato e macinate a pietra.' },
  { cat: 72, nome: 'Marroni canditi, 200 g', codice: 'CA-02', prezzo: 1400, premium: false, pics: 1, allegato: '', descrizione: 'Marroni interi glassati, confezione regalo.' },
  { cat: 72, nome: 'Crema di marroni, 350 g', codice: 'CA-03', prezzo: 750, premium: false, pics: 1, allegato: '', descrizione: 'Per crostate e colazioni; senza conservanti.' },
  { cat: 72, nome: 'Castagne fresche, 1 kg', codice: 'CA-04', prezzo: null, premium: false, pics: 0, allegato: '', descrizione: 'Solo in stagione, da ottobre a novembre: chiedi la disponibilit&agrave;.' },
  { cat: 73, nome: 'Pecorino di grotta, circa 1 kg', codice: 'FO-01', prezzo: 2600, premium: false, pics: 4, allegato: '', descrizione: 'Stagionato sei mesi nelle grotte di tufo sotto la Rocca.' },
  { cat: 73, nome: 'Ricotta salata, 300 g', codice: 'FO-02', prezzo: 650, premium: false, pics: 1, allegato: '', descrizione: 'Da grattugiare sulla pasta fatta in casa.' },
  { cat: 73, nome: 'Salame di cinta, 400 g', codice: 'FO-03', prezzo: 1500, premium: true, pics: 1, allegato: '', descrizione: 'Suini allevati allo stato brado nei castagneti.' },
  { cat: 73, nome: 'Prosciutto del Podest&agrave;, affettato 100 g', codice: 'FO-04', prezzo: 590, premium: false, pics: 1, allegato: '', descrizione: 'Stagionato 18 mesi, affettato al momento.' },
  { cat: 74, nome: 'Rosso di Roccabruna 2023', codice: 'VI-01', prezzo: 1100, premium: false, pics: 2, allegato: 'scheda-rosso.pdf', descrizione: 'Sangiovese e sagrantino, un anno in botte grande.' },
  { cat: 74, nome: 'Passito della Rocca, 0,5 l', codice: 'VI-02', prezzo: 2200, premium: true, pics: 1, allegato: '', descrizione: 'Grechetto appassito sui graticci; ottimo con i formaggi.' },
  { cat: 74, nome: 'Vino bianco sfuso, damigiana 5 l', codice: 'VI-03', prezzo: 1990, premium: false, pics: 0, allegato: '', descrizione: 'Si ordina per posta elettronica alla cantina sociale.' },
]

const DOC_FOLDERS = [
  { id: 1, cartella: 'Mappe e percorsi' },
  { id: 12, cartella: 'Orari e trasporti' },
  { id: 13, cartella: 'Regolamenti dell§Infiorata' },
  { id: 14, cartella: 'Archivio' },
]
const DOCS = [
  { folder: 1, nome: 'Mappa del borgo', file: 'mappa-borgo.pdf' },
  { folder: 1, nome: 'Sentiero dei Castagni: l§anello completo', file: 'sentiero-castagni.pdf' },
  { folder: 12, nome: 'Orari della navetta dalla stazione', file: 'orari-navetta.pdf' },
  { folder: 12, nome: 'Orari dei musei 2027', file: 'orari-musei.pdf' },
  { folder: 13, nome: 'Regolamento dell§Infiorata 2027', file: 'regolamento-infiorata.pdf' },
  { folder: 13, nome: 'Modulo d§iscrizione dei gruppi', file: 'modulo-infiorata.pdf' },
]
const RESERVED_FOLDERS = [
  { id: 21, cartella: 'Verbali dell§assemblea' },
  { id: 22, cartella: 'Turni dei volontari' },
  { id: 23, cartella: 'Quote associative' },
]

/** Every PDF on the media server of this app: file name, title and lines. */
const PDFS: Record<string, [string, string[]]> = {
  'programma-natale.pdf': ['Natale a Roccabruna', ['24 dicembre, ore 21: concerto nella Pieve', '26 e 27 dicembre: presepe vivente nei vicoli']],
  'orari-navetta.pdf': ['Navetta Foligno - Roccabruna', ['Partenze ogni ora dalle 8 alle 19', 'Anche la domenica e nei festivi']],
  'mappa-borgo.pdf': ['Mappa del borgo', ['1 Rocca dei Conti', '2 Pieve di San Michele', '3 Museo della Civilta Contadina', '4 Pinacoteca civica']],
  'sentiero-castagni.pdf': ['Sentiero dei Castagni', ['Anello di 7 km, dislivello 320 m', 'Partenza da Porta San Rocco']],
  'orari-musei.pdf': ['Orari dei musei 2027', ['Rocca: 10-13 e 15-18, chiusa il lunedi', 'Museo e Pinacoteca: vedi tabella nell app']],
  'regolamento-infiorata.pdf': ['Regolamento dell Infiorata', ['Art. 1 - Iscrizione dei gruppi', 'Art. 2 - Materiali ammessi']],
  'modulo-infiorata.pdf': ['Modulo d iscrizione', ['Nome del gruppo', 'Referente e telefono', 'Firma']],
  'verbale-assemblea-2026.pdf': ['Verbale dell assemblea 2026', ['Riservato ai soci']],
  'turni-natale-2026.pdf': ['Turni dei volontari: Natale 2026', ['Riservato ai soci']],
  'turni-infiorata-2027.pdf': ['Turni dei volontari: Infiorata 2027', ['Riservato ai soci']],
  'quote-2027.pdf': ['Quote associative 2027', ['Riservato ai soci']],
  'scheda-olio.pdf': ['Olio extravergine DOP', ['Cultivar: moraiolo, frantoio', 'Acidita: 0,18%']],
  'scheda-rosso.pdf': ['Rosso di Roccabruna 2023', ['Sangiovese 80%, sagrantino 20%', 'Gradazione: 13,5%']],
}

interface EventSeed {
  title: string
  start: string
  end: string
  note?: string
  indirizzo?: string
  lat?: string
  lon?: string
  immagine?: string
}

/** A month of village events, from the start of December to mid-January. */
const PUBLIC_EVENTS: EventSeed[] = [
  { title: 'Mercatino dell&#39;Avvento', start: '2026-12-05', end: '2026-12-20', note: 'Tutti i giorni dalle 10 alle 19 sotto il loggiato.', indirizzo: 'Loggiato del Podest&agrave;, Roccabruna', immagine: 'revento1.png' },
  { title: 'Mostra &quot;Roccabruna in cartolina&quot;', start: '2026-12-08', end: '2027-01-10', note: 'Cento cartoline dal 1900 al 1970, dalla collezione Ferretti.', indirizzo: 'Pinacoteca civica, Piazza del Comune 3', lat: '42.95215', lon: '12.70395', immagine: 'revento2.png' },
  { title: 'Visita guidata alla Rocca', start: '2026-12-13', end: '2026-12-13', note: 'Partenza alle 10:30 dall&#39;ufficio turistico.<br />Prenotazione consigliata.', indirizzo: 'Piazza del Comune 1, Roccabruna', lat: '42.95210', lon: '12.70380' },
  { title: 'Concerto di Natale nella Pieve', start: '2026-12-24', end: '2026-12-24', note: 'Coro &quot;Voci della Rocca&quot; e organo restaurato. Ingresso libero.', indirizzo: 'Pieve di San Michele', lat: '42.95170', lon: '12.70290', immagine: 'revento3.png' },
  { title: 'Presepe vivente nei vicoli', start: '2026-12-26', end: '2026-12-27', note: 'Dalle 16 alle 20: oltre cento figuranti e gli antichi mestieri.', indirizzo: 'Vicolo del Forno, Roccabruna', lat: '42.95180', lon: '12.70330', immagine: 'revento4.png' },
  { title: 'Capodanno in piazza', start: '2026-12-31', end: '2027-01-01', note: 'Musica dal vivo, lenticchie e brindisi di mezzanotte.', indirizzo: 'Piazza del Comune', lat: '42.95210', lon: '12.70380' },
  { title: 'Tombola della Pro Loco', start: '2027-01-05', end: '2027-01-05', note: 'Nella sala del teatro, cartelle a 1 &euro;.' },
  { title: 'Fal&ograve; di Sant&#39;Antonio', start: '2027-01-17', end: '2027-01-17', note: 'Benedizione degli animali e fal&ograve; alle 18.', indirizzo: 'Porta San Rocco', immagine: 'revento5.png' },
]

const MARKET_EVENTS: EventSeed[] = [
  ...['2026-12-03', '2026-12-10', '2026-12-17', '2026-12-24', '2026-12-31', '2027-01-07', '2027-01-14'].map((d) => ({
    title: 'Mercato settimanale',
    start: d,
    end: d,
    note: 'Frutta, verdura e prodotti della valle, dalle 8 alle 13.',
    indirizzo: 'Piazza del Mercato',
    lat: '42.95120',
    lon: '12.70450',
  })),
  { title: 'Fiera dell&#39;olio nuovo', start: '2026-12-12', end: '2026-12-13', note: 'Assaggi di olio appena franto e bruschette.', indirizzo: 'Frantoio sociale, Via del Frantoio 4', lat: '42.95060', lon: '12.70510', immagine: 'revento6.png' },
  { title: 'Mercatino dell&#39;antiquariato', start: '2027-01-10', end: '2027-01-10', note: 'Seconda domenica del mese.', indirizzo: 'Loggiato del Podest&agrave;' },
]

/** Names of every content picture of this app on the media server (each as phone_, tablet_ and tn_). */
function pictureNames(): string[] {
  const names: string[] = []
  for (let n = 1; n <= NEWS.length; n++) names.push(`rnews${n}.png`)
  for (const g of GALLERY) if (g.immagine) names.push(g.immagine)
  for (const v of VIDEOS) if (v.immagine) names.push(v.immagine)
  PRODUCTS.forEach((p, k) => {
    for (let n = 0; n < p.pics; n++) names.push(productPicture(k, n))
  })
  for (const e of [...PUBLIC_EVENTS, ...MARKET_EVENTS]) if (e.immagine) names.push(e.immagine)
  return [...new Set(names)]
}

const productPicture = (k: number, n: number): string => `rprodotto${k + 1}${n === 0 ? '' : String.fromCharCode(97 + n)}.png`

const PALETTE: readonly (readonly [Rgb, Rgb])[] = [
  [[159, 193, 214], [110, 65, 39]],
  [[201, 183, 156], [77, 90, 42]],
  [[243, 198, 165], [185, 130, 107]],
  [[201, 220, 192], [125, 138, 70]],
  [[93, 111, 143], [201, 183, 156]],
]

/** Write this app's files on the media server: pictures in three sizes, documents and the committed video clips. */
export function seedRoccabrunaMedia(mediaDir: string): void {
  const owner = join(mediaDir, ROCCA_APP.codiceAzienda)
  for (const d of ['immagini', 'documenti', 'video']) mkdirSync(join(owner, d), { recursive: true })
  pictureNames().forEach((name, k) => {
    const [top, bottom] = PALETTE[k % PALETTE.length] as readonly [Rgb, Rgb]
    writeFileSync(join(owner, 'immagini', 'phone_' + name), scenery(480, 300, top, bottom))
    writeFileSync(join(owner, 'immagini', 'tablet_' + name), scenery(800, 500, top, bottom))
    writeFileSync(join(owner, 'immagini', 'tn_' + name), scenery(160, 100, top, bottom))
  })
  for (const [file, [title, lines]] of Object.entries(PDFS)) writeFileSync(join(owner, 'documenti', file), pdf(title, lines))
  for (const file of ROCCA_VIDEO_FILES) copyFileSync(join(import.meta.dirname, 'media', file), join(owner, 'video', file))
}

/** Users the second app's personal data belong to: the demo account and the second account. */
export interface SeedUsers {
  demo: number
  other: number
}

/** Fill the second app's sections and content; runs inside the seed's write transaction. */
export function seedRoccabrunaDatabase(db: Db, users: SeedUsers): void {
  const sec = db.prepare('INSERT INTO sections (id, app, tipo, titolo, icona, testo, html, allegato, immagine, img_visibile, extra) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
  for (const s of ROCCA_SECTIONS) sec.run(s.id, ROCCA_APP.codiceApp, s.tipo, s.titolo, s.icona, s.testo ?? '', s.html ?? '', '', s.immagine ?? '', s.img_visibile ?? 'False', JSON.stringify(s.extra ?? {}))

  const home = db.prepare('INSERT INTO home_entries (section_id, target_id, titolo, icona, immagine, ordine) VALUES (?, ?, ?, ?, ?, ?)')
  ROCCA_SECTIONS.filter((s) => s.id !== 17001).forEach((s, k) => home.run(17001, s.id, s.titolo, s.icona, TILES[s.id] ?? '', k))

  const news = db.prepare('INSERT INTO news (section_id, titolo, data, descrizione, url, indirizzo, lat, lon, immagine, allegato, ordine) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
  NEWS.forEach((n, k) => news.run(17003, n.titolo, n.data, n.testo, n.url, n.indirizzo, n.lat, n.lon, k === 5 ? '' : `rnews${k + 1}.png`, n.allegato, k))

  const gal = db.prepare('INSERT INTO gallery_pictures (section_id, immagine, descrizione, ordine, link) VALUES (?, ?, ?, ?, ?)')
  for (const g of GALLERY) gal.run(17004, g.immagine, g.descrizione, g.ordine, g.link)

  const vid = db.prepare('INSERT INTO videos (section_id, titolo, sottotitolo, allegato, immagine, ordine, url) VALUES (?, ?, ?, ?, ?, ?, ?)')
  for (const v of VIDEOS) vid.run(17005, v.titolo, v.sottotitolo, v.allegato, v.immagine, v.ordine, v.url)

  const folder = db.prepare('INSERT INTO doc_folders (id, section_id, cartella) VALUES (?, ?, ?)')
  const doc = db.prepare('INSERT INTO documents (section_id, folder_id, nome_file, allegato, user_id) VALUES (?, ?, ?, ?, ?)')
  // Folder ids of one section: the service numbers folders over the whole database.
  for (const f of DOC_FOLDERS) folder.run(f.id + 100, 17006, f.cartella)
  for (const d of DOCS) doc.run(17006, d.folder + 100, d.nome, d.file, null)
  for (const f of RESERVED_FOLDERS) folder.run(f.id + 100, 17007, f.cartella)
  doc.run(17007, 121, 'Verbale dell§assemblea del 30 novembre 2026', 'verbale-assemblea-2026.pdf', users.demo)
  doc.run(17007, 122, 'Turni di Natale 2026', 'turni-natale-2026.pdf', users.demo)
  doc.run(17007, 122, 'Turni dell§Infiorata 2027', 'turni-infiorata-2027.pdf', users.demo)
  doc.run(17007, 123, 'Quote associative 2027', 'quote-2027.pdf', users.other)

  const axis = db.prepare('INSERT INTO cross_axes (id, section_id, kind, descrizione, icona, colore, ordine) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const days = ['Luned&igrave;', 'Marted&igrave;', 'Mercoled&igrave;', 'Gioved&igrave;', 'Venerd&igrave;', 'Sabato', 'Domenica e festivi']
  days.forEach((d, k) => axis.run(500 + k, 17008, 'riga', d, '', '', k))
  const museums = ['Rocca dei Conti', 'Museo della Civilt&agrave; Contadina', 'Pinacoteca civica', 'Pieve di San Michele']
  museums.forEach((m, k) => axis.run(600 + k, 17008, 'colonna', m, '', '', k))
  const OPEN = [i('fa-check-circle'), '#2e7d32'] as const
  const BOOK = [i('fa-phone'), '#ef6c00'] as const
  const SHUT = [i('fa-times-circle'), '#c62828'] as const
  axis.run(701, 17008, 'valore', 'Aperto', OPEN[0], OPEN[1], 1)
  axis.run(702, 17008, 'valore', 'Solo su prenotazione', BOOK[0], BOOK[1], 2)
  axis.run(703, 17008, 'valore', 'Chiuso', SHUT[0], SHUT[1], 3)
  const entry = db.prepare('INSERT INTO cross_entries (section_id, id_riga, id_colonna, descrizione, valore_icona, valore_colore, ordine) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const put = (day: number, museum: number, text: string, v: readonly [string, string], ordine: number): void => void entry.run(17008, 500 + day, 600 + museum, text, v[0], v[1], ordine)
  // Monday at the Rocca has no entry at all: the first cell the screen shows is empty.
  for (let d = 1; d < 7; d++) {
    put(d, 0, 'Mattina 10:00&ndash;13:00', OPEN, 1)
    put(d, 0, d >= 5 ? 'Pomeriggio 15:00&ndash;19:00' : 'Pomeriggio 15:00&ndash;18:00', OPEN, 2)
  }
  for (let d = 0; d < 7; d++) {
    put(d, 1, d === 0 ? 'Chiuso per turno' : d < 5 ? 'Gruppi e scuole' : '10:00&ndash;18:00 orario continuato', d === 0 ? SHUT : d < 5 ? BOOK : OPEN, 1)
    put(d, 2, d < 5 ? '15:00&ndash;18:00' : '10:00&ndash;13:00 e 15:00&ndash;19:00', OPEN, 1)
    if (d === 6) put(d, 2, 'Visita guidata alle 16:30', BOOK, 2)
    put(d, 3, d === 6 ? 'Visite tra una messa e l&#39;altra' : '8:00&ndash;19:00', OPEN, 1)
    put(d, 3, 'Campanile: su richiesta al parroco', BOOK, 1)
  }

  const prcat = db.prepare('INSERT INTO product_categories (id, section_id, categoria, icona, ordine) VALUES (?, ?, ?, ?, ?)')
  for (const c of PRODUCT_CATEGORIES) prcat.run(c.id, 17009, c.categoria, c.icona, c.ordine)
  const prod = db.prepare(
    `INSERT INTO products (section_id, id_cat, nome, codice, descrizione, url_pre, url, immagine, immagine1, immagine2, immagine3, allegato, prezzo_cents, ordine, premium, valuta)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  PRODUCTS.forEach((p, k) => {
    const pic = (n: number): string => (n < p.pics ? productPicture(k, n) : '')
    const mail = p.codice === 'VI-03' || p.codice === 'CA-04'
    prod.run(
      17009, p.cat, p.nome, p.codice, `<p>${p.descrizione}</p>`, mail ? 'mailto:' : 'https://',
      mail ? 'cantina@prolocoroccabruna.example' : k % 3 === 1 ? '' : `www.prolocoroccabruna.example/prodotti/${p.codice.toLowerCase()}`,
      pic(0), pic(1), pic(2), pic(3), p.allegato, p.prezzo, k % 4, p.premium ? 1 : 0, '&euro;',
    )
  })

  const cal = db.prepare('INSERT INTO calendars (section_id, codice, tipo) VALUES (?, ?, ?)')
  cal.run(17011, ROCCA_CALENDARS.public, '3')
  cal.run(17012, ROCCA_CALENDARS.personal, '1')
  cal.run(17013, ROCCA_CALENDARS.simple, '3')
  const ev = db.prepare('INSERT INTO events (calendar_code, user_id, title, start_day, end_day, note, indirizzo, lat, lon, immagine) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
  const add = (code: string, user: number | null, e: EventSeed): void =>
    void ev.run(code, user, e.title, e.start, e.end, e.note ?? '', e.indirizzo ?? '', e.lat ?? '', e.lon ?? '', e.immagine ?? '')
  for (const e of PUBLIC_EVENTS) add(ROCCA_CALENDARS.public, null, e)
  for (const e of MARKET_EVENTS) add(ROCCA_CALENDARS.simple, null, e)
  add(ROCCA_CALENDARS.personal, users.demo, { title: 'Turno all&#39;ufficio turistico', start: '2026-12-27', end: '2026-12-27', note: 'Apertura alle 9:30, chiavi dal bar della piazza.', indirizzo: 'Piazza del Comune 1' })
  add(ROCCA_CALENDARS.personal, users.demo, { title: 'Ferie in montagna', start: '2026-12-29', end: '2027-01-03', note: 'Niente turni.' })
  add(ROCCA_CALENDARS.personal, users.demo, { title: 'Riunione del direttivo', start: '2027-01-09', end: '2027-01-09', note: 'Ordine del giorno:<br />bilancio e Infiorata 2027.', indirizzo: 'Sala consiliare' })
  add(ROCCA_CALENDARS.personal, users.other, { title: 'Guida per la scuola di Spoleto', start: '2027-01-12', end: '2027-01-12' })
}
