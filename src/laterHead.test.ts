/*
 * Checks that `attachLaterHead` moves only link elements out of the kept template, removes the
 * template, and leaves a head without one untouched.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { attachLaterHead } from './laterHead'

afterEach(() => {
  document.head.innerHTML = ''
})

describe('head links kept back by the start page', () => {
  it('puts the kept links into the head once, and leaves anything else out', () => {
    document.head.innerHTML =
      '<title>App</title><template data-later-head><link rel="manifest" href="./manifest.webmanifest"><script>window.ran = true</script><img src="x"></template>'
    attachLaterHead()
    // The first call removed the template, so the second finds nothing to move and the manifest
    // link stays single.
    attachLaterHead()
    expect(document.head.querySelectorAll('template').length).toBe(0)
    expect([...document.head.querySelectorAll('link[rel="manifest"]')].map((l) => l.getAttribute('href'))).toEqual(['./manifest.webmanifest'])
    expect(document.head.querySelector('script, img')).toBeNull()
    expect((window as unknown as { ran?: boolean }).ran).toBeUndefined()
  })

  it('does nothing on a page without kept links', () => {
    document.head.innerHTML = '<link rel="icon" href="data:image/png;base64,AA==">'
    attachLaterHead()
    expect(document.head.innerHTML).toBe('<link rel="icon" href="data:image/png;base64,AA==">')
  })
})
