// Records the few short clips the emulator's media server serves for the second demo app.
// Run by hand once (`node emulator/scripts/make-videos.mjs`); the output is committed, so
// neither `npm start` nor the tests need a video encoder. The clips are drawn on a canvas in
// the machine's Chromium (already there for the browser tests) and encoded by its own
// MediaRecorder: H.264 in MP4 and VP8 in WebM, a few seconds each at a low bit rate.
import { writeFileSync, mkdirSync, statSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { join, resolve } from 'node:path'
import { chromium } from 'playwright-core'

const out = resolve(import.meta.dirname, '..', 'src', 'seed', 'media')

const CLIPS = [
  { file: 'rocca_dei_conti.mp4', mime: 'video/mp4;codecs=avc1.42E01E', title: 'La Rocca dei Conti', sky: ['#9fc1d6', '#e8c9a0'], ground: '#6e4127' },
  { file: 'infiorata.mp4', mime: 'video/mp4;codecs=avc1.42E01E', title: "L'Infiorata di giugno", sky: ['#f3c6a5', '#b9826b'], ground: '#7d8a46' },
  { file: 'sentiero_castagni.webm', mime: 'video/webm;codecs=vp8', title: 'Il Sentiero dei Castagni', sky: ['#c9dcc0', '#7d8a46'], ground: '#4d5a2a' },
]

function findChromium() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: set CHROME_PATH')
}

/** Runs in the page: animate a small landscape with a title for `seconds` and return the recording as base64. */
async function record({ mime, title, sky, ground, seconds }) {
  const w = 320
  const h = 180
  const canvas = document.createElement('canvas')
  canvas.width = w
  canvas.height = h
  document.body.append(canvas)
  const g = canvas.getContext('2d')
  const start = performance.now()
  const draw = () => {
    const t = (performance.now() - start) / 1000
    const grad = g.createLinearGradient(0, 0, 0, h)
    grad.addColorStop(0, sky[0])
    grad.addColorStop(1, sky[1])
    g.fillStyle = grad
    g.fillRect(0, 0, w, h)
    g.fillStyle = 'rgba(255,244,214,0.8)'
    g.beginPath()
    g.arc(40 + t * 40, 50 - t * 4, 18, 0, Math.PI * 2)
    g.fill()
    g.fillStyle = ground
    g.beginPath()
    g.moveTo(0, h)
    for (let x = 0; x <= w; x += 8) g.lineTo(x, 130 + Math.sin(x / 40 + t * 0.6) * 10)
    g.lineTo(w, h)
    g.fill()
    g.fillRect(200, 80, 40, 60)
    g.fillRect(195, 72, 50, 10)
    g.fillStyle = '#fff'
    g.font = 'bold 18px sans-serif'
    g.textAlign = 'center'
    g.fillText(title, w / 2, 28)
    g.font = '12px sans-serif'
    g.fillText('Roccabruna', w / 2, 166)
  }
  const stream = canvas.captureStream(20)
  const rec = new MediaRecorder(stream, { mimeType: mime, videoBitsPerSecond: 90_000 })
  const chunks = []
  rec.ondataavailable = (e) => chunks.push(e.data)
  const done = new Promise((r) => (rec.onstop = r))
  let running = true
  const loop = () => {
    draw()
    if (running) requestAnimationFrame(loop)
  }
  loop()
  rec.start()
  await new Promise((r) => setTimeout(r, seconds * 1000))
  rec.stop()
  running = false
  await done
  const buf = new Uint8Array(await new Blob(chunks).arrayBuffer())
  let bin = ''
  for (const b of buf) bin += String.fromCharCode(b)
  return btoa(bin)
}

mkdirSync(out, { recursive: true })
const browser = await chromium.launch({ executablePath: findChromium() })
try {
  const page = await browser.newPage()
  for (const c of CLIPS) {
    const b64 = await page.evaluate(record, { ...c, seconds: 4 })
    writeFileSync(join(out, c.file), Buffer.from(b64, 'base64'))
    console.log(`${c.file}: ${(statSync(join(out, c.file)).size / 1024).toFixed(0)} KiB`)
  }
} finally {
  await browser.close()
}
