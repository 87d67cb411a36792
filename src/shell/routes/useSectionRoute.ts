import { useRoute, type RouteLocationNormalizedLoaded } from 'vue-router'
import type { RouteRecord } from './types'

/** What a screen reads from its route. */
export interface SectionRoute {
  /** The section id of the route as a whole number; 0 on the privacy page; undefined on `/altro`. */
  readonly idAppSezione: number | undefined
  /** The item id of a details path. */
  readonly id: string | undefined
  /** The category id of a category path. */
  readonly id_cat: string | undefined
  /** The route's record. */
  readonly record: RouteRecord | undefined
}

function param(value: string | string[] | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined
}

/** The section route of a router location. */
export function sectionRouteOf(route: RouteLocationNormalizedLoaded): SectionRoute {
  const idText = route.meta.idAppSezione
  return {
    idAppSezione: idText !== undefined && /^\d+$/.test(idText) ? Number(idText) : undefined,
    id: param(route.params.id),
    id_cat: param(route.params.id_cat),
    record: route.meta.record,
  }
}

/**
 * The current route as a screen sees it on entry. Screens are built anew on every entry,
 * so the values are read once.
 */
export function useSectionRoute(): SectionRoute {
  return sectionRouteOf(useRoute())
}
