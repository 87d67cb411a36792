import { binding, isNativePlatform } from '../binding'
import type { KeyValueStore } from './definitions'
import { nativeStorage } from './native'
import { webStorage } from './web'

export type { KeyValueStore } from './definitions'

/** The key-value store binding (tests install a fake here). */
export const storageBinding = binding<KeyValueStore>(() => (isNativePlatform() ? nativeStorage : webStorage))

/** The key-value store in use. */
export const storage = (): KeyValueStore => storageBinding.get()
