import { effectScope } from 'vue'

/**
 * App-wide state has one shape: a named holder, defined once with `defineAppState(name, setup)`
 * and made on first use, that every caller shares for the rest of the run (the setup stores of
 * Pinia, without the library: the first screen's download has no room for it).
 *
 * ```ts
 * export const useDrawerState = defineAppState('drawer', () => {
 *   const isOpen = ref(false)
 *   return { isOpen, open: () => (isOpen.value = true) }
 * })
 * ```
 * The setup runs inside a detached effect scope, so the computeds and watchers it makes live
 * as long as the app and belong to no screen. Holders that tests must empty offer their own
 * `clear` (the run cache, the cart's dialog), so no reference a module took goes stale.
 */
const made = new Map<string, unknown>()

/** Defines the app-wide holder `name`; the answer gives it, made by `setup` on the first call. */
export function defineAppState<T>(name: string, setup: () => T): () => T {
  return () => {
    if (made.has(name)) return made.get(name) as T
    const scope = effectScope(true)
    const value = scope.run(setup) as T
    made.set(name, value)
    return value
  }
}

/** The names of the holders made so far in this run (for diagnostics and tests). */
export function appStateNames(): string[] {
  return [...made.keys()]
}
