import type { Picture } from '../camera/definitions'

/** One picture sent as a multipart form with text fields. */
export interface UploadRequest {
  /** The endpoint's full HTTPS address. */
  readonly url: string
  readonly picture: Picture
  /** Name of the form part that carries the file. */
  readonly fileField: string
  /** File name declared for the file part. */
  readonly fileName: string
  /** Content type declared for the file part. */
  readonly contentType: string
  /** The text parts, in order. */
  readonly fields: Readonly<Record<string, string>>
  /** Give up after this long (ms); `defaultUploadTimeoutMs` when absent. */
  readonly timeoutMs?: number
}

/** A picture upload is given this long before it counts as failed. */
export const defaultUploadTimeoutMs = 60_000

/** Why an upload did not go through: no answer in time, or any other error (network, HTTP status, no file). */
export type UploadFailureKind = 'timeout' | 'failed'

export class UploadFailure extends Error {
  constructor(
    readonly kind: UploadFailureKind,
    message = `upload ${kind}`,
  ) {
    super(message)
    this.name = 'UploadFailure'
  }
}

/** Multipart file upload over HTTPS. */
export interface UploadService {
  /** Resolves when the server accepted the upload (a 2xx status); its body is not read. Rejects with an `UploadFailure`. */
  upload(request: UploadRequest): Promise<void>
}
