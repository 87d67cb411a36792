/*
 * Collects the problems of an app definition, each as a JSON pointer with a message; an empty list
 * means nothing was found. validateDefinition first runs the compiled Ajv schema, whose errors
 * schemaProblem rewords, and then semanticProblems, which compares parts of the definition with
 * each other and with the disk. The account set is filled before the sections are walked, because
 * liveProblems looks accounts up in it. The semantic checks also run on input the schema refused,
 * so many of them guard against wrong types themselves.
 */
import { Ajv, type ErrorObject } from 'ajv'
import { existsSync, statSync } from 'node:fs'
import { isAbsolute, join, normalize, sep } from 'node:path'
import type { AppDefinition, LiveDef, Problem, SectionDef } from './definition.ts'
import { FIXED_PATHS, HEADER_KEYS, type SectionType } from './model.ts'
import { appSchema } from './schema.ts'

/**
 * allErrors keeps Ajv going after the first mismatch, where the default would stop. The compiled
 * function stores its result in check.errors and overwrites it on the next call, so read the
 * errors before calling check again.
 */
const ajv = new Ajv({ allErrors: true, strict: false })
const check = ajv.compile(appSchema())

/** Live content each type can serve; anything else under "live" would never be shown. */
const LIVE_OF: Partial<Record<SectionType, readonly (keyof LiveDef)[]>> = {
  Elenco_Sezioni: ['home'],
  News_e_Eventi: ['news'],
  Punti_Vendita: ['categories', 'places'],
  Prodotti: ['categories', 'products'],
  Ecommerce: ['categories', 'products', 'orders'],
  Carta_Fedelta: ['promotions', 'points'],
  Segnalazioni: ['reportTypes', 'reports'],
  Calendario: ['events'],
  Calendario_Semplice: ['events'],
  Gallery: ['pictures'],
  Video: ['videos'],
  Documenti: ['folders'],
  Documenti_Riservati: ['folders'],
  Feed_RSS: ['feed', 'feedDocument'],
  Tabella_Incrociata: ['table'],
}

/** The committed clips a definition may copy to the media server. */
const CLIPS = join(import.meta.dirname, '..', '..', 'emulator', 'src', 'seed', 'media')

/** Whether an ISO day or instant names a real moment (the schema only checks its form). */
function realMoment(v: string): boolean {
  // Only values that open with four digits and a hyphen are tested; a relative day such as +3d
  // passes unexamined.
  if (!/^\d{4}-/.test(v)) return true
  const day = v.slice(0, 10)
  // An impossible day such as 2024-02-30 may fail to parse or roll over into March, so the date is
  // written back and compared with the input. The NaN test has to come first, as toISOString
  // throws on an invalid date. A value longer than ten characters must also parse as a whole, time
  // included.
  const d = new Date(day + 'T00:00:00Z')
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === day && (v.length === 10 || !Number.isNaN(new Date(v).getTime()))
}

/** Days from the seeding day, for comparing two days of one item: ISO days count from 1970. */
function dayOrdinal(v: string): { relative: boolean; n: number } {
  // +3d gives relative 3 and -2d gives relative -2, while 1970-01-11 gives absolute 10. A day
  // without a time is parsed as UTC, so the division leaves a whole number. An unreadable day
  // gives NaN.
  const rel = /^([+-]\d+)d/.exec(v)
  return rel ? { relative: true, n: Number(rel[1]) } : { relative: false, n: Date.parse(v.slice(0, 10)) / 86_400_000 }
}

/** Every place a live item names an account, a moment or a pair of days, with its JSON pointer. */
function liveProblems(s: SectionDef, k: number, accounts: Set<string>): Problem[] {
  const problems: Problem[] = []
  const live = s.live ?? {}
  const at = (...parts: (string | number)[]): string => pointer('sections', k, 'live', ...parts)
  const account = (email: string | undefined, path: string): void => {
    // An item without an account passes. The set holds lower-case addresses, so the look-up lowers
    // its side too.
    if (email !== undefined && !accounts.has(email.toLowerCase())) problems.push({ path, message: `no account "${email}" in /accounts` })
  }
  const moment = (v: string | undefined, path: string): void => {
    if (typeof v === 'string' && !realMoment(v)) problems.push({ path, message: `"${v}" is not a day of the calendar` })
  }
  const span = (start: string, end: string, path: string): void => {
    moment(start, path + '/start')
    moment(end, path + '/end')
    // A relative day and a calendar day are not compared, since the seeding day is unknown here.
    // Only days count: an end of -1d after a start of +1d is reported, two times within one day
    // are not. NaN makes the comparison false, so a bad day gets only the message from moment.
    const [a, b] = [dayOrdinal(start), dayOrdinal(end)]
    if (a.relative === b.relative && b.n < a.n) problems.push({ path: path + '/end', message: 'ends before it starts' })
  }
  live.events?.forEach((e, n) => {
    account(e.account, at('events', n, 'account'))
    if (typeof e.start === 'string' && typeof e.end === 'string') span(e.start, e.end, at('events', n))
  })
  live.promotions?.forEach((p, n) => {
    moment(p.inizio, at('promotions', n, 'inizio'))
    moment(p.fine, at('promotions', n, 'fine'))
  })
  live.news?.forEach((item, n) => moment(item.data, at('news', n, 'data')))
  const qrs = new Set((live.promotions ?? []).map((p) => p.qr))
  live.points?.forEach((p, n) => {
    account(p.account, at('points', n, 'account'))
    if (!qrs.has(p.qr)) problems.push({ path: at('points', n, 'qr'), message: `no promotion of this section with QR code "${p.qr}"` })
  })
  // Order lines find their product by article code within the section. If two products share a
  // code, the Map keeps the last one, and its price decides the check below.
  const codes = new Map((live.products ?? []).map((p) => [p.codice, p]))
  live.orders?.forEach((o, n) => {
    account(o.account, at('orders', n, 'account'))
    moment(o.created, at('orders', n, 'created'))
    moment(o.updated, at('orders', n, 'updated'))
    o.items.forEach((i, m) => {
      const p = codes.get(i.codice)
      if (!p) problems.push({ path: at('orders', n, 'items', m, 'codice'), message: `no product of this section with article code "${i.codice}"` })
      else if (!p.prezzo) problems.push({ path: at('orders', n, 'items', m, 'codice'), message: `product "${i.codice}" has no price and cannot be ordered` })
    })
  })
  live.reports?.forEach((r, n) => {
    account(r.account, at('reports', n, 'account'))
    moment(r.created, at('reports', n, 'created'))
    moment(r.closed, at('reports', n, 'closed'))
    // The type is a zero-based index into reportTypes: with two types, 0 and 1 pass and 2 is
    // reported. Without a list the length counts as 0, so even index 0 is reported.
    if (r.type >= (live.reportTypes ?? []).length) problems.push({ path: at('reports', n, 'type'), message: 'no report type at this index' })
    const open = r.stato === 'aperta' || r.stato === 'in_gestione'
    if (open && r.closed) problems.push({ path: at('reports', n, 'closed'), message: `a report "${r.stato}" is not closed yet` })
  })
  live.folders?.forEach((f, n) =>
    f.documents?.forEach((d, m) => {
      account(d.account, at('folders', n, 'documents', m, 'account'))
      if (s.type === 'Documenti_Riservati' && !d.account) problems.push({ path: at('folders', n, 'documents', m), message: 'a reserved document needs the account that sees it' })
      if (s.type === 'Documenti' && d.account) problems.push({ path: at('folders', n, 'documents', m, 'account'), message: 'documents of this type are public: only Documenti_Riservati have an account' })
    }),
  )
  if (live.feed && live.feedDocument) problems.push({ path: at('feedDocument'), message: 'give the feed or its document, not both' })
  return problems
}

/**
 * Escapes each part as JSON Pointer asks, so a picture key a/b becomes a~1b and cannot pass for
 * two levels. The tilde goes first; the other way round, the ~1 made from a slash would turn into
 * ~01.
 */
const pointer = (...parts: (string | number)[]): string => '/' + parts.map((p) => String(p).replace(/~/g, '~0').replace(/\//g, '~1')).join('/')

function schemaProblem(e: ErrorObject): Problem {
  const path = e.instancePath || '/'
  // Ajv gives the root an empty instancePath. Then the key follows a single slash, as in /icon;
  // deeper down it is joined to the path, as in /sections/0/title.
  const at = (extra: string): string => (e.instancePath ? e.instancePath + '/' : '/') + extra
  switch (e.keyword) {
    // For an extra or missing field Ajv's path names the enclosing object, and the field itself
    // sits in params; appending it makes the pointer lead to the field.
    case 'additionalProperties': {
      const key = String((e.params as { additionalProperty: string }).additionalProperty)
      if (e.instancePath === '/labels') return { path: at(key), message: `"${key}" is not a label of the template` }
      if (e.instancePath === '/settings') return { path: at(key), message: `"${key}" is not a setting of the configuration record` }
      return { path: at(key), message: `unknown field "${key}"` }
    }
    case 'required':
      return { path: at(String((e.params as { missingProperty: string }).missingProperty)), message: 'is required' }
    case 'enum':
      if (/\/sections\/\d+\/type$/.test(e.instancePath)) return { path, message: `unknown section type; one of ${(e.params as { allowedValues: string[] }).allowedValues.join(', ')}` }
      return { path, message: `must be one of ${(e.params as { allowedValues: string[] }).allowedValues.join(', ')}` }
    case 'type':
      return { path, message: `must be a ${(e.params as { type: string }).type}` }
    case 'pattern':
      return { path, message: `does not have the expected form (${(e.params as { pattern: string }).pattern})` }
    default:
      return { path, message: e.message ?? 'is not valid' }
  }
}

/** A source path that stays inside the app folder and names a file there. */
function sourceProblem(appDir: string, source: unknown, path: string): Problem | undefined {
  if (typeof source !== 'string' || !source) return { path, message: 'names no source file' }
  // normalize resolves inner dots before the test: img/../a.png becomes a.png and passes,
  // img/../../a.png becomes ../a.png and is refused. Testing for two dots plus the separator still
  // allows a file name that merely starts with dots.
  const rel = normalize(source)
  if (isAbsolute(source) || rel.startsWith('..' + sep) || rel === '..') return { path, message: `source "${source}" is outside the app folder` }
  const file = join(appDir, rel)
  // existsSync has to run first, because statSync throws on a missing path. A folder of that name
  // is refused as well.
  if (!existsSync(file) || !statSync(file).isFile()) return { path, message: `missing picture: source file "${source}" not found` }
  return undefined
}

/**
 * Pairs each picture name with its path below the section. semanticProblems appends that path
 * unescaped, so the slash in form/picture stays a level separator. Empty names are left out.
 */
function pictureNamesOf(s: SectionDef): [string, string][] {
  const out: [string, string][] = []
  if (s.picture) out.push(['picture', s.picture])
  if (s.form?.picture) out.push(['form/picture', s.form.picture])
  if (s.type === 'Booking') for (const k of ['immagine1', 'immagine2', 'immagine3']) {
    const v = s.content?.[k]
    if (typeof v === 'string' && v) out.push(['content/' + k, v])
  }
  return out
}

/** The section id of the home: the setting when given, else the first section list. */
export function homeOf(def: AppDefinition): number | undefined {
  // A setting that is no number turns into NaN, which matches no section id, and semanticProblems
  // then reports the home. Without a setting, a section qualifies unless route or local is
  // explicitly false.
  const given = def.settings?.home
  if (typeof given === 'string' && given) return Number(given)
  return def.sections.find((s) => s.type === 'Elenco_Sezioni' && s.route !== false && s.local !== false)?.id
}

function semanticProblems(def: AppDefinition, appDir: string): Problem[] {
  const problems: Problem[] = []
  const pictures = def.pictures ?? {}
  for (const [name, source] of Object.entries(pictures)) {
    const p = sourceProblem(appDir, source, pointer('pictures', name))
    if (p) problems.push(p)
  }
  for (const key of ['icon', 'menuPicture'] as const) {
    const p = sourceProblem(appDir, def[key], pointer(key))
    if (p) problems.push(p)
  }
  const sections = Array.isArray(def.sections) ? def.sections : []
  const accounts = new Set<string>()
  ;(Array.isArray(def.accounts) ? def.accounts : []).forEach((a, k) => {
    const email = typeof a?.email === 'string' ? a.email.toLowerCase() : ''
    if (accounts.has(email)) problems.push({ path: pointer('accounts', k, 'email'), message: `account "${a.email}" is listed twice` })
    accounts.add(email)
    if (a?.created && !realMoment(a.created)) problems.push({ path: pointer('accounts', k, 'created'), message: `"${a.created}" is not a day of the calendar` })
  })
  for (const [n, clip] of (def.media?.videos ?? []).entries()) {
    if (!existsSync(join(CLIPS, clip))) problems.push({ path: pointer('media', 'videos', n), message: `no clip "${clip}" in emulator/src/seed/media` })
  }
  // Collected before the walk, so a home tile may point to a section further down the list.
  const ids = new Set(sections.map((s) => s?.id))
  // Remembers the path of the first use under kind and id, over all sections. Kinds do not clash
  // with each other: folder/5 and axis/5 can coexist, while a second folder/5 is reported with the
  // first one's path. Items without an id are skipped.
  const fixedIds = new Map<string, string>()
  const fixedId = (kind: string, id: number | undefined, path: string): void => {
    if (id === undefined) return
    const first = fixedIds.get(`${kind}/${id}`)
    if (first) problems.push({ path, message: `${kind} id ${id} is also given at ${first}` })
    else fixedIds.set(`${kind}/${id}`, path)
  }
  const firstById = new Map<number, number>()
  const fixedOwner = new Map<string, number>()
  sections.forEach((s, k) => {
    if (!s || typeof s !== 'object') return
    const first = firstById.get(s.id)
    if (first !== undefined) problems.push({ path: pointer('sections', k, 'id'), message: `duplicate section id ${s.id} (also /sections/${first})` })
    else firstById.set(s.id, k)
    if (s.route !== false && s.local !== false) {
      // Types with fixed paths can own them once. A section that meets a taken path claims none
      // itself, so later clashes still name the earlier owner. Unrouted and local sections do not
      // compete.
      const fixed = FIXED_PATHS[s.type] ?? []
      const owner = fixed.map((p) => fixedOwner.get(p)).find((o) => o !== undefined)
      if (owner !== undefined) problems.push({ path: pointer('sections', k, 'type'), message: `the route${fixed.length > 1 ? 's' : ''} ${fixed.join(', ')} would be shared with /sections/${owner}` })
      else for (const p of fixed) fixedOwner.set(p, k)
    }
    for (const [where, name] of pictureNamesOf(s)) {
      if (!(name in pictures)) problems.push({ path: pointer('sections', k) + '/' + where, message: `missing picture: "${name}" is not in /pictures` })
    }
    for (const [part, record] of [['content', s.content], ['form/content', s.form?.content]] as const) {
      for (const h of HEADER_KEYS) if (record && h in record) problems.push({ path: pointer('sections', k) + `/${part}/${h}`, message: `header field "${h}" belongs to the section's own fields (title, icon, text, html, video, picture, showPicture)` })
    }
    if (s.form && s.type !== 'Segnalazioni') problems.push({ path: pointer('sections', k, 'form'), message: 'only a report section has a form file' })
    const allowed = LIVE_OF[s.type] ?? []
    for (const key of Object.keys(s.live ?? {})) {
      if (!allowed.includes(key as keyof LiveDef)) problems.push({ path: pointer('sections', k, 'live', key), message: allowed.length ? `a ${s.type} section serves only ${allowed.join(', ')}` : `a ${s.type} section has no live content` })
    }
    const cats = new Set((s.live?.categories ?? []).map((c) => c.key))
    for (const kind of ['places', 'products'] as const) {
      ;(s.live?.[kind] ?? []).forEach((item, n) => {
        if (!cats.has(item.category)) problems.push({ path: pointer('sections', k, 'live', kind, n, 'category'), message: `no category with key "${item.category}"` })
      })
    }
    if (s.live?.events && typeof s.content?.codice !== 'string') problems.push({ path: pointer('sections', k, 'content', 'codice'), message: 'a calendar with events needs its calendar code' })
    problems.push(...liveProblems(s, k, accounts))
    s.live?.home?.forEach((h, n) => {
      if (!ids.has(h.target)) problems.push({ path: pointer('sections', k, 'live', 'home', n, 'target'), message: `no section ${h.target}` })
    })
    // Place and product categories are numbered apart, so both may use id 1. Sections of type
    // Prodotti and Ecommerce share the product numbering.
    const categoryKind = s.type === 'Punti_Vendita' ? 'place category' : 'product category'
    s.live?.categories?.forEach((c, n) => fixedId(categoryKind, c.id, pointer('sections', k, 'live', 'categories', n, 'id')))
    s.live?.folders?.forEach((f, n) => fixedId('folder', f.id, pointer('sections', k, 'live', 'folders', n, 'id')))
    const t = s.live?.table
    if (t) {
      // Rows, columns and values draw on one numbering: a row with id 4 clashes with a value with
      // id 4, even in another table. Rows and columns that are not objects carry no id and are
      // passed over.
      for (const part of ['rows', 'columns'] as const) t[part].forEach((a, n) => typeof a === 'object' && fixedId('axis', a.id, pointer('sections', k, 'live', 'table', part, n, 'id')))
      t.values.forEach((v, n) => fixedId('axis', v.id, pointer('sections', k, 'live', 'table', 'values', n, 'id')))
    }
    if (t) t.entries.forEach((e, n) => {
      if (e.row >= t.rows.length || e.column >= t.columns.length || e.value >= t.values.length) problems.push({ path: pointer('sections', k, 'live', 'table', 'entries', n), message: 'row, column or value out of range' })
    })
  })
  const home = homeOf(def)
  const homeSection = sections.find((s) => s?.id === home)
  if (home === undefined) problems.push({ path: '/sections', message: 'no home: add an Elenco_Sezioni section or set /settings/home' })
  else if (!homeSection || homeSection.type !== 'Elenco_Sezioni' || homeSection.route === false) problems.push({ path: def.settings?.home ? '/settings/home' : '/sections', message: `the home ${home} is not a routed Elenco_Sezioni section` })
  if (def.routeOrder) {
    // Sorting both lists makes order irrelevant, while a gap or repeat changes the joined text:
    // 1,2,2 differs from 1,2,3. The spread copies routeOrder, because sort would reorder the
    // caller's array.
    const routed = sections.filter((s) => s?.route !== false && s?.local !== false).map((s) => s.id).sort((a, b) => a - b)
    const given = [...def.routeOrder].sort((a, b) => a - b)
    if (routed.join() !== given.join()) problems.push({ path: '/routeOrder', message: 'must list every routed section id once' })
  }
  const qr = new Set<string>()
  sections.forEach((s, k) => s?.live?.promotions?.forEach((p, n) => {
    if (qr.has(p.qr)) problems.push({ path: pointer('sections', k, 'live', 'promotions', n, 'qr'), message: `QR code "${p.qr}" is used twice` })
    qr.add(p.qr)
  }))
  return problems
}

/** Every problem of a definition at once: its form against the schema, then what the schema cannot say. */
export function validateDefinition(input: unknown, appDir: string): Problem[] {
  if (!check(input)) {
    const problems = (check.errors ?? []).map(schemaProblem)
    // A wrong form still gets the checks that can run on it, so one pass reports everything.
    if (input && typeof input === 'object' && Array.isArray((input as AppDefinition).sections)) {
      try {
        // Findings are added only once semanticProblems has returned, so a throw halfway drops all
        // of them and leaves the schema's problems.
        problems.push(...semanticProblems(input as AppDefinition, appDir))
      } catch {
        // a form too broken to read further: the schema's problems say why
      }
    }
    return dedupe(problems)
  }
  return semanticProblems(input as AppDefinition, appDir)
}

function dedupe(problems: Problem[]): Problem[] {
  const seen = new Set<string>()
  return problems.filter((p) => {
    // The NUL keeps path and message from running into each other. The first of several equal
    // problems stays, so the order is unchanged.
    const k = p.path + '\u0000' + p.message
    if (seen.has(k)) return false
    seen.add(k)
    return true
  })
}
