import { binding, isNativePlatform } from '../binding'
import type { AppService } from './definitions'
import { createNativeApp } from './native'
import { createWebApp } from './web'

export type { AppService } from './definitions'

/** The app host binding (tests install a fake here). */
export const appBinding = binding<AppService>(() => (isNativePlatform() ? createNativeApp() : createWebApp()))

/** The app host service in use. */
export const app = (): AppService => appBinding.get()
