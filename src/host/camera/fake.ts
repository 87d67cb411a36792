import { PictureFailure, type CameraService, type Picture, type PictureFailureKind, type PictureSource } from './definitions'

/** A camera whose answer a test chooses, recording each request's source. */
export interface FakeCamera extends CameraService {
  readonly requests: PictureSource[]
  /** Change the answer of later requests. */
  answer(next: Picture | PictureFailureKind): void
}

/** A fake camera: answers `picture` (or fails with the given kind). */
export function createFakeCamera(initial: Picture | PictureFailureKind = 'failed'): FakeCamera {
  let current = initial
  const requests: PictureSource[] = []
  return {
    requests,
    answer(next) {
      current = next
    },
    getPicture(source) {
      requests.push(source)
      if (typeof current === 'string') return Promise.reject(new PictureFailure(current))
      return Promise.resolve({ ...current })
    },
  }
}

/** A picture as a device camera gives it. */
export function devicePicture(uri = 'file:///data/user/0/app/cache/IMG_0001.jpg'): Picture {
  const fileName = uri.slice(uri.lastIndexOf('/') + 1)
  return { uri, path: uri, preview: `https://localhost/_capacitor_file_${uri.replace('file://', '')}`, fileName }
}
