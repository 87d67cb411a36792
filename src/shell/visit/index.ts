export { preloadLiveVisits, useVisit, type Visit, type VisitOptions, type VisitStatus } from './useVisit'
export type { ConnectionType, LiveCall } from '@/shell/live/live'
