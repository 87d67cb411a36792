import { useRouter, type RouteLocationRaw, type Router } from 'vue-router'

/**
 * The link part of a list row: what RouterLink does for a row, without a component of its own
 * and its reactive route matching per row (a list of 200 rows would match 200 routes on show).
 * A row is never the route on show, so it needs no active state.
 */
export interface RowLink {
  href(to: RouteLocationRaw): string
  /** The click on a row's link: opens `to` in the app unless the click asks the browser for something else. */
  open(event: MouseEvent, to: RouteLocationRaw): void
}

// A path of already-encoded characters only needs no matching to be written as an address:
// the history writes it as it is. Anything else goes through the router's own encoding.
const PLAIN_PATH = /^\/[A-Za-z0-9._~!$&'()*+,;=:@%/-]*$/

export function rowLink(router: Router): RowLink {
  return {
    href: (to) => (typeof to === 'string' && PLAIN_PATH.test(to) ? router.options.history.createHref(to) : router.resolve(to).href),
    open(event, to) {
      // Modified clicks and other buttons keep the browser's own behaviour (a new tab, a menu).
      if (event.defaultPrevented || event.metaKey || event.altKey || event.ctrlKey || event.shiftKey || (event.button !== undefined && event.button !== 0)) return
      event.preventDefault()
      void router.push(to).catch(() => undefined)
    },
  }
}

/** The row link of the app's router. */
export function useRowLink(): RowLink {
  return rowLink(useRouter())
}
