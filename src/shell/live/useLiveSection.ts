import { onScopeDispose, ref, shallowRef } from 'vue'
import { MyConfig } from '@/shell/config'
import { alertLiveFailure, loadLive, readConnection, whenDeviceReady, type ConnectionType, type LiveCall } from './live'

export interface LiveSectionOptions<L, R> {
  /** The screen's local section record (its loader already alerts on failure). */
  local(): Promise<L | undefined>
  /** The live load, made only when the screen opened online. */
  live?: LiveCall<R>
  /** Runs with the live record before the screen shows it (fill the run cache here). */
  onLive?(record: R): void
  /** Show the live load alert when the live load fails (news lists do; most screens stay silent). */
  alertOnFailure?: boolean
}

/**
 * The pattern every screen with live data follows: when the device is ready, read the
 * connection state once, show the local record at once, and only when `Online` show the
 * spinner and make the live load. Offline the screen never asks again during this visit.
 * A failed live load keeps the spinner (the screen stays as it was) and records
 * `label_errorecaricamento` in `msg_error`. Replies that arrive after the screen closed are
 * dropped, so a slow answer from an earlier visit cannot overwrite what a later one loaded.
 */
export function useLiveSection<L, R>(options: LiveSectionOptions<L, R>) {
  const connectionType = ref<ConnectionType | ''>('')
  const local = shallowRef<L | undefined>()
  const live = shallowRef<R | undefined>()
  const loading = ref(false)
  const localDone = ref(false)
  const msg_error = ref('')
  let open = true
  onScopeDispose(() => {
    open = false
  })

  const started = (async () => {
    await whenDeviceReady()
    if (!open) return
    const state = await readConnection()
    if (!open) return
    connectionType.value = state
    const localLoad = options
      .local()
      .then((record) => {
        if (!open) return
        if (record === undefined) msg_error.value = MyConfig.label_errorecaricamento
        else local.value = record
      })
      .catch(() => {
        if (open) msg_error.value = MyConfig.label_errorecaricamento
      })
      .finally(() => {
        if (open) localDone.value = true
      })
    let liveDone: Promise<void> = Promise.resolve()
    if (state === 'Online' && options.live) {
      loading.value = true
      liveDone = loadLive(options.live).then(
        (record) => {
          if (!open) return
          options.onLive?.(record)
          live.value = record
          loading.value = false
        },
        () => {
          if (!open) return
          msg_error.value = MyConfig.label_errorecaricamento
          if (options.alertOnFailure) alertLiveFailure()
        },
      )
    }
    await Promise.all([localLoad, liveDone])
  })()

  return {
    /** `Online` or `Offline` once read; "" before the device is ready. */
    connectionType,
    /** The local section record. */
    local,
    /** The local load settled, whatever its outcome. */
    localDone,
    /** The live record of this visit. */
    live,
    /** The live load is under way (also after a failure: the spinner stays). */
    loading,
    /** The load error text (kept, not shown). */
    msg_error,
    /** Settles when both loads of this visit ended (tests wait for it). */
    started,
  }
}
