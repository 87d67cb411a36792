import type { RouteComponent, RouteRecordNormalized, Router } from 'vue-router'

type Loader = () => Promise<unknown>

/** One idle period of the page (or a short pause where the browser has none). */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 2000 }) : setTimeout(resolve, 50)))
}

/**
 * Loads the code of the screens the user can open next from the first one (every section's
 * own screen: the home tiles and menu entries lead there), one screen per idle period, so a
 * tap shows its screen without waiting for its download. Items' screens come later, when
 * their list is open. Screens whose code is in already are skipped; a failed load is left for
 * the router to try again when the screen is opened.
 */
export async function prefetchSectionScreens(router: Router, idle: () => Promise<void> = whenIdle): Promise<number> {
  const seen = new Map<Loader, RouteRecordNormalized[]>()
  for (const route of router.getRoutes()) {
    if (route.meta.dettaglio === true || typeof route.meta.idAppSezione !== 'string' || route.meta.idAppSezione === '') continue
    const screen = route.components?.default
    // Loaded components are objects; only lazy ones are functions.
    if (typeof screen !== 'function' || 'setup' in screen || 'render' in screen) continue
    const routes = seen.get(screen as Loader) ?? []
    routes.push(route)
    seen.set(screen as Loader, routes)
  }
  let loaded = 0
  for (const [load, routes] of seen) {
    await idle()
    await load().then(
      (screen) => {
        loaded++
        // The routes hold the screen itself from now on, as the router does once it loaded
        // one: the tap then builds the screen at once, where asking the loader again (even
        // for code already in) would wait for tasks of its own first.
        const component = (screen && typeof screen === 'object' && 'default' in screen ? screen.default : screen) as RouteComponent | undefined
        if (!component) return
        for (const route of routes) if (route.components?.default === load) route.components.default = component
      },
      () => undefined,
    )
  }
  return loaded
}
