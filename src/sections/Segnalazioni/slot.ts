import { runSlot } from '@/data/runCache'
import type { Report, ReportsRecord } from './types'

/** The reports holder of the run cache: the record and reports (days read) of the last live load. */
export const reportsSlot = runSlot<ReportsRecord, Report>('reports')
