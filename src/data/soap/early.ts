/**
 * Replies the start page asked for before the app's code was in: opened on a screen whose
 * first call is known when the app is built (a list, an item's details), the page's early
 * script (src/early.ts) sends that call at once and leaves its answer here under this key.
 */
export const EARLY_REPLIES_KEY = Symbol.for('app.earlyReplies')

/**
 * An early reply serves only the app's start: a call made later asks the network, so a
 * screen opened again never shows what the page found when it opened.
 */
export const EARLY_REPLY_MAX_AGE_MS = 10_000

/** One call of the early script, as it left it. */
export interface EarlyReply {
  /** The absolute address it was sent to. */
  endpoint: string
  /** Its SOAPAction header. */
  action: string
  body: string
  /** When it was sent (`performance.now()`). */
  at: number
  reply: Promise<Response>
  /** How long it may wait to be taken, when less than `EARLY_REPLY_MAX_AGE_MS`. */
  maxAgeMs?: number
}

function waiting(): EarlyReply[] {
  const list: unknown = (globalThis as Record<symbol, unknown>)[EARLY_REPLIES_KEY]
  return Array.isArray(list) ? (list as EarlyReply[]) : []
}

function headerOf(init: RequestInit | undefined, name: string): string | null {
  const headers = init?.headers
  // The backend client gives a plain record: read it as it is (a Headers object costs the tap).
  if (headers && typeof headers === 'object' && !Array.isArray(headers) && !(headers instanceof Headers)) {
    const lower = name.toLowerCase()
    for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === lower && typeof value === 'string') return value
    return null
  }
  try {
    return new Headers(headers).get(name)
  } catch {
    return null
  }
}

/**
 * The early reply to exactly this call (same address, action and body, not yet taken, young
 * enough), taken off the list so that it serves once; undefined for any other call.
 */
export function takeEarlyReply(input: RequestInfo | URL, init: RequestInit | undefined, now: number = performance.now()): Promise<Response> | undefined {
  const list = waiting()
  if (list.length === 0 || typeof init?.body !== 'string' || (init.method ?? 'GET').toUpperCase() !== 'POST') return undefined
  const action = headerOf(init, 'SOAPAction')
  const asked = input instanceof Request ? input.url : String(input)
  const same = (endpoint: string) => list.findIndex((e) => e.endpoint === endpoint && e.action === action && e.body === init.body)
  // An address as the early call wrote it matches as it is; any other form once resolved.
  let at = same(asked)
  if (at < 0) {
    try {
      at = same(new URL(asked, document.baseURI).href)
    } catch {
      return undefined
    }
  }
  if (at < 0) return undefined
  const [found] = list.splice(at, 1)
  return found && now - found.at <= Math.min(found.maxAgeMs ?? EARLY_REPLY_MAX_AGE_MS, EARLY_REPLY_MAX_AGE_MS) ? found.reply : undefined
}

/** A call whose request the build wrote in full: its operation and SOAP body. */
export interface KnownCall {
  readonly operation: string
  readonly body: string
}

// Operation names as the service has them: anything else is not sent.
const OPERATION = /^[A-Za-z_][\w.-]*$/

/**
 * Sends `call` now, ahead of the screen that will make it, and leaves its answer where that
 * screen's call takes it (once, for the identical call, within `maxAgeMs`). Only to an http(s)
 * address, with no credentials and no cache. Answers whether it was sent; a failure is left to
 * the call that takes it (it then asks the network itself).
 */
export function sendEarlyCall(endpoint: string, call: KnownCall, maxAgeMs: number, now: number = performance.now()): boolean {
  if (!OPERATION.test(call.operation) || typeof call.body !== 'string') return false
  let url: URL
  try {
    url = new URL(endpoint, document.baseURI)
  } catch {
    return false
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false
  const action = `"http://tempuri.org/${call.operation}"`
  const reply = globalThis.fetch(url.href, {
    method: 'POST',
    headers: { 'Content-Type': 'text/xml; charset=utf-8', SOAPAction: action },
    body: call.body,
    credentials: 'omit',
    cache: 'no-store',
  })
  // Not taken, a failure is nobody's business; taken, the taker sees it.
  reply.catch(() => undefined)
  const store = globalThis as Record<symbol, unknown>
  // Replies nobody took in time are let go.
  const kept = waiting().filter((e) => now - e.at <= Math.min(e.maxAgeMs ?? EARLY_REPLY_MAX_AGE_MS, EARLY_REPLY_MAX_AGE_MS))
  kept.push({ endpoint: url.href, action, body: call.body, at: now, reply, maxAgeMs })
  store[EARLY_REPLIES_KEY] = kept
  return true
}

/**
 * `fetch` that first looks for an early reply to the call. One that failed is not the call's
 * answer: the call then goes to the network as usual.
 */
export function withEarlyReplies(fetch: typeof globalThis.fetch): typeof globalThis.fetch {
  return (input, init) => {
    const early = takeEarlyReply(input, init)
    return early ? early.catch(() => fetch(input, init)) : fetch(input, init)
  }
}
