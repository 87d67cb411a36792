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

/**
 * Settles when every picture of `root` that is loading eagerly has loaded (or failed), or
 * after `timeoutMs`: pictures of another device class than the pre-drawn page would
 * otherwise show as empty boxes for a moment.
 */
export function picturesSettled(root: ParentNode, timeoutMs: number): Promise<void> {
  const pending = Array.from(root.querySelectorAll('img')).filter((img) => img.loading !== 'lazy' && !img.complete)
  if (pending.length === 0) return Promise.resolve()
  const all = Promise.all(pending.map((img) => new Promise<void>((r) => {
    img.addEventListener('load', () => r(), { once: true })
    img.addEventListener('error', () => r(), { once: true })
  })))
  return Promise.race([all.then(() => undefined), new Promise<void>((r) => setTimeout(r, timeoutMs))])
}
