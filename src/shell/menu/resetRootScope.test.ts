/*
 * Checks that a reset pass gets past a throwing callback and that unregistered callbacks stay
 * untouched.
 */
import { describe, expect, it } from 'vitest'
import { onResetRootScope, resetRootScope } from './resetRootScope'

describe('resetRootScope', () => {
  it('clears every registered state, even after one reset fails, until it is unregistered', () => {
    let categoria = 'Gastronomia'
    // Registered first, so the throw comes before the working reset in the set's insertion order.
    const stopFailing = onResetRootScope(() => {
      throw new Error('broken')
    })
    const stop = onResetRootScope(() => {
      categoria = ''
    })
    resetRootScope()
    expect(categoria).toBe('')
    stop()
    stopFailing()
    categoria = 'Moda e accessori'
    resetRootScope()
    expect(categoria).toBe('Moda e accessori')
  })
})
