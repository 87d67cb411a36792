/*
 * Builds the JSON Schema that describes an app definition. Small helpers make the schema fragments
 * for strings, booleans and lists of closed objects, and the larger fragments for section headers
 * and live content are put together from them when the module loads. appSchema then derives the
 * settings and labels from the tables in model.ts and labels.ts, wraps header and live into the
 * section shape, and returns one root object. The two exported patterns fix the forms a seed day
 * and a seed instant may take; relative ones stay text and are not resolved here.
 */
import { DEFAULT_LABELS } from './labels.ts'
import { SECTION_TYPES, SETTINGS, TOP_LEVEL_SETTINGS } from './model.ts'

/**
 * A schema fragment as plain data. The values are unknown, so the compiler does not check
 * keywords: a misspelled "minLenght" would compile and simply go into the schema.
 */
type Json = Record<string, unknown>

/**
 * Extra keywords are spread last, so they add to the type and description and would replace them
 * if they used the same names. text('Name.', { minLength: 1 }) gives a string that may not be
 * empty; without the extra, "" is accepted.
 */
const text = (description: string, extra: Json = {}): Json => ({ type: 'string', description, ...extra })
/**
 * No "default" keyword is set: where a missing flag has a meaning, it is told in the description
 * and applied by the code that reads the definition.
 */
const flag = (description: string): Json => ({ type: 'boolean', description })
/**
 * A list of closed objects. Since additionalProperties is false, a misspelled key in an item is
 * refused rather than ignored. Each name in required must also be in props: a required name
 * missing there could never be supplied, and no item would pass.
 */
const items = (props: Record<string, Json>, required: string[], description: string): Json => ({
  type: 'array',
  description,
  items: { type: 'object', properties: props, required, additionalProperties: false },
})
/** A fixed ISO day, or a day counted from the day the emulator seeds its database. */
export const SEED_DAY = '^([0-9]{4}-[0-9]{2}-[0-9]{2}|[+-][0-9]{1,4}d)$'
/** A fixed UTC instant, "now", or a relative day with an optional UTC time of day. */
export const SEED_INSTANT = '^(now|[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}(:[0-9]{2})?Z|[+-][0-9]{1,4}d(T[0-9]{2}:[0-9]{2})?)$'
/**
 * Starts with "or" because it follows the fixed form in the descriptions of day, instant and the
 * news date. The sign is part of the form, also for the seeding day itself: "+0d" passes and "0d"
 * does not.
 */
const RELATIVE = 'or a day relative to the day the emulator seeds its database: "+3d" three days later, "-10d" ten days before, "+0d" that day'
/**
 * The pattern tests the form alone, not the calendar, and takes no time of day. "2026-12-19" and
 * "-10d" pass; "19/12/2026" does not, as that form is allowed for news only.
 */
const day = (what: string): Json => text(`${what}: an ISO day ("2026-12-19") ${RELATIVE}.`, { pattern: SEED_DAY })
/**
 * A fixed instant needs its time and the closing Z, with seconds optional, while a relative one
 * takes hours and minutes with no Z. So "2026-12-18T09:12Z" and "-5dT09:12" pass, but the bare day
 * "2026-12-18" and "-5dT09:12Z" fail.
 */
const instant = (what: string): Json =>
  text(`${what}: a UTC instant ("2026-12-18T09:12:00Z"), "now" (the moment of seeding), ${RELATIVE}, optionally with a UTC time ("-5dT09:12").`, { pattern: SEED_INSTANT })
/**
 * One fragment shared by orders, points and reports, where the account is required. The schema can
 * refuse an empty e-mail but does not compare it with the accounts list. Events and folder
 * documents have their own text, because there the account is optional and its presence makes the
 * entry personal or reserved.
 */
const account = text('The e-mail of one of the definition\'s /accounts.', { minLength: 1 })
/**
 * Shared by the lists that can be sorted. The default is the item's index from 0, and given values
 * do not shift the others: three items with no value, 0 and no value end up with 0, 0 and 2, so
 * ties are possible when only some items set it.
 */
const order = { type: 'integer', minimum: 0, description: 'Place in the list the service sorts by (default: the position here).' }
/**
 * A plain file name of 1 to 120 characters: one first character, then up to 119 more. Slashes are
 * not in the set and the first character cannot be a dot or hyphen, so a name cannot hold a folder
 * path such as "../a.png". It guards the names listed under "media".
 */
const SAFE_NAME = '^[A-Za-z0-9_][A-Za-z0-9_.-]{0,119}$'
/**
 * Rows and columns of a table. A value is either a string or an object, so exactly one branch of
 * oneOf can match. The object form needs both fields; to leave the id to the emulator, write the
 * plain caption. Cells refer to rows and columns by their index in the list, not by this id.
 */
const axis: Json = {
  oneOf: [
    { type: 'string' },
    { type: 'object', additionalProperties: false, required: ['id', 'descrizione'], properties: { id: { type: 'integer', minimum: 1 }, descrizione: text('Caption.') } },
  ],
  description: 'A caption, or the caption with the id the service gives it.',
}
/**
 * Applies to the keys of "pictures", which become file names under img/ after a size prefix. The
 * stem takes no dot or slash and the extension must be lower case: "town-hall.jpg" passes,
 * "town.hall.jpg" and "hall.PNG" fail. The extension also decides the output format, since a .png
 * name is encoded as PNG and the others as JPEG.
 */
const PICTURE_NAME = '^[A-Za-z0-9_-]+\\.(jpg|jpeg|png)$'

/**
 * Used twice: spread into the section's properties, and whole as the properties of "form". A field
 * added here is therefore accepted in both places. Only content is open to unknown keys, because
 * its fields differ by section type; the rest is closed by the objects that take these properties
 * in. The picture name is not checked against "pictures" here.
 */
const header: Record<string, Json> = {
  title: text('The section title (HTML with character references).'),
  icon: text('An icon of Font Awesome 4.7 ("fa-info-circle") or its markup.'),
  text: text('The line under the header picture.'),
  html: text('An HTML block under the header.'),
  video: text('A video file on the media server shown in place of the header picture.'),
  picture: text('The header picture: a name from "pictures" ("" for none).'),
  showPicture: flag('Whether the header picture shows (default: true when there is one).'),
  content: { type: 'object', description: "The type's own fields of the local file, in file order (HTML_Content, tipo_elenco, flags...).", additionalProperties: true },
}

/**
 * One shape serves the sections of whatever type: which list belongs to which type is told in
 * descriptions, not enforced. Items refer to each other by key, article code, QR text or
 * zero-based index, and the schema does not check that the target exists. The news date reuses
 * SEED_DAY without its anchors: slice(2, -2) cuts the leading "^(" and the closing ")$", leaving
 * the alternatives to be joined with dd/mm/yyyy. SEED_DAY must keep exactly that wrapping, or the
 * joined pattern breaks.
 */
const live: Json = {
  type: 'object',
  description: 'What the emulator serves for this section.',
  additionalProperties: false,
  properties: {
    news: items(
      { titolo: text('Title.'), data: text(`Day: dd/mm/yyyy, an ISO day ("2026-12-19") ${RELATIVE}.`, { pattern: `^([0-9]{2}/[0-9]{2}/[0-9]{4}|${SEED_DAY.slice(2, -2)})$` }), ordine: order, descrizione: text('Text (HTML).'), url: text('Link.'), indirizzo: text('Address.'), lat: text('Latitude.'), lon: text('Longitude.'), immagine: text('Picture on the media server.'), allegato: text('Attached document.') },
      ['titolo', 'data'],
      'News items, newest first or in any order.',
    ),
    home: items({ target: { type: 'integer', minimum: 1, description: 'Section id.' }, picture: text('Tile picture.') }, ['target'], 'Home only: the entries the service lists, when they differ from the menu (title and icon are the target\'s as served).'),
    categories: items(
      { key: text('A name the items refer to.'), id: { type: 'integer', minimum: 1, description: 'The id the service gives it (default: the next free one).' }, categoria: text('Caption.'), icona: text('Icon markup.'), ordine: order },
      ['key', 'categoria'],
      'Categories of places or products.',
    ),
    places: items(
      {
        category: text('Key of its category.'), nome: text('Name.'), descrizione: text('Text (HTML).'), immagine: text('Picture.'), mail: text('E-mail.'), telefono: text('Phone.'),
        orari: text('Opening hours (HTML).'), indirizzo: text('Address.'), lat: text('Latitude.'), lon: text('Longitude.'), premium: flag('Shown first.'), link: text('Web site.'),
        link_facebook: text('Facebook page.'), link_instagram: text('Instagram page.'), link_youtube: text('YouTube channel.'), link_google: text('Map link.'), ordine: order,
      },
      ['category', 'nome'],
      'Places.',
    ),
    products: items(
      {
        category: text('Key of its category.'), nome: text('Name.'), codice: text('Article code.'), descrizione: text('Text (HTML).'), prezzo: text('Price with a decimal comma ("" for none).', { pattern: '^([0-9]+(,[0-9]{2})?)?$' }),
        immagine: text('Picture.'), immagine1: text('Second picture.'), immagine2: text('Third picture.'), immagine3: text('Fourth picture.'), allegato: text('Attached document.'),
        url_pre: text('Scheme of the link ("https://", "mailto:").'), url: text('Link, without its scheme.'), premium: flag('Shown first.'), ordine: order,
      },
      ['category', 'nome'],
      'Products.',
    ),
    orders: items(
      {
        account, indirizzo: text('Delivery address (HTML).'), spedizione: { enum: ['Consegna_a_domicilio', 'Ritiro_in_negozio'] }, costoSpedizione: text('Delivery cost with a decimal comma.', { pattern: '^[0-9]+(,[0-9]{2})?$' }),
        pagamento: text('Payment type.'), costoPagamento: text('Payment cost with a decimal comma.', { pattern: '^[0-9]+(,[0-9]{2})?$' }), stato: text('Order state.'), pagato: flag('Paid.'), note: text('Note.'),
        created: instant('Placed'), updated: instant('Last changed (default: when placed)'), valuta: text('Currency as the order shows it (default: €).'),
        items: items({ codice: text('Article code of a product of this section.'), qta: { type: 'integer', minimum: 1 } }, ['codice', 'qta'], 'Lines of the order; names, categories and prices come from the products.'),
      },
      ['account', 'indirizzo', 'spedizione', 'pagamento', 'stato', 'created', 'items'],
      'Shop only: orders already placed by accounts of the definition; totals are the sums of their lines and costs.',
    ),
    promotions: items(
      { titolo: text('Title.'), descrizione: text('Text.'), inizio: day('First day'), fine: day('Last day'), immagine: text('Picture.'), obbiettivo: { type: 'integer', minimum: 1 }, icona: text('Icon markup.'), qr: text('The QR code text.') },
      ['titolo', 'inizio', 'fine', 'obbiettivo', 'qr'],
      'Loyalty promotions.',
    ),
    points: items({ account, qr: text('QR code of a promotion of this section.'), quantita: { type: 'integer', minimum: 0 } }, ['account', 'qr', 'quantita'], 'Points each account holds on a promotion.'),
    reportTypes: { type: 'array', items: { type: 'string' }, description: 'Report types, in order.' },
    reports: items(
      {
        account, type: { type: 'integer', minimum: 0, description: 'Index into reportTypes.' }, localita: text('Place.'), segnalazione: text('Text (HTML).'),
        foto: text('A photo drawn on the media server with the uploaded ones.', { pattern: '^[A-Za-z0-9_-]+\\.(jpg|jpeg|png)$' }), lat: text('Latitude.'), lon: text('Longitude.'),
        stato: { enum: ['aperta', 'in_gestione', 'chiusa', 'non_risolvibile'] }, note: text('Answer of the office.'), telefono: text('Phone.'), created: instant('Sent'), closed: instant('Closed'),
      },
      ['account', 'type', 'localita', 'segnalazione', 'stato', 'created'],
      'Reports sent by accounts of the definition, in any state.',
    ),
    events: items(
      {
        title: text('Title.'), start: day('First day'), end: day('Last day'), note: text('Note.'), indirizzo: text('Address.'), lat: text('Latitude.'), lon: text('Longitude.'), immagine: text('Picture.'),
        account: text('For a personal event: the e-mail of the account of /accounts it belongs to.', { minLength: 1 }),
      },
      ['title', 'start', 'end'],
      'Events of the calendar: public ones, and personal ones of an account.',
    ),
    pictures: items({ immagine: text('Picture ("" for a picture without a file).'), descrizione: text('Caption.'), link: text('Link.'), ordine: order }, ['immagine'], 'Gallery pictures.'),
    videos: items({ titolo: text('Title.'), sottotitolo: text('Text (HTML).'), allegato: text('Video file on the media server.'), immagine: text('Thumbnail.'), url: text('Embed address.'), ordine: order }, ['titolo'], 'Videos.'),
    folders: items(
      {
        id: { type: 'integer', minimum: 1, description: 'The id the service gives it (default: the next free one); folder ids are shared by every app.' },
        cartella: text('Folder name.'),
        documents: items({ nome_file: text('Caption.'), allegato: text('PDF file name.'), account: text('Reserved documents: the e-mail of the one account of /accounts that sees it.', { minLength: 1 }) }, ['nome_file', 'allegato'], 'Documents.'),
      },
      ['cartella'],
      'Document folders.',
    ),
    feed: {
      type: 'object',
      additionalProperties: false,
      required: ['title', 'items'],
      properties: {
        title: text('Channel title.'), description: text('Channel description.'), link: text('Channel link.'),
        items: items({ title: text('Title.'), link: text('Link.'), pubDate: text('RFC 822 date.'), description: text('Text (HTML).') }, ['title'], 'Feed items.'),
      },
    },
    feedDocument: { type: 'object', description: 'The whole feed as the service keeps it, in converted form ("@" attributes, "#text", "#cdata-section" objects); {{MEDIA}} stands for the media server address.' },
    table: {
      type: 'object',
      additionalProperties: false,
      required: ['rows', 'columns', 'values', 'entries'],
      properties: {
        rows: { type: 'array', items: axis },
        columns: { type: 'array', items: axis },
        values: items({ id: { type: 'integer', minimum: 1 }, descrizione: text('Caption.'), icona: text('Icon markup.'), colore: text('Colour.') }, ['descrizione'], 'Values of the cells.'),
        entries: items({ row: { type: 'integer', minimum: 0 }, column: { type: 'integer', minimum: 0 }, value: { type: 'integer', minimum: 0 }, descrizione: text('Text.'), ordine: order }, ['row', 'column', 'value'], 'Cell entries (indexes).'),
      },
    },
  },
}

/** The JSON Schema of an app definition, as published in schema/app.schema.json. */
export function appSchema(): Json {
  // Filled from SETTINGS, so a setting added to the model appears in the schema without a change
  // here.
  const settings: Record<string, Json> = {}
  for (const [key, s] of Object.entries(SETTINGS)) {
    // Keys left out here are refused inside "settings", because that object is closed. This keeps
    // a value with its own top-level property from being given in two places. The cast widens the
    // list's element type so that includes accepts a plain string key.
    if ((TOP_LEVEL_SETTINGS as readonly string[]).includes(key) || key === 'label_altro') continue
    // Whatever is not boolean is written as a JSON string, numbers included. The conditional
    // spreads leave pattern and enum out when the setting has none, instead of adding keys with an
    // undefined value.
    settings[key] = s.kind === 'boolean' ? flag(s.description) : text(s.description, { ...(s.pattern ? { pattern: s.pattern } : {}), ...(s.enum ? { enum: s.enum } : {}) })
  }
  // Also a closed set: a label key that DEFAULT_LABELS lacks is refused, which catches typing
  // errors in a definition.
  const labels: Record<string, Json> = {}
  // The default text goes into the description, where an editor can show it. None of the labels is
  // required, so a definition lists just those it changes.
  for (const [key, value] of Object.entries(DEFAULT_LABELS)) labels[key] = text(`Default: ${value}`)
  // The title in required comes from the spread header, so renaming it there would leave a
  // required name that no section could supply. The served block repeats the header texts the
  // emulator may change, as separate optional fields: one left out keeps the local value, while ""
  // is a real value that blanks it. Neither the uniqueness of ids nor the match between type and
  // live content is expressed here.
  const section: Json = {
    type: 'object',
    required: ['id', 'type', 'title'],
    additionalProperties: false,
    properties: {
      id: { type: 'integer', minimum: 1, maximum: 999999999, description: 'The section id (idAppSezione).' },
      type: { enum: SECTION_TYPES, description: 'The section type.' },
      ...header,
      needAuth: flag('Whether the section needs a logged-in user (for the types whose rule is free).'),
      route: flag('False for a section that ships its local file but has no route.'),
      menu: flag('False to leave the section out of the menu and the home list.'),
      local: flag('False for a section only the service has: no local file, no route, no menu entry.'),
      form: { type: 'object', description: 'Reports only: the header and fields of the form file.', additionalProperties: false, properties: header },
      served: {
        type: 'object',
        additionalProperties: false,
        description: 'What the emulator sends for the section where it differs from the local file.',
        properties: {
          title: text('Title.'), icon: text('Icon name or markup.'), text: text('Line under the picture.'), html: text('HTML block.'), picture: text('Header picture ("" for none).'),
          showPicture: flag('Whether the header picture shows.'), extra: { type: 'object', description: "The type's own fields exactly as the service keeps them, in place of those of content." },
        },
      },
      live,
    },
  }
  // The root is closed, so "$schema" is listed as a property to let a definition file point to its
  // schema. If the codiceApp setting had no pattern, the key would hold undefined and vanish when
  // written as JSON. The object is new on each call, but fragments such as live and header are the
  // same shared objects; a caller that changes them changes later results too.
  return {
    $schema: 'http://json-schema.org/draft-07/schema#',
    $id: 'app.schema.json',
    title: 'App definition',
    description: 'One app of the template: its settings, labels, menu, sections and pictures. Build it with `npm run app -- build <folder>`.',
    type: 'object',
    required: ['name', 'code', 'menu', 'icon', 'menuPicture', 'sections'],
    additionalProperties: false,
    properties: {
      $schema: { type: 'string' },
      name: text('The display name (nomeApp); a "§" shows as an apostrophe.', { minLength: 1 }),
      code: text('The app code (codiceApp): 22 letters, digits, - or _, then __.', { pattern: SETTINGS.codiceApp?.pattern }),
      about: text('Who the app is, in a few words, for the comments of the generated files ("the demo app").'),
      notes: { type: 'array', items: { type: 'string' }, description: 'Lines of the comment above the generated section list.' },
      menu: { enum: ['Verticale', 'Orizzontale'], description: 'Side drawer (Verticale) or bottom bar (Orizzontale).' },
      settings: { type: 'object', additionalProperties: false, properties: settings, description: 'Any of the configuration settings; the rest keep their defaults.' },
      labels: { type: 'object', additionalProperties: false, properties: labels, description: "Labels that differ from the template's Italian set." },
      icon: text('Source picture of the app icon (a path in the app folder).'),
      menuPicture: text('Source picture of the menu placeholder.'),
      pictures: { type: 'object', description: 'Packaged picture name to its source file (a path in the app folder).', propertyNames: { pattern: PICTURE_NAME }, additionalProperties: { type: 'string' } },
      seed: flag('False to write no emulator seed for this app; otherwise the build writes one from the sections, accounts and media.'),
      accounts: items(
        {
          email: text('E-mail, the login.', { minLength: 3 }), password: text('Password; the emulator keeps only its hash.', { minLength: 1 }), nome: text('First name.'), cognome: text('Surname.'),
          indirizzo: text('Address.'), cap: text('Postcode.'), citta: text('Town.'), provincia: text('Province.'), paese: text('Country.'), cf: text('Tax code.'), telefono: text('Phone.'),
          nascita: text('Birth day (ISO).'), platform: text('Platform of the last device.'), created: instant('Registered (default: now)'),
        },
        ['email', 'password'],
        "Active accounts of the maker's service, shared by every app it serves: one already present (by e-mail) is kept as it is. Live items name them by e-mail.",
      ),
      media: {
        type: 'object',
        additionalProperties: false,
        description: 'Media server files beside the pictures and documents the live items name.',
        properties: {
          pictures: { type: 'array', items: { type: 'string', pattern: SAFE_NAME }, description: 'More pictures to draw in their phone_, tablet_ and tn_ sizes.' },
          documents: {
            type: 'object',
            description: 'Title and lines of each PDF drawn; any other document named gets its name as title.',
            propertyNames: { pattern: SAFE_NAME },
            additionalProperties: { type: 'object', additionalProperties: false, required: ['title'], properties: { title: text('Title.'), lines: { type: 'array', items: { type: 'string' } } } },
          },
          videos: { type: 'array', items: { type: 'string', pattern: SAFE_NAME }, description: "Video clips copied from the emulator's committed media folder (emulator/src/seed/media)." },
          feedPictures: { type: 'array', items: { type: 'string', pattern: SAFE_NAME }, description: "Pictures the feed's items point at ({{MEDIA}}feed/<name>)." },
        },
      },
      routeOrder: { type: 'array', items: { type: 'integer' }, description: 'Section ids in route order, when it differs from the menu order.' },
      sections: { type: 'array', minItems: 1, items: section, description: 'The sections in menu order.' },
    },
  }
}
