import type { CredentialStore } from './definitions'

/** One recorded call on a fake credential store, in the order made. */
export type CredentialCall = readonly ['set', string, string] | readonly ['remove', string]

/** An in-memory credential store for tests that records every write. */
export interface FakeCredentialStore extends CredentialStore {
  readonly entries: Map<string, string>
  readonly calls: CredentialCall[]
}

/** A fresh in-memory credential store, optionally pre-filled. */
export function createFakeCredentials(initial: Record<string, string> = {}): FakeCredentialStore {
  const entries = new Map(Object.entries(initial))
  const calls: CredentialCall[] = []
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
