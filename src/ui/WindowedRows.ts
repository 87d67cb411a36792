import { computed, defineComponent, effectScope, Fragment, h, onBeforeUnmount, onMounted, ref, shallowRef, watch, type PropType, type ShallowRef, type VNodeChild } from 'vue'
import { observeWindowOffset, useWindowVirtualizer, type Rect, type Virtualizer } from '@tanstack/vue-virtual'
import { nextTask } from '@/shell/visit/nextTask'
import WindowedRow from './WindowedRow'
import { ROW_ESTIMATE } from './windowing'

/**
 * Rows windowed together: the windowing sums and searches blocks, not rows, so a list of
 * thousands costs it no more than one of hundreds. The rows of a block near the view are in
 * the page, each block's height the sum of its rows' measured heights.
 */
const BLOCK = 10
/** Blocks drawn beyond each edge of the view. */
const OVERSCAN = 1
/** New rows drawn per task. */
const ROWS_PER_TASK = 2

// The window's size and scroll offset are read in the next frame, not as the list is set up:
// read while the page is still changing (the list arrives with the screen around it), they
// would make the script wait for a layout the frame makes anyway. Until then the list takes
// the last size read (or a tall phone's) and the top of the page.
let lastViewport: Rect | undefined
const FIRST_VIEWPORT: Rect = { width: 390, height: 900 }

function observeViewport(_v: Virtualizer<Window, Element>, cb: (rect: Rect) => void): () => void {
  const read = () => {
    lastViewport = { width: window.innerWidth, height: window.innerHeight }
    cb(lastViewport)
  }
  const frame = requestAnimationFrame(read)
  window.addEventListener('resize', read, { passive: true })
  return () => {
    cancelAnimationFrame(frame)
    window.removeEventListener('resize', read)
  }
}

function observeScroll(v: Virtualizer<Window, Element>, cb: (offset: number, isScrolling: boolean) => void): () => void {
  const stop = observeWindowOffset(v, cb)
  const frame = requestAnimationFrame(() => cb(window.scrollY, false))
  return () => {
    cancelAnimationFrame(frame)
    stop?.()
  }
}

/**
 * The rows of a very long list, only those near the view in the page (windowed, with
 * @tanstack/vue-virtual): a space before and after them keeps the list as long as all its
 * rows, each row is measured once drawn (from what the resize observer reports after the
 * frame's layout, never by a read that makes the script wait for one), and scrolling draws the
 * rows it comes to, a few per task: a row not drawn yet holds its place as a space of its
 * height. The page then holds a few screens of rows whatever the list's length, so neither
 * drawing nor layout grows with it. Its rows are the list element's children, as with
 * `ChunkedList`.
 */
export default defineComponent({
  name: 'WindowedRows',
  props: {
    items: { type: Array as PropType<readonly unknown[]>, required: true },
    row: { type: Function as PropType<(item: unknown) => VNodeChild>, required: true },
  },
  setup(props) {
    const first = ref<HTMLElement>()
    // Where the list starts on the page: the window scrolls, the list is below the header.
    const margin = ref(0)
    // Measured row heights by place in the list; a new list starts over.
    let sizes = new Map<number, number>()
    const rowSize = (i: number): number => sizes.get(i) ?? ROW_ESTIMATE
    const blockSize = (b: number): number => {
      let sum = 0
      for (let i = b * BLOCK, end = Math.min(props.items.length, i + BLOCK); i < end; i++) sum += rowSize(i)
      return sum
    }
    // A block not measured yet: its rows at the height a row is taken to have (summed cheaply:
    // the windowing asks this of every block not measured, and most are not).
    const blockEstimate = (b: number): number => (Math.min(props.items.length, (b + 1) * BLOCK) - b * BLOCK) * ROW_ESTIMATE
    // The windowing is set up in two tasks after the one that draws the list: the first makes
    // it for no rows (the first run of its code, which the engine compiles then, is most of its
    // cost), the next gives it the list's blocks and their first sums. Until then the list is
    // one space as long as its rows are taken to be.
    const scope = effectScope()
    const windowing = shallowRef<Readonly<ShallowRef<Virtualizer<Window, Element>>>>()
    const counted = ref(false)
    let open = true
    // New rows may be drawn only while the task's allowance lasts (however many times the rows
    // are drawn in it: a scroll, a resize report and a frame may each draw them); the next
    // allowance comes with the next task.
    const round = ref(0)
    let drawn = new Set<number>()
    let allowance = 0
    let waiting = false
    const drawMore = () => {
      if (waiting) return
      waiting = true
      void nextTask().then(() => {
        waiting = false
        allowance = ROWS_PER_TASK
        if (open) round.value++
      })
    }

    // Rows are measured as the frame lays them out; a block whose rows changed height is
    // given its new height, once per report.
    const observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver((entries) => {
            const changed = new Set<number>()
            for (const e of entries) {
              const el = e.target as HTMLElement
              if (!el.isConnected) {
                observer?.unobserve(el)
                continue
              }
              const i = Number(el.dataset.index)
              const height = Math.round(e.borderBoxSize?.[0]?.blockSize ?? el.offsetHeight)
              if (!Number.isInteger(i) || sizes.get(i) === height) continue
              sizes.set(i, height)
              changed.add(Math.floor(i / BLOCK))
            }
            const v = windowing.value?.value
            if (v) for (const b of changed) v.resizeItem(b, blockSize(b))
          })
        : undefined
    const observeRow = (el: unknown) => {
      if (el instanceof Element) observer?.observe(el)
    }

    watch(
      () => props.items,
      () => {
        sizes = new Map()
        drawn = new Set()
        windowing.value?.value.measure()
      },
    )

    // Read again as the user scrolls: what is above the list (a picture, a notice) may have
    // grown since the list was drawn.
    let asked = 0
    const place = () => {
      asked = 0
      const el = first.value
      if (!el) return
      // The space before the rows starts where the list does.
      const top = el.getBoundingClientRect().top + window.scrollY
      if (Math.abs(top - margin.value) > 1) margin.value = top
    }
    const onScroll = () => {
      if (!asked) asked = requestAnimationFrame(place)
    }
    onMounted(() => {
      // Read in the next frame, with the layout that frame makes anyway: read here, it would
      // make drawing the list wait for a layout of its own.
      asked = requestAnimationFrame(place)
      window.addEventListener('scroll', onScroll, { passive: true })
      void nextTask().then(async () => {
        if (!open) return
        windowing.value = scope.run(() =>
          useWindowVirtualizer(
            computed(() => ({
              count: counted.value ? Math.ceil(props.items.length / BLOCK) : 0,
              estimateSize: blockEstimate,
              observeElementRect: observeViewport,
              observeElementOffset: observeScroll,
              initialRect: lastViewport ?? FIRST_VIEWPORT,
              initialOffset: 0,
              overscan: OVERSCAN,
              scrollMargin: margin.value,
            })),
          ),
        )
        await nextTask()
        if (!open) return
        counted.value = true
        drawMore()
      })
    })
    onBeforeUnmount(() => {
      open = false
      scope.stop()
      observer?.disconnect()
      window.removeEventListener('scroll', onScroll)
      if (asked) cancelAnimationFrame(asked)
    })

    const space = (height: number, key?: string) => h('li', { key, class: 'ui-long__space', style: { height: `${height}px` }, 'aria-hidden': 'true' })

    return () => {
      void round.value
      const v = counted.value ? windowing.value?.value : undefined
      const count = props.items.length
      if (!v) return h(Fragment, [h('li', { ref: first, class: 'ui-long__space', style: { height: `${count * ROW_ESTIMATE}px` }, 'aria-hidden': 'true' })])
      const blocks = v.getVirtualItems()
      const top = margin.value
      const before = blocks.length ? blocks[0]!.start - top : 0
      const after = blocks.length ? Math.max(0, v.getTotalSize() - (blocks[blocks.length - 1]!.end - top)) : 0
      // Rows of the blocks in view are drawn before those of the blocks beyond it; the task that
      // set the windowing up draws none.
      const inView = v.range ?? { startIndex: 0, endIndex: -1 }
      const now = new Set<number>()
      const take = (i: number) => {
        if (drawn.has(i)) now.add(i)
        else if (allowance > 0) {
          allowance--
          now.add(i)
        }
      }
      const rowsOf = (b: number) => {
        const from = b * BLOCK
        return Array.from({ length: Math.max(0, Math.min(count, from + BLOCK) - from) }, (_, k) => from + k)
      }
      for (const b of blocks) if (b.index >= inView.startIndex && b.index <= inView.endIndex) rowsOf(b.index).forEach(take)
      for (const b of blocks) if (b.index < inView.startIndex || b.index > inView.endIndex) rowsOf(b.index).forEach(take)
      const rows = blocks.flatMap((b) =>
        rowsOf(b.index).map((i) => {
          if (!now.has(i)) return space(rowSize(i), `wait-${i}`)
          return h(WindowedRow, { key: `row-${i}`, item: props.items[i], index: i, row: props.row, observe: observeRow })
        }),
      )
      let wanted = 0
      for (const b of blocks) wanted += rowsOf(b.index).length
      drawn = now
      if (now.size < wanted) drawMore()
      return h(Fragment, [h('li', { ref: first, class: 'ui-long__space', style: { height: `${before}px` }, 'aria-hidden': 'true' }), ...rows, space(after)])
    }
  },
})
