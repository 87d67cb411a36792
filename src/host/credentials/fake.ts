import { createFakeStorage, type FakeKeyValueStore, type StoreCall } from '../storage/fake'
import type { CredentialStore } from './definitions'

// The credential store and the key-value store agree call for call, so one in-memory fake serves both.

/** One recorded call on a fake credential store, in the order made. */
export type CredentialCall = StoreCall

/** An in-memory credential store for tests that records every write. */
export type FakeCredentialStore = CredentialStore & FakeKeyValueStore

/** A fresh in-memory credential store, optionally pre-filled. */
export function createFakeCredentials(initial: Record<string, string> = {}): FakeCredentialStore {
  return createFakeStorage(initial)
}
