import { binding, isNativePlatform } from '../binding'
import { native } from './native'
import { web } from './web'

export type { BrowserService } from './definitions'
export { createFakeBrowser } from './fake'

export const browserBinding = binding(() => (isNativePlatform() ? native : web))
/** The external browser of this platform. */
export const browser = () => browserBinding.get()
