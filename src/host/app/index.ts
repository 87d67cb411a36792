import { binding, isNativePlatform, loadedOnFirstCall } from '../binding'
import type { AppService } from './definitions'
import { createWebApp } from './web'

export type { AppService } from './definitions'

/**
 * The app host binding (tests install a fake here). The native one loads with its first call
 * (the start asks whether the device is ready at once), so the web's first script does not
 * carry it; the device's ready event is sticky, so it is not missed meanwhile.
 */
export const appBinding = binding<AppService>(() =>
  isNativePlatform() ? loadedOnFirstCall<AppService>(() => import('./native').then((m) => m.createNativeApp()), ['whenReady', 'exitApp'], ['onBackButton']) : createWebApp(),
)

/** The app host service in use. */
export const app = (): AppService => appBinding.get()
