/*
 * Chooses between the native and browser share services by platform and gives callers one access
 * point, `share()`.
 */
import { binding, isNativePlatform } from '../binding'
import { native } from './native'
import { web } from './web'

export type { ShareOptions, ShareService } from './definitions'
export { createFakeShare } from './fake'

export const shareBinding = binding(() => (isNativePlatform() ? native : web))
/** The share service of this platform. */
export const share = () => shareBinding.get()
