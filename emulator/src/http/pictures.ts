import { closeSync, fstatSync, openSync, readSync } from 'node:fs'

export type PictureKind = 'jpeg' | 'png' | 'gif' | 'webp'

const EXTENSIONS: Record<PictureKind, readonly string[]> = { jpeg: ['.jpg', '.jpeg'], png: ['.png'], gif: ['.gif'], webp: ['.webp'] }

/** The picture kind of a file by its first bytes, or undefined when it is no picture we keep. */
export function sniff(head: Buffer): PictureKind | undefined {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg'
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (head.length >= 6 && /^GIF8[79]a$/.test(head.subarray(0, 6).toString('latin1'))) return 'gif'
  if (head.length >= 12 && head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp'
  return undefined
}

/** Whether a file's end shows it arrived whole (the format's closing marker is there). */
export function complete(kind: PictureKind, head: Buffer, tail: Buffer, size: number): boolean {
  switch (kind) {
    case 'jpeg': {
      // Some cameras pad after the end-of-image marker; it must be near the end.
      for (let i = tail.length - 2; i >= 0; i--) if (tail[i] === 0xff && tail[i + 1] === 0xd9) return true
      return false
    }
    case 'png':
      return tail.length >= 12 && tail.subarray(tail.length - 8).equals(Buffer.from([0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]))
    case 'gif':
      return tail[tail.length - 1] === 0x3b
    case 'webp':
      return head.readUInt32LE(4) + 8 === size
  }
}

/** Whether a file name's extension fits the picture kind (so the media server serves it with the right type). */
export function extensionFits(name: string, kind: PictureKind): boolean {
  const lower = name.toLowerCase()
  return EXTENSIONS[kind].some((e) => lower.endsWith(e))
}

/** Read a file's size, its first 16 bytes and its last 1024. */
export function headAndTail(path: string): { size: number; head: Buffer; tail: Buffer } {
  const fd = openSync(path, 'r')
  try {
    const size = fstatSync(fd).size
    const head = Buffer.alloc(Math.min(16, size))
    readSync(fd, head, 0, head.length, 0)
    const tail = Buffer.alloc(Math.min(1024, size))
    readSync(fd, tail, 0, tail.length, size - tail.length)
    return { size, head, tail }
  } finally {
    closeSync(fd)
  }
}
