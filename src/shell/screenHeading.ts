import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue'
import { readableText } from '@/shell/transforms/search'
import { shell } from '@/shell/startup/shell'

/**
 * Every screen names itself: the document title is the screen's title and the app's name (what
 * the task switcher and a screen reader's window name show), and after a route change the
 * screen's heading takes the focus, so a screen reader announces the new screen instead of
 * staying on the control that was touched. The first screen of a run takes no focus: the
 * reader starts at the top of the page by itself.
 */

// How long a heading waits for its title (the section record loads after the screen mounts)
// before it takes the focus empty.
const TITLE_WAIT_MS = 1500

let focusAsked = false

/**
 * Runs `step` once the frame after this task has been painted, and answers how to call it off.
 * Focusing wants the layout of what it focuses: taken after the paint, it finds the layout done
 * instead of forcing it while the new screen is still being built.
 */
function afterPaint(step: () => void): () => void {
  let wanted = true
  const later = (): unknown => setTimeout(() => wanted && step())
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later)
  else later()
  return () => (wanted = false)
}

/** The router's part, after every route change: the next heading shown takes the focus. */
export function askHeadingFocus(): void {
  focusAsked = true
}

/** The document title of a screen: its title and the app's name, the name alone without a title or on the home. */
export function documentTitle(heading: string, appName: string): string {
  const title = heading.replace(/\s+/g, ' ').trim()
  const name = appName.replace(/\s+/g, ' ').trim()
  // A home titled with typographic apostrophes is still the app's own name.
  const same = (a: string, b: string): boolean => a.replace(/[‘’]/g, "'") === b.replace(/[‘’]/g, "'")
  if (title === '' || same(title, name)) return name
  return name === '' ? title : `${title} – ${name}`
}

/**
 * The heading of the screen on show (an `h1` with tabindex -1): keeps the document title on
 * its text and, when a route change asked for it, takes the focus once its title is there
 * (after that frame is painted).
 * `title` gives the heading's title as HTML (as the record holds it).
 */
export function useScreenHeading(heading: Ref<HTMLElement | null>, title: () => string): void {
  let waiting: ReturnType<typeof setTimeout> | undefined
  let wantsFocus = false
  let painted: (() => void) | undefined

  function focusNow(): void {
    clearTimeout(waiting)
    painted?.()
    painted = undefined
    wantsFocus = false
    const el = heading.value
    if (!el || !el.isConnected) return
    // A dialog or a field the user reached meanwhile keeps the focus.
    const active = el.ownerDocument.activeElement
    if (active && active !== el.ownerDocument.body && !active.closest('.ui-header, .app-drawer, .bottom-bar')) return
    el.focus({ preventScroll: true })
  }

  function update(): void {
    const text = readableText(title())
    document.title = documentTitle(text, readableText(shell.myName))
    if (wantsFocus && text.trim() !== '' && !painted) painted = afterPaint(focusNow)
  }

  onMounted(() => {
    if (focusAsked) {
      focusAsked = false
      wantsFocus = true
      waiting = setTimeout(focusNow, TITLE_WAIT_MS)
    }
    update()
  })
  watch(title, update, { flush: 'post' })
  onBeforeUnmount(() => {
    clearTimeout(waiting)
    painted?.()
  })
}
