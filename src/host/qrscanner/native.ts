import { platformName } from '../binding'
import { QrScanFailure, type QrScannerService } from './definitions'

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String((e as { message?: unknown } | null)?.message ?? e))

/**
 * Capacitor binding: @capacitor-mlkit/barcode-scanning's ready-made scanner (Google's code
 * scanner on Android, the plugin's own view on iOS). It opens on the back camera; its screen,
 * prompt and camera switch are the host's.
 */
export function createNativeQrScanner(): QrScannerService {
  return {
    async scan() {
      try {
        const { BarcodeScanner, BarcodeFormat } = await import('@capacitor-mlkit/barcode-scanning')
        if (platformName() === 'android') {
          // Google's scanner is a Play Services module that may still have to be downloaded.
          const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()
          if (!available) {
            void BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => undefined)
            throw new QrScanFailure('the scanner is being installed, try again in a moment')
          }
        } else {
          let { camera } = await BarcodeScanner.checkPermissions()
          if (camera !== 'granted' && camera !== 'denied') camera = (await BarcodeScanner.requestPermissions()).camera
          if (camera !== 'granted') throw new QrScanFailure('camera access refused')
        }
        const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] })
        return barcodes[0]?.rawValue ?? barcodes[0]?.displayValue ?? ''
      } catch (e) {
        if (e instanceof QrScanFailure) throw e
        const message = messageOf(e)
        // Closing the scanner is reported as an error; for the app it is a scan without text.
        if (/cancel/i.test(message)) return ''
        throw new QrScanFailure(message)
      }
    },
  }
}
