import { effectScope } from 'vue'
import { describe, expect, it } from 'vitest'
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
})
