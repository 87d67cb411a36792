/**
 * In-app links are written `#!<path>` (home tiles, menu entries, content); the router reads
 * `#<path>`. The address is rewritten in place, without a history entry of its own.
 */

/** Rewrite a `#!<path>` address of the page to `#<path>`; answers whether it did. */
export function normaliseLegacyHash(): boolean {
  const { hash, pathname, search } = window.location
  if (!hash.startsWith('#!')) return false
  window.history.replaceState(window.history.state, '', pathname + search + '#' + hash.slice(2))
  return true
}

/** The path a `#<path>` address names (what the router will show). */
export function hashPath(): string {
  const path = window.location.hash.slice(1)
  return path.startsWith('/') ? path : '/' + path
}

/**
 * Keep the page's address in the router's form from now on. The popstate listener must be
 * added before the router's history adds its own, so that a touched `#!/x` link is already
 * `#/x` when the router reads it; the hashchange listener catches a change that came
 * without a popstate and hands the mended path to `navigate`.
 * Answers a function that removes both listeners.
 */
export function watchLegacyHash(navigate: (path: string) => void): () => void {
  const onPopState = (): void => {
    normaliseLegacyHash()
  }
  const onHashChange = (): void => {
    if (normaliseLegacyHash()) navigate(hashPath())
  }
  window.addEventListener('popstate', onPopState)
  window.addEventListener('hashchange', onHashChange)
  return () => {
    window.removeEventListener('popstate', onPopState)
    window.removeEventListener('hashchange', onHashChange)
  }
}
