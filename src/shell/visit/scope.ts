import { getCurrentScope, onScopeDispose } from 'vue'

/** The open state of the screen (effect scope) that is being set up. */
export interface VisitScope {
  /** False once the screen closed: a late answer must then change nothing. */
  isOpen(): boolean
  /**
   * Runs `stop` when the screen closes (at once if it already has), for what the screen
   * started and must end with it: a position watch, a pending timer.
   */
  onClose(stop: () => void): void
}

/**
 * Whether the screen being set up is still open, for work that answers after an await. Outside
 * an effect scope (a plain function call in a test) it stays open, and nothing closes it.
 */
export function useVisitScope(): VisitScope {
  let open = true
  const stops: (() => void)[] = []
  if (getCurrentScope()) {
    onScopeDispose(() => {
      open = false
      for (const stop of stops.splice(0)) stop()
    })
  }
  return {
    isOpen: () => open,
    onClose: (stop) => {
      if (open) stops.push(stop)
      else stop()
    },
  }
}
