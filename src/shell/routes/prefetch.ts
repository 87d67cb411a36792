import type { Router } from 'vue-router'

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
  const seen = new Set<Loader>()
  for (const route of router.getRoutes()) {
    if (route.meta.dettaglio === true || typeof route.meta.idAppSezione !== 'string' || route.meta.idAppSezione === '') continue
    const screen = route.components?.default
    // Loaded components are objects; only lazy ones are functions.
    if (typeof screen !== 'function' || 'setup' in screen || 'render' in screen) continue
    seen.add(screen as Loader)
  }
  let loaded = 0
  for (const load of seen) {
    await idle()
    await load().then(
      () => loaded++,
      () => undefined,
    )
  }
  return loaded
}
