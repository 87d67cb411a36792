import { closeHostOverlays } from '@/host/overlays'

/**
 * Everything drawn over the screens (dialogs, the side drawer, the share sheet) belongs to the
 * screen it was opened on: when the route changes, each open overlay is closed, so a back
 * step or a tapped notification never leaves one standing over another screen.
 */
const closers = new Set<() => void>()

/** Registers `close` to run on the next route change; the returned function unregisters it. */
export function closeOnNavigation(close: () => void): () => void {
  closers.add(close)
  return () => {
    closers.delete(close)
  }
}

/** Closes every open overlay (the router calls it after each route change). */
export function closeOverlays(): void {
  for (const close of [...closers]) {
    try {
      close()
    } catch {
      // One overlay failing to close must not keep the others open.
    }
  }
  closeHostOverlays()
}
