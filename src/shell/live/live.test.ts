/*
 * Checks how connection and load failures are turned into values a screen can act on: `Offline`,
 * or a `LiveLoadError` with its reason.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { networkBinding } from '@/host/network'
import { createFakeNetwork } from '@/host/network/fake'
import { loadLive, LiveLoadError, readConnection } from './live'

beforeEach(() => networkBinding.install(createFakeNetwork(true)))
afterEach(() => networkBinding.reset())

describe('the connection', () => {
  it('a network service that cannot tell counts as offline', async () => {
    // Replaces the network installed by `beforeEach`, for this test only.
    networkBinding.install({ getStatus: () => Promise.reject(new Error('x')), onChange: () => () => undefined })
    expect(await readConnection()).toBe('Offline')
  })
})

describe('a live load through a typed client', () => {
  it('gives the record the client read', async () => {
    expect(await loadLive({ load: async () => ({ id: '1' }) })).toEqual({ id: '1' })
  })

  it.each([
    ['the call fails', () => Promise.reject(new Error('An error has occurred.')), 'no reply'],
    ['the reply cannot be read', async () => undefined, 'unreadable'],
  ])('fails clearly when %s', async (_name, load, reason) => {
    // The cast only satisfies the constructor's type, as the table's reasons are plain strings;
    // the second row still passes `unreadable`.
    await expect(loadLive({ load })).rejects.toEqual(new LiveLoadError(reason as 'no reply'))
  })
})
