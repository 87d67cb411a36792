import { computed, getCurrentScope, nextTick, onScopeDispose, shallowRef, watch, type ComputedRef } from 'vue'

/** Runs `step` at the next frame; gives a way to call it off. */
export type FrameScheduler = (step: () => void) => () => void

export interface ChunkedListOptions {
  /** Rows drawn at once, with the list (default 30: a phone screen and more). */
  first?: number
  /** The longest a batch of rows may take to draw, in ms (default 16: one frame). */
  budgetMs?: number
  /** Rows of the first batch after the first rows (default 50); later batches follow the budget. */
  batch?: number
  /** The frame scheduler (tests pass their own). */
  frame?: FrameScheduler
  /** The clock the budget is measured with. */
  now?: () => number
}

const animationFrame: FrameScheduler = (step) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => step())
    return () => cancelAnimationFrame(id)
  }
  const id = setTimeout(step, 16)
  return () => clearTimeout(id)
}

const clock = () => (typeof performance !== 'undefined' ? performance.now() : Date.now())

/**
 * The rows of a long list to draw so far. The first rows come at once; the rest follow in
 * batches, one per animation frame, each sized so that drawing it stays within the budget
 * (it learns the cost of a row from the batch before). A new list (a search, a new answer)
 * starts over. Whatever sorts or filters works on the whole list: only drawing is spread out.
 */
export function useChunkedList<T>(items: () => readonly T[], options: ChunkedListOptions = {}): { shown: ComputedRef<readonly T[]>; complete: ComputedRef<boolean> } {
  const first = options.first ?? 30
  const budget = options.budgetMs ?? 16
  const frame = options.frame ?? animationFrame
  const now = options.now ?? clock
  const list = shallowRef<readonly T[]>([])
  const count = shallowRef(0)
  let cancel: (() => void) | undefined
  let run = 0

  function stop(): void {
    cancel?.()
    cancel = undefined
  }

  function schedule(current: number, batch: number): void {
    cancel = frame(() => {
      cancel = undefined
      void grow(current, batch)
    })
  }

  async function grow(current: number, batch: number): Promise<void> {
    if (current !== run) return
    const started = now()
    count.value = Math.min(list.value.length, count.value + batch)
    await nextTick()
    if (current !== run || count.value >= list.value.length) return
    const spent = Math.max(now() - started, 1)
    // Aim the next batch at the budget, growing at most twofold so one cheap batch cannot
    // ask for a frame-blocking one.
    schedule(current, Math.max(10, Math.min(batch * 2, Math.floor((batch * budget) / spent))))
  }

  watch(
    items,
    (next) => {
      stop()
      const current = ++run
      list.value = next
      count.value = Math.min(next.length, first)
      if (count.value < next.length) schedule(current, options.batch ?? 50)
    },
    { immediate: true },
  )
  if (getCurrentScope()) {
    onScopeDispose(() => {
      run++
      stop()
    })
  }

  const shown = computed(() => (count.value >= list.value.length ? list.value : list.value.slice(0, count.value)))
  const complete = computed(() => count.value >= list.value.length)
  return { shown, complete }
}
