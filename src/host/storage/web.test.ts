/*
 * Checks that the localStorage binding separates an absent key from an empty text, and that a
 * refused read counts as absent.
 */
import { describe, expect, it, vi } from 'vitest'
import { webStorage } from './web'

describe('web key-value store', () => {
  it('tells a key never written from one holding the empty text', async () => {
    expect(await webStorage.get('k')).toBeUndefined()
    await webStorage.set('k', '')
    expect(await webStorage.get('k')).toBe('')
    await webStorage.remove('k')
    expect(await webStorage.get('k')).toBeUndefined()
  })

  it('reads absent when the browser refuses storage', async () => {
    // The spy sits on the prototype because `localStorage` inherits `getItem` from there.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    await expect(webStorage.get('k')).resolves.toBeUndefined()
  })
})
