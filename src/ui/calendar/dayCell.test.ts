/*
 * Checks which days are marked for a list of events, and how a cell's date text, a day record and
 * a Date's local fields are turned into or compared with one another.
 */
import { describe, expect, it } from 'vitest'
import { cellDateOf, dayOfCellDate, isSameDay, markedDays } from './dayCell'

// Local dates throughout: the view marks days in the device's zone, whatever it is.
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min)

describe('markedDays', () => {
  it.each([
    ['a day', at(2021, 3, 15, 9), at(2021, 3, 15, 18), ['2021-03-15']],
    ['across a month end', at(2021, 1, 30, 5), at(2021, 2, 2, 21), ['2021-01-30', '2021-01-31', '2021-02-01', '2021-02-02']],
    ['ending exactly at midnight: not the next day', at(2021, 3, 15, 9), at(2021, 3, 16, 0), ['2021-03-15']],
    ['an empty or reversed span: no day', at(2021, 3, 15, 9), at(2021, 3, 15, 9), []],
  ])('%s', (_n, start, end, days) => {
    // A Set keeps insertion order, so this also checks that days run first to last. With an end at
    // 16 March 00:00 the loop stops before the 16th, whose midnight is not earlier than the end.
    expect([...markedDays([{ start, end }])]).toEqual(days)
  })
})

describe('day cells', () => {
  it('reads and writes the cell date attribute', () => {
    expect(dayOfCellDate('2021-03-07')).toEqual({ year: 2021, month: 3, day: 7 })
    expect(dayOfCellDate('x')).toBeNull()
    expect(dayOfCellDate(null)).toBeNull()
    // One minute before midnight is still the 7th.
    expect(cellDateOf(at(2021, 3, 7, 23, 59))).toBe('2021-03-07')
    expect(isSameDay(at(2021, 3, 7, 23), { year: 2021, month: 3, day: 7 })).toBe(true)
    expect(isSameDay(at(2021, 3, 8), { year: 2021, month: 3, day: 7 })).toBe(false)
    expect(isSameDay(at(2021, 3, 8), undefined)).toBe(false)
  })
})
