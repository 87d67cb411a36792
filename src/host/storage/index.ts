import { binding, isNativePlatform, loadedOnFirstCall } from '../binding'
import type { KeyValueStore } from './definitions'
import { webStorage } from './web'

export type { KeyValueStore } from './definitions'

/** The key-value store binding (tests install a fake here). */
export const storageBinding = binding<KeyValueStore>(() => (isNativePlatform() ? loadedOnFirstCall<KeyValueStore>(() => import('./native').then((m) => m.nativeStorage), ['get', 'set', 'remove']) : webStorage))

/** The key-value store in use. */
export const storage = (): KeyValueStore => storageBinding.get()
