import { testSetup } from '../testHooks'
import { lastSegment, PictureFailure, type CameraService, type Picture, type PictureSource } from './definitions'

/** What a browser picker needs from the page (tests hand in their own). */
export interface PickerHost {
  createInput(): HTMLInputElement
  previewOf(file: Blob): string
}

const pageHost: PickerHost = {
  createInput: () => document.createElement('input'),
  previewOf: (file) => URL.createObjectURL(file),
}

function pictureOf(file: File, host: PickerHost): Picture {
  return { uri: file.name, fileName: lastSegment(file.name), preview: host.previewOf(file), blob: file }
}

// An end-to-end test's answer: `camera: { name, type?, base64 }` gives that file, `camera: 'cancel' | 'fail'` a failure.
function scripted(setup: unknown, host: PickerHost): Picture {
  if (setup === 'cancel') throw new PictureFailure('cancelled')
  const s = (setup ?? {}) as { name?: unknown; type?: unknown; base64?: unknown }
  if (typeof s.name !== 'string' || typeof s.base64 !== 'string') throw new PictureFailure('failed', 'camera not available')
  const bytes = Uint8Array.from(atob(s.base64), (c) => c.charCodeAt(0))
  return pictureOf(new File([bytes], s.name, { type: typeof s.type === 'string' ? s.type : 'image/jpeg' }), host)
}

/**
 * Browser binding: a file input for pictures (`capture` asks phones for the camera). The
 * browser gives the file as chosen; it cannot save a photo to the album. A picker closed
 * without a file fails as cancelled.
 */
export function createWebCamera(host: PickerHost = pageHost): CameraService {
  return {
    async getPicture(source: PictureSource) {
      const setup = testSetup()
      if (setup && 'camera' in setup) return scripted(setup.camera, host)
      const input = host.createInput()
      input.type = 'file'
      input.accept = 'image/*'
      if (source === 'camera') input.setAttribute('capture', 'environment')
      return new Promise<Picture>((resolve, reject) => {
        input.addEventListener('change', () => {
          const file = input.files?.[0]
          if (file) resolve(pictureOf(file, host))
          else reject(new PictureFailure('cancelled'))
        })
        input.addEventListener('cancel', () => reject(new PictureFailure('cancelled')))
        try {
          input.click()
        } catch (e) {
          reject(new PictureFailure('failed', e instanceof Error ? e.message : 'no file picker'))
        }
      })
    },
  }
}
