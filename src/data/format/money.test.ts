/*
 * Pins the amount readers and writers to exact results through tables of inputs and expected
 * outputs, including the texts that must give NaN instead of a number.
 */
import { describe, expect, it } from 'vitest'
import { italianAmount, plainAmount, pointAmount, readDecimalComma, readPrice } from './money'

describe('reading amounts', () => {
  // In "1.234,50" only the comma is replaced, giving "1.234.50", and the match ends at the second
  // point, so the result is 1.234 and not 1234.5.
  it.each<[string | number | null | undefined, number]>([
    ['12,50', 12.5],
    ['15', 15],
    ['7,7', 7.7],
    ['1.234,50', 1.234],
    [' 3,5 €', 3.5],
    [',55', 0.55],
    ['12.', 12],
    [9.9, 9.9],
  ])('readPrice(%j) is %d', (text, value) => {
    expect(readPrice(text)).toBe(value)
  })

  it.each<[string | number | null | undefined]>([[''], ['-5'], ['+5'], ['da 12,50'], ['gratis'], [null], [undefined]])('readPrice(%j) is no price', (text) => {
    expect(readPrice(text)).toBeNaN()
  })

  // Unlike the price reader, this one accepts a sign and an exponent: "1,5e2" becomes "1.5e2",
  // which is 150.
  it.each<[string | number, number]>([
    ['-2,5', -2.5],
    ['1,5e2', 150],
    [',55', 0.55],
    [' 7,9 ', 7.9],
    [0, 0],
  ])('readDecimalComma(%j) is %d', (text, value) => {
    expect(readDecimalComma(text)).toBe(value)
  })
})

describe('writing amounts', () => {
  it.each<[number, string, string]>([
    [14.9, '€', '14,90&nbsp;€'],
    [1234.5, '&euro;', '1.234,50&nbsp;&euro;'],
    [1234567.891, '', '1.234.567,89'],
    [0, '€', '0,00&nbsp;€'],
    [-3.5, '€', '-3,50&nbsp;€'],
    [-0.004, '€', '0,00&nbsp;€'],
  ])('italianAmount(%d, %j) is %j', (n, sign, text) => {
    expect(italianAmount(n, sign)).toBe(text)
  })

  it('writes the cart screen and surcharge forms', () => {
    expect(pointAmount(15, '&euro;')).toBe('15.00&euro;')
    // Fixing two decimals hides any binary rounding error the product carries.
    expect(pointAmount(12.35 * 3)).toBe('37.05')
    expect(plainAmount(3.5)).toBe('3.5')
    expect(plainAmount(Number.POSITIVE_INFINITY)).toBe('0')
  })
})
