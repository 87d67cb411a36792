/*
 * Tables the index fileStep gives for one step forward or back, wrapping at both ends.
 */
import { describe, expect, it } from 'vitest'
import { fileStep } from './slideshow'

describe('slides without a picture file are passed over', () => {
  // f = has a file, - = none
  it.each([
    ['f-f', 0, 1, 0],
    ['f-f', 0, -1, 2],
    ['f-f', 2, 1, 0],
    ['f-f', 2, -1, 2],
    ['fff', 0, 1, 1],
    ['fff', 1, 1, 2],
    ['fff', 2, 1, 0],
    ['fff', 0, -1, 2],
    ['fff', 2, -1, 1],
    ['ff-', 1, 1, 0],
    ['-ff', 1, -1, 2],
    ['f', 0, 1, 0],
    ['f', 0, -1, 0],
  ] as const)('%s: from %d moving %d shows %d', (files, from, dir, expected) => {
    // 'ff-' becomes [true, true, false]: going forward from 1 passes over 2 and wraps to 0.
    const has = [...files].map((c) => c === 'f')
    expect(fileStep(has)(from, dir, has.length)).toBe(expected)
  })

  it('an empty show stays at 0', () => {
    expect(fileStep([])(0, 1, 0)).toBe(0)
  })
})
