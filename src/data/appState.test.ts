/*
 * Checks that a holder is made lazily, once per name, and works outside a component. The map of
 * made holders belongs to the module and is never emptied here, so each test takes a name of its
 * own.
 */
import { describe, expect, it, vi } from 'vitest'
import { computed, nextTick, ref, watch } from 'vue'
import { appStateNames, defineAppState } from './appState'

describe('app-wide state holders', () => {
  it('are made once, on first use, and shared by every caller', () => {
    const setup = vi.fn(() => ({ count: ref(0) }))
    const useCounter = defineAppState('test-counter', setup)
    expect(setup).not.toHaveBeenCalled()
    expect(appStateNames()).not.toContain('test-counter')
    useCounter().count.value = 3
    expect(useCounter().count.value).toBe(3)
    expect(setup).toHaveBeenCalledOnce()
    expect(appStateNames()).toContain('test-counter')
  })

  it('a definition read again (a module loaded anew) gives the holder already made', () => {
    const first = defineAppState('test-twice', () => ({ n: ref(1) }))
    first().n.value = 2
    const again = defineAppState('test-twice', () => ({ n: ref(1) }))
    // 2, not 1: the name is already in the map, so the second setup never runs.
    expect(again().n.value).toBe(2)
  })

  it('keep their computeds and watchers alive outside any component', async () => {
    const seen: number[] = []
    const useState = defineAppState('test-derived', () => {
      const n = ref(1)
      const double = computed(() => n.value * 2)
      watch(n, (v) => seen.push(v))
      return { n, double }
    })
    useState().n.value = 5
    // Vue runs watchers in a later flush, so `seen` would still be empty without this wait.
    await nextTick()
    expect(useState().double.value).toBe(10)
    expect(seen).toEqual([5])
  })
})
