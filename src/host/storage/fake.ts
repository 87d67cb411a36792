import type { KeyValueStore } from './definitions'

/** One recorded call on a fake store, in the order made. */
export type StoreCall = readonly ['set', string, string] | readonly ['remove', string]

/** An in-memory store for tests that also records every write, so a test can check their order. */
export interface FakeKeyValueStore extends KeyValueStore {
  readonly entries: Map<string, string>
  readonly calls: StoreCall[]
}

/** A fresh in-memory store, optionally pre-filled. */
export function createFakeStorage(initial: Record<string, string> = {}): FakeKeyValueStore {
  const entries = new Map(Object.entries(initial))
  const calls: StoreCall[] = []
  return {
    entries,
    calls,
    async get(key) {
      return entries.get(key)
    },
    async set(key, value) {
      calls.push(['set', key, value])
      entries.set(key, value)
    },
    async remove(key) {
      calls.push(['remove', key])
      entries.delete(key)
    },
  }
}
