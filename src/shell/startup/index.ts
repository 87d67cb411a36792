/**
 * Start-up and device integration: the shell controller of the root page.
 *
 * Mounting: main.ts creates the router and calls `startShell(router)` once, before mounting
 * the root component. Screens read the shell's view data with `useShell()` (media paths,
 * device class, `OfflineText`, style settings, `GotoLink`, `reloadPage`).
 *
 *   const router = createAppRouter(buildRouteTable(sections, MyConfig.home), screens)
 *   startShell(router)
 *   createApp(App).use(router).mount('#app')
 */
import type { Router } from 'vue-router'
import { stored } from '@/data/store'
import { MyConfig } from '@/shell/config'
import { GotoLink } from '@/shell/gotoLink'
import { reloadCurrentRoute } from '@/shell/routes'
import { runMainController, type ShellDeps, type ShellHandle } from './mainController'

export { runMainController, type Registration, type ShellDeps, type ShellHandle } from './mainController'
export { shell, useShell, type ShellOnline, type ShellState } from './shell'
export { buildViewData, decideDeviceClass, type DeviceClass, type ShellViewData } from './viewData'
export { backAction, chooseAdUnitIds, notificationPath } from './rules'
export { pollUntilOnline, POLL_INTERVAL_MS, type Clock } from './poll'

let running: ShellHandle | undefined

let markLive: () => void = () => undefined
const live = new Promise<void>((resolve) => (markLive = resolve))

/** Called once the first screen is the app's own (main.ts): work it does not need may start. */
export function firstScreenLive(): void {
  markLive()
}

// How long after the first screen went live the backend client may load: the user is
// looking at that screen by then, and the registrations' answers are not read.
const AFTER_LIVE_MS = 1000

/** Settles a moment after the first screen went live, in an idle period where there is one. */
function afterFirstScreen(): Promise<void> {
  return live.then(
    () =>
      new Promise<void>((resolve) =>
        setTimeout(() => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: AFTER_LIVE_MS }) : resolve()), AFTER_LIVE_MS),
      ),
  )
}

const services = (): Promise<typeof import('@/data/services')> => afterFirstScreen().then(() => import('@/data/services'))

/** The app's own services and settings, for `runMainController`. */
export function appShellDeps(): ShellDeps {
  return {
    config: MyConfig,
    // The backend client is needed only once online, and not by the first screen: it loads
    // after that screen is live.
    registration: {
      setUDID: (app, udid, platform) => services().then((m) => m.srvSetUtente.setUDID({ codiceApp: app, codiceUDID: udid, platform })),
      setPushID: (app, user, code) => services().then((m) => m.srvSetUtente.setPushID({ codiceApp: app, userID: user, CodiceUtente: code })),
    },
    loginCode: () => stored.get('loginCode'),
    markPositionErrorUnseen: () => stored.set('PositionError', 'nonvisto'),
    gotoLink: (address) => GotoLink(address),
    reloadPage: (router) => reloadCurrentRoute(router),
    firstScreenLive: afterFirstScreen,
  }
}

/**
 * Start the shell for this run (a second call gives the running shell: the device class and
 * the registrations are decided once per run).
 */
export function startShell(router: Router): ShellHandle {
  running ??= runMainController(router, appShellDeps())
  return running
}
