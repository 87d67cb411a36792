import { testSetup } from '../testHooks'
import { QrScanFailure, type QrScannerService } from './definitions'
import { runScanView, type Facing, type QrDecoder, type ScanViewDeps } from './overlay'

function openCamera(facing: Facing): Promise<MediaStream> {
  const media = navigator.mediaDevices as MediaDevices | undefined
  if (!media?.getUserMedia) return Promise.reject(new QrScanFailure('camera not available'))
  return media.getUserMedia({ audio: false, video: { facingMode: { ideal: facing } } })
}

const pageDeps = (): ScanViewDeps => ({
  openCamera,
  loadDecoder: (): Promise<QrDecoder> => import('./decoder').then((m) => m.createDecoder()),
  later: (fn) => {
    const h = setTimeout(fn, 120)
    return () => clearTimeout(h)
  },
  doc: document,
})

// An end-to-end test's answer: `qr: 'text'` reads that text, `qr: { error: 'text' }` fails with it.
function scripted(setup: unknown): Promise<string> {
  if (typeof setup === 'string') return Promise.resolve(setup)
  const error = (setup as { error?: unknown } | null)?.error
  return Promise.reject(new QrScanFailure(typeof error === 'string' ? error : 'camera not available'))
}

/** Browser binding: the camera through getUserMedia and the packaged zxing-wasm decoder, in a full-screen view. */
export function createWebQrScanner(deps: () => ScanViewDeps = pageDeps): QrScannerService {
  return {
    scan(options) {
      const setup = testSetup()
      if (setup && 'qr' in setup) return scripted(setup.qr)
      return runScanView(options, deps())
    },
  }
}
