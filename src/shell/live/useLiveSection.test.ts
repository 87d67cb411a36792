/*
 * Drives a live section against fake device, network and dialog services, through one visit:
 * device ready, connection read, local record, live reply. The bindings are shared, so they are
 * installed before each test and reset after it; a test that needs another network or device
 * installs its own before it calls `run`. Once `started` settles, both loads have ended and the
 * refs hold their final values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { appBinding } from '@/host/app'
import { createFakeApp, type FakeApp } from '@/host/app/fake'
import { dialogsBinding } from '@/host/dialogs'
import { networkBinding } from '@/host/network'
import { createFakeNetwork } from '@/host/network/fake'
import { MyConfig } from '@/shell/config'
import { loadLive, LiveLoadError, LIVE_LOAD_ALERT, readConnection } from './live'
import { useLiveSection, type LiveSectionOptions } from './useLiveSection'

let fakeApp: FakeApp
const alert = vi.fn(async () => undefined)

beforeEach(() => {
  fakeApp = createFakeApp(true)
  appBinding.install(fakeApp)
  networkBinding.install(createFakeNetwork(true))
  dialogsBinding.install({ alert, confirm: async () => false })
  alert.mockClear()
})
afterEach(() => {
  appBinding.reset()
  networkBinding.reset()
  dialogsBinding.reset()
})

/**
 * `parse` gives undefined for a text that does not start with "{", so '{"n":2}' becomes { n: 2 }.
 * `call` is a spy, which lets the offline test prove that no request was made.
 */
const liveOk = (text: string) => ({ call: vi.fn(async () => ({ getNewsResult: text })), operation: 'getNews' as const, parse: (t: string) => (t.startsWith('{') ? (JSON.parse(t) as { n: number }) : undefined) })

/**
 * `useLiveSection` registers its clean-up with `onScopeDispose`, which needs an active scope. The
 * scope plays the part of a mounted screen, and `stop` closes it.
 */
function run<L, R>(options: LiveSectionOptions<L, R>) {
  const scope = effectScope()
  const live = scope.run(() => useLiveSection(options))!
  return { live, stop: () => scope.stop() }
}

describe('reading a reply', () => {
  it.each([
    ['the call fails', () => Promise.reject(new Error('An error has occurred.')), 'no reply'],
    ['the reply lacks the result', async () => ({}), 'no result'],
    ['the reply is not a record', async () => null as never, 'no result'],
    ['the text is not a record', async () => ({ getNewsResult: '<html>' }), 'unreadable'],
  ])('a live load fails clearly when %s', async (_name, call, reason) => {
    // The cast only satisfies the type checker; the value compared is the row's own reason.
    await expect(loadLive({ call, operation: 'getNews', parse: () => undefined })).rejects.toEqual(new LiveLoadError('getNews', reason as 'no reply'))
  })

  it('a network service that cannot tell counts as offline', async () => {
    // A rejection passed on from here would make `started` reject before the local record was even
    // asked for.
    networkBinding.install({ getStatus: () => Promise.reject(new Error('x')), onChange: () => () => undefined })
    expect(await readConnection()).toBe('Offline')
  })
})

describe('a live section', () => {
  it('online: shows the local record, then the live one after the call; the spinner ends', async () => {
    const live = liveOk('{"n":2}')
    const onLive = vi.fn()
    const { live: s } = run({ local: async () => ({ n: 1 }), live, onLive })
    await s.started
    expect(s.connectionType.value).toBe('Online')
    expect(s.local.value).toEqual({ n: 1 })
    expect(s.live.value).toEqual({ n: 2 })
    expect(onLive).toHaveBeenCalledWith({ n: 2 })
    expect(s.loading.value).toBe(false)
  })

  it('offline: the local record only, no call, and no later call when the network comes back', async () => {
    const net = createFakeNetwork(false)
    networkBinding.install(net)
    const live = liveOk('{"n":2}')
    const { live: s } = run({ local: async () => ({ n: 1 }), live })
    await s.started
    // The network returns only after the visit has settled, and the awaited microtask gives a
    // change listener the chance to react before the checks.
    net.set(true)
    await Promise.resolve()
    expect(s.connectionType.value).toBe('Offline')
    expect(live.call).not.toHaveBeenCalled()
    expect(s.local.value).toEqual({ n: 1 })
    expect(s.loading.value).toBe(false)
    expect(net.checks).toBe(1)
  })

  it('waits for the device before reading the connection or loading anything', async () => {
    // Has to come before `run`, because `useLiveSection` starts waiting for the device as soon as
    // it is called.
    fakeApp = createFakeApp(false)
    appBinding.install(fakeApp)
    const local = vi.fn(async () => ({ n: 1 }))
    const { live: s } = run({ local, live: liveOk('{"n":2}') })
    await Promise.resolve()
    expect(local).not.toHaveBeenCalled()
    // The empty text means "not read yet", which is distinct from 'Offline'.
    expect(s.connectionType.value).toBe('')
    expect(s.localDone.value).toBe(false)
    fakeApp.makeReady()
    await s.started
    expect(local).toHaveBeenCalledOnce()
    expect(s.localDone.value).toBe(true)
  })

  it.each([
    ['with the alert', true, 1],
    ['silently', false, 0],
  ])('a failed live load keeps the spinner and records the load error, %s', async (_n, alertOnFailure, alerts) => {
    const { live: s } = run({ local: async () => ({ n: 1 }), live: { call: () => Promise.reject(new Error('x')), operation: 'getNews', parse: () => undefined }, alertOnFailure })
    await s.started
    // `started` still resolves, since the section handles the rejection itself; `loading` simply
    // is not set back to false.
    expect(s.loading.value).toBe(true)
    expect(s.live.value).toBeUndefined()
    expect(s.msg_error.value).toBe(MyConfig.label_errorecaricamento)
    expect(alert).toHaveBeenCalledTimes(alerts)
    if (alerts) expect(alert).toHaveBeenCalledWith(LIVE_LOAD_ALERT)
  })

  // The two loads do not depend on each other: the live record still arrives, and its success does
  // not clear the error left by the local load.
  it('a local file that gave nothing leaves the header empty and records the load error', async () => {
    const { live: s } = run({ local: async () => undefined, live: liveOk('{"n":2}') })
    await s.started
    expect(s.local.value).toBeUndefined()
    expect(s.msg_error.value).toBe(MyConfig.label_errorecaricamento)
    expect(s.live.value).toEqual({ n: 2 })
  })

  it('drops a reply that arrives after the screen closed', async () => {
    let answer: (v: Record<string, string>) => void = () => undefined
    const onLive = vi.fn()
    const { live: s, stop } = run({ local: async () => ({ n: 1 }), live: { call: () => new Promise((r) => (answer = r)), operation: 'getNews', parse: () => ({ n: 3 }) }, onLive })
    // A timer turn lets the pending promise steps run, so the call is made and `answer` holds the
    // real resolver. Stopping sooner would end the visit before the call, and the test would pass
    // without any late reply.
    await new Promise((r) => setTimeout(r))
    stop()
    // This reply would parse to { n: 3 }, so only the closed scope keeps it out of `live`.
    answer({ getNewsResult: '{}' })
    await s.started
    expect(onLive).not.toHaveBeenCalled()
    expect(s.live.value).toBeUndefined()
  })
})
