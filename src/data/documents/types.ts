import type { SectionHeader } from '@/data/local'

/** A folder of documents. */
export interface DocumentFolder {
  id: string
  /** Folder name; "§" stands for an apostrophe. */
  cartella: string
}

/** One document. */
export interface DocumentFile {
  /** Document id, digits; the sort key. */
  id: string
  /** Id of its folder, compared as text. */
  id_cartella: string
  /** Name shown; "§" stands for an apostrophe. */
  nome_file: string
  /** File name in the media server's document folder. */
  allegato: string
}

/** The record of a documents or reserved documents section (element 0 of `sezioneDocumenti`). */
export interface DocumentsRecord extends SectionHeader {
  cartelle: DocumentFolder[]
  documenti: DocumentFile[]
}
