/*
 * Covers the browser share path from the options to the Web Share API, the in-app sheet or a
 * captured call, and the mail address built for the sheet. Tests steer the path by defining
 * `navigator.share` or setting the host globals, and `afterEach` removes both. A sheet's promise
 * stays pending until the sheet closes, so each test closes it before awaiting the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { web } from './web'
import { shareMailto } from './clean'
import { closeHostOverlays } from '../overlays'
import { closeShareSheet, openShareSheet } from './sheet'

const g = globalThis as unknown as { __VELORA_HOST__?: unknown; __veloraHost?: { calls?: unknown[] } }

const options = {
  message: 'Sabato <b>festa</b> in piazza',
  subject: "Festa d'estate",
  url: 'http://example.org/festa',
  files: ['http://media/x/immagini/phone_foto.jpg', ''],
  chooserTitle: 'Scegli dove vuoi condividere',
}

// `navigator.share` can be deleted here only because the tests define it as configurable. Leaving
// it in place would send later tests past the in-app sheet.
afterEach(() => {
  delete g.__VELORA_HOST__
  delete g.__veloraHost
  document.body.innerHTML = ''
  Reflect.deleteProperty(navigator, 'share')
})

describe('web share binding', () => {
  it('records the call instead of sharing when a test asked to capture', async () => {
    g.__VELORA_HOST__ = { capture: true }
    const spy = vi.fn()
    Object.defineProperty(navigator, 'share', { value: spy, configurable: true })
    await web.share(options)
    expect(spy).not.toHaveBeenCalled()
    // The recorded payload is the cleaned one: the empty second entry of `files` is gone.
    expect(g.__veloraHost?.calls).toEqual([{ kind: 'share', payload: { ...options, files: [options.files[0]] } }])
  })

  it('hands title, text and address to the Web Share API', async () => {
    const spy = vi.fn().mockResolvedValue(undefined)
    Object.defineProperty(navigator, 'share', { value: spy, configurable: true })
    await web.share(options)
    // Neither the files nor the chooser title may reach the browser's API, so the exact argument
    // is compared.
    expect(spy).toHaveBeenCalledWith({ title: options.subject, text: options.message, url: options.url })
    expect(document.querySelector('.vl-share-sheet')).toBeNull()
  })

  // `AbortError` means the user closed the system sheet, so nothing more appears;
  // `NotAllowedError` falls back to the in-app sheet.
  it.each([
    ['the user closes the system sheet', new DOMException('x', 'AbortError'), false],
    ['the browser refuses the data', new DOMException('x', 'NotAllowedError'), true],
  ])('when %s, the in-app sheet shows: %s', async (_case, error, sheetShown) => {
    Object.defineProperty(navigator, 'share', { value: vi.fn().mockRejectedValue(error), configurable: true })
    const done = web.share(options)
    // Lets the rejected share be caught and the sheet be drawn. Awaiting `done` here would hang in
    // the second case, because the sheet is still open.
    await Promise.resolve()
    await Promise.resolve()
    expect(document.querySelector('.vl-share-sheet') !== null).toBe(sheetShown)
    if (sheetShown) (document.querySelector('.vl-share-actions button:last-child') as HTMLButtonElement).click()
    await done
  })

  it('shows the texts of the in-app sheet as text, never as markup', async () => {
    const hostile = { ...options, subject: '<img src=x onerror="alert(1)">' }
    const done = web.share(hostile)
    // Without `navigator.share` the binding reaches the sheet before its first wait, so the sheet
    // is already in the document.
    const sheet = document.querySelector('.vl-share-sheet')!
    expect(sheet.querySelector('img')).toBeNull()
    expect(sheet.textContent).toContain('<img src=x')
    ;(sheet.querySelector('.vl-share-actions button:last-child') as HTMLButtonElement).click()
    await done
    expect(document.querySelector('.vl-share-sheet')).toBeNull()
  })
})

describe('in-app sheet lifetime', () => {
  // One way goes through the sheet's own key listener, the other through the overlay tracker that
  // the sheet registered with.
  it.each([
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
    ['a route change (the shell closes host surfaces)', () => closeHostOverlays()],
  ])('closes with %s and gives the focus back', async (_way, close) => {
    const opener = document.createElement('button')
    document.body.append(opener)
    opener.focus()
    const done = openShareSheet(options)
    // The focus moves into the sheet, on its first action.
    expect(document.querySelector('.vl-share-sheet')?.contains(document.activeElement)).toBe(true)
    close()
    await done
    expect(document.querySelector('.vl-share-sheet')).toBeNull()
    expect(document.activeElement).toBe(opener)
    opener.remove()
  })

  it('a second sheet takes the place of the first', async () => {
    const first = openShareSheet(options)
    const second = openShareSheet(options)
    // Settles only because opening the second sheet closed the first.
    await first
    expect(document.querySelectorAll('.vl-share-sheet')).toHaveLength(1)
    closeShareSheet()
    await second
    // No sheet is open any more, so this call checks that closing is then harmless.
    closeShareSheet()
  })
})

describe('share by mail', () => {
  // Message and address are joined by a blank line, encoded as `%0A%0A`. The address's own `&`
  // becomes `%26`, so it can't start a new mail field. With no fields at all, the question mark is
  // left out too.
  it.each([
    [{ subject: 'A & B', message: 'ciao', url: 'http://x.it/?a=1&b=2' }, 'mailto:?subject=A%20%26%20B&body=ciao%0A%0Ahttp%3A%2F%2Fx.it%2F%3Fa%3D1%26b%3D2'],
    [{ url: 'http://x.it' }, 'mailto:?body=http%3A%2F%2Fx.it'],
    [{}, 'mailto:'],
  ])('encodes %j', (opts, expected) => {
    expect(shareMailto(opts)).toBe(expected)
  })
})
