import { readReply, srvSegnalazioni, type Params } from '@/data/services'
import { formFromResult, reportAccepted, reportsFromResult } from './reports'
import type { ReportFormRecord, ReportsRecord } from './types'

export { formFromResult, reportAccepted, reportsFromResult, toReport } from './reports'
export type { Report, ReportFormRecord, ReportItem, ReportsRecord, ReportType } from './types'

/** Reports: the form's record and the user's reports (undefined: a reply that could not be read). */
export const reportsClient = {
  getSegnalazioniForm: (params: Params<'getSegnalazioniForm'>): Promise<ReportFormRecord | undefined> =>
    readReply(srvSegnalazioni.getSegnalazioniForm(params), 'getSegnalazioniForm', formFromResult),
  getSegnalazioni: (params: Params<'getSegnalazioniByUser'>): Promise<ReportsRecord | undefined> =>
    readReply(srvSegnalazioni.getSegnalazioni(params), 'getSegnalazioniByUser', reportsFromResult),
  /** A new report: true when the service took it (a reply without its result is a refusal). */
  send_Segnalazione: async (params: Params<'send_Segnalazione'>): Promise<boolean> =>
    (await readReply(srvSegnalazioni.send_Segnalazione(params), 'send_Segnalazione', reportAccepted)) ?? false,
}
