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

// Parts of the first screen that draw later than the rest (content HTML waiting for its
// sanitiser's code): put on the page before them, the screen would be pushed down under the
// user's eyes once they come. Collected until the first screen went on the page.
let holds: Promise<unknown>[] | undefined = []

/** A part of the first screen that draws once `loaded` settled: the screen waits for it too. */
export function holdScreen(loaded: Promise<unknown>): void {
  holds?.push(loaded.catch(() => undefined))
}

async function partsDrawn(): Promise<void> {
  while (holds && holds.length > 0) {
    await Promise.all(holds.splice(0))
    // The parts render in the next update, after the promise's own callbacks.
    await new Promise<void>((r) => setTimeout(r))
  }
}

/**
 * Settles when the first screen said it has drawn and the parts it waits for are drawn too,
 * or after `timeoutMs` at the latest.
 */
export function whenScreenReady(timeoutMs: number): Promise<void> {
  return Promise.race([ready.then(partsDrawn), new Promise<void>((r) => setTimeout(r, timeoutMs))]).finally(() => {
    holds = undefined
  })
}

/**
 * Settles when every picture of `root` that loads eagerly is loaded and decoded (or failed),
 * or after `timeoutMs`: a picture of another device class than the pre-drawn page, or one
 * still to be decoded, would otherwise show as an empty box for a frame after the swap.
 */
export function picturesSettled(root: ParentNode, timeoutMs: number): Promise<void> {
  const eager = Array.from(root.querySelectorAll('img')).filter((img) => img.loading !== 'lazy')
  if (eager.length === 0) return Promise.resolve()
  const settled = (img: HTMLImageElement): Promise<void> =>
    typeof img.decode === 'function'
      ? img.decode().catch(() => undefined)
      : img.complete
        ? Promise.resolve()
        : new Promise<void>((r) => {
            img.addEventListener('load', () => r(), { once: true })
            img.addEventListener('error', () => r(), { once: true })
          })
  return Promise.race([Promise.all(eager.map(settled)).then(() => undefined), new Promise<void>((r) => setTimeout(r, timeoutMs))])
}
