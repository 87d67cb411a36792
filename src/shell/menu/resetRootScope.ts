type Reset = () => void

const resets = new Set<Reset>()

/**
 * Register a piece of app-wide remembered state (the places category filter, say) to be
 * cleared on every counted menu touch. The answer unregisters it.
 */
export function onResetRootScope(fn: Reset): () => void {
  resets.add(fn)
  return () => resets.delete(fn)
}

/** Clear every registered piece of remembered state; one failing reset does not stop the others. */
export function resetRootScope(): void {
  for (const fn of [...resets]) {
    try {
      fn()
    } catch {
      // The others still reset.
    }
  }
}
