import type { Stored } from '@/data/store'
import { defaultPositionRequest, positionErrorKind, type Position, type PositionService } from '@/host/position'

/** The stored `_PositionError` values: start-up writes "nonvisto", the first notice "visto". */
export const POSITION_NOTICE_DUE = 'nonvisto'
export const POSITION_NOTICE_SEEN = 'visto'

export interface ReportPositionDeps {
  position: PositionService
  stored: Pick<Stored, 'get' | 'set'>
  /** Show the position notice (heading `label_attenzione`, text `label_noposizione` and `label_controllaposizione`). */
  showNotice(): void | Promise<void>
}

/** The form's hold on its one position request. */
export interface ReportPosition {
  /** The position, once it arrived and while the form still takes it. */
  current(): Position | undefined
  /** The form has sent its report or closed: a position arriving later is not used. */
  stop(): void
  /** Settles when the request has ended (answered, failed, notice handled). */
  readonly settled: Promise<void>
}

/**
 * Ask once for the position the report goes with (precise, at most 3 s old, at most 3 s of
 * waiting). Only a time-out can show the notice, and only when the stored flag says it was not
 * seen in this run; a refusal or an unavailable position leaves the report without one in
 * silence.
 */
export function requestReportPosition(deps: ReportPositionDeps): ReportPosition {
  let position: Position | undefined
  let stopped = false
  const settled = deps.position.current(defaultPositionRequest).then(
    (p) => {
      if (!stopped) position = p
    },
    async (e: unknown) => {
      if (stopped || positionErrorKind(e) !== 'timeout') return
      try {
        if ((await deps.stored.get('PositionError')) !== POSITION_NOTICE_DUE) return
        // Marked seen before it shows, so two forms timing out together show it once.
        await deps.stored.set('PositionError', POSITION_NOTICE_SEEN)
        await deps.showNotice()
      } catch {
        // A store that cannot be read or written shows no notice; the report goes without position.
      }
    },
  )
  return {
    current: () => (stopped ? undefined : position),
    stop() {
      stopped = true
    },
    settled,
  }
}
