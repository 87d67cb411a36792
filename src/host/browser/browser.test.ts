/*
 * Checks that both browser bindings hand an address over and resolve even when opening fails. The
 * web binding is watched through window.open and the capture record, the native one through a
 * mocked Browser plugin and an injected hand-over function. The native tests also pin the split by
 * scheme: http and https go to the plugin, other schemes to the system.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const open = vi.fn<(options: { url: string }) => Promise<void>>()
// vi.mock is hoisted above the const, so the arrow delays reading open until the plugin is called.
vi.mock('@capacitor/browser', () => ({ Browser: { open: (o: { url: string }) => open(o) } }))

import { createNative, native } from './native'
import { web } from './web'

const g = globalThis as unknown as { __VELORA_HOST__?: unknown; __veloraHost?: { calls?: unknown[] } }

afterEach(() => {
  delete g.__VELORA_HOST__
  delete g.__veloraHost
  // Drops recorded calls and the rejection set by the failure test, either of which would upset
  // later tests.
  open.mockReset()
})

describe('web browser binding', () => {
  it('opens a new context without opener or referrer', async () => {
    const spy = vi.spyOn(window, 'open').mockReturnValue(null)
    await web.open('https://www.comune.fi.it/')
    expect(spy).toHaveBeenCalledWith('https://www.comune.fi.it/', '_blank', 'noopener,noreferrer')
  })

  it('records the address instead of opening it when a test asked to capture', async () => {
    // With capture on, captureCall answers true and open returns before window.open.
    g.__VELORA_HOST__ = { capture: true }
    const spy = vi.spyOn(window, 'open').mockReturnValue(null)
    await web.open('tel:+390551234567')
    expect(spy).not.toHaveBeenCalled()
    expect(g.__veloraHost?.calls).toEqual([{ kind: 'open', payload: 'tel:+390551234567' }])
  })

  it('does not reject when the browser refuses to open', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked')
    })
    await expect(web.open('https://x.example/')).resolves.toBeUndefined()
  })
})

describe('native browser binding', () => {
  it.each(['https://www.comune.fi.it/', 'http://www.x.example/a'])('opens %s in the Browser plugin', async (url) => {
    await native.open(url)
    expect(open).toHaveBeenCalledWith({ url })
  })

  it('does not reject when the plugin fails', async () => {
    open.mockRejectedValue(new Error('no browser'))
    await expect(native.open('https://x.example/')).resolves.toBeUndefined()
  })

  it.each(['mailto:a@b.example', 'tel:+39055', 'sms:+39055', 'geo:43.767,11.25'])('hands %s to the system, never to the plugin', async (url) => {
    const handOver = vi.fn()
    // The injected function stands in for window.location.assign, so the test page is never told
    // to navigate.
    await createNative(handOver).open(url)
    expect(open).not.toHaveBeenCalled()
    expect(handOver).toHaveBeenCalledWith(url)
  })

  it('does not hand a web page to the system', async () => {
    const handOver = vi.fn()
    await createNative(handOver).open('https://x.example/')
    expect(handOver).not.toHaveBeenCalled()
  })
})
