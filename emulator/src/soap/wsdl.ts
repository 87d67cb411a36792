import { readFileSync } from 'node:fs'
import { XMLParser } from 'fast-xml-parser'

export interface ServiceDescription {
  /** The WSDL text as written in the repository. */
  text: string
  targetNamespace: string
  /** Operation name → its parameter names in wire order. */
  operations: ReadonlyMap<string, readonly string[]>
}

type Node = Record<string, unknown>
const list = (v: unknown): Node[] => (Array.isArray(v) ? (v as Node[]) : v === undefined ? [] : [v as Node])

/** Read the service description: the one file the emulator shares with the app, and the source of the operation table. */
export function loadWsdl(path: string): ServiceDescription {
  const text = readFileSync(path, 'utf8')
  const doc = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '@', removeNSPrefix: true, processEntities: false }).parse(text) as Node
  const defs = doc['definitions'] as Node | undefined
  if (!defs) throw new Error(`${path}: no wsdl:definitions`)
  const targetNamespace = String(defs['@targetNamespace'] ?? '')
  const schemas = list((defs['types'] as Node | undefined)?.['schema'])
  const elements = new Map<string, string[]>()
  for (const schema of schemas) {
    for (const el of list(schema['element'])) {
      const seq = ((el['complexType'] as Node | undefined)?.['sequence'] as Node | undefined)?.['element']
      elements.set(String(el['@name']), list(seq).map((c) => String(c['@name'])))
    }
  }
  const operations = new Map<string, readonly string[]>()
  for (const pt of list(defs['portType'])) {
    for (const op of list(pt['operation'])) {
      const name = String(op['@name'])
      const params = elements.get(name)
      if (!params) throw new Error(`${path}: operation ${name} has no request element`)
      operations.set(name, params)
    }
  }
  if (!targetNamespace || operations.size === 0) throw new Error(`${path}: no namespace or no operations`)
  return { text, targetNamespace, operations }
}

/** The WSDL with its service address pointed at the origin that asked for it. */
export function wsdlFor(desc: ServiceDescription, endpoint: string): string {
  const safe = endpoint.replace(/[<>&"']/g, '')
  return desc.text.replace(/(<soap:address\s+location=")[^"]*(")/, `$1${safe}$2`)
}
