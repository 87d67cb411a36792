import { binding, isNativePlatform } from '../binding'
import type { PushService } from './definitions'
import { createNativePush } from './native'
import { createWebPush } from './web'

export type { OpenedNotification, PushService } from './definitions'

/** The push binding (tests install a fake here). */
export const pushBinding = binding<PushService>(() => (isNativePlatform() ? createNativePush() : createWebPush()))

/** The push service in use. */
export const push = (): PushService => pushBinding.get()
