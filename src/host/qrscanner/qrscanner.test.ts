/*
 * Exercises both ways of reading a QR code: the native scanner over a mocked ML Kit plugin, and
 * the camera view drawn in the page. The native tests pick a platform through the global
 * `Capacitor` object and set the plugin's answers before each scan. The view tests pass in a fake
 * camera, decoder and timer from `deps`, which record into the shared `tracks` and `pending` that
 * `beforeEach` empties. Since no real timer drives the scan, `runFrames` has to be awaited for it
 * to advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses must be hoisted too, or
 * it would not be initialised yet.
 */
const plugin = vi.hoisted(() => ({
  scan: vi.fn(),
  isGoogleBarcodeScannerModuleAvailable: vi.fn(),
  installGoogleBarcodeScannerModule: vi.fn(),
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
}))
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({ BarcodeScanner: plugin, BarcodeFormat: { QrCode: 'QR_CODE' } }))

import { QrScanFailure } from './definitions'
import { createNativeQrScanner } from './native'
import { runScanView, type Facing, type QrDecoder, type ScanViewDeps } from './overlay'

/**
 * Turns either ending into a plain object, so one `toEqual` covers success and failure. An error
 * of another class becomes 'not a scan failure', so matching the message also proves the class.
 */
const outcome = (p: Promise<string>) => p.then((text) => ({ text }), (e: unknown) => ({ error: e instanceof QrScanFailure ? e.message : 'not a scan failure' }))
const setPlatform = (name: string) => {
  ;(globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true, getPlatform: () => name }
}

describe('native QR scanner', () => {
  beforeEach(() => {
    // `mockReset` drops earlier calls and answers, so the defaults below must be set after it.
    // They describe a device that is ready to scan; single tests override one answer.
    for (const f of Object.values(plugin)) f.mockReset()
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: true })
    plugin.installGoogleBarcodeScannerModule.mockResolvedValue(undefined)
    plugin.checkPermissions.mockResolvedValue({ camera: 'granted' })
  })
  afterEach(() => {
    delete (globalThis as { Capacitor?: unknown }).Capacitor
  })

  // A closed scanner and an empty barcode list both settle as the empty text, while another plugin
  // error keeps its message. In the first row `displayValue` differs from `rawValue`, so the test
  // passes only when the raw value is returned.
  it.each([
    ['a read code', () => plugin.scan.mockResolvedValue({ barcodes: [{ rawValue: 'AbCdEfGhIjKlMnOpQrStUv__', displayValue: 'x' }] }), { text: 'AbCdEfGhIjKlMnOpQrStUv__' }],
    ['a closed scanner', () => plugin.scan.mockRejectedValue(new Error('scan canceled.')), { text: '' }],
    ['no code', () => plugin.scan.mockResolvedValue({ barcodes: [] }), { text: '' }],
    ['a scanner error', () => plugin.scan.mockRejectedValue(new Error('Camera in use')), { error: 'Camera in use' }],
  ])('Android: %s', async (_, arrange, expected) => {
    setPlatform('android')
    arrange()
    expect(await outcome(createNativeQrScanner().scan({ prompt: 'p' }))).toEqual(expected)
    expect(plugin.scan).toHaveBeenCalledWith({ formats: ['QR_CODE'] })
  })

  it('Android without the scanner module starts its download and fails with a message', async () => {
    setPlatform('android')
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false })
    expect(await outcome(createNativeQrScanner().scan({ prompt: 'p' }))).toEqual({ error: expect.stringContaining('installed') })
    expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalled()
    expect(plugin.scan).not.toHaveBeenCalled()
  })

  it('iOS asks for the camera and fails when it is refused', async () => {
    setPlatform('ios')
    // 'prompt' means the user has not decided yet, which leads to the request on the next line;
    // its refusal must end the scan before the plugin's `scan` is reached.
    plugin.checkPermissions.mockResolvedValue({ camera: 'prompt' })
    plugin.requestPermissions.mockResolvedValue({ camera: 'denied' })
    expect(await outcome(createNativeQrScanner().scan({ prompt: 'p' }))).toEqual({ error: 'camera access refused' })
    expect(plugin.scan).not.toHaveBeenCalled()
  })
})

describe('browser scan view', () => {
  type Track = { stop: ReturnType<typeof vi.fn>; facing: Facing }
  let tracks: Track[]
  let pending: (() => void)[]

  // `reads` is a queue that each decode shifts by one; once it is empty, every further read gives
  // `undefined`, meaning no code in the frame. Each opened camera adds a track whose `stop` can be
  // checked later.
  function deps(reads: (string | undefined)[], opts: { camera?: (f: Facing) => Promise<MediaStream>; decoder?: () => Promise<QrDecoder> } = {}): ScanViewDeps {
    return {
      doc: document,
      openCamera:
        opts.camera ??
        (async (facing) => {
          const t = { stop: vi.fn(), facing }
          tracks.push(t)
          return { getTracks: () => [t] } as unknown as MediaStream
        }),
      loadDecoder: opts.decoder ?? (async () => ({ decode: async () => reads.shift() })),
      // Queues the callback instead of starting a timer. The returned function removes that same
      // callback by identity, so a cancelled frame never runs.
      later: (fn) => {
        pending.push(fn)
        return () => (pending = pending.filter((f) => f !== fn))
      },
    }
  }
  const flush = () => new Promise((r) => setTimeout(r, 0))
  // Each round first lets outstanding promises settle, then fires the queued callbacks. The last
  // flush settles what the final round started.
  async function runFrames(n: number) {
    for (let i = 0; i < n; i++) {
      await flush()
      // The queue is swapped out before the callbacks run, so one that schedules itself again
      // lands in the next round and not in this loop.
      const fns = pending
      pending = []
      for (const fn of fns) fn()
    }
    await flush()
  }
  const view = () => document.querySelector('.vl-qr')
  const button = (label: string) => document.querySelector<HTMLButtonElement>(`.vl-qr button[aria-label="${label}"]`)!

  beforeEach(() => {
    tracks = []
    pending = []
    // Reports HAVE_ENOUGH_DATA for every media element, with no real video playing. The property
    // must be configurable because this hook redefines it with a new getter before each test.
    Object.defineProperty(HTMLMediaElement.prototype, 'readyState', { configurable: true, get: () => 4 })
  })

  it('shows the prompt as text over the back camera, reads the first code and releases the camera', async () => {
    // The first two reads find nothing and the third gives 'CODE', so the scan has to continue
    // past empty frames; four rounds leave room for that.
    const scanning = runScanView({ prompt: 'Inquadra il QR-Code <b>della</b> promozione' }, deps([undefined, undefined, 'CODE']))
    expect(view()?.querySelector('.vl-qr-prompt')?.textContent).toBe('Inquadra il QR-Code della promozione')
    await runFrames(4)
    expect(await scanning).toBe('CODE')
    expect(tracks.map((t) => t.facing)).toEqual(['environment'])
    expect(tracks[0]!.stop).toHaveBeenCalled()
    expect(view()).toBeNull()
  })

  it('switches to the front camera, stopping the back one, and closes with no text', async () => {
    // With no reads queued the scan can't finish by itself, so only the close button ends it.
    const scanning = runScanView({ prompt: 'p' }, deps([]))
    await runFrames(1)
    button('Cambia fotocamera').click()
    await runFrames(1)
    expect(tracks.map((t) => t.facing)).toEqual(['environment', 'user'])
    expect(tracks[0]!.stop).toHaveBeenCalled()
    button('Chiudi').click()
    expect(await scanning).toBe('')
    expect(tracks[1]!.stop).toHaveBeenCalled()
    expect(view()).toBeNull()
    // A callback still queued here would run after the view is gone, so closing must leave nothing
    // scheduled.
    expect(pending).toEqual([])
  })

  it.each([
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    ['a step back', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('%s closes the view with no text and releases the camera', async (_, leave) => {
    const scanning = runScanView({ prompt: 'p' }, deps([]))
    await runFrames(1)
    leave()
    expect(await scanning).toBe('')
    expect(tracks[0]!.stop).toHaveBeenCalled()
    expect(view()).toBeNull()
  })

  // `outcome` shows the text only for a `QrScanFailure`, so these rows also prove that the view
  // wraps foreign errors and keeps their message.
  it.each([
    ['a refused camera', { camera: () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')) }, 'Permission denied'],
    ['a decoder that cannot load', { decoder: () => Promise.reject(new Error('wasm not found')) }, 'wasm not found'],
  ])('%s fails with its text and removes the view', async (_, opts, message) => {
    expect(await outcome(runScanView({ prompt: 'p' }, deps([], opts)))).toEqual({ error: message })
    expect(view()).toBeNull()
  })
})
