import type { OffThreadReader } from './offThread'
import { replyReadAhead } from './readAhead'
import { CALL_FAILED, type ParamValue, type Params, type Reply } from './types'

const SERVICE_NS = 'http://tempuri.org/'
const SOAP11_NS = 'http://schemas.xmlsoap.org/soap/envelope/'
const SOAP12_NS = 'http://www.w3.org/2003/05/soap-envelope'

/** Replies bigger than this are refused unread: no content of this service comes near it. */
export const MAX_REPLY_BYTES = 5 * 1024 * 1024

/**
 * A call that has not been answered in full by then is given up and fails like any other:
 * a slow network or a stalled service must never leave a screen waiting for ever. Well above
 * what the biggest reply takes on a slow mobile line.
 */
export const CALL_TIMEOUT_MS = 25_000

/** What `post` takes from its surroundings; tests replace them. */
export interface PostDeps {
  fetch: typeof fetch
  parser: () => Pick<DOMParser, 'parseFromString'>
  maxReplyBytes: number
  timeoutMs: number
  /** Reads big replies away from the main thread (a list of thousands); without it all are read here. */
  offThread?: OffThreadReader
}

const defaults = (): PostDeps => ({
  fetch: (input, init) => globalThis.fetch(input, init),
  parser: () => new DOMParser(),
  maxReplyBytes: MAX_REPLY_BYTES,
  timeoutMs: CALL_TIMEOUT_MS,
})

// Names come from the operation table, never from outside; checking them anyway keeps a
// mistaken caller from writing markup into the envelope.
const XML_NAME = /^[A-Za-z_][A-Za-z0-9_.-]*$/

// Everything XML 1.0 allows in text. What falls outside (control characters, lone
// surrogates, U+FFFE/U+FFFF) cannot be sent at all, not even in CDATA, so it is dropped.
const NOT_XML_CHAR = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
  // A raw CR would reach the service as LF (XML line-end handling); the reference keeps it.
  '\r': '&#13;',
}

/** A value as element text: XML-escaped, characters XML forbids removed. */
export function xmlText(value: string): string {
  return value.replace(NOT_XML_CHAR, '').replace(/[&<>"'\r]/g, (c) => ESCAPES[c] ?? '')
}

// A value the caller does not have (a stored key never written) goes as an empty element.
// Left out, the service would bind it to null and its code meets a null it never sees from
// the template's other clients; the empty text is what every reader here already takes as
// "none" (an absent user code and "" mean the same to the push registration, for example).
function valueText(value: ParamValue): string {
  if (value === undefined || value === null) return ''
  return xmlText(typeof value === 'number' ? String(value) : value)
}

/** The SOAP 1.1 request envelope of one call. */
export function envelope(operation: string, params: Params): string {
  if (!XML_NAME.test(operation)) throw new Error(`Not an operation name: ${operation}`)
  let body = ''
  for (const [name, value] of params) {
    if (!XML_NAME.test(name)) throw new Error(`Not a parameter name: ${name}`)
    body += `<${name}>${valueText(value)}</${name}>`
  }
  return (
    '<?xml version="1.0" encoding="utf-8"?>' +
    `<soap:Envelope xmlns:soap="${SOAP11_NS}">` +
    `<soap:Body><${operation} xmlns="${SERVICE_NS}">${body}</${operation}></soap:Body>` +
    '</soap:Envelope>'
  )
}

// The body as it came, in pieces; `joined` makes one array of them.
interface Body {
  chunks: Uint8Array[]
  byteLength: number
}

const joined = ({ chunks, byteLength }: Body): Uint8Array => {
  if (chunks.length === 1) return chunks[0]!
  const all = new Uint8Array(byteLength)
  let at = 0
  for (const c of chunks) {
    all.set(c, at)
    at += c.byteLength
  }
  return all
}

async function readCapped(response: Response, max: number): Promise<Body> {
  const declared = Number(response.headers.get('Content-Length') ?? NaN)
  if (declared > max) throw new Error('Reply too large')
  const reader = response.body?.getReader()
  if (!reader) {
    const bytes = new TextEncoder().encode(await response.text())
    if (bytes.byteLength > max) throw new Error('Reply too large')
    return { chunks: [bytes], byteLength: bytes.byteLength }
  }
  const chunks: Uint8Array[] = []
  let total = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    total += value.byteLength
    if (total > max) {
      await reader.cancel()
      throw new Error('Reply too large')
    }
    chunks.push(value)
  }
  return { chunks, byteLength: total }
}

function childElements(parent: Element, ns: string, localName: string): Element[] {
  return Array.from(parent.children).filter((e) => e.namespaceURI === ns && e.localName === localName)
}

/** Reads the result text of `operation` out of a reply body; throws on anything but a SOAP answer. */
export function decodeReply(text: string, operation: string, parser: Pick<DOMParser, 'parseFromString'>): Reply {
  // No reply of this service declares a document type; refusing one keeps entity
  // definitions (and their expansion) out of the parser altogether.
  if (/<!DOCTYPE/i.test(text)) throw new Error('Reply declares a document type')
  const doc = parser.parseFromString(text, 'application/xml')
  if (doc.getElementsByTagNameNS('*', 'parsererror').length > 0) throw new Error('Reply is not XML')
  const root = doc.documentElement
  const ns = root.namespaceURI
  if (root.localName !== 'Envelope' || (ns !== SOAP11_NS && ns !== SOAP12_NS)) throw new Error('Reply is not SOAP')
  const body = childElements(root, ns, 'Body')[0]
  if (!body) throw new Error('Reply has no body')
  if (childElements(body, ns, 'Fault').length > 0) throw new Error('Reply is a fault')
  const field = `${operation}Result`
  const result = body.getElementsByTagNameNS('*', field)[0]
  if (!result) throw new Error(`Reply lacks ${field}`)
  return { [field]: result.textContent ?? '' }
}

// The reply this service sends to every call that succeeds: one SOAP 1.1 envelope holding the
// result element and its text, nothing else. Read by its known shape it costs next to nothing,
// where a parser builds a document tree first (for a list of thousands, a pause of a second
// on a phone). Anything else (a fault, another shape, a text this reader could read in a way
// other than an XML parser's) is left to the parser.
const literal = (s: string): string => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')
const KNOWN_HEAD = new RegExp(
  '^' +
    literal(`<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="${SOAP11_NS}"`) +
    `(?:${literal(' xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance"')})?(?:${literal(' xmlns:xsd="http://www.w3.org/2001/XMLSchema"')})?` +
    literal('><soap:Body>'),
)
const PREDEFINED: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" }
const REFERENCE = /&(?:(lt|gt|amp|quot|apos)|#([0-9]{1,7})|#x([0-9A-Fa-f]{1,6}));/g
// Characters an XML parser would refuse, or change (a raw CR becomes a line feed).
const NOT_KEPT = /[^\t\n\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/u
const isXmlChar = (c: number): boolean => c === 0x9 || c === 0xa || c === 0xd || (c >= 0x20 && c <= 0xd7ff) || (c >= 0xe000 && c <= 0xfffd) || (c >= 0x10000 && c <= 0x10ffff)

/** The result text of a reply of the service's own shape; undefined for any other reply. */
export function knownReply(text: string, operation: string): string | undefined {
  const head = KNOWN_HEAD.exec(text)
  if (!head) return undefined
  const open = `<${operation}Response xmlns="${SERVICE_NS}"><${operation}Result>`
  const close = `</${operation}Result></${operation}Response></soap:Body></soap:Envelope>`
  const end = text.replace(/[ \t\r\n]+$/, '')
  const from = head[0].length + open.length
  if (!text.startsWith(open, head[0].length) || !end.endsWith(close) || end.length - close.length < from) return undefined
  const body = end.slice(from, end.length - close.length)
  if (body.includes('<') || body.includes(']]>') || NOT_KEPT.test(body)) return undefined
  let unread = false
  const out = body.replace(REFERENCE, (all, name: string | undefined, dec: string | undefined, hex: string | undefined) => {
    if (name) return PREDEFINED[name] ?? all
    const code = dec !== undefined ? Number(dec) : Number.parseInt(hex ?? '', 16)
    if (!isXmlChar(code)) {
      unread = true
      return all
    }
    return String.fromCodePoint(code)
  })
  // An ampersand that starts no reference read above is for the parser to judge.
  if (unread || body.replace(REFERENCE, '').includes('&')) return undefined
  return out
}

/**
 * Send one call to the backend service and give the decoded reply `{ <operation>Result: text }`.
 * Any failure (no network, an HTTP error, a fault, a body that is not a SOAP reply, no result)
 * rejects with the one message "An error has occurred.". No credentials or cookies go with
 * the call, and nothing is retried or cached. A call not answered within `CALL_TIMEOUT_MS`
 * fails the same way.
 */
export async function post(endpoint: string, operation: string, params: Params, deps: Partial<PostDeps> = {}): Promise<Reply> {
  const { fetch, parser, maxReplyBytes, timeoutMs, offThread } = { ...defaults(), ...deps }
  const abort = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  // The abort ends the transfer; the race ends the wait even where a transport ignores it.
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new Error(`No reply in ${timeoutMs} ms`)
      abort.abort(error)
      reject(error)
    }, timeoutMs)
  })
  try {
    return await Promise.race([call(), timeout])
  } catch (cause) {
    throw new Error(CALL_FAILED, { cause })
  } finally {
    clearTimeout(timer)
  }

  async function call(): Promise<Reply> {
    const response = await fetch(endpoint, {
      method: 'POST',
      headers: {
        'Content-Type': 'text/xml; charset=utf-8',
        SOAPAction: `"${SERVICE_NS}${operation}"`,
      },
      body: envelope(operation, params),
      credentials: 'omit',
      cache: 'no-store',
      signal: abort.signal,
    })
    if (!response.ok) throw new Error(`HTTP ${response.status}`)
    const body = await readCapped(response, maxReplyBytes)
    // A parser given by the caller (tests) reads every reply.
    let text: string | undefined
    if (offThread && !deps.parser && body.byteLength >= offThread.from) {
      const answer = await offThread.read(body.chunks, operation, abort.signal)
      if (answer && 'value' in answer) return replyReadAhead(`${operation}Result`, answer.value)
      text = answer?.text
    }
    text ??= new TextDecoder('utf-8').decode(joined(body))
    const known = deps.parser ? undefined : knownReply(text, operation)
    return known !== undefined ? { [`${operation}Result`]: known } : decodeReply(text, operation, parser())
  }
}
