import { binding, isNativePlatform, loadedOnFirstCall } from '../binding'
import type { QrScannerService } from './definitions'
import { createWebQrScanner } from './web'

export { QrScanFailure } from './definitions'
export type { QrScannerService, QrScanOptions } from './definitions'

/** The QR scanner binding (tests install a fake here). */
export const qrscannerBinding = binding<QrScannerService>(() =>
  isNativePlatform() ? loadedOnFirstCall<QrScannerService>(() => import('./native').then((m) => m.createNativeQrScanner()), ['scan']) : createWebQrScanner(),
)

/** The QR scanner in use. */
export const qrscanner = (): QrScannerService => qrscannerBinding.get()
