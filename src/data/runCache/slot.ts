import { shallowRef, type ShallowRef } from 'vue'

/** What the last live load of one content kind left behind. */
export interface RunSlotValue<R, I> {
  readonly record: R
  readonly items: readonly I[]
}

/**
 * An app-wide holder for one content kind. It lives until the app stops, is shared by every
 * section of that kind (it is not keyed by section id) and is only ever written by live loads.
 */
export interface RunSlot<R, I> {
  /** The current value, or undefined while nothing was loaded in this run. Reactive. */
  readonly value: Readonly<ShallowRef<RunSlotValue<R, I> | undefined>>
  /** True while no live load has filled the slot. */
  isEmpty(): boolean
  /** Replace record and items with those of a live load. */
  fill(record: R, items: readonly I[]): void
  /** Replace only the record, keeping the items of the earlier load. */
  setRecord(record: R): void
  /** Forget everything (only tests and a full restart need this). */
  clear(): void
}

/** Make a run cache slot for one content kind. */
export function createRunSlot<R, I>(): RunSlot<R, I> {
  const value = shallowRef<RunSlotValue<R, I> | undefined>(undefined)
  return {
    value,
    isEmpty: () => value.value === undefined,
    fill: (record, items) => {
      // A copy, so that a screen that later filters its own list never changes what others read.
      value.value = Object.freeze({ record, items: Object.freeze([...items]) })
    },
    setRecord: (record) => {
      value.value = Object.freeze({ record, items: value.value?.items ?? Object.freeze([]) })
    },
    clear: () => {
      value.value = undefined
    },
  }
}
