import { binding, isNativePlatform } from '../binding'
import type { DeviceService } from './definitions'
import { createNativeDevice } from './native'
import { createWebDevice } from './web'

export type { DeviceInfo, DeviceKind, DeviceService } from './definitions'
export { detectDeviceKind } from './detect'

/** The device binding (tests install a fake here). */
export const deviceBinding = binding<DeviceService>(() => (isNativePlatform() ? createNativeDevice() : createWebDevice()))

/** The device service in use. */
export const device = (): DeviceService => deviceBinding.get()
