/**
 * The rules both document sections share (public and reserved): reading the record, folders
 * in name order, each folder's documents highest id first, and the address of a document.
 */
import type { SectionHeader } from '@/data/local'
import { absoluteAddress, mediaFile } from '@/shell/live/media'
import { rimettiApostrofo } from '@/shell/transforms/text'
import type { DocumentFile, DocumentFolder, DocumentRow, DocumentsRecord, FolderPanel } from './types'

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

/** Folders by name, alphabetical and ignoring case (the names as shown, apostrophe restored). */
export function sortFolders(folders: readonly DocumentFolder[]): DocumentFolder[] {
  return [...folders].sort((a, b) => rimettiApostrofo(a.cartella).localeCompare(rimettiApostrofo(b.cartella), 'it', { sensitivity: 'accent' }))
}

// Ids are texts of digits and, like every id of the service, compared as text: "highest
// first" is descending text order (so "9" comes before "12", as the social links' "100, 12, 7").
function byIdDescending(a: DocumentFile, b: DocumentFile): number {
  return a.id < b.id ? 1 : a.id > b.id ? -1 : 0
}

/** The documents of one folder (its `id_cartella` equal to the folder id as text), highest id first. */
export function folderDocuments(documents: readonly DocumentFile[], folderId: string): DocumentFile[] {
  return documents.filter((d) => d.id_cartella === folderId).sort(byIdDescending)
}

/**
 * The address of a document: the media server's document folder (`path_pdf`) and its file
 * name as one path segment, made absolute for the external browser; "" for a record without
 * a file name.
 */
export function documentAddress(pathPdf: string, allegato: string): string {
  const address = mediaFile(pathPdf, allegato)
  return address ? absoluteAddress(address) : ''
}

/** The folder panels in display order, each with its document rows. */
export function folderPanels(record: Pick<DocumentsRecord, 'cartelle' | 'documenti'>, pathPdf: string): FolderPanel[] {
  return sortFolders(record.cartelle).map((folder) => ({
    id: folder.id,
    title: rimettiApostrofo(folder.cartella),
    documents: folderDocuments(record.documenti, folder.id).map((d): DocumentRow => ({
      id: d.id,
      name: rimettiApostrofo(d.nome_file),
      href: documentAddress(pathPdf, d.allegato),
    })),
  }))
}
