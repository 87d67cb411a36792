import { binding, isNativePlatform, loadedOnFirstCall } from '../binding'
import type { CameraService } from './definitions'
import { createWebCamera } from './web'

export { lastSegment, PictureFailure, pictureCancelled } from './definitions'
export type { CameraService, Picture, PictureFailureKind, PictureSource } from './definitions'

/** The camera binding (tests install a fake here). */
export const cameraBinding = binding<CameraService>(() =>
  isNativePlatform() ? loadedOnFirstCall<CameraService>(() => import('./native').then((m) => m.createNativeCamera()), ['getPicture']) : createWebCamera(),
)

/** The camera and photo album in use. */
export const camera = (): CameraService => cameraBinding.get()
