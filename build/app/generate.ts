/*
 * Turns a definition into the text of the app folder's files, entirely in memory. textFiles is the
 * entry point: it collects TypeScript sources and JSON records in a map from relative path to
 * text, which buildApp then writes. The map also decides what survives, because buildApp deletes
 * files in json/ that have no key in it. Routes and menu are two separate selections of the same
 * section list, so a section can be in one and not the other.
 */
import type { AppDefinition, HeaderDef, SectionDef } from './definition.ts'
import { DEFAULT_LABELS } from './labels.ts'
import { LABEL_KEYS, ORIGIN_SETTINGS, ROOT_KEY, SETTINGS } from './model.ts'
import { homeOf } from './validate.ts'

type Json = Record<string, unknown>

/** A TypeScript string literal as the app files write them: single quotes unless the text has some. */
export function literal(s: string): string {
  // Backslashes go first; otherwise the one added for a newline would itself be doubled.
  const esc = (t: string): string => t.replace(/\\/g, '\\\\').replace(/\n/g, '\\n').replace(/\r/g, '\\r')
  // A text like l'app becomes "l'app"; one holding both kinds of quote falls through to single
  // quotes with \' inside.
  if (s.includes("'") && !s.includes('"')) return `"${esc(s)}"`
  return `'${esc(s).replace(/'/g, "\\'")}'`
}

/**
 * Keys keep their insertion order, so an unchanged definition gives identical bytes and the file
 * is not rewritten.
 */
export const json = (value: unknown): string => JSON.stringify(value, null, 2) + '\n'

/** Icon markup from a Font Awesome name ("fa-info-circle"), or the markup as given. */
export function iconMarkup(icon: string | undefined): string {
  // Trimming serves only the name test: " fa-home " becomes markup, while anything else, such as
  // two class names, is returned with its spaces. Undefined gives an empty string.
  const i = (icon ?? '').trim()
  return /^fa-[a-z0-9-]+$/.test(i) ? `<i class='fa ${i}'></i>` : (icon ?? '')
}

/** The whole configuration record: defaults, then the definition's settings and labels. */
export function configRecord(def: AppDefinition): Record<string, string | boolean> {
  const given = def.settings ?? {}
  const out: Record<string, string | boolean> = {}
  // The walk over SETTINGS fixes the order of the record and drops unknown keys. The test is for
  // presence, so a given false or empty string beats the default.
  for (const [key, spec] of Object.entries(SETTINGS)) out[key] = key in given ? (given[key] as string | boolean) : spec.default
  // Top-level values overwrite whatever the settings gave; the keys already exist, so they keep
  // their places.
  out.codiceApp = def.code
  out.nomeApp = def.name
  out.tipo_menu = def.menu
  if (!('home' in given)) out.home = String(homeOf(def) ?? '')
  // Must follow the loop, which is what fills datiAzienda from the settings or its default.
  if (!('titolare' in given)) out.titolare = out.datiAzienda as string
  out.label_altro = def.labels?.label_altro ?? DEFAULT_LABELS.label_altro
  for (const key of LABEL_KEYS) out[key] = def.labels?.[key] ?? DEFAULT_LABELS[key]
  return out
}

// Text from the definition that goes into a comment of a generated file: it must not end the comment.
const commentText = (t: string): string => t.replace(/\*\//g, '*\\/').replace(/[\r\n]+/g, ' ')

/**
 * The § replacement applies only to the name, not to a given about text.
 */
const about = (def: AppDefinition): string => commentText(def.about ?? `the ${def.name.replace(/§/g, "'")} app`)

function configTs(def: AppDefinition): string {
  const record = configRecord(def)
  const lines = Object.entries(record).map(([key, value]) => {
    // Written as a shorthand property, so the value comes from the import of privacy.ts and its
    // text is not repeated here.
    if (key === 'HTML_Content_privacy') return '  HTML_Content_privacy,'
    if (typeof value === 'boolean') return `  ${key}: ${value},`
    // The path /allegati/ becomes origin + '/allegati/', while an https address falls through to a
    // plain literal. Booleans have already returned, so value is a string here.
    if ((ORIGIN_SETTINGS as readonly string[]).includes(key) && value.startsWith('/')) return `  ${key}: origin + ${literal(value)},`
    return `  ${key}: ${literal(value)},`
  })
  // Backticks and backslashes meant for the generated file are escaped in this template: /\\/+$/
  // comes out as /\/+$/.
  return `import type { MyConfigRecord } from '@/shell/config/types'
import { HTML_Content_privacy } from './privacy'

// Where the server of this build lives. Empty: the page's own origin (the emulator in
// \`npm start\` and in the tests serves the app and the backend together). A device build
// sets VITE_SERVER_ORIGIN to the backend's https origin; a trailing slash there would
// double the one every path below starts with.
const origin: string = (import.meta.env.VITE_SERVER_ORIGIN ?? '').replace(/\\/+$/, '')

/**
 * The generated configuration record of ${about(def)}: its settings, then its labels.
 * Labels are HTML and are stored exactly as the generator wrote them, character references
 * included (one of them, \`label_citta\`, lacks its closing semicolon, which HTML tolerates).
 */
export const record: MyConfigRecord = {
${lines.join('\n')}
}
`
}

/**
 * A missing notice still yields an exported empty string, so the import in config.ts resolves.
 */
function privacyTs(def: AppDefinition): string {
  return `/**
 * The owner's privacy notice, shown on the privacy page and in the consent dialog of the forms.
 * HTML with character references, as the back office stores it.
 */
export const HTML_Content_privacy: string =
  ${literal(String(def.settings?.HTML_Content_privacy ?? ''))}
`
}

/** The sections that get routes, in route order. */
export function routedSections(def: AppDefinition): SectionDef[] {
  const routed = def.sections.filter((s) => s.route !== false && s.local !== false)
  if (!def.routeOrder) return routed
  // The order list also selects: with sections 1, 2 and 3 routed, [3, 1] gives 3 then 1 and leaves
  // 2 out. Ids that match no routed section are dropped.
  return def.routeOrder.map((id) => routed.find((s) => s.id === id)).filter((s): s is SectionDef => !!s)
}

function sectionsTs(def: AppDefinition): string {
  const notes = def.notes?.length ? def.notes.map(commentText) : [`The sections of ${about(def)}, in route order.`]
  const comment = notes.length === 1 ? `/** ${notes[0]} */` : ['/**', ...notes.map((l) => (l ? ` * ${l}` : ' *')), ' */'].join('\n')
  // The numeric id is written as a string. needAuth appears whenever it is defined, so an explicit
  // false is kept.
  const rows = routedSections(def).map((s) => `  { id: '${s.id}', type: '${s.type}'${s.needAuth !== undefined ? `, needAuth: ${s.needAuth}` : ''} },`)
  return `import type { SectionEntry } from '@/shell/routes/types'

${comment}
export const sections: readonly SectionEntry[] = [
${rows.join('\n')}
]
`
}

/** The sections of the menu and the home list, in menu order. */
export const menuSections = (def: AppDefinition): SectionDef[] => def.sections.filter((s) => s.route !== false && s.menu !== false && s.local !== false)

/** A local record's header fields, in file order. */
export function header(h: HeaderDef, fallback: HeaderDef = {}): Json {
  // An explicit empty string blocks the fallback, since only null or undefined passes on. The
  // result also decides img_visibile when showPicture is not set.
  const picture = h.picture ?? fallback.picture ?? ''
  return {
    titolo: h.title ?? fallback.title ?? '',
    icona: iconMarkup(h.icon ?? fallback.icon),
    testo: h.text ?? '',
    html: h.html ?? '',
    allegato: h.video ?? '',
    immagine: picture,
    img_visibile: (h.showPicture ?? picture !== '') ? 'True' : 'False',
  }
}

function sectionRecord(def: AppDefinition, s: SectionDef): Json {
  // Content is spread last, so a field there with a header's name replaces the header's value.
  const record: Json = { ...header(s), ...(s.content ?? {}) }
  // The home list is derived only when content has no voci; an empty array counts as given. The
  // section leaves itself out of its own list.
  if (s.type === 'Elenco_Sezioni' && !('voci' in record)) {
    record.voci = menuSections(def)
      .filter((m) => m.id !== s.id)
      .map((m) => ({ id_app_sezione: m.id, titolo: m.title, icona: iconMarkup(m.icon), immagine: m.picture ?? '' }))
  }
  return record
}

function menuRecord(def: AppDefinition): Json {
  // Unlike the home list, the menu keeps the home section itself as an entry.
  const voci = menuSections(def).map((s) => ({
    id_app_sezione: s.id,
    // The account entry carries no type name: the menu never reads it, and the back office leaves it out.
    tipo_sezione: s.type === 'Autenticazione' ? '' : s.type,
    titolo: s.title,
    icona: iconMarkup(s.icon),
  }))
  return { menu: [{ numero_voci: voci.length, voci }] }
}

/** Every text file of the app folder the definition makes, by path inside the folder. */
export function textFiles(def: AppDefinition): Map<string, string> {
  const files = new Map<string, string>()
  files.set('config.ts', configTs(def))
  files.set('privacy.ts', privacyTs(def))
  files.set('sections.ts', sectionsTs(def))
  for (const s of def.sections) {
    // Sections without a route or menu entry still get their file; only local: false skips it.
    if (s.local === false) continue
    const root = ROOT_KEY[s.type]
    files.set(`json/${s.id}.json`, json({ [root]: [sectionRecord(def, s)] }))
    // The form file uses the section's root key and borrows its title and icon, but not its
    // picture: without one of its own, img_visibile is False unless showPicture says otherwise.
    if (s.form) files.set(`json/${s.id}_form.json`, json({ [root]: [{ ...header(s.form, { title: s.title, icon: s.icon }), ...(s.form.content ?? {}) }] }))
  }
  files.set('json/menu.json', json(menuRecord(def)))
  return files
}
