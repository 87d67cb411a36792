import { labelToText } from '../dialogs/text'
import { QrScanFailure, type QrScanOptions } from './definitions'
import { ensureSurfaceStyle, iconButton } from '../surfaceDom'

/** Reads a QR code from the current video picture. */
export interface QrDecoder {
  decode(source: HTMLVideoElement): Promise<string | undefined>
}

export type Facing = 'environment' | 'user'

/** What the full-screen scan view needs from the browser (tests hand in their own). */
export interface ScanViewDeps {
  openCamera(facing: Facing): Promise<MediaStream>
  loadDecoder(): Promise<QrDecoder>
  /** Run `fn` once after a short pause; answers a function that cancels it. */
  later(fn: () => void): () => void
  doc: Document
}

// The view is built from DOM nodes with textContent only; the prompt is label HTML shown as text.
const STYLE_ID = 'velora-qr-style'
const CSS = `
.vl-qr{position:fixed;inset:0;z-index:10001;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center}
.vl-qr video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.vl-qr-frame{position:relative;width:min(70vw,70vh,320px);aspect-ratio:1;border:3px solid rgba(255,255,255,.9);border-radius:18px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)}
.vl-qr-prompt{position:absolute;left:16px;right:16px;top:calc(24px + env(safe-area-inset-top));margin:0;color:#fff;text-align:center;font-size:17px;line-height:1.35;text-shadow:0 1px 3px #000}
.vl-qr-bar{position:absolute;left:0;right:0;bottom:calc(28px + env(safe-area-inset-bottom));display:flex;justify-content:center;gap:40px}
.vl-qr-bar button{width:60px;height:60px;border-radius:50%;border:0;background:rgba(255,255,255,.9);color:#111;font-size:24px;cursor:pointer}
.vl-qr-bar button:active{background:#ddd}
.vl-qr-bar button:disabled{opacity:.5}
`

const stop = (stream: MediaStream | undefined) => stream?.getTracks().forEach((t) => t.stop())
const messageOf = (e: unknown): string => {
  const m = (e as { message?: unknown } | null)?.message
  return typeof m === 'string' && m !== '' ? m : String(e)
}

/**
 * The browser scanner: a full-screen view over the page with the camera picture, the prompt,
 * a switch-camera and a close button. Resolves with the first QR text read, or "" when closed;
 * rejects with a `QrScanFailure` when the camera or the decoder cannot be had. The camera is
 * released and the view removed however it ends.
 */
export function runScanView(options: QrScanOptions, deps: ScanViewDeps): Promise<string> {
  const { doc } = deps
  ensureSurfaceStyle(doc, STYLE_ID, CSS)
  const root = doc.createElement('div')
  root.className = 'vl-qr'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  const video = doc.createElement('video')
  video.muted = true
  video.autoplay = true
  video.setAttribute('playsinline', '')
  const frame = doc.createElement('div')
  frame.className = 'vl-qr-frame'
  const prompt = doc.createElement('p')
  prompt.className = 'vl-qr-prompt'
  prompt.textContent = labelToText(options.prompt)
  const bar = doc.createElement('div')
  bar.className = 'vl-qr-bar'

  return new Promise<string>((resolve, reject) => {
    let stream: MediaStream | undefined
    let facing: Facing = 'environment'
    let decoder: QrDecoder | undefined
    let cancelLoop: (() => void) | undefined
    let done = false

    const finish = (outcome: { text: string } | { error: unknown }) => {
      if (done) return
      done = true
      cancelLoop?.()
      stop(stream)
      stream = undefined
      video.srcObject = null
      root.remove()
      doc.removeEventListener('keydown', onKey)
      doc.defaultView?.removeEventListener('popstate', onBack)
      if ('text' in outcome) resolve(outcome.text)
      else reject(outcome.error instanceof QrScanFailure ? outcome.error : new QrScanFailure(messageOf(outcome.error)))
    }
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') finish({ text: '' })
    }
    // A step back (the browser's back button) leaves the screen below: the scan ends with it.
    const onBack = () => finish({ text: '' })

    const attach = async (want: Facing) => {
      const next = await deps.openCamera(want)
      if (done) return stop(next)
      stop(stream)
      stream = next
      facing = want
      video.srcObject = next
      void video.play?.()?.catch?.(() => undefined)
    }

    const tick = () => {
      cancelLoop = deps.later(async () => {
        if (done || !decoder) return
        try {
          // A picture is there once the video has its first frame (HAVE_CURRENT_DATA).
          const text = video.readyState >= 2 ? await decoder.decode(video) : undefined
          if (text) return finish({ text })
        } catch {
          // A frame the decoder cannot read (camera switching, not ready): try the next one.
        }
        if (!done) tick()
      })
    }

    const switchButton = iconButton(doc, 'fa-refresh', { label: 'Cambia fotocamera' }, () => {
      switchButton.disabled = true
      const back = facing
      attach(facing === 'environment' ? 'user' : 'environment')
        .catch(() => attach(back))
        .catch((e: unknown) => finish({ error: e }))
        .finally(() => {
          switchButton.disabled = false
        })
    })
    const closeButton = iconButton(doc, 'fa-times', { label: 'Chiudi' }, () => finish({ text: '' }))
    bar.append(switchButton, closeButton)
    root.append(video, frame, prompt, bar)
    doc.body.appendChild(root)
    doc.addEventListener('keydown', onKey)
    doc.defaultView?.addEventListener('popstate', onBack)

    Promise.all([deps.loadDecoder(), attach('environment')]).then(
      ([d]) => {
        decoder = d
        tick()
      },
      (e: unknown) => finish({ error: e }),
    )
  })
}
