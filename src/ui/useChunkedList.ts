import { computed, getCurrentScope, nextTick, onScopeDispose, shallowRef, watch, type ComputedRef } from 'vue'

/** Runs `step` at the next frame; gives a way to call it off. */
export type FrameScheduler = (step: () => void) => () => void

export interface ChunkedListOptions {
  /** Rows drawn at once, with the list (default 30: a phone screen and more). */
  first?: number
  /** Rows per block (default 15); a drawn block is never drawn again while the list stays. */
  block?: number
  /** The longest a batch of rows may take to draw, in ms (default 16: one frame). */
  budgetMs?: number
  /** Rows of the first batch after the first rows (default 50); later batches follow the budget. */
  batch?: number
  /** The frame scheduler (tests pass their own). */
  frame?: FrameScheduler
  /** The clock the budget is measured with. */
  now?: () => number
  /**
   * Whether more rows are wanted now (reactive): while it says no, drawing pauses, and it
   * goes on when it says yes again. `ChunkedList.vue` asks whether the end of the list is
   * within a few screens of the view. Without it every row is drawn.
   */
  wanted?: () => boolean
}

const animationFrame: FrameScheduler = (step) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => step())
    return () => cancelAnimationFrame(id)
  }
  const id = setTimeout(step, 16)
  return () => clearTimeout(id)
}

// One frame at 60 Hz: the part of the time between two batches that is the wait, not work.
const FRAME_MS = 16

const clock = () => (typeof performance !== 'undefined' ? performance.now() : Date.now())

/** One block of rows: `key` is its place in the list. */
export interface RowBlock<T> {
  key: number
  items: readonly T[]
}

/**
 * The rows of a long list to draw so far, in blocks. The first rows come at once; the rest
 * follow in batches, one per animation frame, each sized so that drawing it stays within the
 * budget (it learns the cost of a row from the batch before). A new list (a search, a new
 * answer) starts over. Whatever sorts or filters works on the whole list: only drawing is
 * spread out. Render the blocks as components of their own (`ChunkedList.vue` does), so that a
 * new batch draws only its own rows and not every row drawn before.
 */
export function useChunkedList<T>(
  items: () => readonly T[],
  options: ChunkedListOptions = {},
): { blocks: ComputedRef<readonly RowBlock<T>[]>; shown: ComputedRef<readonly T[]>; complete: ComputedRef<boolean> } {
  const size = Math.max(1, options.block ?? 15)
  const first = Math.ceil((options.first ?? 30) / size) * size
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

  let paused: number | undefined
  const wanted = options.wanted ?? (() => true)
  // When the batch before began: the time between two batches holds what the browser spent
  // laying out and painting the rows after the script, which the script's own clock misses.
  let lastStart: number | undefined
  let lastBatch = 0

  async function grow(current: number, batch: number): Promise<void> {
    if (current !== run) return
    if (!wanted()) {
      paused = batch
      lastStart = undefined
      return
    }
    const started = now()
    const frameCost = lastStart === undefined ? 0 : started - lastStart - FRAME_MS
    if (frameCost > budget) batch = Math.max(size, Math.min(batch, Math.floor((lastBatch * budget) / frameCost)))
    lastStart = started
    lastBatch = batch
    count.value = Math.min(list.value.length, count.value + Math.ceil(batch / size) * size)
    await nextTick()
    if (current !== run || count.value >= list.value.length) return
    const spent = Math.max(now() - started, 1)
    // Aim the next batch at the budget, growing at most twofold so one cheap batch cannot
    // ask for a frame-blocking one.
    schedule(current, Math.max(size, Math.min(batch * 2, Math.floor((batch * budget) / spent))))
  }

  watch(
    items,
    (next) => {
      stop()
      paused = undefined
      lastStart = undefined
      const current = ++run
      list.value = next
      count.value = Math.min(next.length, first)
      if (count.value < next.length) schedule(current, options.batch ?? 50)
    },
    { immediate: true },
  )
  watch(wanted, (yes) => {
    if (!yes || paused === undefined || cancel) return
    const batch = paused
    paused = undefined
    lastStart = undefined
    schedule(run, batch)
  })
  if (getCurrentScope()) {
    onScopeDispose(() => {
      run++
      stop()
    })
  }

  // Cut once per list, so a block drawn before keeps its rows (and is not drawn again).
  const allBlocks = computed(() => {
    const all: RowBlock<T>[] = []
    for (let i = 0; i < list.value.length; i += size) all.push({ key: i / size, items: list.value.slice(i, i + size) })
    return all
  })
  const blocks = computed(() => allBlocks.value.slice(0, Math.ceil(count.value / size)))
  const shown = computed(() => (count.value >= list.value.length ? list.value : list.value.slice(0, count.value)))
  const complete = computed(() => count.value >= list.value.length)
  return { blocks, shown, complete }
}
