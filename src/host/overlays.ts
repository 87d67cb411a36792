/**
 * Surfaces the host bindings draw over the app themselves (the browser's in-app share sheet)
 * register here, so that the shell can close them when the screen changes without loading
 * the bindings that made them.
 */
const open = new Set<() => void>()

/** Registers the closer of a surface while it is shown; the answer unregisters it. */
export function trackHostOverlay(close: () => void): () => void {
  open.add(close)
  return () => {
    open.delete(close)
  }
}

/** Closes every host surface that is showing. */
export function closeHostOverlays(): void {
  for (const close of [...open]) close()
}
