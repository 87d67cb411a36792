/*
 * Checks which source the browser binding believes: `navigator.onLine` and the window's events, or
 * the state a test setup forces. Each test builds its own network after preparing the globals,
 * since the setup is read once at creation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebNetwork } from './web'

type G = { __VELORA_HOST__?: unknown; __veloraHost?: Record<string, (...a: unknown[]) => unknown> }
const g = globalThis as unknown as G

afterEach(() => {
  delete g.__VELORA_HOST__
  delete g.__veloraHost
})

describe('web network', () => {
  it('follows the browser without a test setup', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const net = createWebNetwork()
    expect(await net.getStatus()).toEqual({ connected: false })
    // Without a setup global, creating the network must leave no control object behind.
    expect(g.__veloraHost).toBeUndefined()
  })

  it('starts from the state a test set and obeys setNetwork, ignoring the browser', async () => {
    g.__VELORA_HOST__ = { network: { connected: false } }
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true)
    const net = createWebNetwork()
    const seen: boolean[] = []
    net.onChange((s) => seen.push(s.connected))
    expect(await net.getStatus()).toEqual({ connected: false })
    // The forced state is false rather than undefined, so the window's event is ignored and
    // nothing is emitted.
    window.dispatchEvent(new Event('online'))
    expect(seen).toEqual([])
    g.__veloraHost!.setNetwork!(true)
    expect(await net.getStatus()).toEqual({ connected: true })
    expect(seen).toEqual([true])
  })

  it('reports browser changes and stops when asked', () => {
    const net = createWebNetwork()
    const seen: boolean[] = []
    const stop = net.onChange((s) => seen.push(s.connected))
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    window.dispatchEvent(new Event('offline'))
    stop()
    // The browser is now online, so a listener still registered would add true to the list.
    online.mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    expect(seen).toEqual([false])
  })
})
