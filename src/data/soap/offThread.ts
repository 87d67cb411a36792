import { knownReply } from './post'

/**
 * Replies from this size on are read by a worker, when one is given and the engine has them.
 * Below it the main thread reads them itself within a frame or two, quicker than a worker
 * could even start.
 */
export const OFF_THREAD_FROM = 512 * 1024

/** Items sent back per message: each message is read on the main thread as a task of its own. */
export const SLICE_ITEMS = 500

/** What a worker made of a reply. */
export type OffThreadAnswer =
  /** A reply of the service's own shape: what the parser made of its result text. */
  | { value: unknown }
  /** Any other reply (a fault, another shape): its text, for the XML parser of the page. */
  | { text: string }

/** Reads big reply bodies away from the main thread. */
export interface OffThreadReader {
  /** Bodies from this many bytes on go to `read`. */
  readonly from: number
  /**
   * The answer for the body in `chunks`. Undefined when no worker took the body (none could
   * start, or it broke before it was ready): the chunks are then untouched and the caller
   * reads the reply itself. Once taken, the chunks are the worker's (handed over, not copied);
   * a worker that breaks then, or `signal` aborting, rejects.
   */
  read(chunks: readonly Uint8Array[], operation: string, signal: AbortSignal): Promise<OffThreadAnswer | undefined>
}

// Messages between the page and the worker.
export interface ReadRequest {
  chunks: readonly Uint8Array[]
  operation: string
}
type Message =
  | { kind: 'ready' }
  | { kind: 'part'; items: unknown[] }
  | { kind: 'read'; value: unknown; field?: string }
  | { kind: 'other'; text: string }

/**
 * A reader that starts a worker (`start`, which may throw: an engine without workers, a page
 * that refuses them) for each big body and ends it once answered. The worker is one serving
 * `serveReplies`; the body goes to it once it says it is ready, so a worker that cannot load
 * leaves the body here.
 */
export function workerReader(start: () => Worker, from = OFF_THREAD_FROM): OffThreadReader {
  return {
    from,
    read(chunks, operation, signal) {
      return new Promise((resolve, reject) => {
        let worker: Worker
        try {
          worker = start()
        } catch {
          resolve(undefined)
          return
        }
        const items: unknown[] = []
        let taken = false
        const finish = () => {
          signal.removeEventListener('abort', abort)
          worker.terminate()
        }
        const end = (answer: OffThreadAnswer | undefined) => {
          finish()
          resolve(answer)
        }
        const fail = (error: Error) => {
          finish()
          reject(error)
        }
        const abort = () => fail(signal.reason instanceof Error ? signal.reason : new Error('Aborted'))
        if (signal.aborted) return abort()
        signal.addEventListener('abort', abort, { once: true })
        worker.onmessage = (event: MessageEvent<Message>) => {
          const m = event.data
          if (m.kind === 'ready') {
            if (taken) return
            taken = true
            // Each piece's memory goes over as it is (a piece may share its buffer with another).
            const buffers = [...new Set(chunks.map((c) => c.buffer))].filter((b): b is ArrayBuffer => b instanceof ArrayBuffer)
            worker.postMessage({ chunks, operation } satisfies ReadRequest, buffers)
          } else if (m.kind === 'part') {
            for (const item of m.items) items.push(item)
          } else if (m.kind === 'read') {
            end({ value: m.field !== undefined && isRecord(m.value) ? { ...m.value, [m.field]: items } : m.value })
          } else end({ text: m.text })
        }
        // A worker that cannot load leaves the body here; one that breaks with it fails the call.
        const broken = () => (taken ? fail(new Error('The reply reader stopped')) : end(undefined))
        worker.onerror = (event) => {
          event.preventDefault()
          broken()
        }
        worker.onmessageerror = broken
      })
    },
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** The part of a worker's global scope `serveReplies` uses. */
export interface WorkerScope {
  postMessage(message: unknown): void
  onmessage: ((event: MessageEvent<ReadRequest>) => void) | null
}

/** What a worker reads a result text into: the same parser the page would use on it. */
export interface ResultParser {
  parse(resultText: string): unknown
  /** The list field of the parsed record sent in slices (a record of thousands of items). */
  list?: string
}

/**
 * The worker's side: reads each body it is sent as the page would (UTF-8, a reply of the
 * service's own shape, the result text through `parser`) and answers it, the list in slices so
 * that no single message takes long to read on the page. A parser that throws answers
 * undefined, as the page's own reading does.
 */
export function serveReplies(scope: WorkerScope, parser: ResultParser, slice = SLICE_ITEMS): void {
  const post = (m: Message) => scope.postMessage(m)
  scope.onmessage = (event: MessageEvent<ReadRequest>) => {
    const { chunks, operation } = event.data
    const decoder = new TextDecoder('utf-8')
    let text = ''
    for (const c of chunks) text += decoder.decode(c, { stream: true })
    text += decoder.decode()
    const result = knownReply(text, operation)
    // Anything else goes back to the page, whose XML parser judges it.
    if (result === undefined) return post({ kind: 'other', text })
    let value: unknown
    try {
      value = parser.parse(result)
    } catch {
      value = undefined
    }
    const field = parser.list
    const list = field !== undefined && isRecord(value) ? value[field] : undefined
    if (field === undefined || !Array.isArray(list) || list.length <= slice) return post({ kind: 'read', value })
    for (let i = 0; i < list.length; i += slice) post({ kind: 'part', items: list.slice(i, i + slice) })
    post({ kind: 'read', value: { ...(value as Record<string, unknown>), [field]: [] }, field })
  }
  post({ kind: 'ready' })
}
