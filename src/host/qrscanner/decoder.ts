// Loaded only when a browser scan starts: the decoder and its WebAssembly stay out of the
// first download, and the .wasm file is the one packaged with the app (the library would
// otherwise fetch it from a CDN).
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill'
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'
import type { QrDecoder } from './overlay'

prepareZXingModule({
  overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(wasmUrl, location.href).href : prefix + path) },
})

/** A QR decoder over the packaged zxing-wasm reader. */
export function createDecoder(): QrDecoder {
  const detector = new BarcodeDetector({ formats: ['qr_code'] })
  return {
    async decode(source) {
      const found = await detector.detect(source)
      return found[0]?.rawValue
    },
  }
}
