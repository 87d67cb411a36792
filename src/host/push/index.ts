import { binding, isNativePlatform, loadedOnFirstCall } from '../binding'
import type { PushService } from './definitions'
import { createWebPush } from './web'

export type { OpenedNotification, PushService } from './definitions'

/** The push binding (tests install a fake here). */
export const pushBinding = binding<PushService>(() =>
  isNativePlatform()
    ? loadedOnFirstCall<PushService>(() => import('./native').then((m) => m.createNativePush()), ['start', 'clearAll', 'getUserId', 'requestPermission'], ['onOpened', 'onUserIdChange'])
    : createWebPush(),
)

/** The push service in use. */
export const push = (): PushService => pushBinding.get()
