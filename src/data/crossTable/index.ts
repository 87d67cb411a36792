import { readReply, srvTabellaIncrociata, type Params } from '@/data/services'
import { crossTableFromResult } from './crossTable'
import type { CrossTableRecord } from './types'

export { crossTableFromResult, toCrossTableRecord } from './crossTable'
export type { CrossAxis, CrossEntry, CrossTableRecord, CrossValue } from './types'

/** Cross tables, read into their record (undefined: a reply that could not be read). */
export const crossTableClient = {
  getTabellaIncrociata: (params: Params<'getTabellaIncrociata'>): Promise<CrossTableRecord | undefined> =>
    readReply(srvTabellaIncrociata.getTabellaIncrociata(params), 'getTabellaIncrociata', crossTableFromResult),
}
