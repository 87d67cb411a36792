/*
 * Takes the remembered category through its whole life in one test: it starts as the empty string,
 * holds "12", and is emptied by resetRootScope.
 */
import { describe, expect, it } from 'vitest'
import { resetRootScope } from '@/shell/menu/resetRootScope'
import { categoria_puntivendita, rememberCategory } from './categoryStore'

describe('remembered places category', () => {
  it('starts empty, is kept, and is forgotten by a menu touch', () => {
    expect(categoria_puntivendita.value).toBe('')
    rememberCategory('12')
    expect(categoria_puntivendita.value).toBe('12')
    resetRootScope()
    expect(categoria_puntivendita.value).toBe('')
  })
})
