/*
 * Checks that a stored user code passes through unchanged, that a missing one becomes empty text,
 * and that nothing is remembered between reads.
 */
import { describe, expect, it } from 'vitest'
import { readReservedUserCode, reservedUserCode } from './reserved'

describe('reserved documents user code', () => {
  it.each([
    ['a stored code', 'U123', 'U123'],
    ['the empty code a logout leaves', '', ''],
    ['no code ever stored', undefined, ''],
  ])('%s', (_n, stored, expected) => {
    expect(reservedUserCode(stored)).toBe(expected)
  })

  it('reads the code from the store each time', async () => {
    let value: string | undefined = 'A'
    // Any key other than loginCode yields 'wrong', so reading another entry fails the test.
    const store = { get: async (name: string) => (name === 'loginCode' ? value : 'wrong') }
    expect(await readReservedUserCode(store)).toBe('A')
    value = ''
    expect(await readReservedUserCode(store)).toBe('')
  })
})
