/*
 * Tests the slideshow in three layers: the sums behind a move and a gesture, the timing of the
 * automatic advance, and the mounted component. Time comes from `manualClock`, which is passed in
 * as the slideshow's clock, so seconds of autoplay run at once and at exact moments. The pending
 * timers are counted to show that stopping or unmounting leaves none behind.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Slideshow from './Slideshow.vue'
import { readGesture, startAdvance, wrapStep, type SlideClock } from './slideshow'

/** A clock whose time moves only when the test says so. */
function manualClock() {
  let now = 0
  let timers: { at: number; fn: () => void; id: number }[] = []
  let next = 1
  const clock: SlideClock = {
    setTimeout: (fn, ms) => {
      timers.push({ at: now + ms, fn, id: next })
      return next++
    },
    clearTimeout: (h) => {
      timers = timers.filter((t) => t.id !== h)
    },
  }
  const advance = (ms: number) => {
    const end = now + ms
    for (;;) {
      timers.sort((a, b) => a.at - b.at)
      const t = timers[0]
      if (!t || t.at > end) break
      timers.shift()
      // Time is set to the timer's own moment before its function runs, so a timer set inside it
      // counts from there. The loop then looks again, and a new timer that falls due before `end`
      // still runs in the same call.
      now = t.at
      t.fn()
    }
    now = end
  }
  return { clock, advance, pending: () => timers.length }
}

describe('slide moves', () => {
  // Stepping back from 0 among 3 lands on 2. With no slides the answer stays 0, where a plain
  // remainder by zero would be NaN.
  it.each([
    [0, 1, 3, 1],
    [2, 1, 3, 0],
    [0, -1, 3, 2],
    [1, -1, 3, 0],
    [0, 1, 1, 0],
    [0, -1, 0, 0],
  ] as const)('from %i by %i among %i goes to %i', (from, dir, count, to) => {
    expect(wrapStep(from, dir, count)).toBe(to)
  })

  // A finger moving left, so a negative first number, means the next slide. A sideways move of 30
  // is too long for a tap and too short for a swipe, and does nothing.
  it.each([
    [-60, 5, 'next'],
    [60, -5, 'prev'],
    [3, 2, 'tap'],
    [-30, 0, 'none'],
    // mostly vertical: the page scrolls, the show stays
    [-45, 120, 'none'],
  ] as const)('a touch moving %i, %i is %s', (dx, dy, meaning) => {
    expect(readGesture(dx, dy)).toBe(meaning)
  })
})

describe('automatic advance', () => {
  it('moves at 3 s, 9 s and 15 s, and never after it was stopped', () => {
    const { clock, advance, pending } = manualClock()
    const moves: number[] = []
    let t = 0
    const stop = startAdvance(clock, () => moves.push(t))
    // `t` is raised before the clock is, so it holds the time each step ends at. The moves fall on
    // multiples of 500, which makes the recorded times exact; the fourth would come at 21 s, after
    // the loop.
    for (t = 500; t <= 16000; t += 500) advance(500)
    expect(moves).toEqual([3000, 9000, 15000])
    stop()
    expect(pending()).toBe(0)
    advance(20000)
    expect(moves).toHaveLength(3)
  })
})

describe('Slideshow', () => {
  const slides = ['a.jpg', 'b.jpg', 'c.jpg']
  // While a move is animated two slides are in the page, and the current one is the last.
  const shown = (w: ReturnType<typeof mount>) => w.find('.ui-slideshow__slide:last-child').attributes('data-index')

  it('arrows wrap around both ways', async () => {
    const w = mount(Slideshow, { props: { slides } })
    expect(shown(w)).toBe('0')
    await w.get('[data-testid=slide-prev]').trigger('click')
    // `emitted` gathers every event since the mount, so the later list repeats this first [2].
    expect(w.emitted('update:index')).toEqual([[2]])
    await w.get('[data-testid=slide-next]').trigger('click')
    await w.get('[data-testid=slide-next]').trigger('click')
    expect(w.emitted('update:index')).toEqual([[2], [0], [1]])
  })

  it.each([
    ['next', 'ui-slide-next-leave', 'ui-slide-next-enter', '1'],
    ['prev', 'ui-slide-prev-leave', 'ui-slide-prev-enter', '2'],
  ] as const)('a move %s slides the old picture out and the new one in; the old one goes when its animation ends', async (way, out, into, index) => {
    const w = mount(Slideshow, { props: { slides } })
    expect(w.findAll('.ui-slideshow__slide')).toHaveLength(1)
    await w.get(`[data-testid=slide-${way}]`).trigger('click')
    const [old, now] = w.findAll('.ui-slideshow__slide')
    expect(old?.classes()).toContain(out)
    expect(old?.attributes('aria-hidden')).toBe('true')
    expect(now?.classes()).toContain(into)
    expect(shown(w)).toBe(index)
    // The end of the animation is sent by hand; until it comes, both pictures stay in the page.
    await old?.trigger('animationend')
    expect(w.findAll('.ui-slideshow__slide')).toHaveLength(1)
    expect(shown(w)).toBe(index)
  })

  it('shows no arrows with a single slide', () => {
    const w = mount(Slideshow, { props: { slides: ['a.jpg'] } })
    expect(w.find('[data-testid=slide-next]').exists()).toBe(false)
  })

  it('a swipe to the left moves forward, a tap reports the slide', async () => {
    const w = mount(Slideshow, { props: { slides } })
    const stage = w.get('.ui-slideshow__stage')
    await stage.trigger('pointerdown', { clientX: 200, clientY: 100 })
    // The first touch moves by -100 and 4, a swipe forward to slide 1. The second moves by 2 and
    // 1, a tap, and so reports slide 1.
    await stage.trigger('pointerup', { clientX: 100, clientY: 104 })
    await stage.trigger('pointerdown', { clientX: 150, clientY: 100 })
    await stage.trigger('pointerup', { clientX: 152, clientY: 101 })
    expect(w.emitted('update:index')).toEqual([[1]])
    expect(w.emitted('tap')).toEqual([[1]])
  })

  it('with autoplay moves by itself on its clock and stops when it goes away', async () => {
    const { clock, advance, pending } = manualClock()
    const w = mount(Slideshow, { props: { slides, autoplay: true, clock } })
    advance(2999)
    expect(w.emitted('update:index')).toBeUndefined()
    advance(1)
    // From 3000 this reaches 9000, exactly when the second move is due.
    advance(6000)
    expect(w.emitted('update:index')).toEqual([[1], [2]])
    w.unmount()
    expect(pending()).toBe(0)
  })

  it('a move by hand does not restart the timing', async () => {
    const { clock, advance } = manualClock()
    const w = mount(Slideshow, { props: { slides, autoplay: true, clock } })
    advance(2500)
    await w.get('[data-testid=slide-next]').trigger('click')
    // The clock reaches 3000, the first automatic moment, although the move by hand came only 500
    // earlier. Had that move restarted the wait, only [1] would be here.
    advance(500)
    expect(w.emitted('update:index')).toEqual([[1], [2]])
  })
})
