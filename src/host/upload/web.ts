import { defaultUploadTimeoutMs, UploadFailure, type UploadRequest, type UploadService } from './definitions'

async function bytesOf(request: UploadRequest): Promise<Blob> {
  if (request.picture.blob) return request.picture.blob
  // A picture with only a preview address (a device path shown in a browser build): read it back.
  const reply = await fetch(request.picture.preview)
  if (!reply.ok) throw new UploadFailure('failed', 'picture not readable')
  return reply.blob()
}

/** Browser binding: `fetch` with a `FormData` body, aborted after the time-out. */
export function createWebUpload(fetchFn: typeof fetch = (...a) => globalThis.fetch(...a)): UploadService {
  return {
    async upload(request) {
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), request.timeoutMs ?? defaultUploadTimeoutMs)
      try {
        const blob = await bytesOf(request)
        const body = new FormData()
        // The part declares the caller's content type, whatever the picture's own type.
        body.append(request.fileField, new Blob([blob], { type: request.contentType }), request.fileName)
        for (const [name, value] of Object.entries(request.fields)) body.append(name, value)
        const reply = await fetchFn(request.url, { method: 'POST', body, signal: controller.signal })
        if (!reply.ok) throw new UploadFailure('failed', `HTTP ${reply.status}`)
      } catch (e) {
        if (e instanceof UploadFailure) throw e
        throw controller.signal.aborted ? new UploadFailure('timeout') : new UploadFailure('failed', e instanceof Error ? e.message : String(e))
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
