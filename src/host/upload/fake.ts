import { UploadFailure, type UploadFailureKind, type UploadRequest, type UploadService } from './definitions'

/** An upload service that records each request and answers as a test chooses. */
export interface FakeUpload extends UploadService {
  readonly requests: UploadRequest[]
}

/** `'ok'` accepts, a failure kind rejects, `'never'` leaves the upload pending. */
export function createFakeUpload(answer: 'ok' | UploadFailureKind | 'never' = 'ok'): FakeUpload {
  const requests: UploadRequest[] = []
  return {
    requests,
    upload(request) {
      requests.push(request)
      if (answer === 'never') return new Promise<void>(() => undefined)
      if (answer === 'ok') return Promise.resolve()
      return Promise.reject(new UploadFailure(answer))
    },
  }
}
