import { sections } from '@app/sections'
import { MyConfig } from '@/shell/config'
import { buildRouteTable } from './table'

export { buildRouteTable } from './table'
export { createAppRouter, reloadCurrentRoute, routeViewKey, screenKey, type ScreenComponent, type ScreenResolver } from './router'
export { getReturnPath, loginGuard } from './guard'
export { sectionRouteOf, useSectionRoute, type SectionRoute } from './useSectionRoute'
export type { RouteRecord, SectionEntry, SectionType } from './types'

/** This app's route table, fixed for the run. */
export const routeTable = buildRouteTable(sections, MyConfig.home)
