import { app } from '@/host/app'
import { dialogs } from '@/host/dialogs'
import { network } from '@/host/network'

/** The connection state a screen reads once when it opens. */
export type ConnectionType = 'Online' | 'Offline'

/** The alert of a failed live load on screens that report it. */
export const LIVE_LOAD_ALERT = 'Si è verificato un errore nel caricamento dei dati.'

/** Wait for the device (sticky: settled at once after the event). */
export function whenDeviceReady(): Promise<void> {
  return app().whenReady()
}

/**
 * The connection state now, as `Online` or `Offline`. A host that cannot tell counts as
 * offline: the screen then shows its offline notice instead of waiting for a reply.
 */
export async function readConnection(): Promise<ConnectionType> {
  try {
    return (await network().getStatus()).connected ? 'Online' : 'Offline'
  } catch {
    return 'Offline'
  }
}

/**
 * The connection state as the host knows it without asking, or undefined when it has to be
 * asked (`readConnection`). Same rule: a host that fails counts as offline.
 */
export function connectionNow(): ConnectionType | undefined {
  try {
    const status = network().statusNow?.()
    return status === undefined ? undefined : status.connected ? 'Online' : 'Offline'
  } catch {
    return 'Offline'
  }
}

/**
 * A live load through a subject's typed client (`newsClient.getNews(...)`): the record, or
 * undefined when the reply could not be read; a failed call rejects.
 */
export interface LiveLoad<R> {
  load(): Promise<R | undefined>
}

/** Why a live load gave no record. */
export class LiveLoadError extends Error {
  constructor(readonly reason: 'no reply' | 'unreadable') {
    super(`live load: ${reason}`)
    this.name = 'LiveLoadError'
  }
}

/** Make one live load. Rejects with a LiveLoadError when the call fails or its reply holds no record. */
export async function loadLive<R>(live: LiveLoad<R>): Promise<R> {
  let loaded: R | undefined
  try {
    loaded = await live.load()
  } catch {
    throw new LiveLoadError('no reply')
  }
  if (loaded === undefined) throw new LiveLoadError('unreadable')
  return loaded
}

/** Show the live load alert; a missing dialog service leaves the screen as it is. */
export function alertLiveFailure(): void {
  try {
    void Promise.resolve(dialogs().alert(LIVE_LOAD_ALERT)).catch(() => undefined)
  } catch {
    // nothing more to do: the screen stays as it was
  }
}
