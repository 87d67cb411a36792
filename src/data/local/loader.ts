import type { SectionRecord } from './types'

/** The alert every screen shows when its packaged section file cannot be read. */
export const LOCAL_LOAD_ALERT = 'Si è verificato un errore nel caricamento dei dati.'

/** A reader of one kind of packaged section file. */
export interface LocalLoader<T extends object = SectionRecord> {
  /**
   * Read json/<fileName> and give its section record (the first element of the root key's
   * array). A missing or broken file shows the local load alert and gives undefined; an
   * empty array gives undefined without an alert.
   */
  getJson<R extends T = T>(fileName: string): Promise<R | undefined>
}

// File names come from route records and notifications; only a plain name may reach the
// address, so no value can climb out of json/ or point elsewhere.
const FILE_NAME = /^[A-Za-z0-9_-]+\.json$/

type Outcome = { ok: true; record: object | undefined } | { ok: false }

// Long enough for the screen being built to read its file; one left over (the navigation went
// elsewhere) serves nothing after it.
export const READ_AHEAD_MAX_AGE_MS = 3000

// Files asked for ahead of the screen that reads them, by name.
const ahead = new Map<string, { at: number; reply: Promise<Response> }>()

/**
 * Asks for json/<fileName> now, ahead of the screen that will read it (its section file, as
 * the navigation to it starts): that screen's read then takes this answer, once, within
 * `READ_AHEAD_MAX_AGE_MS`. A name that is not a plain file name asks for nothing.
 */
export function readAhead(fileName: string, now: number = performance.now()): void {
  if (!FILE_NAME.test(fileName)) return
  for (const [name, e] of ahead) if (now - e.at > READ_AHEAD_MAX_AGE_MS) ahead.delete(name)
  if (ahead.has(fileName)) return
  const reply = fetch('json/' + fileName)
  // Not taken, a failure is nobody's business; taken, the reader asks again.
  reply.catch(() => undefined)
  ahead.set(fileName, { at: now, reply })
}

/** The file's answer asked for ahead, taken so that it serves once; a fresh request otherwise or after a failure. */
function request(fileName: string): Promise<Response> {
  const early = ahead.get(fileName)
  ahead.delete(fileName)
  const fresh = () => fetch('json/' + fileName)
  return early && performance.now() - early.at <= READ_AHEAD_MAX_AGE_MS ? early.reply.then((r) => (r.ok ? r : fresh()), fresh) : fresh()
}

/** Read and unwrap one packaged file; never throws. */
export async function readPackagedRecord(fileName: string, rootKey: string): Promise<Outcome> {
  if (!FILE_NAME.test(fileName)) return { ok: false }
  let parsed: unknown
  try {
    const res = await request(fileName)
    if (!res.ok) return { ok: false }
    parsed = JSON.parse(await res.text())
  } catch {
    return { ok: false }
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed) || !Object.hasOwn(parsed, rootKey)) return { ok: false }
  const list = (parsed as Record<string, unknown>)[rootKey]
  if (!Array.isArray(list)) return { ok: false }
  if (list.length === 0) return { ok: true, record: undefined }
  const first: unknown = list[0]
  // A record that is not an object would crash every screen that reads its fields.
  if (first === null || typeof first !== 'object' || Array.isArray(first)) return { ok: false }
  return { ok: true, record: first }
}

// The dialogs are needed only after a failure: they load then, not with the first screen.
// Settles once the alert is up (not when it is closed).
async function showLoadAlert(): Promise<void> {
  try {
    const { dialogs } = await import('@/host/dialogs')
    void dialogs().alert(LOCAL_LOAD_ALERT).catch(() => undefined)
  } catch {
    // No dialog service: the screen still stays without content, as it would after the alert.
  }
}

/** A loader for the section files whose root key is `rootKey`. */
export function localLoader<T extends object = SectionRecord>(rootKey: string): LocalLoader<T> {
  return {
    async getJson<R extends T = T>(fileName: string): Promise<R | undefined> {
      const outcome = await readPackagedRecord(fileName, rootKey)
      if (!outcome.ok) {
        await showLoadAlert()
        return undefined
      }
      return outcome.record as R | undefined
    },
  }
}
