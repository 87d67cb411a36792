/*
 * Runs `useVisit` in plain effect scopes, with no component mounted, and checks the refs it
 * returns and the run slot it fills. Each test starts on a fresh fake app host, a fresh fake
 * network and a dialogs host built on one shared alert mock. Live loads are scripted: a test
 * queues answers or keeps the promise resolvers, and so decides when a reply comes relative to a
 * stop, a retry or a reload. Awaiting `started`, `retry()` or `reload()` means that attempt has
 * ended; assertions placed before the await look at the state in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createRunSlot } from '@/data/runCache'
import { appBinding } from '@/host/app'
import { createFakeApp, type FakeApp } from '@/host/app/fake'
import { dialogsBinding } from '@/host/dialogs'
import { networkBinding } from '@/host/network'
import { createFakeNetwork, type FakeNetwork } from '@/host/network/fake'
import { MyConfig } from '@/shell/config'
import { LIVE_LOAD_ALERT } from '@/shell/live/live'
import { LONG_LIST } from './remote'
import { useVisit, type VisitOptions } from './useVisit'

type Rec = { n: number; list?: number[] }
let fakeApp: FakeApp
let net: FakeNetwork
/**
 * One mock serves the whole file, so its calls are cleared before each test; otherwise the cases
 * that expect no alert would count those of earlier tests.
 */
const alert = vi.fn(async () => undefined)

beforeEach(() => {
  // A new host object for each test also makes `useVisit` wait for the device again, because it
  // remembers the ready host by identity at module level.
  fakeApp = createFakeApp(true)
  appBinding.install(fakeApp)
  net = createFakeNetwork(true)
  networkBinding.install(net)
  dialogsBinding.install({ alert, confirm: async () => false })
  alert.mockClear()
})
afterEach(() => {
  appBinding.reset()
  networkBinding.reset()
  dialogsBinding.reset()
})

/**
 * Text that does not start with a brace gives undefined, which is how `<html>` stands for a reply
 * that is not a record.
 */
const parse = (t: string) => (t.startsWith('{') ? (JSON.parse(t) as Rec) : undefined)
// A typed client load answering each text in turn: its record, or undefined for one the parser cannot read.
const answering = (...texts: (string | Error)[]) => {
  const load = vi.fn(async (): Promise<Rec | undefined> => undefined)
  // The answers are used up in call order, and any further call falls back to undefined, which the
  // visit counts as a failed load. The rejection is created only when the call is made, so an
  // error still in the queue is not an unhandled rejection.
  for (const t of texts) load.mockImplementationOnce(async () => (t instanceof Error ? Promise.reject(t) : parse(t)))
  return { load }
}

/**
 * The effect scope plays the part of the screen: stopping it is what the visit sees as the screen
 * being closed. `scope.run` returns undefined only for a scope that is no longer active, hence the
 * assertion on a new one.
 */
function run<L, R, I>(options: VisitOptions<L, R, I>) {
  const scope = effectScope()
  const visit = scope.run(() => useVisit(options))!
  return { visit, stop: () => scope.stop() }
}

describe('a list visit', () => {
  it('hands a list of thousands over a task after its items are read, and not at all once the screen closed', async () => {
    const long = JSON.stringify({ n: 3, list: Array.from({ length: LONG_LIST }, (_, i) => i) })
    const slot = createRunSlot<Rec, number>()
    const shown = run({ live: answering(long), slot, items: (r: Rec) => r.list ?? [] })
    await shown.visit.started
    expect(shown.visit.items.value).toHaveLength(LONG_LIST)
    expect(slot.value.value?.items).toHaveLength(LONG_LIST)

    // The screen closes while the items are read: the hand-over after them finds it closed.
    const later = createRunSlot<Rec, number>()
    // `items` needs the stop function, which exists only once `run` has returned, so a placeholder
    // is filled in afterwards. The load is asynchronous, so `items` cannot be called before the
    // assignment.
    let close = () => undefined as void
    // Closes the scope first and still returns the full list, so the items are read without
    // trouble and only the later check for an open screen can stop the hand-over.
    const closed = run({ live: answering(long), slot: later, items: (r: Rec) => (close(), r.list ?? []) })
    close = closed.stop
    await closed.visit.started
    expect(closed.visit.live.value).toBeUndefined()
    expect(later.isEmpty()).toBe(true)
  })

  it('online: the local record at once, then the live one; the slot is filled with its items', async () => {
    const slot = createRunSlot<Rec, number>()
    const { visit } = run({ local: async () => ({ n: 1 }), live: answering('{"n":2,"list":[5,6]}'), slot, items: (r: Rec) => r.list ?? [] })
    await visit.started
    expect(visit.connection.value).toBe('Online')
    expect(visit.status.value).toBe('ready')
    expect(visit.local.value).toEqual({ n: 1 })
    expect(visit.live.value).toEqual({ n: 2, list: [5, 6] })
    expect(visit.items.value).toEqual([5, 6])
    // The slot keeps the whole record next to the items taken from it, so `[5, 6]` appears both
    // inside the record and as the list.
    expect(slot.value.value).toEqual({ record: { n: 2, list: [5, 6] }, items: [5, 6] })
  })

  it('offline: the local record, no call, and none when the network comes back', async () => {
    net.set(false)
    const live = answering('{"n":2}')
    const { visit } = run({ local: async () => ({ n: 1 }), live })
    await visit.started
    // The connection is read once per attempt. Going online afterwards starts nothing by itself,
    // and the microtask below gives a wrongly attached listener the chance to show up.
    net.set(true)
    await Promise.resolve()
    expect(visit.status.value).toBe('offline')
    expect(live.load).not.toHaveBeenCalled()
    expect(visit.local.value).toEqual({ n: 1 })
  })

  it('waits for the device before reading the connection or loading anything', async () => {
    // Replaces the ready host installed before the test. The visit stops at `whenReady()`, ahead
    // of the local load and the connection, until `makeReady()` is called.
    fakeApp = createFakeApp(false)
    appBinding.install(fakeApp)
    const local = vi.fn(async () => ({ n: 1 }))
    const { visit } = run({ local, live: answering('{"n":2}') })
    await Promise.resolve()
    expect(local).not.toHaveBeenCalled()
    expect(visit.connection.value).toBe('')
    expect(visit.status.value).toBe('loading')
    fakeApp.makeReady()
    await visit.started
    expect(local).toHaveBeenCalledOnce()
    expect(visit.status.value).toBe('ready')
  })

  it.each([
    ['with the alert', true, 1],
    ['silently', false, 0],
  ])('a failed live load ends in error, %s, and a retry loads again', async (_n, alertOnFailure, alerts) => {
    // The first call rejects and the retry gets `{ n: 2 }`. The local record is already in by
    // then, so the retry repeats only the live part.
    const live = answering(new Error('x'), '{"n":2}')
    const { visit } = run({ local: async () => ({ n: 1 }), live, alertOnFailure })
    await visit.started
    expect(visit.status.value).toBe('error')
    expect(visit.error.value).toBe(MyConfig.label_errorecaricamento)
    expect(visit.live.value).toBeUndefined()
    // The third column of the table is the number of alerts: 1 with `alertOnFailure`, 0 without.
    // The error status and label are the same in both cases.
    expect(alert).toHaveBeenCalledTimes(alerts)
    if (alerts) expect(alert).toHaveBeenCalledWith(LIVE_LOAD_ALERT)
    await visit.retry()
    expect(visit.status.value).toBe('ready')
    expect(visit.error.value).toBe('')
    expect(visit.live.value).toEqual({ n: 2 })
  })

  it.each([
    ['no reply', new Error('An error has occurred.')],
    ['a reply that is not a record', '<html>'],
  ])('%s counts as a failed load', async (_n, answer) => {
    const { visit } = run({ live: answering(answer) })
    await visit.started
    expect(visit.status.value).toBe('error')
  })

  it('a local file that gave nothing: a live screen still shows its live part; a local-only screen is in error', async () => {
    // With a live part the outcome comes from the live load alone, and the missing local record is
    // ignored. Without one, the local load is the outcome, so undefined turns into `error`.
    const withLive = run({ local: async () => undefined, live: answering('{"n":2}') }).visit
    const localOnly = run({ local: async () => undefined }).visit
    await Promise.all([withLive.started, localOnly.started])
    expect(withLive.status.value).toBe('ready')
    expect(localOnly.status.value).toBe('error')
  })

  it('drops a reply that arrives after the screen closed', async () => {
    let answer: (v: Rec) => void = () => undefined
    const slot = createRunSlot<Rec, number>()
    const { visit, stop } = run({ live: { load: () => new Promise<Rec>((r) => (answer = r)) }, slot, items: () => [] })
    // A full task lets the visit get past its waits and call `load`, which puts the real resolver
    // into `answer`. Stopping earlier would end the visit before the call, and no late reply would
    // be tested.
    await new Promise((r) => setTimeout(r))
    stop()
    answer({ n: 3 })
    await visit.started
    expect(visit.live.value).toBeUndefined()
    expect(slot.isEmpty()).toBe(true)
  })

  it('a retry supersedes the attempt before it: a late answer to the first one is dropped', async () => {
    // Resolvers are kept in call order, index 0 for the first attempt and 1 for the retry, so the
    // test can answer them in reverse.
    const answers: ((v: Rec) => void)[] = []
    const load = vi.fn(() => new Promise<Rec>((r) => answers.push(r)))
    const { visit } = run({ live: { load } })
    await new Promise((r) => setTimeout(r))
    const again = visit.retry()
    await new Promise((r) => setTimeout(r))
    answers[1]!({ n: 2 })
    await again
    // This reply belongs to attempt 1 while the counter stands at 2, so it is dropped. Without
    // that check `live` would go back to `{ n: 1 }`.
    answers[0]!({ n: 1 })
    await visit.started
    expect(visit.live.value).toEqual({ n: 2 })
  })
})

describe('a reload', () => {
  it('asks again after a success, keeps the shown record meanwhile and after a failure', async () => {
    const live = answering('{"n":1}', '{"n":2}', new Error('x'))
    const { visit } = run({ live })
    await visit.started
    const again = visit.reload()
    // Read before the reload has ended: a forced run with a record on screen does not go back to
    // `loading`.
    expect(visit.status.value).toBe('ready')
    await again
    expect(visit.live.value).toEqual({ n: 2 })
    // The third answer is the error. The message is set, but the status stays `ready` because the
    // record from the second call is still shown.
    await visit.reload()
    expect(visit.status.value).toBe('ready')
    expect(visit.live.value).toEqual({ n: 2 })
    expect(visit.error.value).toBe(MyConfig.label_errorecaricamento)
    expect(live.load).toHaveBeenCalledTimes(3)
  })
})

describe('a details visit', () => {
  it('a slot that does not hold the item asked for is loaded and filled anew', async () => {
    const slot = createRunSlot<Rec, number>()
    slot.fill({ n: 1 }, [7])
    const live = answering('{"n":2,"list":[8]}')
    // The slot holds `[7]`, so `includes(8)` is false: nothing is taken from it at set-up, and the
    // loaded record then replaces its content.
    const { visit } = run({ live, slot, items: (r: Rec) => r.list ?? [], fromSlot: (items: readonly number[]) => items.includes(8) })
    expect(visit.status.value).toBe('loading')
    await visit.started
    expect(live.load).toHaveBeenCalledOnce()
    expect(slot.value.value?.items).toEqual([8])
    expect(visit.items.value).toEqual([8])
  })

  it('with a filled slot: its record and items at once, no call', async () => {
    const slot = createRunSlot<Rec, number>()
    slot.fill({ n: 1 }, [7])
    const live = answering('{"n":2}')
    // `items` returns an empty list here, so the `[7]` seen below can only have come from the
    // slot. It is taken during set-up, before the wait for the device, which is why the status is
    // already `ready`.
    const { visit } = run({ live, slot, items: () => [], fromSlot: true })
    expect(visit.status.value).toBe('ready')
    expect(visit.items.value).toEqual([7])
    await visit.started
    expect(live.load).not.toHaveBeenCalled()
    expect(visit.live.value).toEqual({ n: 1 })
  })

  it('opened cold, even offline: loads once and fills the slot', async () => {
    // A list would end as `offline` here; a details visit with an empty slot makes its call in
    // spite of that, since nothing else would give it content.
    net.set(false)
    const slot = createRunSlot<Rec, number>()
    const { visit } = run({ live: answering('{"n":2,"list":[1]}'), slot, items: (r: Rec) => r.list ?? [], fromSlot: true })
    await visit.started
    expect(visit.status.value).toBe('ready')
    expect(visit.items.value).toEqual([1])
    expect(slot.value.value?.items).toEqual([1])
  })

  it('opened cold: a failure is an error with a retry, and does not alert', async () => {
    const slot = createRunSlot<Rec, number>()
    // The second answer has no list, so the fixed `[9]` shows that the slot is filled with what
    // `items` returns after the retry.
    const { visit } = run({ live: answering(new Error('x'), '{"n":2}'), slot, items: () => [9], fromSlot: true })
    await visit.started
    expect(visit.status.value).toBe('error')
    expect(alert).not.toHaveBeenCalled()
    await visit.retry()
    expect(visit.status.value).toBe('ready')
    expect(slot.value.value?.items).toEqual([9])
  })
})

describe('a visit once the device was found ready', () => {
  // The first visit learns that the device is ready and brings the live helpers in.
  async function warmUp(): Promise<void> {
    // It has to run inside each test: the host installed before the test is new, and only a
    // finished wait on that very object lets the next visit skip it.
    await run({ live: answering('{"n":0}') }).visit.started
  }

  it.each([
    { name: 'online', connected: true, calls: 1, connection: 'Online' },
    { name: 'offline', connected: false, calls: 0, connection: 'Offline' },
  ])('$name: reads the connection and makes its calls in its own set-up, before any wait', async ({ connected, calls, connection }) => {
    await warmUp()
    net.set(connected)
    const local = vi.fn(async () => ({ n: 1 }))
    const live = answering('{"n":2}')
    const { visit } = run({ local, live })
    // Nothing awaited yet: what happened, happened while the screen was being set up.
    expect(local).toHaveBeenCalledTimes(1)
    // The load is called within `run` itself, once when online and not at all when offline. An
    // added wait in the visit's start would make the online case fail here.
    expect(live.load).toHaveBeenCalledTimes(calls)
    expect(visit.connection.value).toBe(connection)
    await visit.started
    expect(visit.status.value).toBe(connected ? 'ready' : 'offline')
  })

  it('a host that has to be asked for the connection state is asked, and the call follows its answer', async () => {
    await warmUp()
    const asked = createFakeNetwork(true)
    // Only these two methods are handed over, so the connection state has to come from
    // `getStatus`. Its answer is waited for, which is why no call has been made right after
    // set-up.
    networkBinding.install({ getStatus: asked.getStatus, onChange: asked.onChange })
    const live = answering('{"n":2}')
    const { visit } = run({ live })
    expect(live.load).not.toHaveBeenCalled()
    await visit.started
    expect(live.load).toHaveBeenCalledTimes(1)
    expect(visit.live.value).toEqual({ n: 2 })
  })

  it('another host is waited for again', async () => {
    await warmUp()
    // The earlier host was found ready, but this is a different object, so the visit waits for
    // `whenReady()` again instead of relying on what it learnt.
    fakeApp = createFakeApp(false)
    appBinding.install(fakeApp)
    const live = answering('{"n":2}')
    const { visit } = run({ live })
    await Promise.resolve()
    expect(live.load).not.toHaveBeenCalled()
    fakeApp.makeReady()
    await visit.started
    expect(live.load).toHaveBeenCalledTimes(1)
  })
})
