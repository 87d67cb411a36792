/** A timer source; screens use the device's, tests drive their own. */
export interface SlideClock {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

/** The device's timers. */
export const systemClock: SlideClock = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
}

/** Moving forward (+1) or back (-1). */
export type SlideDirection = 1 | -1

/** The slide after a move: forward past the last comes the first, back before the first comes the last. */
export function wrapStep(from: number, direction: SlideDirection, count: number): number {
  if (count <= 0) return 0
  return (((from + direction) % count) + count) % count
}

/**
 * A step that passes over slides without a picture file: forward goes to the next slide when
 * it has a file, else back to the first (from the last, to the first too); backward goes to
 * the previous one when it has a file, else to the last (from the first, to the last too).
 * Give it to the slideshow's `step`.
 */
export function fileStep(hasFile: readonly boolean[]): (from: number, direction: SlideDirection, count: number) => number {
  return (from, direction, count) => {
    if (count <= 0) return 0
    const last = count - 1
    if (direction === 1) return from >= last ? 0 : hasFile[from + 1] ? from + 1 : 0
    return from <= 0 ? last : hasFile[from - 1] ? from - 1 : last
  }
}

/** The first automatic move comes this long after the show starts ... */
export const FIRST_MOVE_MS = 3000
/** ... and every later one this long after the one before. */
export const NEXT_MOVE_MS = 6000

/**
 * The automatic advance: `move` runs 3000 ms after start and then every 6000 ms, until the
 * answer is called. Moves made by hand do not restart it.
 */
export function startAdvance(clock: SlideClock, move: () => void): () => void {
  let handle: unknown
  let stopped = false
  const wait = (ms: number) => {
    handle = clock.setTimeout(() => {
      if (stopped) return
      move()
      wait(NEXT_MOVE_MS)
    }, ms)
  }
  wait(FIRST_MOVE_MS)
  return () => {
    stopped = true
    clock.clearTimeout(handle)
  }
}

/** How far a finger must travel sideways for a swipe; less is a tap. */
export const SWIPE_MIN_PX = 40
const TAP_MAX_PX = 10

/** What a touch that went from `dx`, `dy` (end minus start) means. */
export function readGesture(dx: number, dy: number): 'next' | 'prev' | 'tap' | 'none' {
  if (Math.abs(dx) >= SWIPE_MIN_PX && Math.abs(dx) > Math.abs(dy)) return dx < 0 ? 'next' : 'prev'
  if (Math.abs(dx) < TAP_MAX_PX && Math.abs(dy) < TAP_MAX_PX) return 'tap'
  return 'none'
}
