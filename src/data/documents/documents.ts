import type { DocumentFile, DocumentFolder, DocumentsRecord } from './types'
import { headerOf, isObject, text } from '@/data/wire'

/** A documents record from whatever JSON the file or the service gave, or undefined for none. */
export function toDocumentsRecord(raw: unknown): DocumentsRecord | undefined {
  if (!isObject(raw)) return undefined
  const header = headerOf(raw)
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
