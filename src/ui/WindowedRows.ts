import { cloneVNode, computed, defineComponent, Fragment, h, isVNode, onBeforeUnmount, onMounted, ref, type PropType, type VNode, type VNodeChild } from 'vue'
import { measureElement as measuredSize, observeWindowOffset, useWindowVirtualizer, type Rect, type Virtualizer } from '@tanstack/vue-virtual'

/** The height a row is taken to have until it has been drawn and measured. */
const ROW_ESTIMATE = 96
/** Rows drawn beyond each edge of the view. */
const OVERSCAN = 8

const estimateSize = () => ROW_ESTIMATE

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

// A row is measured from what the resize observer reports once the frame has laid it out. Read
// at once, as it is drawn, each new row would make the script wait for a layout of the page
// in the middle of drawing (and again for every row, when a scroll brings several).
function rowSize(el: Element, entry: ResizeObserverEntry | undefined, v: Virtualizer<Window, Element>): number {
  if (entry) return measuredSize(el, entry, v)
  return v.itemSizeCache.get(v.options.getItemKey(v.indexFromElement(el))) ?? ROW_ESTIMATE
}

/**
 * The rows of a very long list, only those near the view in the page (windowed, with
 * @tanstack/vue-virtual): a space before and after them keeps the list as long as all its
 * rows, each row is measured once drawn, and scrolling draws the rows it comes to. The page
 * then holds a screenful of rows whatever the list's length, so neither drawing nor layout
 * grows with it. Its rows are the list element's children, as with `ChunkedList`.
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
    const virtualizer = useWindowVirtualizer(
      computed(() => ({
        count: props.items.length,
        estimateSize,
        measureElement: rowSize,
        observeElementRect: observeViewport,
        observeElementOffset: observeScroll,
        initialRect: lastViewport ?? FIRST_VIEWPORT,
        initialOffset: 0,
        overscan: OVERSCAN,
        scrollMargin: margin.value,
      })),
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
    })
    onBeforeUnmount(() => {
      window.removeEventListener('scroll', onScroll)
      if (asked) cancelAnimationFrame(asked)
    })
    const measure = (el: unknown) => {
      if (el instanceof Element) virtualizer.value.measureElement(el)
    }

    return () => {
      const v = virtualizer.value
      const shown = v.getVirtualItems()
      const top = margin.value
      const before = shown.length ? shown[0]!.start - top : 0
      const after = shown.length ? Math.max(0, v.getTotalSize() - (shown[shown.length - 1]!.end - top)) : 0
      const rows = shown.map((r) => {
        const drawn = props.row(props.items[r.index])
        const node = (Array.isArray(drawn) ? drawn.find(isVNode) : drawn) as VNode | undefined
        return node ? cloneVNode(node, { 'data-index': r.index, ref: measure }, true) : null
      })
      return h(Fragment, [
        h('li', { ref: first, class: 'ui-long__space', style: { height: `${before}px` }, 'aria-hidden': 'true' }),
        ...rows,
        h('li', { class: 'ui-long__space', style: { height: `${after}px` }, 'aria-hidden': 'true' }),
      ])
    }
  },
})
