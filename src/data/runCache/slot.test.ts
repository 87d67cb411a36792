/*
 * Checks the run cache both as a lone slot made by createRunSlot and through the holders that
 * runSlot shares by kind. Those holders outlive a single test, so they are emptied before each
 * one; slots made directly start fresh anyway.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { clearRunCache, createRunSlot, runSlot } from './index'

describe('run cache slot', () => {
  beforeEach(() => clearRunCache())

  it('starts empty and holds the last fill', () => {
    const slot = createRunSlot<{ t: string }, number>()
    expect(slot.isEmpty()).toBe(true)
    slot.fill({ t: 'a' }, [1, 2])
    slot.fill({ t: 'b' }, [3])
    expect(slot.isEmpty()).toBe(false)
    expect(slot.value.value).toEqual({ record: { t: 'b' }, items: [3] })
  })

  it('keeps its own copy of the items, so a caller changing its list changes nothing in the slot', () => {
    const slot = createRunSlot<string, number>()
    const list = [1, 2, 3]
    slot.fill('r', list)
    // The splice leaves the caller's list as [3], while the slot still reads [1, 2, 3] because
    // fill spread the items into a new array.
    list.splice(0, 2)
    expect(slot.value.value?.items).toEqual([1, 2, 3])
  })

  it('replaces the record alone and keeps the earlier items', () => {
    const slot = createRunSlot<string, number>()
    slot.fill('old', [7, 8])
    slot.setRecord('new')
    expect(slot.value.value).toEqual({ record: 'new', items: [7, 8] })
  })

  it('is one holder per kind, shared by every caller, and not mixed between kinds', () => {
    runSlot<string, number>('news').fill('n', [1])
    expect(runSlot<string, number>('news').value.value?.record).toBe('n')
    expect(runSlot('places').isEmpty()).toBe(true)
    clearRunCache()
    expect(runSlot('news').isEmpty()).toBe(true)
  })
})
