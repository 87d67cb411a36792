import { deflateSync } from 'node:zlib'

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

export type Rgb = readonly [number, number, number]
/** Colour of one pixel (RGBA), given its position. */
export type Painter = (x: number, y: number, w: number, h: number) => readonly [number, number, number, number]

/** Encode a truecolour-with-alpha PNG painted pixel by pixel. */
export function png(w: number, h: number, paint: Painter): Buffer {
  const raw = Buffer.alloc((w * 4 + 1) * h)
  let o = 0
  for (let y = 0; y < h; y++) {
    raw[o++] = 0
    for (let x = 0; x < w; x++) {
      const [r, g, b, a] = paint(x, y, w, h)
      raw[o++] = r
      raw[o++] = g
      raw[o++] = b
      raw[o++] = a
    }
  }
  return encode(w, h, raw)
}

function encode(w: number, h: number, raw: Buffer): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr[8] = 8
  ihdr[9] = 6
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const mix = (a: number, b: number, t: number): number => Math.round(a + (b - a) * t)

/** A content picture: a vertical blend of two colours with a soft sun and a darker ground band. */
export function scenery(w: number, h: number, top: Rgb, bottom: Rgb): Buffer {
  // Painted row by row (a fill per row, the sun drawn over it): thousands of pictures per second.
  const cx = w * 0.72
  const cy = h * 0.32
  const rad = Math.min(w, h) * 0.16
  const raw = Buffer.alloc((w * 4 + 1) * h)
  const px = Buffer.alloc(4)
  for (let y = 0; y < h; y++) {
    const t = y / (h - 1)
    const ground = y > h * 0.78 ? 0.55 : 1
    const r = Math.round(mix(top[0], bottom[0], t) * ground)
    const g = Math.round(mix(top[1], bottom[1], t) * ground)
    const b = Math.round(mix(top[2], bottom[2], t) * ground)
    const row = y * (w * 4 + 1)
    px[0] = r
    px[1] = g
    px[2] = b
    px[3] = 255
    raw.fill(px, row + 1, row + 1 + w * 4)
    const dy = y - cy
    if (ground === 1 && Math.abs(dy) < rad) {
      const half = Math.sqrt(rad * rad - dy * dy)
      for (let x = Math.max(0, Math.ceil(cx - half)); x < Math.min(w, cx + half); x++) {
        const o = row + 1 + x * 4
        raw[o] = mix(r, 255, 0.6)
        raw[o + 1] = mix(g, 244, 0.6)
        raw[o + 2] = mix(b, 214, 0.6)
      }
    }
  }
  return encode(w, h, raw)
}

/** The grey "no picture" placeholder: a light field with a framed darker square. */
export function placeholder(w: number, h: number): Buffer {
  return png(w, h, (x, y) => {
    const inFrame = x > w * 0.3 && x < w * 0.7 && y > h * 0.3 && y < h * 0.7
    const v = inFrame ? 190 : 230
    return [v, v, v, 255]
  })
}

/** The map marker: a red disc with a white centre on a transparent ground, pointing down. */
export function marker(w: number, h: number): Buffer {
  const cx = w / 2
  const cy = w / 2
  const r = w / 2 - 1
  return png(w, h, (x, y) => {
    const d2 = (x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2
    if (d2 <= r * r) return [200, 40, 40, 255]
    // the point below the disc: a triangle narrowing to the bottom centre
    if (y >= cy && Math.abs(x + 0.5 - cx) <= (r * (h - y)) / (h - cy)) return [200, 40, 40, 255]
    return [0, 0, 0, 0]
  })
}
