import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { RunSlot } from '@/data/runCache'
import { MyConfig } from '@/shell/config'
import { app } from '@/host/app'
import { useVisitScope } from './scope'
import type { ConnectionType, LiveLoad } from '@/shell/live/live'

// The live helpers (network, dialogs, the backend client) load with the first visit that has a
// live part, so a local-only screen such as the home list stays light. Once in, they are kept:
// an import of a module already loaded still waits for a task of its own, which lets the
// screen's first frame go before the live call has even started.
type Remote = typeof import('./remote')
let loadedRemote: Remote | undefined
const remote = async (): Promise<Remote> => loadedRemote ?? (loadedRemote = await import('./remote'))

// The app host whose device was found ready: later visits need not wait a task to learn it
// again (the readiness is sticky), so their first loads start while the screen is built.
let readyHost: unknown

/** Loads the live part of visits ahead of the first live screen (the shell does it when the first screen is idle). */
export function preloadLiveVisits(): Promise<unknown> {
  return remote().catch(() => undefined)
}

/**
 * Where a visit stands: `loading` until its content arrived (also before the device is ready),
 * `ready` once shown, `offline` when it opened offline and has live content it did not ask for,
 * `error` when the load that gives its content failed (the screen shows the error and a retry).
 */
export type VisitStatus = 'loading' | 'ready' | 'offline' | 'error'

export interface VisitOptions<L, R, I = never> {
  /** The screen's local section record, shown at once (its loader alerts on a broken file). */
  local?(): Promise<L | undefined>
  /** The live load; a list makes it only when the visit opened `Online`. */
  live?: LiveLoad<R>
  /** The run-cache holder the live record fills (and a details screen reads). */
  slot?: RunSlot<R, I>
  /** The items of a live record, as the slot keeps them (required with `slot`). */
  items?(record: R): readonly I[]
  /**
   * A details screen: a filled slot is its record and no call is made; an empty slot (opened
   * cold, from a notification or a shared link) is loaded once by this visit whatever the
   * connection state, and filled unless a list filled it meanwhile. A function decides whether
   * a filled slot serves this screen (say, it holds the item asked for); when it does not, the
   * visit loads and fills the slot anew.
   */
  fromSlot?: boolean | ((items: readonly I[]) => boolean)
  /**
   * Make the live call whatever the connection state: for a part of a screen that already
   * chose to go live (a category list, a map under an online screen).
   */
  always?: boolean
  /** Show the load alert as well when the live load fails. */
  alertOnFailure?: boolean
}

export interface Visit<L, R, I = never> {
  /** `Online` or `Offline` once read; "" before the device is ready, and on local-only screens. */
  connection: Ref<ConnectionType | ''>
  status: Ref<VisitStatus>
  /** The local section record. */
  local: ShallowRef<L | undefined>
  /** The live record of this visit (for a details screen: the slot's record). */
  live: ShallowRef<R | undefined>
  /** The items of `live` (with `items`), empty until it arrived. */
  items: ShallowRef<readonly I[]>
  /** `label_errorecaricamento` after a failed load, else "". */
  error: Ref<string>
  /** Load again what failed (re-reading the connection state); settles when it ended. */
  retry(): Promise<void>
  /** Make the live call again even after a success (a filter asking the backend anew). */
  reload(): Promise<void>
  /** Settles when the first loads of this visit ended (tests wait for it). */
  started: Promise<void>
}

/**
 * A screen's visit: when the device is ready, read the connection state once, show the local
 * record at once, and make the live call only when `Online`. Replies that arrive after the
 * screen closed, or after a newer attempt began, are dropped, so a slow answer cannot overwrite
 * what a later one loaded. A failed load stops the spinner and sets `status` to `error`.
 */
export function useVisit<L = never, R = never, I = never>(options: VisitOptions<L, R, I>): Visit<L, R, I> {
  const connection = ref<ConnectionType | ''>('')
  const status = ref<VisitStatus>('loading')
  const local = shallowRef<L | undefined>()
  const live = shallowRef<R | undefined>()
  const items = shallowRef<readonly I[]>([])
  const error = ref('')
  const scope = useVisitScope()
  let attempt = 0

  function takeLive(record: R, list: readonly I[]): void {
    live.value = record
    items.value = list
  }

  // Whether the slot's content serves this details screen.
  const serves = (value: { items: readonly I[] } | undefined): boolean => {
    const from = options.fromSlot
    if (!from || !value) return false
    return from === true || from(value.items)
  }
  // A details screen with a filled slot has its record before the device is even ready.
  const cached = options.slot?.value.value
  if (cached && serves(cached)) takeLive(cached.record, cached.items)

  async function loadLocal(current: number): Promise<boolean> {
    if (!options.local) return true
    let record: L | undefined
    try {
      record = await options.local()
    } catch {
      record = undefined
    }
    if (!scope.isOpen() || current !== attempt) return true
    if (record === undefined) return false
    local.value = record
    return true
  }

  async function run(force = false): Promise<void> {
    const current = ++attempt
    const isCurrent = () => scope.isOpen() && current === attempt
    // A details screen that found its record in the slot shows it at once, and a reload keeps
    // what is shown until the new answer is in: no spinner for either.
    const shown = live.value !== undefined && (Boolean(options.fromSlot) || force)
    if (!shown) status.value = 'loading'
    error.value = ''
    // Each wait only when there is something to wait for: a visit whose device is known ready
    // and whose live helpers are in starts its loads in the screen's own set-up, before the
    // screen is drawn, instead of after it.
    const host = app()
    if (readyHost !== host) {
      await host.whenReady()
      readyHost = host
    }
    if (!isCurrent()) return
    const localLoad = local.value === undefined ? loadLocal(current) : Promise.resolve(true)
    // The content of a screen with live data is its live part; a local-only screen's is its file.
    const outcome = options.live
      ? await (loadedRemote ?? (await remote())).liveRun({
          ...options,
          live: options.live,
          force,
          has: () => live.value !== undefined,
          connection,
          keepsSlot: () => serves(options.slot?.value.value),
          current: isCurrent,
          take: takeLive,
        })
      : (await localLoad)
        ? 'ready'
        : 'error'
    // The live part shows as soon as it is in: the local record (the header) is not its
    // condition, and comes by itself.
    if (isCurrent()) {
      if (outcome === 'error') {
        error.value = MyConfig.label_errorecaricamento
        // A failed reload leaves the earlier answer on screen.
        if (!shown) status.value = 'error'
      } else status.value = outcome
    }
    await localLoad
  }

  if (live.value !== undefined) status.value = 'ready'
  const started = run()
  return { connection, status, local, live, items, error, retry: () => run(), reload: () => run(true), started }
}
