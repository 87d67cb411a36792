/**
 * The start page arrives with the home screen already drawn (rendered at build time). The
 * app renders off-page and takes the page over only once its first screen has drawn its
 * content, so the user never sees an empty frame in between.
 */
let signal: (() => void) | undefined
const ready = new Promise<void>((resolve) => (signal = resolve))

/** Called by a first screen once its content is drawn (later calls do nothing). */
export function screenReady(): void {
  signal?.()
  signal = undefined
}

/** Settles when the first screen said it has drawn, or after `timeoutMs` at the latest. */
export function whenScreenReady(timeoutMs: number): Promise<void> {
  return Promise.race([ready, new Promise<void>((r) => setTimeout(r, timeoutMs))])
}
