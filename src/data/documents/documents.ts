import type { SectionHeader } from '@/data/local'
import type { DocumentFile, DocumentFolder, DocumentsRecord } from './types'

const HEADER_FIELDS = ['titolo', 'icona', 'testo', 'html', 'immagine', 'img_visibile', 'allegato'] as const

type Raw = Record<string, unknown>

function isObject(v: unknown): v is Raw {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number') return String(v)
  return ''
}

/** A documents record from whatever JSON the file or the service gave, or undefined for none. */
export function toDocumentsRecord(raw: unknown): DocumentsRecord | undefined {
  if (!isObject(raw)) return undefined
  const header = Object.fromEntries(HEADER_FIELDS.map((k) => [k, text(raw[k])])) as unknown as SectionHeader
  const cartelle: DocumentFolder[] = Array.isArray(raw.cartelle)
    ? raw.cartelle.filter(isObject).map((f) => ({ id: text(f.id), cartella: text(f.cartella) }))
    : []
  const documenti: DocumentFile[] = Array.isArray(raw.documenti)
    ? raw.documenti.filter(isObject).map((d) => ({ id: text(d.id), id_cartella: text(d.id_cartella), nome_file: text(d.nome_file), allegato: text(d.allegato) }))
    : []
  return { ...header, cartelle, documenti }
}

/**
 * The record in a `getDocumentsResult` or `getDocumentsByUserResult` text
 * (`sezioneDocumenti[0]`), or undefined when the text holds none.
 */
export function documentsFromResult(resultText: string): DocumentsRecord | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(resultText)
  } catch {
    return undefined
  }
  if (!isObject(parsed) || !Array.isArray(parsed.sezioneDocumenti)) return undefined
  return toDocumentsRecord(parsed.sezioneDocumenti[0])
}
