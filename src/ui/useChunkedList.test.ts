/*
 * Checks how a long list reaches the page piece by piece, first through useChunkedList alone and
 * then through the ChunkedList component. The composable cases replace both the frame scheduler
 * and the clock, so the size of each batch follows from exact numbers. The component cases either
 * queue the animation frames and run them by hand, or, for lists of 10,000 rows, let real tasks
 * pass and look at the spacer rows that stand for what is not drawn.
 */
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import ChunkedList from './ChunkedList.vue'
import { useChunkedList, type ChunkedListOptions } from './useChunkedList'

// A frame scheduler the test steps by hand, and a clock it sets.
function frames() {
  let queue: (() => void)[] = []
  let time = 0
  const frame: ChunkedListOptions['frame'] = (step) => {
    queue.push(step)
    // Calling off removes this very step, so pending() drops to 0 once a list is stopped.
    return () => (queue = queue.filter((s) => s !== step))
  }
  return {
    frame,
    now: () => time,
    pending: () => queue.length,
    /** Run the waiting frame, its batch costing `ms` to draw. */
    async next(ms = 1) {
      // The order matters: the step runs up to its own wait for the render, then the clock moves,
      // so the composable finds `ms` spent when it goes on. The ticks after that let it ask for
      // the next frame before the test looks at the queue.
      const step = queue.shift()
      step?.()
      time += ms
      await nextTick()
      await nextTick()
    },
  }
}

function list(items: ReturnType<typeof ref<number[]>>, options: ChunkedListOptions) {
  return mount(
    defineComponent(() => {
      // Read through a getter, so that giving the ref a new array counts as a new list.
      const { shown } = useChunkedList(() => items.value ?? [], options)
      return () => h('ul', shown.value.map((n) => h('li', { key: n }, String(n))))
    }),
  )
}

const rows = (n: number) => Array.from({ length: n }, (_, i) => i)

describe('a long list drawn in pieces', () => {
  it('draws the first rows at once and the rest in later frames, in order', async () => {
    const f = frames()
    const wrapper = list(ref(rows(200)), { frame: f.frame, now: f.now, first: 30, batch: 50, budgetMs: 16, block: 5 })
    expect(wrapper.findAll('li')).toHaveLength(30)
    await f.next(4)
    expect(wrapper.findAll('li')).toHaveLength(80)
    // At 4 ms the budget would allow 50 * 16 / 4 = 200 rows, but doubling caps the batch at 100.
    // The list goes from 80 to 180, then to 200, and no further frame is asked for.
    while (f.pending()) await f.next(4)
    expect(wrapper.findAll('li').map((li) => li.text())).toEqual(rows(200).map(String))
  })

  it('sizes each batch after the cost of the one before', async () => {
    const f = frames()
    const wrapper = list(ref(rows(1000)), { frame: f.frame, now: f.now, first: 30, batch: 50, budgetMs: 16, block: 5 })
    // 50 rows took 32 ms: the next batch is halved.
    await f.next(32)
    // The time between the two starts gives 32 - 16 = 16 ms of frame cost, which is not above the
    // budget, so there is no second cut: 50 * 16 / 32 = 25 rows stand.
    await f.next(1)
    expect(wrapper.findAll('li')).toHaveLength(30 + 50 + 25)
    // 25 rows took 1 ms: the next may at most double.
    await f.next(1)
    expect(wrapper.findAll('li')).toHaveLength(30 + 50 + 25 + 50)
  })

  it('waits while more rows are not wanted, and goes on when they are', async () => {
    const f = frames()
    const wanted = ref(true)
    const wrapper = list(ref(rows(200)), { frame: f.frame, now: f.now, first: 30, batch: 50, block: 5, wanted: () => wanted.value })
    await f.next()
    wanted.value = false
    // The frame was queued before the answer changed and still runs. It draws nothing, keeps its
    // batch size of 100 for later and asks for no new frame.
    await f.next()
    expect(wrapper.findAll('li')).toHaveLength(80)
    expect(f.pending()).toBe(0)
    wanted.value = true
    // The watcher that takes up drawing again runs with the next flush; before that no frame is
    // waiting.
    await nextTick()
    await f.next()
    // The kept batch of 100 is used, not the starting 50: 80 + 100 = 180.
    expect(wrapper.findAll('li')).toHaveLength(180)
  })

  it('a slow frame (layout and paint after the script) makes the next batch smaller', async () => {
    const f = frames()
    const wrapper = list(ref(rows(1000)), { frame: f.frame, now: f.now, first: 30, batch: 40, budgetMs: 16, block: 5 })
    await f.next(2)
    // The script drew the next 80 rows quickly, but the frame took 80 ms in all.
    await f.next(80)
    // 40 rows in 2 ms would allow 320, so doubling sets the limit at 80.
    expect(wrapper.findAll('li')).toHaveLength(30 + 40 + 80)
    // The batch after it is cut to 80 * 16 / 64 = 20 rows.
    await f.next(1)
    // The hand-set clock charges the 80 ms to the script as well, which asks for 80 * 16 / 80 = 16
    // rows. The frame cost, 82 - 2 - 16 = 64 ms, allows up to 20, so 16 stays and is rounded up to
    // whole blocks of 5, giving 20.
    expect(wrapper.findAll('li')).toHaveLength(30 + 40 + 80 + 20)
  })

  it('a short list is drawn whole at once, asking for no frame', () => {
    const f = frames()
    const wrapper = list(ref(rows(12)), { frame: f.frame, now: f.now })
    expect(wrapper.findAll('li')).toHaveLength(12)
    expect(f.pending()).toBe(0)
  })

  it('a new list (a search) starts over, and the old one draws no more', async () => {
    const f = frames()
    const items = ref(rows(500))
    const wrapper = list(items, { frame: f.frame, now: f.now, first: 30 })
    await f.next()
    // Adding 1000 keeps the new texts apart from the old ones, so a row left over from the old
    // list would show.
    items.value = rows(40).map((n) => n + 1000)
    await nextTick()
    expect(wrapper.findAll('li').map((li) => li.text())).toEqual(rows(30).map((n) => String(n + 1000)))
    while (f.pending()) await f.next()
    expect(wrapper.findAll('li')).toHaveLength(40)
  })

  it('stops when the screen closes', async () => {
    const f = frames()
    const wrapper = list(ref(rows(500)), { frame: f.frame, now: f.now })
    // With 500 rows a frame is waiting at this point; closing the component's scope has to call it
    // off.
    wrapper.unmount()
    expect(f.pending()).toBe(0)
  })
})

describe('the chunked list component', () => {
  it('draws each row once: a new batch leaves the rows drawn before alone', async () => {
    const queue: (() => void)[] = []
    // The array length that push returns passes for the frame's id.
    const raf = vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => queue.push(() => cb(0)))
    let drawn = 0
    const wrapper = mount(ChunkedList, {
      props: { items: rows(300) },
      slots: {
        default: ({ item }: { item: unknown }) => {
          drawn++
          return h('li', { key: String(item) }, String(item))
        },
      },
      attachTo: document.body,
    })
    // A phone screen of rows at once.
    expect(wrapper.findAll('li:not(.ui-long__more)')).toHaveLength(6)
    expect(wrapper.find('.ui-long__more').exists()).toBe(true)
    while (queue.length) {
      queue.shift()!()
      await nextTick()
      await nextTick()
    }
    expect(wrapper.findAll('li').map((li) => li.text())).toEqual(rows(300).map(String))
    // The slot is called once per drawn row, so drawing an earlier block again would push this
    // above 300.
    expect(drawn).toBe(300)
    expect(wrapper.find('.ui-long__more').exists()).toBe(false)
    raf.mockRestore()
    wrapper.unmount()
  })

  it('makes the view of a row only when it draws it', async () => {
    const queue: (() => void)[] = []
    const raf = vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => queue.push(() => cb(0)))
    const viewed: number[] = []
    const wrapper = mount(ChunkedList, {
      props: { items: rows(100), view: (n: unknown) => (viewed.push(n as number), { label: `row ${String(n)}` }) },
      slots: { default: ({ item }: { item: unknown }) => h('li', { key: (item as { label: string }).label }, (item as { label: string }).label) },
      attachTo: document.body,
    })
    expect(viewed).toEqual(rows(6))
    expect(wrapper.find('li').text()).toBe('row 0')
    while (queue.length) {
      queue.shift()!()
      await nextTick()
      await nextTick()
    }
    // Equality with the whole range also shows that no row had its view made twice or out of
    // order.
    expect(viewed).toEqual(rows(100))
    expect(wrapper.findAll('li').at(-1)?.text()).toBe('row 99')
    raf.mockRestore()
    wrapper.unmount()
  })

  it('keeps only the rows near the view of a very long list in the page, the rest as space', async () => {
    const wrapper = mount({ render: () => h('ul', { class: 'ui-long' }, [h(ChunkedList, { items: rows(10_000) }, { default: ({ item }: { item: unknown }) => h('li', { key: String(item) }, `row ${String(item)}`) })]) }, { attachTo: document.body })
    // Rows come a few per task, each held by a space of its height until then.
    await vi.waitFor(() => {
      expect(wrapper.findAll('li[data-index]').length).toBeGreaterThan(5)
      expect(wrapper.findAll('li.ui-long__space')).toHaveLength(2)
    })
    const drawn = wrapper.findAll('li[data-index]')
    expect(drawn.length).toBeGreaterThan(5)
    expect(drawn.length).toBeLessThan(60)
    expect(drawn[0]?.text()).toBe('row 0')
    // The space after the rows stands for all the others, at the height a row is taken to have.
    const space = wrapper.findAll('li.ui-long__space').map((li) => parseFloat((li.element as HTMLElement).style.height))
    expect(space).toHaveLength(2)
    // Checked at 90 a row, a little under the 96 the next case counts with, so the exact number of
    // rows drawn does not matter.
    expect(space[1]).toBeGreaterThan((10_000 - drawn.length) * 90)
    wrapper.unmount()
  })

  it('keeps a very long list its full height in every task while the windowing is set up and the rows come', async () => {
    const wrapper = mount({ render: () => h('ul', { class: 'ui-long' }, [h(ChunkedList, { items: rows(10_000) }, { default: ({ item }: { item: unknown }) => h('li', { key: String(item) }, `row ${String(item)}`) })]) }, { attachTo: document.body })
    // Rows not measured yet (no layout here) count at the height a row is taken to have.
    const height = () =>
      wrapper.findAll('li.ui-long__space').reduce((sum, li) => sum + parseFloat((li.element as HTMLElement).style.height), 0) + wrapper.findAll('li[data-index]').length * 96
    // The limit of 30 tasks ends the loop even if rows never come; the count after it then fails.
    for (let task = 0; task < 30 && wrapper.findAll('li[data-index]').length < 6; task++) {
      // Spacers and drawn rows have to add up to 960,000 in each task, or the page would jump
      // while rows replace space.
      expect(height()).toBe(10_000 * 96)
      await new Promise((resolve) => setTimeout(resolve, 0))
    }
    expect(wrapper.findAll('li[data-index]').length).toBeGreaterThanOrEqual(6)
    expect(height()).toBe(10_000 * 96)
    wrapper.unmount()
  })

  it('draws a very long list in order, each row in its place, and a new list in place of the old', async () => {
    const items = ref<readonly number[]>(rows(10_000))
    const wrapper = mount({ render: () => h('ul', { class: 'ui-long' }, [h(ChunkedList, { items: items.value }, { default: ({ item }: { item: unknown }) => h('li', { key: String(item) }, `row ${String(item)}`) })]) }, { attachTo: document.body })
    const texts = () => wrapper.findAll('li').filter((li) => !li.classes('ui-long__space')).map((li) => li.text())
    // Two spacers, one on each side of the rows, tell that the windowing is in place; a single one
    // holds the list until then.
    await vi.waitFor(() => expect(wrapper.findAll('li.ui-long__space')).toHaveLength(2))
    const first = texts()
    // How many rows are drawn is left open, so the expected texts are built from the number found.
    expect(first).toEqual(rows(first.length).map((n) => `row ${n}`))
    items.value = rows(10_000).map((n) => n + 50_000)
    await vi.waitFor(() => {
      expect(texts()[0]).toBe('row 50000')
      expect(wrapper.findAll('li.ui-long__space')).toHaveLength(2)
    })
    expect(texts()).toEqual(rows(texts().length).map((n) => `row ${n + 50_000}`))
    wrapper.unmount()
  })
})
