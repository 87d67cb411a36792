import { app } from '@/host/app'
import { dialogs } from '@/host/dialogs'
import { network } from '@/host/network'
import { resultText, type Operation, type Reply } from '@/data/services'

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
 * A live load through a subject's typed client (`newsClient.getNews(...)`): the record, or
 * undefined when the reply could not be read; a failed call rejects.
 */
export interface LiveLoad<R> {
  load(): Promise<R | undefined>
}

/** A live load spelled out: the raw backend call, its operation name, and the result text's parser. */
export interface LiveCall<R> {
  call(): Promise<Reply>
  operation: Operation
  parse(text: string): R | undefined
}

/** What a visit's live part may be: a typed client load, or the call spelled out. */
export type LiveSource<R> = LiveLoad<R> | LiveCall<R>

/** Why a live load gave no record. */
export class LiveLoadError extends Error {
  constructor(readonly operation: Operation | undefined, readonly reason: 'no reply' | 'no result' | 'unreadable') {
    super(`${operation ?? 'live load'}: ${reason}`)
    this.name = 'LiveLoadError'
  }
}

/**
 * Make one live load: call, take `<operation>Result`, parse it (or let the typed client do all
 * three). Rejects with a LiveLoadError when the call fails, the reply has no result text, or
 * the text holds no record.
 */
export async function loadLive<R>(live: LiveSource<R>): Promise<R> {
  if ('load' in live) {
    let loaded: R | undefined
    try {
      loaded = await live.load()
    } catch {
      throw new LiveLoadError(undefined, 'no reply')
    }
    if (loaded === undefined) throw new LiveLoadError(undefined, 'unreadable')
    return loaded
  }
  let reply: Reply
  try {
    reply = await live.call()
  } catch {
    throw new LiveLoadError(live.operation, 'no reply')
  }
  let text: string
  try {
    text = resultText(reply, live.operation)
  } catch {
    throw new LiveLoadError(live.operation, 'no result')
  }
  const record = live.parse(text)
  if (record === undefined) throw new LiveLoadError(live.operation, 'unreadable')
  return record
}

/**
 * The result text of an action's reply, or "" when the reply holds none: a reply that came
 * back without its result counts as a refusal, not as a lost request.
 */
export function resultTextOf(reply: Reply, operation: Operation): string {
  try {
    return resultText(reply, operation)
  } catch {
    return ''
  }
}

/** Show the live load alert; a missing dialog service leaves the screen as it is. */
export function alertLiveFailure(): void {
  try {
    void Promise.resolve(dialogs().alert(LIVE_LOAD_ALERT)).catch(() => undefined)
  } catch {
    // nothing more to do: the screen stays as it was
  }
}
