/*
 * Checks that the wire readers turn whatever a file or the service wrote into a value of the
 * expected type, with a fixed fallback instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import { firstOf, serviceDay, sortKey, text } from './wire'

describe('wire readers', () => {
  it.each([
    ['05/11/2021', [2021, 10, 5]],
    ['05-11-2021 14:30:00', [2021, 10, 5]],
    ['31.12.1999anything', [1999, 11, 31]],
    ['31/02/2021', null],
    ['5/11/2021', null],
    ['', null],
    [undefined, null],
  ] as const)('the service day of %j', (value, expected) => {
    // For 31/02/2021 the Date constructor rolls over to 3 March, so the day and month no longer
    // match and null results. The 0 appended below stands for the hour, midnight.
    const d = serviceDay(value)
    expect(d && [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual(expected && [...expected, 0])
  })

  it('values become texts and sort keys whatever was written', () => {
    expect([text('a'), text(3), text(true), text(null), text({})]).toEqual(['a', '3', 'true', '', ''])
    expect([sortKey(2), sortKey('1'), sortKey(''), sortKey('x'), sortKey(undefined)]).toEqual([2, 1, Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER])
  })

  it.each([
    ['{"a":[{"x":1}]}', { x: 1 }],
    ['{"a":[]}', undefined],
    ['{"a":["x"]}', undefined],
    ['not json', undefined],
    ['[1]', undefined],
  ])('firstOf %s', (t, expected) => {
    expect(firstOf(t, 'a')).toEqual(expected)
  })
})
