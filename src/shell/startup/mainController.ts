import type { Router } from 'vue-router'
import { ads as adsService, type AdsService } from '@/host/ads'
import { analytics as analyticsService, type AnalyticsService } from '@/host/analytics'
import { app as appService, type AppService } from '@/host/app'
import { device as deviceService, type DeviceService } from '@/host/device'
import { network as networkService, type NetworkService } from '@/host/network'
import { push as pushService, type PushService } from '@/host/push'
import { statusbar as statusbarService, type StatusBarService } from '@/host/statusbar'
import type { MyConfigRecord } from '@/shell/config'
import { pollUntilOnline, systemClock, type Clock } from './poll'
import { backAction, chooseAdUnitIds, notificationPath } from './rules'
import { shell, type ShellState } from './shell'
import { buildViewData, decideDeviceClass, type ViewDataConfig } from './viewData'

/** The registrations the shell sends once online; answers are not read. */
export interface Registration {
  setUDID(codiceApp: string, codiceUDID: string, platform: string): Promise<unknown>
  setPushID(codiceApp: string, userID: string, CodiceUtente: string): Promise<unknown>
}

/** What the shell needs from the rest of the app and the host; tests pass fakes. */
export interface ShellDeps {
  config: ViewDataConfig &
    Pick<MyConfigRecord, 'home' | 'push_enable' | 'OneSignalKey' | 'show_analytics' | 'analytics' | 'admob_ban_and' | 'admob_int_and' | 'admob_ban_ios' | 'admob_int_ios'>
  registration: Registration
  /** The stored user code, absent when nobody ever logged in. */
  loginCode(): Promise<string | undefined>
  /** Record that the position notice was not shown yet in this run. */
  markPositionErrorUnseen(): Promise<void>
  gotoLink(address: string): void
  reloadPage(router: Router): Promise<void> | void
  /**
   * Settles once the first screen is the app's own and the user looks at it: the
   * notification prompt waits for it (at once when left out).
   */
  firstScreenLive?(): Promise<void>
  clock?: Clock
  host?: {
    app?: AppService
    device?: DeviceService
    network?: NetworkService
    push?: PushService
    statusbar?: StatusBarService
    analytics?: AnalyticsService
    ads?: AdsService
  }
  /** The page to mark with the `ios` and menu classes (the document by default). */
  document?: Document
}

/** A running shell. */
export interface ShellHandle {
  /** Settles when the ready-time work is done (the connection poll may still run). */
  readonly ready: Promise<void>
  /** Settles after the once-per-run registrations, when the device came online. */
  readonly registered: Promise<void>
  /** Stop listening (tests). */
  stop(): void
}

const ignore = async (work: () => Promise<unknown> | unknown): Promise<void> => {
  try {
    await work()
  } catch {
    // Registration, analytics and ads never stop the app; their answers are not read.
  }
}

/**
 * The shell controller of the root page. At once: the position flag, the device class and
 * every view datum. When the host is ready: the back button, status bar, push, and the
 * connection poll; at the first online check, once, the device and push registrations,
 * analytics and advertising.
 */
export function runMainController(router: Router, deps: ShellDeps, state: ShellState = shell): ShellHandle {
  const c = deps.config
  const host = {
    app: deps.host?.app ?? appService(),
    device: deps.host?.device ?? deviceService(),
    network: deps.host?.network ?? networkService(),
    push: deps.host?.push ?? pushService(),
    statusbar: deps.host?.statusbar ?? statusbarService(),
    analytics: deps.host?.analytics ?? analyticsService(),
    ads: deps.host?.ads ?? adsService(),
  }
  const stops: (() => void)[] = []
  let stopped = false

  void ignore(() => deps.markPositionErrorUnseen())

  const info = host.device.getInfo()
  const ios = info.operatingSystem === 'ios'
  const deviceClass = decideDeviceClass(info.kind, host.device.viewportWidth())
  Object.assign(state, buildViewData(c, deviceClass, ios), {
    isOnline: 'OffLine',
    AdCounter: 1,
    AdMaxCount: 10,
    admobid: { banner: '', interstitial: '' },
    GotoLink: (address: string) => {
      try {
        deps.gotoLink(address)
      } catch {
        // Opening outside the app has no outcome to show.
      }
    },
    reloadPage: () => void deps.reloadPage(router),
  })
  const doc = deps.document ?? (typeof document === 'undefined' ? undefined : document)
  doc?.documentElement.classList.toggle('ios', ios)
  doc?.body.classList.add(c.tipo_menu === 'Orizzontale' ? 'menu-horizontal' : 'menu-vertical')

  let onRegistered: () => void = () => undefined
  const registered = new Promise<void>((r) => (onRegistered = r))

  // The push id last sent: a device gets its id only once notifications are allowed, and may
  // get a new one later, so an id reported after the first registration is sent too (once).
  let sentPushId: string | undefined
  let online = false
  const registerPushId = async (userId: string): Promise<void> => {
    if (userId === sentPushId) return
    sentPushId = userId
    const code = (await deps.loginCode()) ?? ''
    await deps.registration.setPushID(c.codiceApp, userId, code)
  }

  const registerOnce = async (): Promise<void> => {
    online = true
    if (c.push_enable) {
      await ignore(async () => {
        await host.push.start(c.OneSignalKey)
        const userId = await host.push.getUserId()
        // Without a push id (a browser, a permission not given yet) there is nothing to
        // register now: the id is sent when the service reports it.
        if (userId !== null) await registerPushId(userId)
      })
    }
    await ignore(async () => deps.registration.setUDID(c.codiceApp, await host.device.getId(), info.platform))
    if (c.show_analytics) await ignore(() => host.analytics.start(c.analytics))
    if (c.show_admob) {
      const ids = chooseAdUnitIds(info.userAgent, c)
      state.admobid = ids
      if (host.ads.available()) await ignore(() => host.ads.prepare(ids))
    }
    onRegistered()
  }

  const ready = host.app.whenReady().then(async () => {
    stops.push(
      host.app.onBackButton(() => {
        const current = router.currentRoute.value.meta.idAppSezione
        if (backAction(c.home, current) === 'exit') void ignore(() => host.app.exitApp())
        else void router.replace('/' + c.home)
      }),
    )

    if (info.platform === 'ios') void ignore(() => host.statusbar.hide())
    else if (info.platform === 'android') void ignore(() => host.statusbar.enterImmersive())

    if (c.push_enable) {
      stops.push(
        host.push.onOpened((n) => {
          const path = notificationPath(n.additionalData)
          if (path) void router.push(path)
        }),
      )
      stops.push(
        host.push.onUserIdChange((userId) => {
          if (online) void ignore(() => registerPushId(userId))
        }),
      )
      await ignore(() => host.push.start(c.OneSignalKey))
      await ignore(() => host.push.clearAll())
      // Without the user's permission (iOS, Android 13 and later) nothing is ever delivered.
      // The prompt comes over the first screen, not over a blank start page; the system shows
      // it only to a device never asked.
      void ignore(async () => {
        await (deps.firstScreenLive?.() ?? Promise.resolve())
        if (!stopped) await host.push.requestPermission()
      })
    }

    state.isOnline = 'OffLine'
    stops.push(
      pollUntilOnline(
        async () => (await host.network.getStatus()).connected,
        () => {
          state.isOnline = 'Online'
          void registerOnce()
        },
        deps.clock ?? systemClock,
      ),
    )
  })

  return {
    ready,
    registered,
    stop: () => {
      stopped = true
      stops.splice(0).forEach((s) => s())
    },
  }
}
