import { binding, isNativePlatform, loadedOnFirstCall } from '../binding'
import type { UploadService } from './definitions'
import { createWebUpload } from './web'

export { defaultUploadTimeoutMs, UploadFailure } from './definitions'
export type { UploadFailureKind, UploadRequest, UploadService } from './definitions'

/** The upload binding (tests install a fake here). */
export const uploadBinding = binding<UploadService>(() =>
  isNativePlatform() ? loadedOnFirstCall<UploadService>(() => import('./native').then((m) => m.createNativeUpload()), ['upload']) : createWebUpload(),
)

/** The picture upload in use. */
export const upload = (): UploadService => uploadBinding.get()
