/**
 * The rules both document sections share (public and reserved): reading the record, folders
 * in name order, each folder's documents highest id first, and the address of a document.
 */
import { absoluteAddress, mediaFile } from '@/shell/live/media'
import { rimettiApostrofo } from '@/shell/transforms/text'
import type { DocumentFile, DocumentFolder, DocumentRow, DocumentsRecord, FolderPanel } from './types'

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
