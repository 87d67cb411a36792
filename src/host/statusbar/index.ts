import { binding, isNativePlatform, loadedOnFirstCall } from '../binding'
import type { StatusBarService } from './definitions'
import { webStatusBar } from './web'

export type { StatusBarService } from './definitions'

/** The status bar binding (tests install a fake here). */
export const statusbarBinding = binding<StatusBarService>(() => (isNativePlatform() ? loadedOnFirstCall<StatusBarService>(() => import('./native').then((m) => m.nativeStatusBar), ['hide', 'enterImmersive']) : webStatusBar))

/** The status bar service in use. */
export const statusbar = (): StatusBarService => statusbarBinding.get()
