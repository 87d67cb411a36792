/** Sections of the demo app (ids, titles and icons as the app's local files have them) plus a few the app has no route for. */
export interface SectionSeed {
  /**
   * Every row elsewhere points at a section through this number, and seed.ts repeats several of
   * them as literals (14051, 14067, 14068, 14505), so changing an id here means changing it there
   * too. The size of the number matters as well: the home screen filter in seed.ts compares it
   * with 14500.
   */
  id: number
  /**
   * Does not identify a section: Segnalazioni and Calendario each occur twice in the list, so
   * lookups have to go by id.
   */
  tipo: string
  /**
   * HTML text, not plain text: accents and apostrophes are written as entities, as in
   * d&rsquo;Oltrarno. The seeder copies it unchanged into the section row and, for sections shown
   * on the home screen, into the home entry.
   */
  titolo: string
  /**
   * A ready-made HTML fragment built by the i helper below, not a bare icon name.
   */
  icona: string
  /**
   * When left out, the seeder stores an empty string, so the column never receives undefined from
   * this list.
   */
  testo?: string
  /**
   * HTML body, stored as written and without escaping; it becomes an empty string when absent.
   */
  html?: string
  /**
   * A bare file name without any folder; absent becomes an empty string in the database.
   */
  immagine?: string
  /**
   * Text rather than a boolean, with a capital first letter. Leaving it out stores 'False' even if
   * a picture is named: section 14067 has botteghe.jpg but no value here, so its row gets 'False',
   * while 14068 sets 'True' explicitly.
   */
  img_visibile?: 'True' | 'False'
  /** Type-specific fields; `_form` holds the header of a report section's form record. */
  extra?: Record<string, string | Record<string, string>>
}

/**
 * Wraps one icon class in the markup that icona expects: i('fa-home') gives <i class='fa
 * fa-home'></i>. The name is inserted without escaping, so pass plain class names only. The
 * attribute uses single quotes, which matter to code that embeds the fragment in another quoted
 * string.
 */
const i = (name: string): string => `<i class='fa ${name}'></i>`

/**
 * Array order is significant, because the seeder numbers the home entries by position after
 * filtering: 14282 gets 0, 14283 gets 1, 14284 gets 2 and 14067 gets 3, so moving an element moves
 * its home entry. Values inside extra are text, including flags and amounts: consegna_costo is
 * '6,90' with a decimal comma, whereas the order rows in seed.ts hold 690 cents. Flag spelling
 * also differs between sections ('True' in the shop, 'true' in 14053), so keep each one as it
 * stands. A new element needs an unused id.
 */
export const SECTIONS: readonly SectionSeed[] = [
  { id: 14051, tipo: 'Elenco_Sezioni', titolo: 'Botteghe d&rsquo;Oltrarno', icona: i('fa-home'), testo: 'Artigiani, botteghe e sapori di Santo Spirito e San Frediano', extra: { tipo_elenco: '0' } },
  { id: 14282, tipo: 'Semplice', titolo: 'Chi siamo', icona: i('fa-info-circle') },
  { id: 14283, tipo: 'Semplice', titolo: 'Il quartiere', icona: i('fa-map-signs') },
  { id: 14284, tipo: 'Semplice', titolo: 'Storia delle botteghe', icona: i('fa-book') },
  {
    id: 14067,
    tipo: 'Punti_Vendita',
    titolo: 'Le botteghe',
    icona: i('fa-map-marker'),
    testo: 'Le botteghe associate, una per una',
    html: '<p>Cerca per nome, categoria o via e premi la lente; tocca una bottega per vederne la scheda, gli orari e la posizione.</p>',
    immagine: 'botteghe.jpg',
    extra: { tipo_elenco: '0' },
  },
  { id: 14285, tipo: 'Semplice', titolo: 'Artigiani al lavoro', icona: i('fa-wrench') },
  { id: 14286, tipo: 'Semplice', titolo: 'Itinerari', icona: i('fa-compass') },
  { id: 14287, tipo: 'Semplice', titolo: 'Mercatini', icona: i('fa-shopping-basket') },
  { id: 14288, tipo: 'Semplice', titolo: 'Come arrivare', icona: i('fa-car') },
  { id: 14402, tipo: 'Semplice', titolo: 'Associarsi', icona: i('fa-handshake-o') },
  {
    id: 14081,
    tipo: 'Feed_RSS',
    titolo: 'Notizie da Firenze',
    icona: i('fa-rss'),
    testo: 'Le ultime notizie della citt&agrave;',
    html: '<p>Le notizie sono pubblicate dal Comune di Firenze su <a href=&quot;https://www.comune.fi.it&quot; target=&quot;_blank&quot;>www.comune.fi.it</a>; tocca una notizia per leggerla per intero.</p>',
    immagine: 'notizie_firenze.jpg',
  },
  { id: 14289, tipo: 'Semplice', titolo: 'Orari e festivit&agrave;', icona: i('fa-clock-o') },
  { id: 15169, tipo: 'Semplice', titolo: 'Sostenibilit&agrave;', icona: i('fa-leaf') },
  {
    id: 14068,
    tipo: 'Ecommerce',
    titolo: 'Shop',
    icona: i('fa-shopping-cart'),
    testo: 'I prodotti delle botteghe, a casa tua o da ritirare in negozio',
    html: "<p><i class='fa fa-truck'></i> Consegna gratuita per ordini da 60,00 &euro;. Ritiro gratuito in sede, in piazza Santo Spirito.</p>",
    immagine: 'shop.jpg',
    img_visibile: 'True',
    extra: {
      flag_ritiro: 'True',
      ritiro_indirizzo:
        '<p>Ritiro presso la sede dell&#39;associazione, <strong>piazza Santo Spirito 12, Firenze</strong>, dal marted&igrave; al sabato, 10:00&ndash;13:00 e 15:30&ndash;19:00. Ti avvisiamo via e-mail quando l&#39;ordine &egrave; pronto.</p>',
      flag_consegna: 'True',
      consegna_mezzo: '<p>Corriere espresso in 48 ore lavorative; nel centro di Firenze consegniamo in bici cargo.</p>',
      consegna_costo: '6,90',
      flag_consegna_gratis: 'True',
      consegna_gratis: '60,00',
      flag_paypal: 'True',
      paypal_account: 'pagamenti@botteghedoltrarno.example',
      flag_contrassegno: 'True',
      contrassegno_costo: '3,50',
      flag_bonifico: 'True',
      bonifico_iban: 'IT60X0542811101000000123456',
      flag_contanti: 'True',
      valuta: '&euro;',
      tipo_elenco: '0',
    },
  },
  { id: 14053, tipo: 'News_e_Eventi', titolo: 'News ed eventi', icona: i('fa-newspaper-o'), testo: 'Cosa succede in Oltrarno', immagine: 'news_eventi.jpg', img_visibile: 'True', extra: { flag_foto: 'true', flag_data: 'true' } },
  {
    id: 14167,
    tipo: 'Carta_Fedelta',
    titolo: 'Carta fedelt&agrave;',
    icona: i('fa-credit-card'),
    testo: 'Raccogli i punti nelle botteghe associate',
    html: '<p>A ogni acquisto chiedi alla cassa il <strong>codice QR</strong> della promozione e inquadralo con l&#39;app: raggiunto l&#39;obiettivo, ritiri il premio nella bottega che lo offre.</p>',
    immagine: 'carta_fedelta.jpg',
    img_visibile: 'True',
  },
  {
    id: 14070,
    tipo: 'Segnalazioni',
    titolo: 'Segnalazioni',
    icona: i('fa-exclamation-triangle'),
    testo: 'Lampioni spenti, rifiuti abbandonati, buche: segnalali al quartiere',
    html: '<p>Le segnalazioni arrivano all&#39;associazione, che le inoltra agli uffici competenti. Per le emergenze chiama sempre il 112.</p>',
    immagine: 'segnalazioni.jpg',
    img_visibile: 'True',
    extra: {
      _form: { testo: 'Descrivi il problema e, se puoi, allega una foto', html: '', tipo: '0', Email_destinatario: 'segnalazioni@botteghedoltrarno.example' },
      _owner: 'segnalazioni@botteghedoltrarno.example',
    },
  },
  { id: 14057, tipo: 'Social', titolo: 'Social', icona: i('fa-share-alt') },
  {
    id: 14083,
    tipo: 'Contatti',
    titolo: 'Contatti',
    icona: i('fa-envelope'),
    extra: { Email_destinatario: 'info@botteghedoltrarno.example' },
  },
  { id: 15170, tipo: 'Semplice', titolo: 'Lavora con noi', icona: i('fa-briefcase') },
  { id: 14069, tipo: 'Autenticazione', titolo: 'Il mio account', icona: i('fa-user'), testo: 'Accedi per seguire ordini, segnalazioni e punti della carta', immagine: 'account.jpg', img_visibile: 'True' },
  { id: 14493, tipo: 'Video', titolo: 'Video', icona: i('fa-video-camera'), testo: 'Le botteghe raccontate da chi ci lavora' },
  // Sections of types this app does not route to: the service still answers for them.
  { id: 14501, tipo: 'Gallery', titolo: 'Galleria', icona: i('fa-picture-o'), extra: { tipo: '0' } },
  { id: 14502, tipo: 'Documenti', titolo: 'Documenti', icona: i('fa-file-pdf-o') },
  { id: 14503, tipo: 'Documenti_Riservati', titolo: 'Documenti dei soci', icona: i('fa-lock') },
  { id: 14504, tipo: 'Tabella_Incrociata', titolo: 'Aperture festive', icona: i('fa-table') },
  { id: 14505, tipo: 'Prodotti', titolo: 'Catalogo', icona: i('fa-th-list'), extra: { tipo_elenco: '0', valuta: '&euro;' } },
  { id: 14506, tipo: 'Calendario', titolo: 'La mia agenda', icona: i('fa-calendar'), extra: {} },
  { id: 14507, tipo: 'Calendario', titolo: 'Eventi del quartiere', icona: i('fa-calendar-o'), extra: {} },
  { id: 14508, tipo: 'Calendario_Semplice', titolo: 'Mercatini del mese', icona: i('fa-calendar-check-o'), extra: {} },
  { id: 14509, tipo: 'Booking', titolo: 'Prenota una visita in bottega', icona: i('fa-calendar-plus-o'), extra: { Email_destinatario: 'visite@botteghedoltrarno.example' } },
  { id: 14510, tipo: 'Pagina_Web', titolo: 'Il sito', icona: i('fa-globe'), extra: { url: 'https://www.botteghedoltrarno.example/' } },
  {
    id: 14511,
    tipo: 'Segnalazioni',
    titolo: 'Segnalazioni al mercato',
    icona: i('fa-bullhorn'),
    extra: { _form: { tipo: '0', Email_destinatario: 'mercato@botteghedoltrarno.example' }, _owner: 'mercato@botteghedoltrarno.example' },
  },
]
