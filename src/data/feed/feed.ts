import { isObject } from '@/data/wire'
import type { FeedRecord } from './types'

/**
 * The feed record in a `getFeedResult` text (`feed[0]`), or undefined when the text is not
 * JSON or holds no record (a broken reply, which the screen treats as a failed load).
 */
export function feedFromResult(resultText: string): FeedRecord | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(resultText)
  } catch {
    return undefined
  }
  if (!isObject(parsed) || !Array.isArray(parsed.feed) || !isObject(parsed.feed[0])) return undefined
  const record = parsed.feed[0]
  return { ...(record as unknown as FeedRecord), feed_rows: Array.isArray(record.feed_rows) ? record.feed_rows : [] }
}
