import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { load as loadYaml } from 'js-yaml'
import type { AppDefinition, Problem } from './definition.ts'
import { json, textFiles } from './generate.ts'
import { pictureJobs, renderPicture } from './pictures.ts'
import { appSeed } from './seed.ts'
import { validateDefinition } from './validate.ts'

export const ROOT = resolve(import.meta.dirname, '..', '..')
export const DEFINITION_NAMES = ['app.json', 'app.yaml', 'app.yml'] as const

export interface Places {
  /** The folder holding apps/<folder>. */
  appsDir: string
  /** Where the emulator's seeds of generated apps go. */
  seedsDir: string
}

export const DEFAULT_PLACES: Places = { appsDir: join(ROOT, 'apps'), seedsDir: join(ROOT, 'emulator', 'src', 'seed', 'apps') }

export function isFolderName(folder: string): boolean {
  return /^[a-z0-9][a-z0-9_-]{0,62}$/i.test(folder)
}

export function definitionFile(appDir: string): string | undefined {
  return DEFINITION_NAMES.map((n) => join(appDir, n)).find((f) => existsSync(f))
}

export type ReadResult = { ok: true; def: AppDefinition; file: string } | { ok: false; problems: Problem[] }

/** Read and check a definition: every problem at once, each with its place in the file. */
export function readDefinition(appDir: string): ReadResult {
  const file = definitionFile(appDir)
  if (!file) return { ok: false, problems: [{ path: '/', message: `no ${DEFINITION_NAMES.join(' or ')} in ${appDir}` }] }
  let input: unknown
  try {
    const text = readFileSync(file, 'utf8')
    input = file.endsWith('.json') ? JSON.parse(text) : loadYaml(text)
  } catch (e) {
    return { ok: false, problems: [{ path: '/', message: `${file} cannot be read: ${(e as Error).message}` }] }
  }
  const problems = validateDefinition(input, appDir)
  return problems.length ? { ok: false, problems } : { ok: true, def: input as AppDefinition, file }
}

export interface BuildResult {
  ok: boolean
  problems: Problem[]
  /** Files written or changed, relative to the app folder ("seed:" for the emulator's). */
  changed: string[]
}

/** Write a file only when its bytes change (through a temporary name, so a stop never leaves half a file). */
function put(file: string, data: string | Buffer, changed: string[], label: string): void {
  const bytes = typeof data === 'string' ? Buffer.from(data) : data
  if (existsSync(file) && readFileSync(file).equals(bytes)) return
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file + '.tmp', bytes)
  renameSync(file + '.tmp', file)
  changed.push(label)
}

/** All outputs of a definition, made in memory first: nothing is written unless every one of them could be made. */
export async function buildApp(folder: string, places: Places = DEFAULT_PLACES): Promise<BuildResult> {
  if (!isFolderName(folder)) return { ok: false, problems: [{ path: '/', message: `"${folder}" is not a folder name (letters, digits, - and _)` }], changed: [] }
  const appDir = join(places.appsDir, folder)
  const read = readDefinition(appDir)
  if (!read.ok) return { ok: false, problems: read.problems, changed: [] }
  const def = read.def
  if (def.seed !== false) {
    const clashes = idClashes(places, folder, def)
    if (clashes.length) return { ok: false, problems: clashes, changed: [] }
  }
  const outputs = textFiles(def)
  const pictures = new Map<string, Buffer>()
  const problems: Problem[] = []
  for (const job of pictureJobs(def)) {
    try {
      pictures.set(job.file, await renderPicture(appDir, job))
    } catch (e) {
      problems.push({ path: job.file.startsWith('img/') ? `/pictures/${job.file.replace(/^img\/(phone_|tablet_|tn_)?/, '')}` : '/icon', message: `source "${job.source}" is not a readable picture: ${(e as Error).message}` })
    }
  }
  if (problems.length) return { ok: false, problems: dedupe(problems), changed: [] }

  const changed: string[] = []
  for (const [rel, text] of outputs) put(join(appDir, rel), text, changed, rel)
  for (const [rel, bytes] of pictures) put(join(appDir, rel), bytes, changed, rel)
  // json/ and img/ belong to the generator: files of sections or pictures that are gone go too.
  for (const sub of ['json', 'img']) {
    const dir = join(appDir, sub)
    if (!existsSync(dir)) continue
    for (const f of readdirSync(dir)) {
      const rel = `${sub}/${f}`
      if (!outputs.has(rel) && !pictures.has(rel)) {
        rmSync(join(dir, f), { force: true })
        changed.push('-' + rel)
      }
    }
  }
  const seedFile = join(places.seedsDir, `${folder}.json`)
  if (def.seed === false) {
    if (existsSync(seedFile)) {
      rmSync(seedFile)
      changed.push('-seed')
    }
  } else {
    put(seedFile, json(appSeed(def)), changed, 'seed')
  }
  // Unchanged outputs keep their bytes; their age is what tells the next start the build is current.
  const now = new Date()
  utimesSync(join(appDir, 'config.ts'), now, now)
  return { ok: true, problems: [], changed }
}

/**
 * Section ids another seeded app already has: the emulator serves every app with a seed from
 * one database, where a section id belongs to one app only. A hand-written app folder without
 * a seed is never in that database, so its ids are free.
 */
function idClashes(places: Places, folder: string, def: AppDefinition): Problem[] {
  const owner = new Map<number, string>()
  const seeds = existsSync(places.seedsDir) ? readdirSync(places.seedsDir).filter((f) => f.endsWith('.json')) : []
  for (const f of seeds) {
    const other = f.slice(0, -'.json'.length)
    if (other === folder) continue
    let sections: unknown
    try {
      sections = (JSON.parse(readFileSync(join(places.seedsDir, f), 'utf8')) as { sections?: unknown }).sections
    } catch {
      continue // an unreadable seed is skipped by the emulator as well
    }
    for (const s of Array.isArray(sections) ? sections : []) {
      const id = Number((s as { id?: unknown })?.id)
      if (Number.isInteger(id) && !owner.has(id)) owner.set(id, other)
    }
  }
  return def.sections.flatMap((s, k) => {
    const other = owner.get(s.id)
    return other ? [{ path: `/sections/${k}/id`, message: `section id ${s.id} is also used by apps/${other}; the emulator serves all apps together, so pick another` }] : []
  })
}

function dedupe(problems: Problem[]): Problem[] {
  return problems.filter((p, k) => problems.findIndex((q) => q.path === p.path && q.message === p.message) === k)
}

const mtime = (f: string): number => (existsSync(f) ? statSync(f).mtimeMs : 0)

/** Whether the definition (or a picture source it names) is newer than the app's generated files. */
export function isStale(folder: string, places: Places = DEFAULT_PLACES): boolean {
  const appDir = join(places.appsDir, folder)
  const file = definitionFile(appDir)
  if (!file) return false
  const required = ['config.ts', 'sections.ts', 'privacy.ts', 'json/menu.json', 'icon.png'].map((f) => join(appDir, f))
  if (required.some((f) => !existsSync(f))) return true
  const oldest = mtime(join(appDir, 'config.ts'))
  let newest = mtime(file)
  const pictures = join(appDir, 'pictures')
  if (existsSync(pictures)) for (const f of readdirSync(pictures)) newest = Math.max(newest, mtime(join(pictures, f)))
  return newest > oldest
}

export function formatProblems(file: string, problems: readonly Problem[]): string {
  return [`${file}: ${problems.length} problem${problems.length === 1 ? '' : 's'}, nothing written`, ...problems.map((p) => `  ${p.path}: ${p.message}`)].join('\n')
}
