/** A device position in decimal degrees. */
export interface Position {
  readonly lat: number
  readonly lon: number
}

/** Why no position came: the user refused it, it took too long, or the device could not give one. */
export type PositionErrorKind = 'denied' | 'timeout' | 'unavailable'

/** How a one-shot position is asked for. */
export interface PositionRequest {
  /** Ask for the precise (satellite) fix rather than a coarse one. */
  readonly highAccuracy: boolean
  /** A position the device already holds is accepted when it is at most this old (ms). */
  readonly maximumAgeMs: number
  /** Give up after this long (ms). */
  readonly timeoutMs: number
}

/** The request the app's screens make: precise, at most 3 s old, at most 3 s of waiting. */
export const defaultPositionRequest: PositionRequest = { highAccuracy: true, maximumAgeMs: 3000, timeoutMs: 3000 }

/** The failure of a position request; `kind` tells callers which notice, if any, to show. */
export class PositionFailure extends Error {
  constructor(readonly kind: PositionErrorKind) {
    super(`position ${kind}`)
    this.name = 'PositionFailure'
  }
}

/** The kind of a failed position request (anything that is not a `PositionFailure` counts as unavailable). */
export function positionErrorKind(error: unknown): PositionErrorKind {
  return error instanceof PositionFailure ? error.kind : 'unavailable'
}

/** One-shot device position. */
export interface PositionService {
  /** The current position; rejects with a `PositionFailure`. */
  current(request?: PositionRequest): Promise<Position>
}
