import { readReply, srvSegnalazioni, type Params } from '@/data/services'
import { formFromResult, reportsFromResult } from './reports'
import type { ReportFormRecord, ReportsRecord } from './types'

export { formFromResult, reportsFromResult, toReport } from './reports'
export type { Report, ReportFormRecord, ReportItem, ReportsRecord, ReportType } from './types'

/** Reports: the form's record and the user's reports (undefined: a reply that could not be read). */
export const reportsClient = {
  getSegnalazioniForm: (params: Params<'getSegnalazioniForm'>): Promise<ReportFormRecord | undefined> =>
    readReply(srvSegnalazioni.getSegnalazioniForm(params), 'getSegnalazioniForm', formFromResult),
  getSegnalazioni: (params: Params<'getSegnalazioniByUser'>): Promise<ReportsRecord | undefined> =>
    readReply(srvSegnalazioni.getSegnalazioni(params), 'getSegnalazioniByUser', reportsFromResult),
}
