import { knownReply } from './post'

/**
 * Replies from this size on are read by a worker, when one is given and the engine has them.
 * Below it the main thread reads them itself within a frame or two, quicker than a worker
 * could even start.
 */
export const OFF_THREAD_FROM = 512 * 1024

/** Items sent back per message: each message is read on the main thread as a task of its own. */
export const SLICE_ITEMS = 500

/** What a worker's parser made of the result text of a reply of the service's own shape. */
export interface OffThreadAnswer {
  value: unknown
}

/** Reads big reply bodies away from the main thread. */
export interface OffThreadReader {
  /** Bodies from this many bytes on go to `read`. */
  readonly from: number
  /**
   * The answer for `body` (which it may hand over to the worker: the caller keeps no use of
   * it); undefined when it was not read there (no worker, a worker that failed, a reply of
   * another shape such as a fault), and the caller then reads the reply itself. Rejects only
   * when `signal` aborts.
   */
  read(body: Uint8Array, operation: string, signal: AbortSignal): Promise<OffThreadAnswer | undefined>
}

// Messages between the page and the worker.
export interface ReadRequest {
  body: Uint8Array
  operation: string
}
type Message =
  | { kind: 'part'; items: unknown[] }
  | { kind: 'read'; value: unknown; field?: string }
  | { kind: 'other' }

/**
 * A reader that starts a worker (`start`, which may throw: an engine without workers, a page
 * that refuses them) for each big body and ends it once answered. The worker is one serving
 * `serveReplies`.
 */
export function workerReader(start: () => Worker, from = OFF_THREAD_FROM): OffThreadReader {
  return {
    from,
    read(body, operation, signal) {
      return new Promise((resolve, reject) => {
        let worker: Worker
        try {
          worker = start()
        } catch {
          resolve(undefined)
          return
        }
        const items: unknown[] = []
        const end = (answer: OffThreadAnswer | undefined) => {
          signal.removeEventListener('abort', abort)
          worker.terminate()
          resolve(answer)
        }
        const abort = () => {
          worker.terminate()
          reject(signal.reason instanceof Error ? signal.reason : new Error('Aborted'))
        }
        if (signal.aborted) return abort()
        signal.addEventListener('abort', abort, { once: true })
        worker.onmessage = (event: MessageEvent<Message>) => {
          const m = event.data
          if (m.kind === 'part') {
            for (const item of m.items) items.push(item)
          } else if (m.kind === 'read') {
            const value = m.field !== undefined && isRecord(m.value) ? { ...m.value, [m.field]: items } : m.value
            end({ value })
          } else end(undefined)
        }
        // A worker that cannot load or breaks leaves the body to the caller.
        worker.onerror = (event) => {
          event.preventDefault()
          end(undefined)
        }
        worker.onmessageerror = () => end(undefined)
        // Handed over, not copied: `body` is the caller's to give away.
        worker.postMessage({ body, operation } satisfies ReadRequest, [body.buffer])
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
    const { body, operation } = event.data
    const text = new TextDecoder('utf-8').decode(body)
    const result = knownReply(text, operation)
    // Anything else goes back to the page, whose XML parser judges it.
    if (result === undefined) return post({ kind: 'other' })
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
}
