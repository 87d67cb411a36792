import { binding, isNativePlatform } from '../binding'
import type { NetworkService } from './definitions'
import { createNativeNetwork } from './native'
import { createWebNetwork } from './web'

export type { NetworkService, NetworkStatus } from './definitions'

/** The network binding (tests install a fake here). */
export const networkBinding = binding<NetworkService>(() => (isNativePlatform() ? createNativeNetwork() : createWebNetwork()))

/** The network service in use. */
export const network = (): NetworkService => networkBinding.get()
