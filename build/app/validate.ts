import { Ajv, type ErrorObject } from 'ajv'
import { existsSync, statSync } from 'node:fs'
import { isAbsolute, join, normalize, sep } from 'node:path'
import type { AppDefinition, LiveDef, Problem, SectionDef } from './definition.ts'
import { FIXED_PATHS, HEADER_KEYS, type SectionType } from './model.ts'
import { appSchema } from './schema.ts'

const ajv = new Ajv({ allErrors: true, strict: false })
const check = ajv.compile(appSchema())

/** Live content each type can serve; anything else under "live" would never be shown. */
const LIVE_OF: Partial<Record<SectionType, readonly (keyof LiveDef)[]>> = {
  News_e_Eventi: ['news'],
  Punti_Vendita: ['categories', 'places'],
  Prodotti: ['categories', 'products'],
  Ecommerce: ['categories', 'products'],
  Carta_Fedelta: ['promotions'],
  Segnalazioni: ['reportTypes'],
  Calendario: ['events'],
  Calendario_Semplice: ['events'],
  Gallery: ['pictures'],
  Video: ['videos'],
  Documenti: ['folders'],
  Feed_RSS: ['feed'],
  Tabella_Incrociata: ['table'],
}

const pointer = (...parts: (string | number)[]): string => '/' + parts.map((p) => String(p).replace(/~/g, '~0').replace(/\//g, '~1')).join('/')

function schemaProblem(e: ErrorObject): Problem {
  const path = e.instancePath || '/'
  const at = (extra: string): string => (e.instancePath ? e.instancePath + '/' : '/') + extra
  switch (e.keyword) {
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
  const rel = normalize(source)
  if (isAbsolute(source) || rel.startsWith('..' + sep) || rel === '..') return { path, message: `source "${source}" is outside the app folder` }
  const file = join(appDir, rel)
  if (!existsSync(file) || !statSync(file).isFile()) return { path, message: `missing picture: source file "${source}" not found` }
  return undefined
}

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
  const given = def.settings?.home
  if (typeof given === 'string' && given) return Number(given)
  return def.sections.find((s) => s.type === 'Elenco_Sezioni' && s.route !== false)?.id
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
  const firstById = new Map<number, number>()
  const fixedOwner = new Map<string, number>()
  sections.forEach((s, k) => {
    if (!s || typeof s !== 'object') return
    const first = firstById.get(s.id)
    if (first !== undefined) problems.push({ path: pointer('sections', k, 'id'), message: `duplicate section id ${s.id} (also /sections/${first})` })
    else firstById.set(s.id, k)
    if (s.route !== false) {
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
    const t = s.live?.table
    if (t) t.entries.forEach((e, n) => {
      if (e.row >= t.rows.length || e.column >= t.columns.length || e.value >= t.values.length) problems.push({ path: pointer('sections', k, 'live', 'table', 'entries', n), message: 'row, column or value out of range' })
    })
  })
  const home = homeOf(def)
  const homeSection = sections.find((s) => s?.id === home)
  if (home === undefined) problems.push({ path: '/sections', message: 'no home: add an Elenco_Sezioni section or set /settings/home' })
  else if (!homeSection || homeSection.type !== 'Elenco_Sezioni' || homeSection.route === false) problems.push({ path: def.settings?.home ? '/settings/home' : '/sections', message: `the home ${home} is not a routed Elenco_Sezioni section` })
  if (def.routeOrder) {
    const routed = sections.filter((s) => s?.route !== false).map((s) => s.id).sort((a, b) => a - b)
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
    const k = p.path + '\u0000' + p.message
    if (seen.has(k)) return false
    seen.add(k)
    return true
  })
}
