import { binding, isNativePlatform } from '../binding'
import type { UpdatesService } from './definitions'
import { nativeUpdates } from './native'
import { createWebUpdates } from './web'

export type { UpdatesService } from './definitions'

/** The updates binding (tests install a fake here). */
export const updatesBinding = binding<UpdatesService>(() => (isNativePlatform() ? nativeUpdates : createWebUpdates()))

/** The updates service in use. */
export const updates = (): UpdatesService => updatesBinding.get()
