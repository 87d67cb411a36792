/** How a scan is offered to the user. */
export interface QrScanOptions {
  /** The line shown over the camera picture where the host shows one (label HTML). */
  readonly prompt: string
}

/** A scan that could not run: no camera, camera refused, decoder not loadable. The message says which. */
export class QrScanFailure extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'QrScanFailure'
  }
}

/**
 * QR code scanner: QR codes only, back camera first, with a button to switch cameras where
 * the host allows it. The camera is released when the scanner closes.
 */
export interface QrScannerService {
  /** The text of the first QR code read; "" when the user closed the scanner without one. Rejects with a `QrScanFailure`. */
  scan(options: QrScanOptions): Promise<string>
}
