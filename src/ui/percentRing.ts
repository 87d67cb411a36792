/** Rules of the circular progress indicator (`PercentRing.vue`). */

/** How the two progress halves stand for one percentage. */
export interface RingTurn {
  /** Whether the left half (the part beyond 50 %) shows. */
  leftVisible: boolean
  /** Turn of the left half, in degrees (negative: counter-clockwise). */
  leftDeg: number
  /** Turn of the right half, in degrees. */
  rightDeg: number
}

/** The ring at 0 %, before any percentage arrived. */
export const EMPTY_RING: RingTurn = { leftVisible: false, leftDeg: -180, rightDeg: -180 }

/**
 * The turn of both halves for a percentage P with −1 < P < 101, or null for any other value
 * (the ring then stays as it was). Up to 50 the right half turns into view; past 50 it stands
 * still and the left half follows.
 */
export function ringTurn(percent: unknown): RingTurn | null {
  const p = typeof percent === 'number' ? percent : typeof percent === 'string' && percent.trim() !== '' ? Number(percent) : Number.NaN
  if (!(p > -1 && p < 101)) return null
  if (p <= 50) return { leftVisible: false, leftDeg: -180, rightDeg: -(180 - (p / 100) * 360) }
  return { leftVisible: true, leftDeg: -(180 - ((p - 50) / 100) * 360), rightDeg: 0 }
}

/** Track and progress colours from a space-separated list; missing or empty entries take the defaults. */
export function ringColors(colors: string | null | undefined): { track: string; progress: string } {
  const [track, progress] = (colors ?? '').trim().split(/\s+/)
  return { track: track || '#DADADA', progress: progress || '#606060' }
}

/** The disc's side in pixels (50 when missing or not a positive number). */
export function ringSide(side: unknown): number {
  const n = Number(side)
  return Number.isFinite(n) && n > 0 ? n : 50
}

/** The font size of the centre text: the whole part of a fifth of the side. */
export function ringFontSize(side: number): number {
  return Math.floor(side / 5)
}
