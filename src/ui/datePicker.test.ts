/*
 * Checks the date picker at two levels. The first group calls the pure helpers with plain values:
 * text to day and back, the month grid, month steps and the year list. The second mounts the
 * component into the real document, opens it by clicking its field, works the panel through
 * document-wide selectors and reads what it emits. Those mounted tests pass a fixed `today`, so
 * their results don't depend on the day they run.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DatePicker from './DatePicker.vue'
import { MONTH_NAMES, addMonths, formatPickedDate, monthGrid, readFieldDate, yearList } from './datePicker'

describe('date picker rules', () => {
  it.each([
    [{ year: 2021, month: 11, day: 5 }, '05/11/2021'],
    [{ year: 2026, month: 12, day: 31 }, '31/12/2026'],
    [{ year: 987, month: 1, day: 1 }, '01/01/0987'],
  ])('writes %j as %s', (day, text) => {
    expect(formatPickedDate(day)).toBe(text)
  })

  it.each([
    ['05/11/2021', { year: 2021, month: 11, day: 5 }],
    ['05-11-2021', { year: 2021, month: 11, day: 5 }],
    ['1990-04-25', { year: 1990, month: 4, day: 25 }],
    ['31/02/2021', null],
    ['', null],
    [null, null],
  ])('reads the field value %j', (value, day) => {
    // An impossible day such as 31 February gives null instead of rolling over into March. Null
    // and the empty text take the same path, since `readFieldDate` turns null into an empty text
    // before parsing.
    expect(readFieldDate(value)).toEqual(day)
  })

  it.each([
    // November 2021 starts on a Monday: no blank before the 1st.
    [2021, 11, [1, 2, 3, 4, 5, 6, 7], 5],
    // February 2026 starts on a Sunday: six blanks before it.
    [2026, 2, [null, null, null, null, null, null, 1], 5],
    // February 2028 starts on a Tuesday and has 29 days.
    [2028, 2, [null, 1, 2, 3, 4, 5, 6], 5],
    // February 2021 fills exactly four weeks.
    [2021, 2, [1, 2, 3, 4, 5, 6, 7], 4],
  ])('grids %i-%i from Monday', (year, month, firstRow, weeks) => {
    const grid = monthGrid(year, month)
    expect(grid[0]).toEqual(firstRow)
    // Row count is the leading blanks plus the days, rounded up to whole weeks. February 2026:
    // Sunday is 0 in `getDay`, (0 + 6) % 7 = 6 blanks, 6 + 28 = 34 cells, padded to 35, so 5 rows.
    // February 2021 has 0 + 28 cells and gets no padding, so 4.
    expect(grid).toHaveLength(weeks)
    expect(grid.every((r) => r.length === 7)).toBe(true)
    const days = grid.flat().filter((d) => d !== null)
    // `month` is 1-12 but Date counts from 0, so this names day 0 of the following month, which is
    // the last day of the wanted one: (2028, 2, 0) is 29 February 2028.
    expect(days.at(-1)).toBe(new Date(year, month, 0).getDate())
  })

  it.each([
    [2026, 12, 1, { year: 2027, month: 1 }],
    [2026, 1, -1, { year: 2025, month: 12 }],
    [2026, 5, 0, { year: 2026, month: 5 }],
  ])('moves from %i-%i by %i', (year, month, delta, expected) => {
    // Months are counted on one running index. December 2026 plus one is 2026 * 12 + 11 + 1 =
    // 24324, which divides into year 2027, remainder 0, so month 1.
    expect(addMonths(year, month, delta)).toEqual(expected)
  })

  it('lists the years and keeps a shown year outside the range', () => {
    expect(yearList(2024, 2027, 2025)).toEqual([2024, 2025, 2026, 2027])
    // The range stretches down to the shown year without gaps, so 2020 to 2023 are listed as well
    // as 2019.
    expect(yearList(2024, 2026, 2019)).toEqual([2019, 2020, 2021, 2022, 2023, 2024, 2025, 2026])
  })

  it('names the months in Italian', () => {
    expect(MONTH_NAMES).toEqual(['Gennaio', 'Febbraio', 'Marzo', 'Aprile', 'Maggio', 'Giugno', 'Luglio', 'Agosto', 'Settembre', 'Ottobre', 'Novembre', 'Dicembre'])
  })
})

describe('DatePicker', () => {
  // Date months start at 0, so this is 22 December 2026; the picker's own months run 1-12.
  const today = new Date(2026, 11, 22)
  const panel = () => document.querySelector('.dp-panel')
  // Compares the whole trimmed text, so 5 does not match 15 or 25. When no button matches, the
  // callers' `?.click()` does nothing and the test fails at its later check of the emitted value.
  const dayButton = (n: number) => [...document.querySelectorAll<HTMLButtonElement>('.dp-day')].find((b) => b.textContent?.trim() === String(n))

  afterEach(() => {
    // The selectors search the whole document, so a panel left behind by a test that failed before
    // its unmount would be found by the next one.
    document.body.innerHTML = ''
  })

  function setSelect(cls: string, value: number) {
    const select = document.querySelector<HTMLSelectElement>(cls)
    if (!select) throw new Error('no ' + cls)
    select.value = String(value)
    // Setting `value` from script fires no event, so the change has to be dispatched by hand for
    // the component to notice it.
    select.dispatchEvent(new Event('change'))
  }

  it('opens on touch, and picking 5 November 2021 writes 05/11/2021', async () => {
    const w = mount(DatePicker, { props: { modelValue: '', today }, attachTo: document.body })
    expect(panel()).toBeNull()
    await w.find('input').trigger('click')
    expect(panel()).not.toBeNull()
    setSelect('.dp-year', 2021)
    setSelect('.dp-month', 11)
    // `setSelect` does not wait for Vue, so the grid must render again for November 2021 before
    // the day button is looked up.
    await w.vm.$nextTick()
    dayButton(5)?.click()
    await w.vm.$nextTick()
    // The nested array means exactly one emission with one argument; changing the year or month
    // emits nothing.
    expect(w.emitted('update:modelValue')).toEqual([['05/11/2021']])
    expect(panel()).toBeNull()
    w.unmount()
  })

  it('opens on the month of the value it holds and marks the day', async () => {
    const w = mount(DatePicker, { props: { modelValue: '25/04/1990', today }, attachTo: document.body })
    await w.find('input').trigger('click')
    expect(document.querySelector<HTMLSelectElement>('.dp-year')?.value).toBe('1990')
    expect(document.querySelector<HTMLSelectElement>('.dp-month')?.value).toBe('4')
    expect(document.querySelector('.dp-day.selected')?.textContent?.trim()).toBe('25')
    // Focus moves to the selected day on opening. This can only be observed because the component
    // is attached to the document.
    expect(document.activeElement).toBe(document.querySelector('.dp-day.selected'))
    w.unmount()
  })

  it('opens on today for an empty or unreadable value, and steps across the year', async () => {
    const w = mount(DatePicker, { props: { modelValue: 'domani', today }, attachTo: document.body })
    await w.find('input').trigger('click')
    // The held text is not a date, so the panel falls back to the month of `today`.
    expect(document.querySelector('.dp-day.today')?.textContent?.trim()).toBe('22')
    document.querySelector<HTMLButtonElement>('.dp-next')?.click()
    await w.vm.$nextTick()
    // One step on from December 2026 has to change both lists, the month to 1 and the year to
    // 2027.
    expect(document.querySelector<HTMLSelectElement>('.dp-month')?.value).toBe('1')
    expect(document.querySelector<HTMLSelectElement>('.dp-year')?.value).toBe('2027')
    dayButton(6)?.click()
    await w.vm.$nextTick()
    expect(w.emitted('update:modelValue')).toEqual([['06/01/2027']])
    w.unmount()
  })

  it('closes without writing when the backdrop is touched', async () => {
    const w = mount(DatePicker, { props: { modelValue: '01/01/2026', today }, attachTo: document.body })
    await w.find('input').trigger('click')
    document.querySelector<HTMLElement>('.dp-backdrop')?.click()
    await w.vm.$nextTick()
    expect(panel()).toBeNull()
    // `emitted` gives undefined for an event that never fired, so closing this way leaves the held
    // value untouched.
    expect(w.emitted('update:modelValue')).toBeUndefined()
    w.unmount()
  })

  it('is a read-only field that passes its attributes on, and stays shut when disabled', async () => {
    const w = mount(DatePicker, { props: { modelValue: '', disabled: true, today }, attrs: { id: 'nascita', placeholder: 'gg/mm/aaaa' }, attachTo: document.body })
    const input = w.find('input')
    // A missing attribute reads as undefined, so this tests presence, whatever the attribute's
    // value.
    expect(input.attributes('readonly')).toBeDefined()
    expect(input.attributes('id')).toBe('nascita')
    expect(input.attributes('placeholder')).toBe('gg/mm/aaaa')
    await input.trigger('click')
    expect(panel()).toBeNull()
    w.unmount()
  })

  it('lists a hundred years back and ten ahead by default', async () => {
    const w = mount(DatePicker, { props: { today }, attachTo: document.body })
    await w.find('input').trigger('click')
    const years = [...document.querySelectorAll<HTMLOptionElement>('.dp-year option')].map((o) => Number(o.value))
    // Counted from the year of `today`: 2026 - 100 = 1926 and 2026 + 10 = 2036.
    expect([years[0], years.at(-1)]).toEqual([1926, 2036])
    w.unmount()
  })
})
