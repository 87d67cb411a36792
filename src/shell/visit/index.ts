export { preloadLiveVisits, useVisit, type Visit, type VisitOptions, type VisitStatus } from './useVisit'
export type { ConnectionType, LiveLoad } from '@/shell/live/live'
export { useVisitScope, type VisitScope } from './scope'
export { nextTask } from './nextTask'
