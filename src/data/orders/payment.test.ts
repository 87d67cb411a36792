/*
 * Checks how the payment address is built from a path and two codes, and how a bare path is
 * resolved.
 */
import { describe, expect, it } from 'vitest'
import { paymentAddress } from './payment'

describe('payment address', () => {
  it('the payment address carries the codes as query values only', () => {
    expect(paymentAddress('https://shop.example/', 'APP1', 'X9')).toBe('https://shop.example/app_paypalpayment.aspx?code=APP1&order=X9')
    // Encoding turns & into %26, = into %3D and # into %23, leaving two keys.
    expect(paymentAddress('https://shop.example/', 'APP1', 'X9&code=EVIL#f')).toBe('https://shop.example/app_paypalpayment.aspx?code=APP1&order=X9%26code%3DEVIL%23f')
  })

  it('a path without a host is read against the page address', () => {
    expect(paymentAddress('/', 'APP1', 'X9', 'http://127.0.0.1:4100/index.html#/shoppingCart')).toBe('http://127.0.0.1:4100/app_paypalpayment.aspx?code=APP1&order=X9')
  })
})
