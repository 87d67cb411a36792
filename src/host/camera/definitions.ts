/** Where a picture comes from: a new photo, or one already in the photo album. */
export type PictureSource = 'camera' | 'library'

/** A picture the user took or chose. */
export interface Picture {
  /**
   * The location text the host gave for the picture: a native file address on a device, the
   * chosen file's name in a browser. Upload names are built from its last segment.
   */
  readonly uri: string
  /** An address an `<img>` can show at once (a web-view or `blob:` address). */
  readonly preview: string
  /** The picture's own file name (last segment of the location, without a query part). */
  readonly fileName: string
  /** On a device: the native file path an upload sends from. */
  readonly path?: string
  /** In a browser: the picture's bytes. */
  readonly blob?: Blob
}

/** Why no picture came: the user closed the picker, or the camera or album could not be used. */
export type PictureFailureKind = 'cancelled' | 'failed'

export class PictureFailure extends Error {
  constructor(
    readonly kind: PictureFailureKind,
    message = `picture ${kind}`,
  ) {
    super(message)
    this.name = 'PictureFailure'
  }
}

/** True when a failed picture request was the user changing their mind (no notice is due). */
export function pictureCancelled(error: unknown): boolean {
  return error instanceof PictureFailure && error.kind === 'cancelled'
}

/**
 * Camera and photo album. Pictures are full size JPEG at quality 80, orientation corrected,
 * with no editing step; a new photo is also saved to the album.
 */
export interface CameraService {
  /** Take a new photo or choose one from the album; rejects with a `PictureFailure`. */
  getPicture(source: PictureSource): Promise<Picture>
}

/** The part of a location after its last "/", without a query part that does not open it. */
export function lastSegment(location: string): string {
  let name = location.slice(location.lastIndexOf('/') + 1)
  const q = name.lastIndexOf('?')
  if (q > 0) name = name.slice(0, q)
  return name
}
