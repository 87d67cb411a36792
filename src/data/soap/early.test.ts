import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EARLY_REPLIES_KEY, EARLY_REPLY_MAX_AGE_MS, takeEarlyReply, withEarlyReplies, type EarlyReply } from './early'
import { envelope, post } from './post'

const ENDPOINT = '/ws/VeloraSOAPAPI.asmx'
const BODY = envelope('getNews', [['codiceApp', 'APP'], ['idAppSezione', '14053']])
const ACTION = '"http://tempuri.org/getNews"'
const REPLY =
  '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>' +
  '<getNewsResponse xmlns="http://tempuri.org/"><getNewsResult>{"news":[]}</getNewsResult></getNewsResponse></soap:Body></soap:Envelope>'

const store = globalThis as unknown as Record<symbol, EarlyReply[] | undefined>
// What the start page's script leaves behind for one call.
function leave(over: Partial<EarlyReply> = {}): EarlyReply {
  const entry: EarlyReply = { endpoint: new URL(ENDPOINT, document.baseURI).href, action: ACTION, body: BODY, at: 0, reply: Promise.resolve(new Response(REPLY)), ...over }
  ;(store[EARLY_REPLIES_KEY] ??= []).push(entry)
  return entry
}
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
    expect(takeEarlyReply(ENDPOINT, init(), 100)).toBe(entry.reply)
    expect(takeEarlyReply(ENDPOINT, init(), 100)).toBeUndefined()
  })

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

  it('never serves a call made long after the start', () => {
    leave({ at: 1000 })
    expect(takeEarlyReply(ENDPOINT, init(), 1000 + EARLY_REPLY_MAX_AGE_MS + 1)).toBeUndefined()
  })

  it('ignores a list that is not one', () => {
    ;(store as Record<symbol, unknown>)[EARLY_REPLIES_KEY] = 'not a list'
    expect(takeEarlyReply(ENDPOINT, init(), 0)).toBeUndefined()
  })

  it('asks the network when the early call failed', async () => {
    leave({ reply: Promise.reject(new Error('offline')) })
    const network = vi.fn(async () => new Response('fresh'))
    const response = await withEarlyReplies(network)(ENDPOINT, init())
    expect(await response.text()).toBe('fresh')
    expect(network).toHaveBeenCalledOnce()
  })

  it("gives the backend client's first matching call the early reply, then goes to the network", async () => {
    vi.spyOn(performance, 'now').mockReturnValue(50)
    leave()
    const network = vi.fn(async () => new Response(REPLY.replace('{"news":[]}', '{"news":[1]}')))
    vi.stubGlobal('fetch', network)
    const params: [string, string][] = [['codiceApp', 'APP'], ['idAppSezione', '14053']]
    await expect(post(ENDPOINT, 'getNews', params)).resolves.toEqual({ getNewsResult: '{"news":[]}' })
    expect(network).not.toHaveBeenCalled()
    await expect(post(ENDPOINT, 'getNews', params)).resolves.toEqual({ getNewsResult: '{"news":[1]}' })
    expect(network).toHaveBeenCalledOnce()
  })
})
