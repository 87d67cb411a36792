/*
 * Checks that a visit scope follows the life of the Vue effect scope it is created in, with
 * effectScope standing for the screen and stop() for its closing.
 */
import { effectScope } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { useVisitScope } from './scope'

describe('the visit scope', () => {
  it('is open until its screen closes, and stays open outside any screen', () => {
    const screen = effectScope()
    const scope = screen.run(() => useVisitScope())!
    expect(scope.isOpen()).toBe(true)
    screen.stop()
    expect(scope.isOpen()).toBe(false)
    expect(useVisitScope().isOpen()).toBe(true)
  })

  it('ends what the screen started when it closes, once, and at once when it has closed already', () => {
    const screen = effectScope()
    const scope = screen.run(() => useVisitScope())!
    const watch = vi.fn()
    const late = vi.fn()
    scope.onClose(watch)
    expect(watch).not.toHaveBeenCalled()
    screen.stop()
    // A repeated stop must not run the callback again; the list of callbacks is emptied as the
    // first one runs them.
    screen.stop()
    expect(watch).toHaveBeenCalledTimes(1)
    scope.onClose(late)
    expect(late).toHaveBeenCalledTimes(1)
  })
})
