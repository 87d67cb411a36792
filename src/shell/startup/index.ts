/**
 * Start-up and device integration: the shell controller of the root page.
 *
 * Mounting: main.ts creates the router and calls `startShell(router)` once, before mounting
 * the root component. Screens read the shell's view data with `useShell()` (media paths,
 * device class, `OfflineText`, style settings, `GotoLink`, `reloadPage`).
 *
 *   const router = createAppRouter(routeTable, screens)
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

/** The app's own services and settings, for `runMainController`. */
export function appShellDeps(): ShellDeps {
  return {
    config: MyConfig,
    // The backend client is needed only once online: it loads then, not with the first screen.
    registration: {
      setUDID: (app, udid, platform) => import('@/data/services').then((m) => m.srvSetUtente.setUDID(app, udid, platform)),
      setPushID: (app, user, code) => import('@/data/services').then((m) => m.srvSetUtente.setPushID(app, user, code)),
    },
    loginCode: () => stored.get('loginCode'),
    markPositionErrorUnseen: () => stored.set('PositionError', 'nonvisto'),
    gotoLink: (address) => GotoLink(address),
    reloadPage: (router) => reloadCurrentRoute(router),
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
