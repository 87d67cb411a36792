import { describe, expect, it, vi } from 'vitest'
import { serveReplies, workerReader, type ResultParser, type WorkerScope } from './offThread'

const SOAP11 = 'http://schemas.xmlsoap.org/soap/envelope/'
const reply = (op: string, result: string) =>
  `<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="${SOAP11}"><soap:Body><${op}Response xmlns="http://tempuri.org/"><${op}Result>${result}</${op}Result></${op}Response></soap:Body></soap:Envelope>`
const bytes = (text: string) => new TextEncoder().encode(text)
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
      setTimeout(() => scope.onmessage?.({ data } as MessageEvent))
    },
  }
  scope.postMessage = (data) => {
    worker.posted++
    setTimeout(() => worker.onmessage?.({ data } as MessageEvent))
  }
  serveReplies(scope, parser, slice)
  return worker
}

const asWorker = (w: unknown) => w as Worker
const records: ResultParser = { parse: (t) => JSON.parse(t) as unknown, list: 'items' }

describe('reading a reply in a worker', () => {
  it('gives what the parser makes of the result, its list sent in slices and put back in order', async () => {
    const record = { title: 'Notizie & eventi <1>', items: Array.from({ length: 1234 }, (_, i) => ({ id: String(i), text: `è ${i}` })) }
    const worker = fakeWorker(records, 500)
    const answer = await workerReader(() => asWorker(worker)).read(bytes(reply('getNews', escaped(record))), 'getNews', new AbortController().signal)
    expect(answer).toEqual({ value: record })
    expect(worker.posted).toBe(4) // three slices and the record
    expect(worker.terminate).toHaveBeenCalled()
  })

  it.each([
    ['a result that is not JSON', reply('getNews', 'oops'), { value: undefined }],
    ['a result the parser reads as nothing', reply('getNews', '{"items":[]}'), { value: { items: [] } }],
    ['a fault (not the usual shape): left to the page', `<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="${SOAP11}"><soap:Body><soap:Fault><faultstring>x</faultstring></soap:Fault></soap:Body></soap:Envelope>`, undefined],
    ['a reply for another operation: left to the page', reply('getFeed', '{}'), undefined],
  ])('%s', async (_name, body, expected) => {
    const answer = await workerReader(() => asWorker(fakeWorker(records))).read(bytes(body), 'getNews', new AbortController().signal)
    expect(answer).toEqual(expected)
  })

  it('leaves the body to the page where no worker starts or the worker breaks', async () => {
    const signal = new AbortController().signal
    const refused = workerReader(() => {
      throw new Error('blocked')
    })
    expect(await refused.read(bytes('x'), 'getNews', signal)).toBeUndefined()
    const broken = { terminate: vi.fn(), onerror: null as ((e: { preventDefault(): void }) => void) | null, postMessage() {
      setTimeout(() => broken.onerror?.({ preventDefault: () => undefined }))
    } }
    expect(await workerReader(() => asWorker(broken)).read(bytes('x'), 'getNews', signal)).toBeUndefined()
    expect(broken.terminate).toHaveBeenCalled()
  })

  it('stops the worker and rejects when the call is given up', async () => {
    const silent = { terminate: vi.fn(), postMessage: () => undefined }
    const abort = new AbortController()
    const reading = workerReader(() => asWorker(silent)).read(bytes('x'), 'getNews', abort.signal)
    abort.abort(new Error('No reply in 25000 ms'))
    await expect(reading).rejects.toThrow('No reply in 25000 ms')
    expect(silent.terminate).toHaveBeenCalled()
  })
})
