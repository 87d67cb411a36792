/*
 * Gets a picture through the Capacitor camera plugin and reduces its result to a Picture. The
 * plugin is imported inside the call, so a failed import is reported like a failed photo. Whatever
 * goes wrong in the request leaves as a PictureFailure.
 */
import { lastSegment, PictureFailure, type CameraService, type Picture, type PictureSource } from './definitions'

const QUALITY = 80

function failure(error: unknown): PictureFailure {
  // Takes the text from an Error, from a plain object's message, or from the value itself, so null
  // becomes 'null' and does not throw.
  const message = error instanceof Error ? error.message : String((error as { message?: unknown } | null)?.message ?? error)
  // The plugin reports a closed picker as an error whose text speaks of cancelling.
  return new PictureFailure(/cancel/i.test(message) ? 'cancelled' : 'failed', message)
}

/** Capacitor binding: @capacitor/camera (takePhoto / chooseFromGallery). */
export function createNativeCamera(): CameraService {
  return {
    async getPicture(source: PictureSource): Promise<Picture> {
      try {
        const { Camera, EncodingType, MediaTypeSelection } = await import('@capacitor/camera')
        const result =
          source === 'camera'
            ? await Camera.takePhoto({ quality: QUALITY, correctOrientation: true, saveToGallery: true, editable: 'no', encodingType: EncodingType.JPEG })
            : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, limit: 1, editable: 'no', quality: QUALITY, correctOrientation: true })).results[0]
        // An empty album result makes results[0] undefined, hence the optional chaining.
        const uri = result?.uri
        if (!result || !uri) throw new PictureFailure('failed', 'no picture')
        return { uri, path: uri, preview: result.webPath ?? uri, fileName: lastSegment(uri) }
      } catch (e) {
        // Passes the 'no picture' failure on unchanged; other errors are sorted by their text.
        throw e instanceof PictureFailure ? e : failure(e)
      }
    },
  }
}
