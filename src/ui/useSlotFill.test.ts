/*
 * Checks that useSlotFill fills a run slot only while it is empty and the screen is open. The
 * device is mocked as ready at once and each load is a plain promise, so a case can act between
 * the call and the arrival of the data simply by running code before the flush.
 */
import { effectScope, nextTick } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { createRunSlot, type RunSlotValue } from '@/data/runCache'
import { useSlotFill } from './useSlotFill'

vi.mock('@/shell/live', () => ({ whenDeviceReady: () => Promise.resolve() }))

const flush = async () => {
  // Device, load, fill and flag are separate links of one promise chain, so a single tick would
  // not reach the end.
  for (let i = 0; i < 5; i++) await nextTick()
}
const loaded: RunSlotValue<string, number> = { record: 'loaded', items: [1, 2] }

describe('useSlotFill', () => {
  it('fills an empty slot once the load arrives, with the flag up meanwhile', async () => {
    const slot = createRunSlot<string, number>()
    const scope = effectScope()
    // Run inside a scope because the composable registers its clean-up there; stopping the scope
    // plays the screen closing.
    const loading = scope.run(() => useSlotFill(slot, async () => loaded))!
    expect(loading.value).toBe(true)
    await flush()
    expect(loading.value).toBe(false)
    expect(slot.value.value).toEqual({ record: 'loaded', items: [1, 2] })
    scope.stop()
  })

  it('loads nothing when the slot already holds a list', () => {
    const slot = createRunSlot<string, number>()
    slot.fill('list', [9])
    const load = vi.fn(async () => loaded)
    const loading = effectScope().run(() => useSlotFill(slot, load))!
    expect(loading.value).toBe(false)
    expect(load).not.toHaveBeenCalled()
  })

  it.each([
    ['a list filled the slot meanwhile', (slot: ReturnType<typeof createRunSlot<string, number>>) => slot.fill('list', [9]), { record: 'list', items: [9] }],
    ['the screen has gone', () => undefined, undefined],
  ])('keeps the slot as it is when %s', async (_case, meanwhile, expected) => {
    const slot = createRunSlot<string, number>()
    const scope = effectScope()
    scope.run(() => useSlotFill(slot, async () => loaded))
    // No promise callback has run yet, so this comes before the load's result.
    meanwhile(slot)
    // An expected undefined also marks the case in which the screen closes.
    if (expected === undefined) scope.stop()
    await flush()
    expect(slot.value.value).toEqual(expected)
  })

  it('a failed load leaves the slot empty and lowers the flag', async () => {
    const slot = createRunSlot<string, number>()
    const loading = effectScope().run(() => useSlotFill(slot, () => Promise.reject(new Error('no reply'))))!
    await flush()
    expect(loading.value).toBe(false)
    expect(slot.isEmpty()).toBe(true)
  })
})
