import { binding, isNativePlatform, loadedOnFirstCall } from '../binding'
import type { NetworkService } from './definitions'
import { createWebNetwork } from './web'

export type { NetworkService, NetworkStatus } from './definitions'

/** The network binding (tests install a fake here). */
export const networkBinding = binding<NetworkService>(() =>
  isNativePlatform() ? loadedOnFirstCall<NetworkService>(() => import('./native').then((m) => m.createNativeNetwork()), ['getStatus'], ['onChange']) : createWebNetwork(),
)

/** The network service in use. */
export const network = (): NetworkService => networkBinding.get()
