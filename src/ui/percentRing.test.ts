/*
 * Checks the ring in two layers: first the pure rules that turn a percentage, a colour list and a
 * side into numbers and colours, then the mounted component that applies them as inline styles.
 * The component cases read the styles back, so they also show how a ring behaves when its
 * percentage changes or is missing.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PercentRing from './PercentRing.vue'
import { ringColors, ringFontSize, ringSide, ringTurn } from './percentRing'

describe('ringTurn', () => {
  // 25 gives -(180 - 90) = -90 on the right half; 75 gives the same turn on the left from the 25
  // beyond 50. The -0 entries matter because toEqual tells -0 from 0, and negating 180 - 180
  // yields -0.
  it.each([
    [0, { leftVisible: false, leftDeg: -180, rightDeg: -180 }],
    [25, { leftVisible: false, leftDeg: -180, rightDeg: -90 }],
    [50, { leftVisible: false, leftDeg: -180, rightDeg: -0 }],
    [75, { leftVisible: true, leftDeg: -90, rightDeg: 0 }],
    [100, { leftVisible: true, leftDeg: -0, rightDeg: 0 }],
    [-0.5, { leftVisible: false, leftDeg: -180, rightDeg: expect.closeTo(-181.8) }],
    [100.5, { leftVisible: true, leftDeg: expect.closeTo(1.8), rightDeg: 0 }],
    ['75', { leftVisible: true, leftDeg: -90, rightDeg: 0 }],
  ])('%j', (percent, expected) => {
    expect(ringTurn(percent)).toEqual(expected)
  })

  // The bounds -1 and 101 are themselves excluded. Number('') and Number(null) would both be 0 and
  // wrongly empty the ring, so such values must be refused before conversion.
  it.each([[-1], [101], [150], [Number.NaN], [''], ['molti'], [null], [undefined]])('leaves the ring alone for %j', (percent) => {
    expect(ringTurn(percent)).toBeNull()
  })
})

describe('ring look', () => {
  // Each entry falls back on its own, so one colour sets the track and leaves the default
  // progress. Trimming first keeps leading spaces from producing an empty first entry.
  it.each([
    ['', { track: '#DADADA', progress: '#606060' }],
    [null, { track: '#DADADA', progress: '#606060' }],
    ['#eee', { track: '#eee', progress: '#606060' }],
    ['#eee #c0392b', { track: '#eee', progress: '#c0392b' }],
    ['  #eee   #c0392b ', { track: '#eee', progress: '#c0392b' }],
  ])('colours %j', (colors, expected) => {
    expect(ringColors(colors)).toEqual(expected)
  })

  // The text size is rounded down: 64 / 5 = 12.8 gives 12. '0' is a number but not a positive one,
  // so it takes the default side of 50.
  it.each([
    [130, 130, 26],
    [50, 50, 10],
    [64, 64, 12],
    [undefined, 50, 10],
    ['0', 50, 10],
    ['abc', 50, 10],
  ])('side %j is %i px with a %i px text', (side, px, font) => {
    expect(ringSide(side)).toBe(px)
    expect(ringFontSize(ringSide(side))).toBe(font)
  })
})

describe('PercentRing', () => {
  // Looks the elements up on each call, so a reading after setProps reflects the new state.
  const halves = (w: ReturnType<typeof mount>) => ({
    right: (w.find('[data-fill="right"]').element as HTMLElement).style.transform,
    left: (w.find('[data-fill="left"]').element as HTMLElement).style.transform,
    leftShown: (w.find('.half-left').element as HTMLElement).style.display !== 'none',
  })

  it('shows the loyalty card ring: side 130, default colours, the value in the middle', () => {
    const w = mount(PercentRing, { props: { percent: 25, valore: '5/20', side: 130, colors: '' } })
    const disc = w.find('.percent-ring').element as HTMLElement
    expect(disc.style.width).toBe('130px')
    expect(disc.style.fontSize).toBe('26px')
    // The DOM reports the default track #DADADA in rgb form, where DA is 218.
    expect(disc.style.background).toBe('rgb(218, 218, 218)')
    expect(w.find('.value').text()).toBe('5/20')
    expect(halves(w)).toMatchObject({ right: 'rotate(-90deg)', leftShown: false })
  })

  it('turns with the percentage and keeps its place for a value out of range', async () => {
    const w = mount(PercentRing, { props: { percent: 75, valore: '15/20' } })
    expect(halves(w)).toEqual({ right: 'rotate(0deg)', left: 'rotate(-90deg)', leftShown: true })
    // ringTurn answers null for 250, so the turn for 75 must survive. The next value, 10, shows
    // the ring still reacts: -(180 - 36) = -144.
    await w.setProps({ percent: 250 })
    expect(halves(w)).toEqual({ right: 'rotate(0deg)', left: 'rotate(-90deg)', leftShown: true })
    await w.setProps({ percent: 10 })
    expect(halves(w)).toMatchObject({ right: 'rotate(-144deg)', leftShown: false })
  })

  it('shows an empty ring before a percentage arrives', () => {
    // Without a percentage the ring keeps its 0 % position, with the right half at -180 and the
    // left half hidden.
    const w = mount(PercentRing, { props: { valore: '' } })
    expect(halves(w)).toMatchObject({ right: 'rotate(-180deg)', leftShown: false })
  })

  it('shows the value as text, never as markup', () => {
    const w = mount(PercentRing, { props: { percent: 5, valore: '<img src=x onerror=alert(1)>' } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.value').text()).toBe('<img src=x onerror=alert(1)>')
  })
})
