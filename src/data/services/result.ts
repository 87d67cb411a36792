import { readAheadOf, type Reply } from '@/data/soap'
import type { Operation } from './catalogue'

/** The service result text of `operation` in a reply; throws when the reply does not hold it. */
export function resultText(reply: Reply, operation: Operation): string {
  const text = reply[`${operation}Result`]
  if (typeof text !== 'string') throw new Error(`The reply holds no ${operation}Result`)
  return text
}

/**
 * The service result text of `operation` read as JSON. The shape is the caller's claim (`T`
 * is not checked here); text that is not JSON throws an Error naming the operation.
 */
export function parseResult<T>(reply: Reply, operation: Operation): T {
  const text = resultText(reply, operation)
  try {
    return JSON.parse(text) as T
  } catch {
    throw new Error(`The result of ${operation} is not JSON`)
  }
}

/**
 * A typed client method: the reply of `operation` read into its record by `parse`. A call the
 * transport could not make rejects as the raw method does; a reply without its result text,
 * or with one `parse` cannot read (or throws on), gives undefined. A reply a worker already
 * read (the call's `offThread` reader, whose worker runs this same `parse`) gives what it made.
 */
export async function readReply<R>(reply: Promise<Reply>, operation: Operation, parse: (text: string) => R | undefined): Promise<R | undefined> {
  const answer = await reply
  const ahead = readAheadOf(answer)
  if (ahead) return ahead.value as R | undefined
  let text: string
  try {
    text = resultText(answer, operation)
  } catch {
    return undefined
  }
  try {
    return parse(text)
  } catch {
    return undefined
  }
}
