import type { Ref } from 'vue'
import type { RunSlot } from '@/data/runCache'
import { nextTask } from './nextTask'
import { alertLiveFailure, connectionNow, loadLive, readConnection, type ConnectionType, type LiveLoad } from '@/shell/live/live'

/** What the live part of a visit needs from it. */
export interface LiveRun<R, I> {
  live: LiveLoad<R>
  slot?: RunSlot<R, I>
  items?(record: R): readonly I[]
  fromSlot?: unknown
  always?: boolean
  alertOnFailure?: boolean
  /** Ask again even though a record is shown. */
  force: boolean
  /** The visit already shows a live record. */
  has(): boolean
  connection: Ref<ConnectionType | ''>
  /** The slot already serves this details screen: a new record then leaves it as it is. */
  keepsSlot(): boolean
  /** The attempt is still the visit's current one and the screen is open. */
  current(): boolean
  take(record: R, items: readonly I[]): void
}

// From this many items on, the record is handed to the screen in a task after the one that read
// its items: drawing a list of thousands then starts in a task of its own, and neither comes
// near the length that makes a tap or a scroll wait.
export const LONG_LIST = 1000

/**
 * The live part of one visit attempt: read the connection state, make the call when the visit
 * goes live (online, a details screen, a part that always asks), fill the slot and hand the
 * record over. Answers the visit's status; a stale attempt changes nothing. Where the host
 * knows the connection state at once, everything up to the call runs in the caller's own
 * task: a screen's call then leaves while the screen is still being built.
 */
export async function liveRun<R, I>(run: LiveRun<R, I>): Promise<'ready' | 'offline' | 'error'> {
  const state = connectionNow() ?? (await readConnection())
  if (!run.current()) return 'ready'
  run.connection.value = state
  if (!run.force && run.has()) return 'ready'
  if (!run.fromSlot && !run.always && state !== 'Online') return 'offline'
  let record: R
  try {
    record = await loadLive(run.live)
  } catch {
    if (run.current() && run.alertOnFailure) alertLiveFailure()
    return 'error'
  }
  if (!run.current()) return 'ready'
  const list = run.items?.(record) ?? []
  if (list.length >= LONG_LIST) {
    await nextTask()
    if (!run.current()) return 'ready'
  }
  if (run.slot && !run.keepsSlot()) run.slot.fill(record, list)
  run.take(record, list)
  return 'ready'
}
