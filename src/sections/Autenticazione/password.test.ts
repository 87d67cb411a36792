/*
 * The mismatch is tested before the length, so two equal empty passwords count as too short; 7
 * characters fail and 8 pass.
 */
import { describe, expect, it } from 'vitest'
import { newPasswordProblem } from './password'

describe('a new password', () => {
  const l = { label_noncoincidono: 'diverse' }
  it.each([
    ['Lungarno1', 'Lungarno2', 'diverse'],
    ['1234567', '1234567', 'La password deve avere almeno 8 caratteri.'],
    ['', '', 'La password deve avere almeno 8 caratteri.'],
    ['12345678', '12345678', undefined],
  ])('%j confirmed as %j: %j', (pw, pw2, problem) => {
    expect(newPasswordProblem(pw, pw2, l)).toBe(problem)
  })
})
