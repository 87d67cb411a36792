/*
 * Compares rowLink with the router it wraps: the address it writes must equal the router's own,
 * and a click must either navigate in the app or be left to the browser. Click cases replace push
 * with a spy, so no navigation takes place and only the decision is tested.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, createWebHashHistory } from 'vue-router'
import { rowLink } from './rowLink'

const routes = [
  { path: '/', component: {} },
  { path: '/:id/:item?', component: {} },
]

describe('rowLink', () => {
  it.each([
    ['a plain path', '/14053/12'],
    ['an encoded item id', '/14053/a%2Fb%20c'],
    ['a path with a space', '/14053/a b'],
    ['a path with a query', '/14053?q=a b'],
    ['a path with a hash', '/14053#x'],
    ['a location object', { path: '/14068/7' }],
  ])('writes the address the router would: %s', (_case, to) => {
    // Hash history puts a '#' before the path, so a shortcut that returned the bare path would
    // fail here. The first two rows take that shortcut; a space, '?', '#' or an object goes
    // through resolve.
    const router = createRouter({ history: createWebHashHistory(), routes })
    expect(rowLink(router).href(to)).toBe(router.resolve(to).href)
  })

  // cancelable must be true, or preventDefault() would have no effect and defaultPrevented would
  // stay false.
  const click = (init: MouseEventInit) => new MouseEvent('click', { bubbles: true, cancelable: true, button: 0, ...init })
  it.each([
    ['a plain click', {}, true],
    ['with ctrl (a new tab)', { ctrlKey: true }, false],
    ['with meta', { metaKey: true }, false],
    ['with shift (a new window)', { shiftKey: true }, false],
    ['with alt (a download)', { altKey: true }, false],
    ['the middle button', { button: 1 }, false],
  ])('opens the row in the app only on a plain click: %s', (_case, init, inApp) => {
    const router = createRouter({ history: createMemoryHistory(), routes })
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    const event = click(init)
    rowLink(router).open(event, '/14053/12')
    expect(push).toHaveBeenCalledTimes(inApp ? 1 : 0)
    expect(event.defaultPrevented).toBe(inApp)
  })

  it('leaves a click another handler already took', () => {
    const router = createRouter({ history: createMemoryHistory(), routes })
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    const event = click({})
    // Cancelling beforehand plays the part of an earlier handler; open sees defaultPrevented and
    // returns without navigating.
    event.preventDefault()
    rowLink(router).open(event, '/14053/12')
    expect(push).not.toHaveBeenCalled()
  })

  it('keeps a refused navigation from becoming an unhandled rejection', async () => {
    const router = createRouter({ history: createMemoryHistory(), routes })
    vi.spyOn(router, 'push').mockRejectedValue(new Error('aborted'))
    const unhandled = vi.fn()
    const node = (globalThis as unknown as { process: { on(e: string, f: () => void): void; off(e: string, f: () => void): void } }).process
    node.on('unhandledRejection', unhandled)
    rowLink(router).open(click({}), '/14053/12')
    // Node reports unhandled rejections once the microtasks have drained, so the test waits one
    // timer turn before removing the listener and checking it.
    await new Promise((r) => setTimeout(r, 0))
    node.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })
})
