import { DEFAULT_LABELS } from './labels.ts'
import { SECTION_TYPES, SETTINGS, TOP_LEVEL_SETTINGS } from './model.ts'

type Json = Record<string, unknown>

const text = (description: string, extra: Json = {}): Json => ({ type: 'string', description, ...extra })
const flag = (description: string): Json => ({ type: 'boolean', description })
const items = (props: Record<string, Json>, required: string[], description: string): Json => ({
  type: 'array',
  description,
  items: { type: 'object', properties: props, required, additionalProperties: false },
})
const DAY = '^[0-9]{2}/[0-9]{2}/[0-9]{4}$'
const ISO_DAY = '^[0-9]{4}-[0-9]{2}-[0-9]{2}$'
const PICTURE_NAME = '^[A-Za-z0-9_-]+\\.(jpg|jpeg|png)$'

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

const live: Json = {
  type: 'object',
  description: 'What the emulator serves for this section.',
  additionalProperties: false,
  properties: {
    news: items(
      { titolo: text('Title.'), data: text('Day, dd/mm/yyyy.', { pattern: DAY }), descrizione: text('Text (HTML).'), url: text('Link.'), indirizzo: text('Address.'), lat: text('Latitude.'), lon: text('Longitude.'), immagine: text('Picture on the media server.'), allegato: text('Attached document.') },
      ['titolo', 'data'],
      'News items, newest first or in any order.',
    ),
    categories: items({ key: text('A name the items refer to.'), categoria: text('Caption.'), icona: text('Icon markup.') }, ['key', 'categoria'], 'Categories of places or products.'),
    places: items(
      {
        category: text('Key of its category.'), nome: text('Name.'), descrizione: text('Text (HTML).'), immagine: text('Picture.'), mail: text('E-mail.'), telefono: text('Phone.'),
        orari: text('Opening hours (HTML).'), indirizzo: text('Address.'), lat: text('Latitude.'), lon: text('Longitude.'), premium: flag('Shown first.'), link: text('Web site.'),
      },
      ['category', 'nome'],
      'Places.',
    ),
    products: items(
      {
        category: text('Key of its category.'), nome: text('Name.'), codice: text('Article code.'), descrizione: text('Text (HTML).'), prezzo: text('Price with a decimal comma ("" for none).', { pattern: '^([0-9]+(,[0-9]{2})?)?$' }),
        immagine: text('Picture.'), allegato: text('Attached document.'), url: text('Link.'), premium: flag('Shown first.'),
      },
      ['category', 'nome'],
      'Products.',
    ),
    promotions: items(
      { titolo: text('Title.'), descrizione: text('Text.'), inizio: text('First day.', { pattern: ISO_DAY }), fine: text('Last day.', { pattern: ISO_DAY }), immagine: text('Picture.'), obbiettivo: { type: 'integer', minimum: 1 }, icona: text('Icon markup.'), qr: text('The QR code text.') },
      ['titolo', 'inizio', 'fine', 'obbiettivo', 'qr'],
      'Loyalty promotions.',
    ),
    reportTypes: { type: 'array', items: { type: 'string' }, description: 'Report types, in order.' },
    events: items(
      { title: text('Title.'), start: text('First day.', { pattern: ISO_DAY }), end: text('Last day.', { pattern: ISO_DAY }), note: text('Note.'), indirizzo: text('Address.'), lat: text('Latitude.'), lon: text('Longitude.'), immagine: text('Picture.') },
      ['title', 'start', 'end'],
      'Public events of the calendar.',
    ),
    pictures: items({ immagine: text('Picture.'), descrizione: text('Caption.'), link: text('Link.') }, ['immagine'], 'Gallery pictures, in order.'),
    videos: items({ titolo: text('Title.'), sottotitolo: text('Text (HTML).'), allegato: text('Video file on the media server.'), immagine: text('Thumbnail.'), url: text('Embed address.') }, ['titolo'], 'Videos, in order.'),
    folders: items(
      { cartella: text('Folder name.'), documents: items({ nome_file: text('Caption.'), allegato: text('PDF file name.') }, ['nome_file', 'allegato'], 'Documents.') },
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
    table: {
      type: 'object',
      additionalProperties: false,
      required: ['rows', 'columns', 'values', 'entries'],
      properties: {
        rows: { type: 'array', items: { type: 'string' } },
        columns: { type: 'array', items: { type: 'string' } },
        values: items({ descrizione: text('Caption.'), icona: text('Icon markup.'), colore: text('Colour.') }, ['descrizione'], 'Values of the cells.'),
        entries: items({ row: { type: 'integer', minimum: 0 }, column: { type: 'integer', minimum: 0 }, value: { type: 'integer', minimum: 0 }, descrizione: text('Text.') }, ['row', 'column', 'value'], 'Cell entries (indexes).'),
      },
    },
  },
}

/** The JSON Schema of an app definition, as published in schema/app.schema.json. */
export function appSchema(): Json {
  const settings: Record<string, Json> = {}
  for (const [key, s] of Object.entries(SETTINGS)) {
    if ((TOP_LEVEL_SETTINGS as readonly string[]).includes(key) || key === 'label_altro') continue
    settings[key] = s.kind === 'boolean' ? flag(s.description) : text(s.description, { ...(s.pattern ? { pattern: s.pattern } : {}), ...(s.enum ? { enum: s.enum } : {}) })
  }
  const labels: Record<string, Json> = {}
  for (const [key, value] of Object.entries(DEFAULT_LABELS)) labels[key] = text(`Default: ${value}`)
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
      form: { type: 'object', description: 'Reports only: the header and fields of the form file.', additionalProperties: false, properties: header },
      live,
    },
  }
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
      seed: flag('False when the emulator has a hand-written seed for this app; otherwise the build writes one from the sections.'),
      routeOrder: { type: 'array', items: { type: 'integer' }, description: 'Section ids in route order, when it differs from the menu order.' },
      sections: { type: 'array', minItems: 1, items: section, description: 'The sections in menu order.' },
    },
  }
}
