/*
 * Holds the constant tables that the generator reads: section types with their root keys, settings
 * with their defaults, and picture sizes. Types and key lists are derived from these tables, so a
 * new entry reaches them without a second edit. Order carries meaning: configRecord walks SETTINGS
 * and then LABEL_KEYS, and that sequence becomes the order of the generated record. The derived
 * constants are computed once as the module loads, so each table must stand above the lists taken
 * from it.
 */
import { DEFAULT_LABELS, type LabelKey } from './labels.ts'

/** Every section type the template has screens for, with the root key of its local file. */
export const ROOT_KEY = {
  Elenco_Sezioni: 'elenco_sezioni',
  Semplice: 'semplice',
  Pagina_Web: 'pagina_web',
  Punti_Vendita: 'sezionePunti_Vendita',
  News_e_Eventi: 'news',
  Feed_RSS: 'feed',
  Gallery: 'gallery',
  Video: 'video',
  Documenti: 'sezioneDocumenti',
  Documenti_Riservati: 'sezioneDocumenti',
  Social: 'social_links',
  Tabella_Incrociata: 'tabella_incrociata',
  Prodotti: 'sezioneProdotti',
  Ecommerce: 'sezioneProdotti',
  Contatti: 'contatti',
  Booking: 'booking',
  Segnalazioni: 'sezione_segnalazioni',
  Autenticazione: 'autenticazione',
  Calendario: 'calendario',
  Calendario_Semplice: 'calendario',
  Carta_Fedelta: 'sezionePromozioni',
} as const

/**
 * The union follows the keys of ROOT_KEY, so a type added there is accepted in definitions'
 * sections at once, and textFiles finds a root key for every member. Two types may share a root
 * key, as Prodotti and Ecommerce do, so the mapping cannot be reversed.
 */
export type SectionType = keyof typeof ROOT_KEY
/**
 * Object.keys is typed as plain strings, hence the cast; it holds because the table is a fixed
 * literal. The list is in the table's order.
 */
export const SECTION_TYPES = Object.keys(ROOT_KEY) as SectionType[]

/** The fixed paths some types add besides `/<id>`; two sections of such a type would share them. */
export const FIXED_PATHS: Partial<Record<SectionType, readonly string[]>> = {
  Ecommerce: ['/shoppingCart'],
  Segnalazioni: ['/form'],
  Autenticazione: ['/login', '/register', '/forgot', '/orders'],
}

/**
 * The kind matches how configTs writes a value: booleans bare, texts as quoted literals.
 */
export type SettingKind = 'text' | 'boolean'

/**
 * One row of the settings table: the form a value may take, and what configRecord uses when the
 * definition gives none.
 */
interface SettingSpec {
  readonly kind: SettingKind
  /**
   * Source text of a regular expression, which must carry its own anchors. Some rows fix only the
   * start, such as '^<i ', and so leave the rest of the value open.
   */
  readonly pattern?: string
  /**
   * The closed list of values for a setting that is a choice; in the table such a row has no
   * pattern, and its default is one of the list.
   */
  readonly enum?: readonly string[]
  /**
   * Used only when the key is absent from the definition's settings. It need not match the row's
   * own pattern: home defaults to an empty string although its pattern asks for digits, because
   * configRecord computes the real value afterwards.
   */
  readonly default: string | boolean
  /**
   * Where the effective default is computed elsewhere, as for home and titolare, this text tells
   * the rule that the empty default cannot show.
   */
  readonly description: string
}

/**
 * Exactly 24 characters in all: 22 from the set, then two underscores, so 21 or 23 before them
 * fail. codeFor pads its result to this shape, so the two must change together.
 */
const CODE = '^[A-Za-z0-9_-]{22}__$'
/**
 * Only the opening of the tag: each use has to add the icon name and close both quote and tag.
 * With "fa-bars'></i>" it gives <i class='fa fa-bars'></i>, the same shape iconMarkup makes. It
 * stands above SETTINGS because the table's defaults are built from it during loading.
 */
const ICON = "<i class='fa "

/**
 * The settings of the configuration record in the record's order (`label_altro` sits among them
 * and is written there). `base_url`, `path_server` and `path_local` starting with "/" are paths on
 * the server the build talks to (the emulator, or VITE_SERVER_ORIGIN of a device build).
 */
export const SETTINGS: Record<string, SettingSpec> = {
  idApp: { kind: 'text', pattern: '^[0-9]+$', default: '1', description: "The app's numeric id at the backend." },
  home: { kind: 'text', pattern: '^[0-9]+$', default: '', description: 'Section id of the home section (default: the first Elenco_Sezioni section).' },
  codiceAzienda: { kind: 'text', pattern: CODE, default: '', description: "The owner's company code: 22 letters, digits, - or _, then __." },
  datiAzienda: { kind: 'text', default: '', description: 'The data controller named on the privacy page (HTML).' },
  codiceApp: { kind: 'text', pattern: CODE, default: '', description: 'The app code (set by the top-level "code").' },
  nomeApp: { kind: 'text', default: '', description: 'The display name (set by the top-level "name").' },
  revApp: { kind: 'text', pattern: '^[0-9]+$', default: '1', description: "The app's revision number." },
  anteprima: { kind: 'boolean', default: false, description: 'Preview switch.' },
  iconExist: { kind: 'boolean', default: true, description: 'Icon switch.' },
  ecommerce: { kind: 'boolean', default: false, description: 'Shows the cart button and the orders entry of the account page.' },
  push_enable: { kind: 'boolean', default: false, description: 'Push registration and notifications.' },
  OneSignalKey: { kind: 'text', pattern: '^([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})?$', default: '', description: "The push service's app id (a UUID)." },
  show_analytics: { kind: 'boolean', default: false, description: 'Starts the analytics tracker once online.' },
  analytics: { kind: 'text', default: '', description: 'The analytics tracker id.' },
  show_admob: { kind: 'boolean', default: false, description: 'Advertising banner and interstitial.' },
  admob_int_and: { kind: 'text', default: '', description: 'Android interstitial ad unit id.' },
  admob_ban_and: { kind: 'text', default: '', description: 'Android banner ad unit id.' },
  admob_int_ios: { kind: 'text', default: '', description: 'iOS interstitial ad unit id.' },
  admob_ban_ios: { kind: 'text', default: '', description: 'iOS banner ad unit id.' },
  admob_int_win: { kind: 'text', default: '', description: 'Interstitial id for a third platform.' },
  admob_ban_win: { kind: 'text', default: '', description: 'Banner id for a third platform.' },
  tipo_menu: { kind: 'text', enum: ['Verticale', 'Orizzontale'], default: 'Verticale', description: 'Set by the top-level "menu".' },
  title_align: { kind: 'text', enum: ['center', 'left'], default: 'center', description: 'Alignment of titles and texts.' },
  title_icon: { kind: 'text', enum: ['ConIcona', 'SenzaIcona'], default: 'SenzaIcona', description: 'ConIcona shows the section icon left of the title.' },
  base_url: { kind: 'text', pattern: '^(/|https://)', default: '/ws/VeloraSOAPAPI.asmx', description: 'The backend service: a path on the build\'s server, or an https address.' },
  label_altro: { kind: 'text', default: DEFAULT_LABELS.label_altro, description: 'Caption of the overflow entry of the bottom bar.' },
  icona_altro: { kind: 'text', pattern: '^<i ', default: ICON + "fa-th-large'></i>", description: 'Icon of the overflow entry.' },
  icona_menu: { kind: 'text', pattern: '^<i ', default: ICON + "fa-bars'></i>", description: 'Icon of the menu button.' },
  icona_chiusura: { kind: 'text', pattern: '^<i ', default: ICON + "fa-times'></i>", description: 'Close icon.' },
  HTML_Content_privacy: { kind: 'text', default: '', description: 'The privacy notice (HTML).' },
  titolare: { kind: 'text', default: '', description: 'Data controller text (default: datiAzienda).' },
  path_server: { kind: 'text', pattern: '^(/|https://).*/$', default: '/allegati/', description: 'Base of every media server address, ending in "/".' },
  path_local: { kind: 'text', pattern: '^(/|https://).*/$', default: '/', description: "Base of the maker's web pages, ending in \"/\"." },
}

/** Settings the definition gives at its top level, not under "settings". */
export const TOP_LEVEL_SETTINGS = ['codiceApp', 'nomeApp', 'tipo_menu'] as const
/**
 * Derived from the kind column, so a new boolean row joins by itself; push_enable and show_admob
 * are among the present ones.
 */
export const BOOLEAN_SETTINGS = Object.keys(SETTINGS).filter((k) => SETTINGS[k]?.kind === 'boolean')
/**
 * configTs puts the build's origin before these when they start with "/": the default base_url
 * becomes origin + '/ws/VeloraSOAPAPI.asmx'. A setting left out of this list is written as a plain
 * string even when it is a path.
 */
export const ORIGIN_SETTINGS = ['base_url', 'path_server', 'path_local'] as const

/**
 * label_altro is left out because it already has a row in SETTINGS, and configRecord fills it
 * there, ahead of the other labels. The rest keep the order of DEFAULT_LABELS, which is also their
 * order in the generated record.
 */
export const LABEL_KEYS = Object.keys(DEFAULT_LABELS).filter((k) => k !== 'label_altro') as LabelKey[]

/** Fields of the section header, in the order every local file writes them. */
export const HEADER_KEYS = ['titolo', 'icona', 'testo', 'html', 'allegato', 'immagine', 'img_visibile'] as const

/** Device-class sizes of every packaged picture (3:2, cropped from the middle). */
export const VARIANTS = [
  { prefix: 'phone_', width: 640, height: 427, quality: 74 },
  { prefix: 'tablet_', width: 1024, height: 683, quality: 72 },
  { prefix: 'tn_', width: 240, height: 160, quality: 78 },
] as const

/**
 * Same width, height and quality as the phone_ variant. The height is two thirds of the width,
 * rounded: 640 gives 426.67, so 427.
 */
export const MENU_PLACEHOLDER = { name: 'no-image-menu.jpg', width: 640, height: 427, quality: 74 } as const
export const ICON_SIZE = 512
