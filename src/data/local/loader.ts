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

/** Read and unwrap one packaged file; never throws. */
export async function readPackagedRecord(fileName: string, rootKey: string): Promise<Outcome> {
  if (!FILE_NAME.test(fileName)) return { ok: false }
  let parsed: unknown
  try {
    const res = await fetch('json/' + fileName)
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
