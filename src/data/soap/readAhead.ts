import type { Reply } from './types'

// Replies read by a worker carry what its parser made of their result text. The text itself
// stays in the worker (bringing megabytes of it over would cost the page what the worker saved):
// such a reply is only for `readReply` with the parser the worker ran, and its field is "".
const readAhead = new WeakMap<Reply, { value: unknown }>()

/** A reply whose result text a worker has already read into `value`. */
export function replyReadAhead(field: string, value: unknown): Reply {
  const reply: Reply = { [field]: '' }
  readAhead.set(reply, { value })
  return reply
}

/** What a worker's parser made of the result text of `reply`, when one read it. */
export function readAheadOf(reply: Reply): { value: unknown } | undefined {
  return readAhead.get(reply)
}
