import { XMLParser } from 'fast-xml-parser'

export const SOAP11_NS = 'http://schemas.xmlsoap.org/soap/envelope/'
const SOAP12_NS = 'http://www.w3.org/2003/05/soap-envelope'
const XSI_NS = 'http://www.w3.org/2001/XMLSchema-instance'

/** A fault the caller caused (soap:Client) or a version mismatch; its message is meant for the caller. */
export class SoapFault extends Error {
  constructor(
    message: string,
    readonly code: 'soap:Client' | 'soap:Server' | 'soap:VersionMismatch' = 'soap:Client',
  ) {
    super(message)
  }
}

export interface SoapRequest {
  operation: string
  /** Parameter element local name → its text. */
  params: Map<string, string>
}

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@_',
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: false,
  // Entities are never expanded by the parser: the five XML ones and character references are decoded below.
  processEntities: false,
  htmlEntities: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  cdataPropName: '#cdata',
  commentPropName: false,
})

type Node = Record<string, unknown>
const isNode = (v: unknown): v is Node => typeof v === 'object' && v !== null && !Array.isArray(v)
const localName = (qname: string): string => qname.slice(qname.indexOf(':') + 1)
const prefixOf = (qname: string): string => (qname.includes(':') ? qname.slice(0, qname.indexOf(':')) : '')

function decodeText(s: string): string {
  return s.replace(/&(lt|gt|amp|quot|apos|#[0-9]{1,7}|#x[0-9a-fA-F]{1,6});/g, (m, e: string) => {
    switch (e) {
      case 'lt':
        return '<'
      case 'gt':
        return '>'
      case 'amp':
        return '&'
      case 'quot':
        return '"'
      case 'apos':
        return "'"
    }
    const code = e.startsWith('#x') ? parseInt(e.slice(2), 16) : parseInt(e.slice(1), 10)
    return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : m
  })
}

/** Namespace of a qualified name, looking up xmlns declarations from the innermost element out. */
function namespaceOf(qname: string, scopes: readonly Node[]): string | undefined {
  const prefix = prefixOf(qname)
  const attr = prefix ? `@_xmlns:${prefix}` : '@_xmlns'
  for (let i = scopes.length - 1; i >= 0; i--) {
    const v = scopes[i]?.[attr]
    if (typeof v === 'string') return v
  }
  return undefined
}

function childElements(node: Node): [string, unknown][] {
  return Object.entries(node).filter(([k]) => !k.startsWith('@_') && k !== '#text' && k !== '#cdata')
}

function textOf(name: string, value: unknown, scopes: readonly Node[]): string {
  if (typeof value === 'string') return decodeText(value)
  if (Array.isArray(value)) throw new SoapFault(`Il parametro ${name} compare più di una volta.`)
  if (!isNode(value)) return ''
  if (childElements(value).length > 0) throw new SoapFault(`Il parametro ${name} deve contenere solo testo.`)
  const nil = Object.entries(value).find(([k, v]) => k.endsWith(':nil') && namespaceOf(k.slice(2), [...scopes, value]) === XSI_NS && v === 'true')
  if (nil) return ''
  const text = typeof value['#text'] === 'string' ? decodeText(value['#text']) : ''
  const cdata = value['#cdata']
  return text + (typeof cdata === 'string' ? cdata : Array.isArray(cdata) ? cdata.join('') : '')
}

/** Most elements and attributes a request may hold: the largest real call (an order) has about 20 and 5. */
export const MARKUP_LIMITS = { elements: 256, attributes: 256 } as const

/**
 * Count start tags and attributes with a plain scan, stopping at the first limit passed: a
 * body of 512 KiB can hold tens of thousands of tiny elements, and building a tree of them
 * costs far more than this look. CDATA sections and comments are skipped (their text is no markup).
 */
export function markupOverLimit(xml: string, limits: { elements: number; attributes: number } = MARKUP_LIMITS): 'elements' | 'attributes' | undefined {
  let elements = 0
  let attributes = 0
  let i = xml.indexOf('<')
  while (i >= 0) {
    if (xml.startsWith('<![CDATA[', i)) {
      const end = xml.indexOf(']]>', i + 9)
      if (end < 0) return undefined
      i = xml.indexOf('<', end + 3)
      continue
    }
    if (xml.startsWith('<!--', i)) {
      const end = xml.indexOf('-->', i + 4)
      if (end < 0) return undefined
      i = xml.indexOf('<', end + 3)
      continue
    }
    const c = xml.charCodeAt(i + 1)
    // A name start (letter, "_" or ":") opens an element; "/", "?" and "!" do not.
    if ((c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95 || c === 58) {
      if (++elements > limits.elements) return 'elements'
      // Walk the tag to its ">" outside quotes; each "=" outside quotes is one attribute.
      let j = i + 1
      let quote = 0
      for (; j < xml.length; j++) {
        const d = xml.charCodeAt(j)
        if (quote) {
          if (d === quote) quote = 0
        } else if (d === 34 || d === 39) quote = d
        else if (d === 61) {
          if (++attributes > limits.attributes) return 'attributes'
        } else if (d === 62) break
      }
      i = xml.indexOf('<', j)
      continue
    }
    i = xml.indexOf('<', i + 1)
  }
  return undefined
}

/**
 * Read a SOAP 1.1 request: refuse DTDs, check well-formedness, find the one operation element in
 * the Body (in the service's namespace) and read its parameters as texts.
 */
export function parseRequest(xml: string, targetNamespace: string, maxParam: number): SoapRequest {
  // No DTD of any kind: internal entities are the billion-laughs road, external ones XXE.
  if (/<!DOCTYPE|<!ENTITY/i.test(xml)) throw new SoapFault('Le dichiarazioni DTD e le entità non sono ammesse.')
  const over = markupOverLimit(xml)
  if (over === 'elements') throw new SoapFault(`Richiesta non valida: più di ${MARKUP_LIMITS.elements} elementi.`)
  if (over === 'attributes') throw new SoapFault(`Richiesta non valida: più di ${MARKUP_LIMITS.attributes} attributi.`)
  let doc: unknown
  try {
    doc = parser.parse(xml, true)
  } catch {
    throw new SoapFault('Richiesta non valida: il corpo non è XML ben formato.')
  }
  if (!isNode(doc)) throw new SoapFault('Richiesta non valida: manca la busta SOAP.')
  const roots = childElements(doc)
  const envEntry = roots.find(([k]) => localName(k) === 'Envelope')
  if (roots.length !== 1 || !envEntry || !isNode(envEntry[1])) throw new SoapFault('Richiesta non valida: manca la busta SOAP.')
  const [envName, env] = envEntry as [string, Node]
  const envNs = namespaceOf(envName, [env])
  if (envNs === SOAP12_NS) throw new SoapFault('Questo servizio parla SOAP 1.1.', 'soap:VersionMismatch')
  if (envNs !== SOAP11_NS) throw new SoapFault('Richiesta non valida: la busta non è nello spazio dei nomi SOAP 1.1.', 'soap:VersionMismatch')
  const bodyEntry = childElements(env).find(([k]) => localName(k) === 'Body' && namespaceOf(k, [env]) === SOAP11_NS)
  if (!bodyEntry || Array.isArray(bodyEntry[1])) throw new SoapFault('Richiesta non valida: manca il Body SOAP.')
  const body: Node = isNode(bodyEntry[1]) ? bodyEntry[1] : {}
  const ops = childElements(body)
  if (ops.length !== 1) throw new SoapFault('Richiesta non valida: il Body deve contenere una sola operazione.')
  const [opName, opValue] = ops[0] as [string, unknown]
  if (Array.isArray(opValue)) throw new SoapFault('Richiesta non valida: il Body deve contenere una sola operazione.')
  const opNode: Node = isNode(opValue) ? opValue : {}
  const scopes = [env, body, opNode]
  const opNs = namespaceOf(opName, scopes)
  if (opNs !== targetNamespace) throw new SoapFault(`Operazione ${localName(opName)} sconosciuta nello spazio dei nomi ${opNs ?? '(nessuno)'}.`)
  const params = new Map<string, string>()
  for (const [k, v] of childElements(opNode)) {
    const name = localName(k)
    const text = textOf(name, v, scopes)
    if (text.length > maxParam) throw new SoapFault(`Il parametro ${name} è troppo lungo.`)
    params.set(name, text)
  }
  return { operation: localName(opName), params }
}

/** Escape a text for an XML element: "]]>" and markup in a value can never close or open anything. */
export function escapeXml(s: string): string {
  return s.replace(/[&<>]/g, (c) => (c === '&' ? '&amp;' : c === '<' ? '&lt;' : '&gt;')).replace(/[\uFFFE\uFFFF]/g, (c) => (c === '\uFFFE' ? '\\ufffe' : '\\uffff'))
}

const HEAD = `<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="${SOAP11_NS}" xmlns:xsi="${XSI_NS}" xmlns:xsd="http://www.w3.org/2001/XMLSchema"><soap:Body>`
const TAIL = '</soap:Body></soap:Envelope>'

/** The reply envelope holding `<operation>Result` with the result text. */
export function resultEnvelope(operation: string, targetNamespace: string, result: string): string {
  return `${HEAD}<${operation}Response xmlns="${escapeXml(targetNamespace)}"><${operation}Result>${escapeXml(result)}</${operation}Result></${operation}Response>${TAIL}`
}

/** A SOAP 1.1 fault envelope. */
export function faultEnvelope(code: string, message: string): string {
  return `${HEAD}<soap:Fault><faultcode>${code}</faultcode><faultstring>${escapeXml(message)}</faultstring></soap:Fault>${TAIL}`
}
