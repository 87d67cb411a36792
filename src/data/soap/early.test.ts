/*
 * Exercises the hand-over of replies that were requested before the code needing them ran. The
 * first suite puts entries on the shared global list by hand, as the start page's script would,
 * and the second has `sendEarlyCall` put them there; both then take them back directly or through
 * a wrapped fetch. Times are mostly passed in as plain numbers, so that age limits can be tested
 * to the millisecond. The list lives on `globalThis`, so it is cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EARLY_REPLIES_KEY, EARLY_REPLY_MAX_AGE_MS, sendEarlyCall, takeEarlyReply, withEarlyReplies, type EarlyReply } from './early'
import { envelope, post } from './post'

const ENDPOINT = '/ws/VeloraSOAPAPI.asmx'
const BODY = envelope('getNews', [['codiceApp', 'APP'], ['idAppSezione', '14053']])
const ACTION = '"http://tempuri.org/getNews"'
const REPLY =
  '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>' +
  '<getNewsResponse xmlns="http://tempuri.org/"><getNewsResult>{"news":[]}</getNewsResult></getNewsResponse></soap:Body></soap:Envelope>'

/**
 * The same global slot the code under test reads, reached through its symbol key, so tests can
 * plant, inspect and remove entries.
 */
const store = globalThis as unknown as Record<symbol, EarlyReply[] | undefined>
// What the start page's script leaves behind for one call.
function leave(over: Partial<EarlyReply> = {}): EarlyReply {
  // The address is stored resolved, because entries are compared with the absolute form when the
  // asked one does not match as written. Sent at 0 with no limit of its own, an entry stays good
  // up to `EARLY_REPLY_MAX_AGE_MS`.
  const entry: EarlyReply = { endpoint: new URL(ENDPOINT, document.baseURI).href, action: ACTION, body: BODY, at: 0, reply: Promise.resolve(new Response(REPLY)), ...over }
  ;(store[EARLY_REPLIES_KEY] ??= []).push(entry)
  return entry
}
/**
 * Matches the default entry of `leave` in method, action and body; a test overrides one part to
 * make the call differ.
 */
const init = (over: Partial<RequestInit> = {}): RequestInit => ({ method: 'POST', headers: { 'Content-Type': 'text/xml; charset=utf-8', SOAPAction: ACTION }, body: BODY, ...over })

beforeEach(() => {
  delete store[EARLY_REPLIES_KEY]
})
afterEach(() => {
  delete store[EARLY_REPLIES_KEY]
  vi.unstubAllGlobals()
})

describe('early replies of the start page', () => {
  it('serves the very same call once', () => {
    const entry = leave()
    // `toBe` asks for the very promise that was left, not an equal response. The second take finds
    // the list empty because the first one removed the entry.
    expect(takeEarlyReply(ENDPOINT, init(), 100)).toBe(entry.reply)
    expect(takeEarlyReply(ENDPOINT, init(), 100)).toBeUndefined()
  })

  // Each row changes one thing the match depends on. The last two never get as far as comparing
  // entries, since only a POST with a text body is looked up.
  it.each<[string, RequestInfo | URL, RequestInit | undefined]>([
    ['another section', ENDPOINT, init({ body: envelope('getNews', [['codiceApp', 'APP'], ['idAppSezione', '14054']]) })],
    ['another operation', ENDPOINT, init({ headers: { SOAPAction: '"http://tempuri.org/getFeed"' } })],
    ['another address', 'https://elsewhere.example/ws/VeloraSOAPAPI.asmx', init()],
    ['a GET', ENDPOINT, init({ method: 'GET', body: undefined })],
    ['no request options', ENDPOINT, undefined],
  ])('leaves %s to the network', (_case, input, options) => {
    const entry = leave()
    expect(takeEarlyReply(input, options, 100)).toBeUndefined()
    // Still there for the call it answers.
    expect(takeEarlyReply(ENDPOINT, init(), 100)).toBe(entry.reply)
  })

  // Header names are compared without regard to case, and all forms of the address resolve to the
  // same absolute one. For a `Request` only its address is read; method, headers and body still
  // come from the options.
  it.each<[string, RequestInfo | URL, HeadersInit]>([
    ['a relative address and a plain record', ENDPOINT, { 'Content-Type': 'text/xml', SOAPAction: ACTION }],
    ['the absolute address and a record in other case', new URL(ENDPOINT, document.baseURI).href, { soapaction: ACTION }],
    ['an address object and a Headers object', new URL(ENDPOINT, document.baseURI), new Headers({ SOAPAction: ACTION })],
    ['a request and a list of pairs', new Request(new URL(ENDPOINT, document.baseURI).href, { method: 'POST' }), [['SOAPAction', ACTION]]],
  ])('knows the same call given as %s', (_case, input, headers) => {
    const entry = leave()
    expect(takeEarlyReply(input, init({ headers }), 100)).toBe(entry.reply)
  })

  it('never serves a call made long after the start', () => {
    // Asked at 11001 for an entry sent at 1000, the age is 10001 ms, one more than the limit of
    // 10000.
    leave({ at: 1000 })
    expect(takeEarlyReply(ENDPOINT, init(), 1000 + EARLY_REPLY_MAX_AGE_MS + 1)).toBeUndefined()
  })

  it('ignores a list that is not one', () => {
    ;(store as Record<symbol, unknown>)[EARLY_REPLIES_KEY] = 'not a list'
    // A value that is no array counts as an empty list, so a foreign value under the key cannot
    // make the call throw.
    expect(takeEarlyReply(ENDPOINT, init(), 0)).toBeUndefined()
  })

  it('asks the network when the early call failed', async () => {
    // The rejection is not left unhandled: the wrapper attaches its catch to the promise as soon
    // as it takes it, and that catch makes the network call.
    leave({ reply: Promise.reject(new Error('offline')) })
    const network = vi.fn(async () => new Response('fresh'))
    const response = await withEarlyReplies(network)(ENDPOINT, init())
    expect(await response.text()).toBe('fresh')
    expect(network).toHaveBeenCalledOnce()
  })

  it("gives the backend client's first matching call the early reply, then goes to the network", async () => {
    // `post` passes no time of its own, so the clock is pinned at 50 to keep the entry sent at 0
    // young.
    vi.spyOn(performance, 'now').mockReturnValue(50)
    leave()
    // The network answers with [1] and the early reply with [], so each result shows where it came
    // from.
    const network = vi.fn(async () => new Response(REPLY.replace('{"news":[]}', '{"news":[1]}')))
    vi.stubGlobal('fetch', network)
    const params: [string, string][] = [['codiceApp', 'APP'], ['idAppSezione', '14053']]
    await expect(post(ENDPOINT, 'getNews', params)).resolves.toEqual({ getNewsResult: '{"news":[]}' })
    expect(network).not.toHaveBeenCalled()
    await expect(post(ENDPOINT, 'getNews', params)).resolves.toEqual({ getNewsResult: '{"news":[1]}' })
    expect(network).toHaveBeenCalledOnce()
  })
})

describe('a call sent ahead of its screen', () => {
  const CALL = { operation: 'getNews', body: BODY }

  it('posts the request as the backend client would and serves the identical call once, while young', async () => {
    const network = vi.fn(async () => new Response(REPLY))
    vi.stubGlobal('fetch', network)
    expect(sendEarlyCall(ENDPOINT, CALL, 3000, 100)).toBe(true)
    // The relative endpoint must go out resolved, as that same absolute address is what gets
    // stored for matching.
    expect(network).toHaveBeenCalledWith(new URL(ENDPOINT, document.baseURI).href, expect.objectContaining({ method: 'POST', body: BODY, credentials: 'omit', cache: 'no-store', headers: expect.objectContaining({ SOAPAction: ACTION }) }))
    // Sent at 100 with a limit of 3000, the reply is 3000 ms old at 3100 and still served, as the
    // limit is inclusive. At 3101 it is one too old.
    const reply = takeEarlyReply(ENDPOINT, init(), 3100)
    expect(await (await reply)?.text()).toBe(REPLY)
    expect(takeEarlyReply(ENDPOINT, init(), 3100)).toBeUndefined()
    // One not taken within its own limit serves nothing after it.
    sendEarlyCall(ENDPOINT, CALL, 3000, 100)
    expect(takeEarlyReply(ENDPOINT, init(), 3101)).toBeUndefined()
  })

  // The operation name is written into the SOAPAction header, so quotes and angle brackets are
  // refused by its pattern. The two addresses parse as valid URLs and are turned down for their
  // protocol.
  it.each([
    ['an operation name that could write markup', ENDPOINT, { operation: 'getNews"><x', body: BODY }],
    ['a script address', 'javascript:alert(1)', CALL],
    ['a data address', 'data:text/plain,x', CALL],
  ])('sends nothing for %s', (_case, endpoint, call) => {
    const network = vi.fn(async () => new Response(REPLY))
    vi.stubGlobal('fetch', network)
    expect(sendEarlyCall(endpoint, call, 3000, 0)).toBe(false)
    expect(network).not.toHaveBeenCalled()
  })

  it('lets go of replies nobody took in time, and keeps the start page\'s own', () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(REPLY)))
    const startPage = leave({ at: 0 })
    // At 2000 the 'old' call is 2000 ms old against its limit of 1000 and is dropped when 'new' is
    // sent. The start page's entry has the same age but no limit of its own, so the 10000 ms one
    // applies and it stays.
    sendEarlyCall(ENDPOINT, { operation: 'getFeed', body: 'old' }, 1000, 0)
    sendEarlyCall(ENDPOINT, { operation: 'getFeed', body: 'new' }, 1000, 2000)
    expect(store[EARLY_REPLIES_KEY]?.map((e) => e.body)).toEqual([BODY, 'new'])
    expect(takeEarlyReply(ENDPOINT, init(), 2000)).toBe(startPage.reply)
  })

  it('answers a failed call with the network', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))))
    // Uses the real clock because `withEarlyReplies` reads it too; a fixed time could make the
    // entry look too old and skip the failed reply this test is about.
    sendEarlyCall(ENDPOINT, CALL, 3000, performance.now())
    // Kept apart from the stubbed global fetch, which rejects, so 'fresh' can only come from the
    // fallback.
    const network = vi.fn(async () => new Response('fresh'))
    expect(await (await withEarlyReplies(network)(ENDPOINT, init())).text()).toBe('fresh')
  })
})
