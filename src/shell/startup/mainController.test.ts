/*
 * Runs the shell controller against fake host services and an in-memory router, then reads the
 * outcome from the view state, the recorded calls, the fakes' counters and the current route. Each
 * test takes fresh fakes and state from setup and keeps the running shell in a shared variable, so
 * the hook after the test can stop it. Waiting on the handle's ready promise covers the listeners
 * and the first push start; waiting on registered covers the work after the first online check.
 * Tests that depend on poll intervals install fake timers before the controller starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { defineComponent, reactive } from 'vue'
import { createFakeAds } from '@/host/ads/fake'
import { createFakeAnalytics } from '@/host/analytics/fake'
import { createFakeApp } from '@/host/app/fake'
import { createFakeDevice } from '@/host/device/fake'
import { createFakeNetwork } from '@/host/network/fake'
import { createFakePush } from '@/host/push/fake'
import { createFakeStatusBar } from '@/host/statusbar/fake'
import type { DeviceInfo } from '@/host/device'
import { MyConfig } from '@/shell/config'
import { runMainController, type ShellDeps, type ShellHandle } from './mainController'
import { shell, type ShellState } from './shell'

const Screen = defineComponent({ render: () => null })

/**
 * The back button reads only the meta of the current route, so the routes cover a section id, the
 * id '0' and no id at all. Unknown paths redirect to '/14051'.
 */
function makeRouter(): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/14051', component: Screen, meta: { idAppSezione: '14051' } },
      { path: '/14053', component: Screen, meta: { idAppSezione: '14053' } },
      { path: '/14053/:id', component: Screen, meta: { idAppSezione: '14053' } },
      { path: '/privacy', component: Screen, meta: { idAppSezione: '0' } },
      { path: '/altro', component: Screen, meta: {} },
      { path: '/:rest(.*)*', redirect: '/14051' },
    ],
  })
}

/**
 * For pushId, undefined and null differ: left out it becomes 'push-1', while null is handed on as
 * a device without an id. A plain ?? default would turn null into 'push-1' too.
 */
function setup(opts: { online?: boolean; device?: Partial<DeviceInfo> & { width?: number }; loginCode?: string; pushId?: string | null; config?: Partial<ShellDeps['config']>; adsAvailable?: boolean } = {}) {
  const fakes = {
    app: createFakeApp(),
    device: createFakeDevice({ id: 'udid-1', platform: 'android', kind: 'android', operatingSystem: 'android', userAgent: 'Mozilla/5.0 (Linux; Android 14)', ...opts.device }),
    network: createFakeNetwork(opts.online ?? true),
    push: createFakePush(opts.pushId === undefined ? 'push-1' : opts.pushId),
    statusbar: createFakeStatusBar(),
    analytics: createFakeAnalytics(),
    ads: createFakeAds(opts.adsAvailable ?? true),
  }
  // One list takes the calls of all the recording stubs, so a test can also check their order.
  const calls: string[] = []
  const deps: ShellDeps = {
    config: { ...MyConfig, push_enable: true, show_analytics: false, show_admob: false, admob_ban_and: 'ban-and', admob_int_and: 'int-and', ...opts.config },
    registration: {
      setUDID: async (...a) => calls.push(`setUDID:${a.join('|')}`),
      // Arguments are joined with bars, so an empty user code shows as a trailing bar: 'push-1'
      // with no login ends in '|push-1|'.
      setPushID: async (...a) => calls.push(`setPushID:${a.join('|')}`),
    },
    loginCode: async () => opts.loginCode,
    // The entry is pushed before the stub's promise is returned, so it is already in the list when
    // runMainController returns.
    markPositionErrorUnseen: async () => void calls.push('PositionError=nonvisto'),
    gotoLink: (a) => calls.push(`goto:${a}`),
    reloadPage: () => void calls.push('reload'),
    host: fakes,
    document,
  }
  // A copy, because the controller assigns its view data onto the state it is given; passing the
  // shared shell would carry values from one test into the next.
  const state = reactive({ ...shell }) as ShellState
  return { fakes, calls, deps, state }
}

let handle: ShellHandle | undefined
// The shell is stopped while fake timers may still be installed, so the poll's interval is cleared
// on the clock that created it. The body class has to be reset here because the controller adds a
// menu class and does not remove it on stop.
afterEach(() => {
  handle?.stop()
  handle = undefined
  vi.useRealTimers()
  document.body.className = ''
  document.documentElement.className = ''
})

/**
 * Lets promise chains of up to ten turns settle without using a timer, so it also works while fake
 * timers are installed.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

describe('start of the root page', () => {
  it('writes the position flag, decides the device class and fills the view data before the device is ready', () => {
    const { deps, calls, state, fakes } = setup({ device: { kind: 'android', width: 800 } })
    fakes.app = createFakeApp(false)
    // Nothing is awaited after this call, so the assertions see only the controller's synchronous
    // part. The fake network is online, yet isOnline reads 'OffLine' because the poll starts only
    // once the host is ready.
    handle = runMainController(makeRouter(), { ...deps, host: { ...deps.host, app: fakes.app } }, state)
    expect(calls).toContain('PositionError=nonvisto')
    expect(state.deviceClass).toBe('tablet')
    expect(state.path_local).toBe('img/tablet_')
    expect(state.isOnline).toBe('OffLine')
    expect(document.body.classList.contains('menu-vertical')).toBe(true)
    expect(calls.some((c) => c.startsWith('setUDID'))).toBe(false)
  })

  it('marks the page for iOS and keeps the phone banner margin there when ads are on', () => {
    // Both fields are set because the controller reads them separately: operatingSystem decides
    // the 'ios' page class, platform decides the status bar call.
    const { deps, state } = setup({ device: { platform: 'ios', kind: 'iphone', operatingSystem: 'ios', width: 390 }, config: { show_admob: true } })
    handle = runMainController(makeRouter(), deps, state)
    expect(document.documentElement.classList.contains('ios')).toBe(true)
    expect([state.showAdPhone, state.showAdTablet]).toEqual([true, false])
  })

  it('offers GotoLink and reloadPage to screens, ignoring a second argument and failures', () => {
    const { deps, state, calls } = setup()
    // The stub records the address before it throws, so the test can see both that the call
    // arrived and that the controller swallowed the error.
    handle = runMainController(makeRouter(), { ...deps, gotoLink: (a) => { calls.push(`goto:${a}`); throw new Error('no browser') } }, state)
    expect(() => state.GotoLink('https://example.org', '_system')).not.toThrow()
    state.reloadPage()
    expect(calls).toEqual(expect.arrayContaining(['goto:https://example.org', 'reload']))
  })
})

describe('connection poll and registration', () => {
  // The system clock looks up the global timer functions when it is called, so fakes installed
  // before the controller starts drive the poll.
  beforeEach(() => vi.useFakeTimers())

  it('starting offline and coming online after 12 s registers once, at the third check (15 s)', async () => {
    const { deps, state, calls, fakes } = setup({ online: false, loginCode: 'U-9' })
    handle = runMainController(makeRouter(), deps, state)
    // The async variant lets promises run between timers; the poll needs that, since it creates
    // its interval only after the first check has answered.
    await vi.advanceTimersByTimeAsync(12_000)
    expect(state.isOnline).toBe('OffLine')
    // Coming online triggers nothing by itself, the poll has to ask: 12 000 + 2 999 ms is still 1
    // ms short of the check at 15 s.
    fakes.network.set(true)
    await vi.advanceTimersByTimeAsync(2_999)
    expect(calls.filter((c) => c.startsWith('set'))).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(state.isOnline).toBe('Online')
    const checksAtOnline = fakes.network.checks
    expect(checksAtOnline).toBe(4) // at 0 s, then 5, 10 and 15 s
    // At one check every 5 s, a poll still running would add twelve more in this minute.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(fakes.network.checks).toBe(checksAtOnline)
    expect(calls.filter((c) => c.startsWith('set'))).toEqual([`setPushID:${MyConfig.codiceApp}|push-1|U-9`, `setUDID:${MyConfig.codiceApp}|udid-1|android`])
  })

  it.each([
    ['logged out: an empty user code', undefined, 'push-1', [`setPushID:${MyConfig.codiceApp}|push-1|`]],
    ['no push id: no push registration', 'U-1', null, []],
  ])('registers at once when online at start (%s)', async (_n, code, pushId, pushCalls) => {
    const { deps, state, calls } = setup({ loginCode: code, pushId })
    handle = runMainController(makeRouter(), deps, state)
    await handle.registered
    expect(calls.filter((c) => c.startsWith('setPushID'))).toEqual(pushCalls)
    expect(calls.filter((c) => c.startsWith('setUDID'))).toHaveLength(1)
  })

  it('a failed registration changes nothing visible and is not repeated', async () => {
    const { deps, state, fakes } = setup()
    let tries = 0
    // The rejection is swallowed inside the controller, so registered still settles and the await
    // below does not hang.
    deps.registration.setUDID = async () => {
      tries++
      throw new Error('offline after all')
    }
    handle = runMainController(makeRouter(), deps, state)
    await handle.registered
    fakes.network.set(false)
    fakes.network.set(true)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(tries).toBe(1)
    expect(state.isOnline).toBe('Online')
  })

  // Two push starts are expected with push on: one when the host is ready and one more in the
  // registration step.
  it.each([
    ['push off: no push at all', { push_enable: false }, true, { starts: 0, pushIds: 0, analytics: [], ads: [] }],
    ['analytics on', { show_analytics: true, analytics: 'G-TEST' }, true, { starts: 2, pushIds: 1, analytics: ['G-TEST'], ads: [] }],
    ['ads on with the service', { show_admob: true }, true, { starts: 2, pushIds: 1, analytics: [], ads: ['prepare:ban-and/int-and'] }],
    ['ads on without the service', { show_admob: true }, false, { starts: 2, pushIds: 1, analytics: [], ads: [] }],
  ])('switches: %s', async (_n, config, adsAvailable, expected) => {
    const { deps, state, calls, fakes } = setup({ config, adsAvailable })
    handle = runMainController(makeRouter(), deps, state)
    await handle.registered
    expect({
      starts: fakes.push.starts.length,
      pushIds: calls.filter((c) => c.startsWith('setPushID')).length,
      analytics: fakes.analytics.started,
      ads: fakes.ads.calls,
    }).toEqual(expected)
  })

  it('keeps the ad unit ids of the platform for the menu interstitials', async () => {
    const { deps, state } = setup({ config: { show_admob: true } })
    handle = runMainController(makeRouter(), deps, state)
    await handle.registered
    // The ids are stored whether or not the ads service is available, chosen by the Android user
    // agent that setup supplies.
    expect(state.admobid).toEqual({ banner: 'ban-and', interstitial: 'int-and' })
  })
})

describe('when the device is ready', () => {
  it.each([
    ['android', 'immersive'],
    ['ios', 'hide'],
    ['web', undefined],
  ] as const)('status bar on %s', async (platform, call) => {
    const { deps, state, fakes } = setup({ device: { platform } })
    handle = runMainController(makeRouter(), deps, state)
    await handle.ready
    expect(fakes.statusbar.calls).toEqual(call ? [call] : [])
  })

  it('clears the notification centre after starting push', async () => {
    const { deps, state, fakes } = setup()
    handle = runMainController(makeRouter(), deps, state)
    await handle.ready
    // Only the first start is checked, because the registration step may add a second one at about
    // the same time.
    expect(fakes.push.starts[0]).toBe(MyConfig.OneSignalKey)
    expect(fakes.push.clears).toBe(1)
  })

  it.each([
    [{ id_sezione: 14053, id: 0 }, '/14053'],
    [{ id_sezione: 14053, id: 87 }, '/14053/87'],
    [{ id_sezione: 14053, id: '0' }, '/14053/0'],
  ])('a tapped notification %o opens %s', async (data, path) => {
    const router = makeRouter()
    await router.push('/14051')
    const { deps, state, fakes } = setup()
    handle = runMainController(router, deps, state)
    await handle.ready
    fakes.push.open({ additionalData: data })
    await flush()
    await router.isReady()
    // The controller does not hand out the promise of its navigation, so the test retries until
    // the route has changed.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(path))
  })

  it('a notification without additional data opens nothing', async () => {
    const router = makeRouter()
    // Starts away from home, so a wrong fallback to the home section would show as a changed path.
    await router.push('/14053')
    const { deps, state, fakes } = setup()
    handle = runMainController(router, deps, state)
    await handle.ready
    fakes.push.open({})
    await flush()
    expect(router.currentRoute.value.fullPath).toBe('/14053')
  })

  it('back on the home section leaves the app', async () => {
    const router = makeRouter()
    await router.push('/14051')
    const { deps, state, fakes } = setup()
    handle = runMainController(router, deps, state)
    await handle.ready
    fakes.app.pressBack()
    await flush()
    expect(fakes.app.exits).toBe(1)
    expect(router.currentRoute.value.fullPath).toBe('/14051')
  })

  it.each(['/14053/87', '/privacy', '/altro'])('back on %s goes to the home section, replacing the entry', async (start) => {
    const router = makeRouter()
    // With '/14053' as the earlier entry, a plain step back in the history would land there and
    // not on '/14051'.
    await router.push('/14053')
    await router.push(start)
    const { deps, state, fakes } = setup()
    handle = runMainController(router, deps, state)
    await handle.ready
    const replace = vi.spyOn(router, 'replace')
    fakes.app.pressBack()
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/14051'))
    expect(replace).toHaveBeenCalledWith('/14051')
    expect(fakes.app.exits).toBe(0)
  })
})

describe('notification permission and push id', () => {
  it('asks for the permission once, only after the first screen is live, and never with push off', async () => {
    let markLive: () => void = () => undefined
    const live = new Promise<void>((r) => (markLive = r))
    const { deps, state, fakes } = setup()
    handle = runMainController(makeRouter(), { ...deps, firstScreenLive: () => live }, state)
    // Ready settles although the prompt is still waiting for the first screen; were it awaited
    // there, this line would hang.
    await handle.ready
    await flush()
    expect(fakes.push.permissionRequests).toBe(0)
    markLive()
    await flush()
    expect(fakes.push.permissionRequests).toBe(1)
    await handle.registered
    expect(fakes.push.permissionRequests).toBe(1)

    const off = setup({ config: { push_enable: false } })
    // The hook after the test stops only the last handle, so the first shell is stopped before the
    // variable is reused. The second has no firstScreenLive to wait for, so a count of 0 comes
    // from the push switch alone.
    handle.stop()
    handle = runMainController(makeRouter(), off.deps, off.state)
    await handle.registered
    await flush()
    expect(off.fakes.push.permissionRequests).toBe(0)
  })

  it.each([
    ['an id that arrives after the permission is registered then', null, ['push-7'], ['push-7']],
    ['the same id again is not sent twice', 'push-1', ['push-1', 'push-1'], ['push-1']],
    ['a new id replaces the first one', 'push-1', ['push-2'], ['push-1', 'push-2']],
  ])('%s', async (_n, atStart, reported, sent) => {
    const { deps, state, calls, fakes } = setup({ pushId: atStart, loginCode: 'U-3' })
    handle = runMainController(makeRouter(), deps, state)
    await handle.registered
    // Ids are reported back to back without waiting. The controller notes an id as sent before its
    // first await, so a repeat is dropped even while the earlier send is under way.
    for (const id of reported) fakes.push.changeUserId(id)
    await flush()
    expect(calls.filter((c) => c.startsWith('setPushID'))).toEqual(sent.map((id) => `setPushID:${MyConfig.codiceApp}|${id}|U-3`))
  })

  it('an id reported while offline waits for the first online check, and is sent once', async () => {
    vi.useFakeTimers()
    const { deps, state, calls, fakes } = setup({ online: false, pushId: null })
    handle = runMainController(makeRouter(), deps, state)
    await handle.ready
    // The listener ignores an id while the shell is offline and keeps no copy; the registration
    // step asks the push service for the current id instead.
    fakes.push.changeUserId('push-9')
    await flush()
    expect(calls.filter((c) => c.startsWith('setPushID'))).toEqual([])
    fakes.network.set(true)
    await vi.advanceTimersByTimeAsync(5_000)
    await handle.registered
    fakes.push.changeUserId('push-9')
    await flush()
    expect(calls.filter((c) => c.startsWith('setPushID'))).toEqual([`setPushID:${MyConfig.codiceApp}|push-9|`])
  })
})
