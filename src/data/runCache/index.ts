/**
 * The run cache: one app-wide holder per content kind, filled by the last live load of that
 * kind and read by details screens. The record and item types belong to the sections, so the
 * holders here are typed loosely; each section names its own types when it asks for its holder.
 */
import { defineAppState } from '@/data/appState'
import { createRunSlot, type RunSlot } from './slot'

export { createRunSlot, type RunSlot, type RunSlotValue } from './slot'

const useRunCache = defineAppState('runCache', () => new Map<string, RunSlot<unknown, unknown>>())

/** Content kinds that have a holder in this build; later kinds add their name here. */
export type RunCacheKind = 'news' | 'places' | 'gallery' | 'video' | 'reports' | 'calendar' | 'promotions' | 'products'

/**
 * The holder of one content kind, created on first use. Every caller asking for the same kind
 * gets the same holder, whichever section type it belongs to.
 */
export function runSlot<R, I>(kind: RunCacheKind): RunSlot<R, I> {
  const slots = useRunCache()
  let slot = slots.get(kind)
  if (!slot) {
    slot = createRunSlot<unknown, unknown>()
    slots.set(kind, slot)
  }
  return slot as RunSlot<R, I>
}

/** Empty every holder (tests start from a fresh run with this). */
export function clearRunCache(): void {
  for (const slot of useRunCache().values()) slot.clear()
}
