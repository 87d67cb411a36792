import { getCurrentScope, onScopeDispose } from 'vue'

/** The open state of the screen (effect scope) that is being set up. */
export interface VisitScope {
  /** False once the screen closed: a late answer must then change nothing. */
  isOpen(): boolean
}

/**
 * Whether the screen being set up is still open, for work that answers after an await. Outside
 * an effect scope (a plain function call in a test) it stays open.
 */
export function useVisitScope(): VisitScope {
  let open = true
  if (getCurrentScope()) {
    onScopeDispose(() => {
      open = false
    })
  }
  return { isOpen: () => open }
}
