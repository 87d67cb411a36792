export type { DocumentFolder, DocumentFile, DocumentsRecord } from '@/data/documents'
/** A folder panel ready to show. */
export interface FolderPanel {
  id: string
  /** The heading, apostrophe restored. */
  title: string
  documents: DocumentRow[]
}

/** A document row ready to show. */
export interface DocumentRow {
  id: string
  /** The name, apostrophe restored. */
  name: string
  /** Address opened outside the app; "" when the record names no file. */
  href: string
}
