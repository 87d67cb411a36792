import { readReply, srvDocuments, type Params } from '@/data/services'
import { documentsFromResult } from './documents'
import type { DocumentsRecord } from './types'

export { documentsFromResult, toDocumentsRecord } from './documents'
export type { DocumentFile, DocumentFolder, DocumentsRecord } from './types'

/** Documents, public and reserved to the user, read into their record (undefined: an unreadable reply). */
export const documentsClient = {
  getDocuments: (params: Params<'getDocuments'>): Promise<DocumentsRecord | undefined> => readReply(srvDocuments.getDocuments(params), 'getDocuments', documentsFromResult),
  getDocumentsByUser: (params: Params<'getDocumentsByUser'>): Promise<DocumentsRecord | undefined> =>
    readReply(srvDocuments.getDocumentsByUser(params), 'getDocumentsByUser', documentsFromResult),
}
