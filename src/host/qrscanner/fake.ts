import { QrScanFailure, type QrScannerService, type QrScanOptions } from './definitions'

/** A scanner whose reads a test queues, recording each scan's options. */
export interface FakeQrScanner extends QrScannerService {
  readonly scans: QrScanOptions[]
  /** Queue the next answer: a text read ("" for a closed scanner) or a failure. */
  next(answer: string | { error: string }): void
}

/** A fake scanner; without a queued answer a scan reads "". */
export function createFakeQrScanner(): FakeQrScanner {
  const queue: (string | { error: string })[] = []
  const scans: QrScanOptions[] = []
  return {
    scans,
    next(answer) {
      queue.push(answer)
    },
    scan(options) {
      scans.push(options)
      const a = queue.shift() ?? ''
      return typeof a === 'string' ? Promise.resolve(a) : Promise.reject(new QrScanFailure(a.error))
    },
  }
}
