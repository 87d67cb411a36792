import { defineComponent, h, ref, type Component } from 'vue'
import {
  createRouter,
  createWebHashHistory,
  START_LOCATION,
  type RouteComponent,
  type RouteLocationNormalizedLoaded,
  type RouteMeta,
  type Router,
  type RouteRecordMultipleViews,
  type RouteRecordRaw,
} from 'vue-router'
import { defineAppState } from '@/data/appState'
import { MyConfig } from '@/shell/config'
import { closeOverlays } from '@/shell/overlays'
import { askHeadingFocus } from '@/shell/screenHeading'
import { loginGuard } from './guard'
import { normaliseLegacyHash, watchLegacyHash } from './legacyHash'
import type { RouteRecord } from './types'

declare module 'vue-router' {
  // Every route carries its record's fields, and the record itself.
  interface RouteMeta extends Partial<RouteRecord> {
    record?: RouteRecord
  }
}

/** A screen component, or a function that loads one. */
export type ScreenComponent = RouteComponent | (() => Promise<RouteComponent | { default: RouteComponent }>)

/** Picks the screen of a route by its controller and template; undefined when there is none. */
export type ScreenResolver = (controller: string, templateUrl: string) => ScreenComponent | undefined

/** Stand-in for a screen that is not there: it names the route it holds the place of. */
function placeholderFor(entry: RouteRecord): Component {
  return defineComponent({
    name: 'RoutePlaceholder',
    render: () => h('section', { class: 'route-placeholder', 'data-route': entry.path, 'data-controller': entry.controller }),
  })
}

/**
 * Bumped to have the current screen built again (see `screenKey`); changed only by
 * `reloadCurrentRoute`.
 */
export const routeViewKey = defineAppState('routeViewKey', () => ref(0))()

/**
 * The key to give the screen component of the router view. Two routes may show the same
 * component (every simple page does); the key makes each entry a new screen, and a reload
 * too.
 */
export function screenKey(route: RouteLocationNormalizedLoaded): string {
  return `${route.fullPath}#${routeViewKey.value}`
}

/**
 * Build the current screen again as on first entry. The login guard runs first, as before
 * any route change, so a screen whose account went away shows the login screen instead.
 */
export async function reloadCurrentRoute(router: Router): Promise<void> {
  const current = router.currentRoute.value
  const failure = await router.replace({ path: current.path, query: current.query, hash: current.hash, force: true })
  if (!failure && router.currentRoute.value.fullPath === current.fullPath) routeViewKey.value++
}

/** A route of the app's table as the router is given it. */
type AppRoute = RouteRecordMultipleViews & { meta: RouteMeta }

// The routes of each app router: all of them in table order, and those not registered yet by
// their first path segment.
const lazyRoutes = new WeakMap<Router, { records: readonly AppRoute[]; pending: Map<string, AppRoute[]> }>()

/** The first segment of a path (`14053` of `/14053/12?x`), as written. */
function firstSegment(path: string): string {
  return path.replace(/[?#][^]*$/, '').split('/')[1] ?? ''
}

function take(pending: Map<string, AppRoute[]>, key: string): AppRoute[] {
  const group = pending.get(key) ?? []
  pending.delete(key)
  return group
}

/**
 * Registers the routes an address may lead to (those sharing its first path segment) if they
 * are not yet; answers whether it registered any. The router of `createAppRouter` does so
 * itself on every navigation; a caller that reads a route without navigating (a link pressed)
 * asks first.
 */
export function addRoutesFor(router: Router, path: string): boolean {
  const pending = lazyRoutes.get(router)?.pending
  const group = pending ? take(pending, firstSegment(path)) : []
  for (const record of group) router.addRoute(record)
  return group.length > 0
}

/** A route's path, fields and screen, registered with its router or not. */
export interface RouteEntry {
  readonly path: string
  readonly meta: RouteMeta
  readonly components?: Record<string, unknown> | null
}

/**
 * Every route of the router, in table order, registered yet or not (an app router's; any
 * other router's registered routes). A screen set in a route's `components` is the one the
 * route shows once it is registered.
 */
export function routeEntriesOf(router: Router): readonly RouteEntry[] {
  return lazyRoutes.get(router)?.records ?? router.getRoutes()
}

/**
 * The app's router over hash addresses: one route per table record (its fields in `meta`),
 * any path with a trailing slash showing it without, and every other path showing
 * the home section. Legacy `#!<path>` addresses show their path. The login guard runs
 * before every change; after it, the page's root element carries `data-route` (the route's
 * path pattern) and `data-controller`.
 * Throws when the table has no route for the home section.
 */
export function createAppRouter(table: readonly RouteRecord[], screens: ScreenResolver, homeId: string = MyConfig.home): Router {
  // Unknown paths go home; a home without a route would send them round for ever.
  if (!table.some((entry) => entry.path === `/${homeId}`)) throw new Error(`The home section ${homeId} has no route`)
  // Before the history is created: it reads the start address once, and its popstate
  // listener must come after ours.
  normaliseLegacyHash()
  const unwatch = watchLegacyHash((path) => void router.replace(path))
  const history = createWebHashHistory()
  const destroy = history.destroy.bind(history)
  history.destroy = () => {
    unwatch()
    destroy()
  }

  // Each record's screen sits in a `components` object the router keeps as it is: a screen
  // loaded ahead (routes/prefetch.ts) is then held by the route, registered yet or not.
  const records: AppRoute[] = table.map((entry) => ({
    path: entry.path,
    components: { default: screens(entry.controller, entry.templateUrl) ?? placeholderFor(entry) },
    meta: { ...entry, record: entry },
  }))
  // The router keeps a matcher of its own for every route (a pattern, its parser, guards) for
  // the whole run, and the idle home needs only its own. A section's routes (or a fixed page's)
  // are registered when an address of theirs is first asked for: by their first path segment.
  const pending = new Map<string, AppRoute[]>()
  for (const record of records) {
    const key = firstSegment(record.path)
    pending.set(key, [...(pending.get(key) ?? []), record])
  }
  const routes: RouteRecordRaw[] = [...take(pending, homeId), ...take(pending, firstSegment(history.location))]
  // A path with a trailing slash shows the path without it: one route for all of them (a
  // route each would double the router's matchers, kept for the whole run), which goes on to
  // the route of the shorter path, or home when there is none.
  routes.push({
    path: '/:slashed(.+)/',
    redirect: (to) => ({ path: to.path.slice(0, -1), query: to.query, hash: to.hash }),
  })
  // Any other path: the same address again once its routes are registered, else home (a
  // second pass finds nothing left to register, so a path no route matches goes home too).
  routes.push({
    path: '/:unknown(.*)*',
    redirect: (to) => (addRoutesFor(router, to.path) ? { path: to.path, query: to.query, hash: to.hash } : `/${homeId}`),
  })

  // Strict and case-sensitive: a path is a route's only when it is written as the table
  // writes it (the trailing-slash form is a route of its own above).
  const router = createRouter({ history, routes, strict: true, sensitive: true })
  lazyRoutes.set(router, { records, pending })
  router.beforeEach(loginGuard)
  // The page names the route on show, whatever the screen renders: for style rules per
  // screen and for tests that drive the app from outside.
  router.afterEach((to, from, failure) => {
    if (failure) return
    // Overlays belong to the screen they were opened on.
    if (to.fullPath !== from.fullPath) closeOverlays()
    // The new screen's heading takes the focus, so a screen reader announces it; not on the
    // first screen of the run.
    if (from !== START_LOCATION && to.fullPath !== from.fullPath) askHeadingFocus()
    const root = document.documentElement
    root.dataset.route = to.matched[0]?.path ?? ''
    root.dataset.controller = to.meta.controller ?? ''
  })
  return router
}
