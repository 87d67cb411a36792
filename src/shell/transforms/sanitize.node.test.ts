// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'

// The shared setup clears the browser store after each test; node has none.
vi.stubGlobal('localStorage', { clear: () => undefined })

// A build-time render in node imports screens, and so this module, without a DOM.
describe('the content sanitiser without a DOM', () => {
  it('can be imported, and shows nothing rather than unchecked markup', async () => {
    const { sanitizeContentHtml } = await import('./sanitize')
    expect(sanitizeContentHtml('<p>Testo</p><img src=x onerror=alert(1)>')).toBe('')
  })
})
