import { PositionFailure, type Position, type PositionErrorKind, type PositionRequest, type PositionService } from './definitions'

/** A position service whose answer a test chooses, recording each request. */
export interface FakePosition extends PositionService {
  /** The requests made so far, in order. */
  readonly requests: (PositionRequest | undefined)[]
}

/**
 * A fake position: answers `answer` (a position or a failure kind); `'never'` leaves every
 * request pending, as a device that has not found its position yet.
 */
export function createFakePosition(answer: Position | PositionErrorKind | 'never' = 'unavailable'): FakePosition {
  const requests: (PositionRequest | undefined)[] = []
  return {
    requests,
    current(request) {
      requests.push(request)
      if (answer === 'never') return new Promise<Position>(() => undefined)
      if (typeof answer === 'string') return Promise.reject(new PositionFailure(answer))
      return Promise.resolve({ ...answer })
    },
  }
}
