import { binding, isNativePlatform } from '../binding'
import type { StatusBarService } from './definitions'
import { nativeStatusBar } from './native'
import { webStatusBar } from './web'

export type { StatusBarService } from './definitions'

/** The status bar binding (tests install a fake here). */
export const statusbarBinding = binding<StatusBarService>(() => (isNativePlatform() ? nativeStatusBar : webStatusBar))

/** The status bar service in use. */
export const statusbar = (): StatusBarService => statusbarBinding.get()
