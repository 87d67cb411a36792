import { defaultUploadTimeoutMs, UploadFailure, type UploadService } from './definitions'

/**
 * Capacitor binding: @capacitor/file-transfer streams the file from its native path (a web-view
 * request would have to carry the whole picture through the bridge). The plugin declares the
 * file part under the path's own file name; the upload name travels in the text fields.
 */
export function createNativeUpload(): UploadService {
  return {
    async upload(request) {
      const path = request.picture.path
      if (!path) throw new UploadFailure('failed', 'no picture file')
      const timeoutMs = request.timeoutMs ?? defaultUploadTimeoutMs
      const { FileTransfer } = await import('@capacitor/file-transfer')
      let timer: ReturnType<typeof setTimeout> | undefined
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new UploadFailure('timeout')), timeoutMs)
      })
      try {
        const result = await Promise.race([
          FileTransfer.uploadFile({
            url: request.url,
            path,
            fileKey: request.fileField,
            mimeType: request.contentType,
            chunkedMode: false,
            params: { ...request.fields },
            connectTimeout: timeoutMs,
            readTimeout: timeoutMs,
          }),
          late,
        ])
        const status = Number(result.responseCode)
        if (!(status >= 200 && status < 300)) throw new UploadFailure('failed', `HTTP ${result.responseCode}`)
      } catch (e) {
        if (e instanceof UploadFailure) throw e
        throw new UploadFailure('failed', (e as { message?: unknown } | null)?.message?.toString() ?? 'upload failed')
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
