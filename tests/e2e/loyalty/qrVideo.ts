import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'

const W = 640
const H = 480

/**
 * A short YUV4MPEG2 clip (4:2:0, full range) showing `text` as a QR code, black on white in
 * the middle of the picture, for Chromium's fake camera (`--use-file-for-fake-video-capture`),
 * which plays it in a loop. Written synchronously: the browser reads it when it starts.
 */
export function qrVideo(text: string): string {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  const quiet = 4
  const scale = Math.floor(Math.min(W, H) / (n + 2 * quiet))
  const side = (n + 2 * quiet) * scale
  const left = Math.floor((W - side) / 2)
  const top = Math.floor((H - side) / 2)
  const luma = Buffer.alloc(W * H, 235)
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (!qr.modules.get(x, y)) continue
      for (let dy = 0; dy < scale; dy++) {
        const row = (top + (y + quiet) * scale + dy) * W
        luma.fill(16, row + left + (x + quiet) * scale, row + left + (x + quiet + 1) * scale)
      }
    }
  }
  const chroma = Buffer.alloc((W / 2) * (H / 2), 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma])
  const header = Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`)
  const file = join(mkdtempSync(join(tmpdir(), 'velora-qr-')), 'qr.y4m')
  writeFileSync(file, Buffer.concat([header, frame, frame, frame, frame]))
  return file
}
