/*
 * Runs both ends of the off-thread reply reader against each other without a real worker.
 * `fakeWorker` joins `serveReplies` to an object shaped like a `Worker`, and `workerReader` drives
 * it through the usual order: ready, body, slices, final record. The failure cases use bare stubs
 * instead, whose handlers the test fires by hand to choose the moment of the break. That moment
 * matters: before the body is handed over the caller gets undefined and may read it itself,
 * afterwards the call rejects.
 */
import { describe, expect, it, vi } from 'vitest'
import { serveReplies, workerReader, type ResultParser, type WorkerScope } from './offThread'

const SOAP11 = 'http://schemas.xmlsoap.org/soap/envelope/'
const reply = (op: string, result: string) =>
  `<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="${SOAP11}"><soap:Body><${op}Response xmlns="http://tempuri.org/"><${op}Result>${result}</${op}Result></${op}Response></soap:Body></soap:Envelope>`
// The body in pieces of a few bytes: some split a character of two or more bytes in two.
const bytes = (text: string, size = 7): Uint8Array[] => {
  const all = new TextEncoder().encode(text)
  const pieces: Uint8Array[] = []
  for (let i = 0; i < all.length; i += size) pieces.push(all.slice(i, i + size))
  return pieces
}
/**
 * The ampersand goes first; the other way round, the one in a fresh '&lt;' would be escaped again
 * into '&amp;lt;'.
 */
const escaped = (json: unknown) => JSON.stringify(json).replace(/&/g, '&amp;').replace(/</g, '&lt;')

/** A worker in this thread: messages go both ways in later tasks, as between threads. */
function fakeWorker(parser: ResultParser, slice?: number) {
  const scope: WorkerScope = { postMessage: () => undefined, onmessage: null }
  const worker = {
    onmessage: null as ((e: MessageEvent) => void) | null,
    onerror: null as ((e: ErrorEvent) => void) | null,
    onmessageerror: null,
    posted: 0,
    terminate: vi.fn(),
    postMessage(data: unknown) {
      // The handler is looked up when the task runs, not when the message is sent, so it may be
      // set in between.
      setTimeout(() => scope.onmessage?.({ data } as MessageEvent))
    },
  }
  // Must be in place before `serveReplies` runs, which posts its ready message at once. The delay
  // then leaves the reader time to set `onmessage`; delivered directly, that message would be lost
  // and the body never sent.
  scope.postMessage = (data) => {
    worker.posted++
    setTimeout(() => worker.onmessage?.({ data } as MessageEvent))
  }
  serveReplies(scope, parser, slice)
  return worker
}

const asWorker = (w: unknown) => w as Worker
const FAULT = `<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="${SOAP11}"><soap:Body><soap:Fault><faultstring>è x</faultstring></soap:Fault></soap:Body></soap:Envelope>`
const records: ResultParser = { parse: (t) => JSON.parse(t) as unknown, list: 'items' }

describe('reading a reply in a worker', () => {
  it('gives what the parser makes of the result, its list sent in slices and put back in order', async () => {
    // With slices of 500, the 1234 items travel as 500, 500 and 234. The 'è' takes two bytes in
    // UTF-8, so pieces of 7 bytes cut some of them in half and the decoder has to carry the rest
    // over.
    const record = { title: 'Notizie & eventi <1>', items: Array.from({ length: 1234 }, (_, i) => ({ id: String(i), text: `è ${i}` })) }
    const worker = fakeWorker(records, 500)
    const answer = await workerReader(() => asWorker(worker)).read(bytes(reply('getNews', escaped(record))), 'getNews', new AbortController().signal)
    expect(answer).toEqual({ value: record })
    expect(worker.posted).toBe(5) // ready, three slices and the record
    expect(worker.terminate).toHaveBeenCalled()
  })

  // A parser that throws still counts as an answer: { value: undefined } means the worker read the
  // reply, unlike a bare undefined, which hands the body back. The empty list is no longer than a
  // slice, so it goes in one message.
  it.each([
    ['a result that is not JSON', reply('getNews', 'oops'), { value: undefined }],
    ['a result the parser reads as nothing', reply('getNews', '{"items":[]}'), { value: { items: [] } }],
    ['a fault (not the usual shape): its text, for the page', FAULT, { text: FAULT }],
    ['a reply for another operation: its text, for the page', reply('getFeed', '{}'), { text: reply('getFeed', '{}') }],
  ])('%s', async (_name, body, expected) => {
    const answer = await workerReader(() => asWorker(fakeWorker(records))).read(bytes(body), 'getNews', new AbortController().signal)
    expect(answer).toEqual(expected)
  })

  it('leaves the body untouched to the page where no worker starts or it breaks before it is ready', async () => {
    const signal = new AbortController().signal
    const body = bytes('xyz')
    const refused = workerReader(() => {
      throw new Error('blocked')
    })
    expect(await refused.read(body, 'getNews', signal)).toBeUndefined()
    const unloadable = { terminate: vi.fn(), postMessage: vi.fn(), onerror: null as ((e: { preventDefault(): void }) => void) | null }
    const reading = workerReader(() => asWorker(unloadable)).read(body, 'getNews', signal)
    // `read` sets its handlers before it returns, so the error can be fired right away. No ready
    // message has come, so the reader resolves with undefined.
    unloadable.onerror?.({ preventDefault: () => undefined })
    expect(await reading).toBeUndefined()
    expect(unloadable.postMessage).not.toHaveBeenCalled()
    // 'xyz' fits in one piece of 7 bytes, so the first piece is the whole body and shows it is
    // still readable here.
    expect(new TextDecoder().decode(body[0])).toBe('xyz')
    expect(unloadable.terminate).toHaveBeenCalled()
  })

  it('fails the call when the worker breaks once it has the body', async () => {
    const taking = {
      terminate: vi.fn(),
      onmessage: null as ((e: { data: unknown }) => void) | null,
      onerror: null as ((e: { preventDefault(): void }) => void) | null,
      postMessage: () => setTimeout(() => taking.onerror?.({ preventDefault: () => undefined })),
    }
    const reading = workerReader(() => asWorker(taking)).read(bytes('x'), 'getNews', new AbortController().signal)
    // From this message on the body counts as taken, so the error that follows rejects the call
    // instead of giving it back.
    taking.onmessage?.({ data: { kind: 'ready' } })
    await expect(reading).rejects.toThrow()
    expect(taking.terminate).toHaveBeenCalled()
  })

  it('stops the worker and rejects when the call is given up', async () => {
    // Never says it is ready, so only the abort can end the read. Giving up rejects even though
    // the body was not taken, and an abort reason that is an `Error` is passed on as it is.
    const silent = { terminate: vi.fn(), postMessage: () => undefined }
    const abort = new AbortController()
    const reading = workerReader(() => asWorker(silent)).read(bytes('x'), 'getNews', abort.signal)
    abort.abort(new Error('No reply in 25000 ms'))
    await expect(reading).rejects.toThrow('No reply in 25000 ms')
    expect(silent.terminate).toHaveBeenCalled()
  })
})
