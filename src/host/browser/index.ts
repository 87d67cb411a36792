/*
 * Picks the browser service once, on first use: natively a wrapper that loads the plugin binding
 * when open is first called, elsewhere the web binding.
 */
import { binding, isNativePlatform, loadedOnFirstCall } from '../binding'
import type { BrowserService } from './definitions'
import { web } from './web'

export type { BrowserService } from './definitions'
export { createFakeBrowser } from './fake'

export const browserBinding = binding<BrowserService>(() =>
  isNativePlatform() ? loadedOnFirstCall<BrowserService>(() => import('./native').then((m) => m.native), ['open']) : web,
)
/** The external browser of this platform. */
export const browser = () => browserBinding.get()
