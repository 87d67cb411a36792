/*
 * Drives `post` through an injected `fetch` and checks both directions of a call: the envelope
 * that goes out, and what comes back as a result or as the single failure message. Builders at the
 * top make replies as plain strings, and each test picks a path through `post` by the shape of
 * that string, by passing a parser, or by passing an off-thread reader. Without a parser, replies
 * of the known shape are read as strings and the rest go to `DOMParser`, so several groups compare
 * or pin which path ran. Tests that switch to fake timers restore the real ones in `finally`,
 * because later tests wait on short real time-outs.
 */
import { describe, expect, it, vi } from 'vitest'
import { CALL_TIMEOUT_MS, envelope, knownReply, post, type PostDeps } from './post'
import { CALL_FAILED, type Params } from './types'
import type { OffThreadAnswer } from './offThread'
import { readAheadOf } from './readAhead'

const SOAP11 = 'http://schemas.xmlsoap.org/soap/envelope/'
const SOAP12 = 'http://www.w3.org/2003/05/soap-envelope'
const ENDPOINT = 'https://backend.example/ws/VeloraSOAPAPI.asmx'

/**
 * Together with `answer`, this yields exactly the text layout `knownReply` recognises (the xsi
 * declaration is there, the optional xsd one is not). Such replies are therefore read without a
 * parser unless the test passes one.
 */
const reply11 = (inner: string) =>
  `<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="${SOAP11}" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance"><soap:Body>${inner}</soap:Body></soap:Envelope>`
/**
 * The opening differs from the one `knownReply` expects, so replies built here end up in
 * `decodeReply`.
 */
const reply12 = (inner: string) =>
  `<?xml version="1.0" encoding="utf-8"?><env:Envelope xmlns:env="${SOAP12}"><env:Body>${inner}</env:Body></env:Envelope>`
/**
 * The text goes in unescaped, so a caller must write `&quot;` or `&lt;` itself where it wants
 * valid XML. Tests rely on this to plant faulty or unusual content.
 */
const answer = (op: string, text: string) => `<${op}Response xmlns="http://tempuri.org/"><${op}Result>${text}</${op}Result></${op}Response>`

/**
 * `headers` is spread last, so a test can replace the content type or declare a length. A
 * `Response` made from a string has no Content-Length header of its own, so by default the size
 * limit is met only by counting the bytes read.
 */
function xmlResponse(body: string, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(body, { status, headers: { 'Content-Type': 'text/xml; charset=utf-8', ...headers } })
}

/**
 * Takes a function and not a finished `Response`, because a response body can be read only once;
 * each call gets a fresh one. A `respond` that rejects plays a network failure.
 */
function fakeFetch(respond: () => Response | Promise<Response>) {
  return vi.fn<PostDeps['fetch']>(async () => respond())
}

/** Sends one call and gives back what went on the wire. */
async function sent(operation: string, params: Params) {
  // The reply has to name the same operation. Otherwise `post` would reject for lack of a result,
  // and the request could not be looked at.
  const fetch = fakeFetch(() => xmlResponse(reply11(answer(operation, '{}'))))
  await post(ENDPOINT, operation, params, { fetch })
  const [url, init] = fetch.mock.calls[0]!
  const body = String(init?.body)
  // Parsing the request back lets the tests assert what a receiver reads, independent of which
  // escapes were used to write it.
  const doc = new DOMParser().parseFromString(body, 'application/xml')
  return { url, init: init!, body, doc }
}

describe('request', () => {
  it('is a SOAP 1.1 document call with the parameters in order', async () => {
    const { url, init, doc } = await sent('getNews', [
      ['codiceApp', 'VLRdemoApp2500-k7Qz9x4__'],
      ['idAppSezione', 14053],
    ])
    expect(url).toBe(ENDPOINT)
    expect(init.method).toBe('POST')
    // The double quotes are part of the SOAPAction value, not of the test's notation.
    expect(init.headers).toEqual({ 'Content-Type': 'text/xml; charset=utf-8', SOAPAction: '"http://tempuri.org/getNews"' })
    expect(init.credentials).toBe('omit')
    expect(init.cache).toBe('no-store')

    const root = doc.documentElement
    expect([root.namespaceURI, root.localName]).toEqual([SOAP11, 'Envelope'])
    const body = root.firstElementChild!
    expect([body.namespaceURI, body.localName]).toEqual([SOAP11, 'Body'])
    const op = body.firstElementChild!
    expect([op.namespaceURI, op.localName]).toEqual(['http://tempuri.org/', 'getNews'])
    // The parameters carry no `xmlns` of their own; they inherit the default namespace declared on
    // the operation element. The number 14053 arrives as text.
    expect(Array.from(op.children).map((c) => [c.namespaceURI, c.localName, c.textContent])).toEqual([
      ['http://tempuri.org/', 'codiceApp', 'VLRdemoApp2500-k7Qz9x4__'],
      ['http://tempuri.org/', 'idAppSezione', '14053'],
    ])
  })

  // Each row is a name, the value passed and the text read back. For the line ends, `\r\n` is sent
  // as `&#13;` plus a line feed; a raw carriage return would be read back as a line feed and the
  // row would fail. Characters XML cannot carry are dropped without a replacement, so five letters
  // with four control characters between them come back as `abcde`.
  it.each<[string, string | number | null | undefined, string]>([
    ['markup', '<b>ciao</b>', '<b>ciao</b>'],
    ['ampersand and entities', 'Rossi & figli &amp; &lt;', 'Rossi & figli &amp; &lt;'],
    ['CDATA end', 'a]]>b', 'a]]>b'],
    ['quotes', `l'arte "bella"`, `l'arte "bella"`],
    ['line ends and tabs', 'riga 1\r\nriga 2\ttab\rfine', 'riga 1\r\nriga 2\ttab\rfine'],
    ['control characters', 'a\u0000b\u0007c\u001Fd\u000Be', 'abcde'],
    ['lone surrogates and non-characters', 'x\uD800y\uDC00z\uFFFEw\uFFFF', 'xyzw'],
    ['accents and emoji', 'Perché 😀 città', 'Perché 😀 città'],
    ['a number', 2.5, '2.5'],
    ['a value not held (undefined)', undefined, ''],
    ['a value not held (null)', null, ''],
    ['the empty text', '', ''],
  ])('carries %s so the service reads the same text', async (_name, value, expected) => {
    // The value stands between two others, so markup leaking out of it would disturb a neighbour.
    // A null or undefined value must still leave its empty element, which keeps the count at
    // three.
    const { body, doc } = await sent('send_Mail', [
      ['codiceApp', 'A'],
      ['richiesta', value],
      ['email', 'after'],
    ])
    // Values are escaped, never wrapped: `a]]>b` goes out as `a]]&gt;b`, whereas inside a CDATA
    // section it would end the section early.
    expect(body).not.toContain('CDATA')
    const op = doc.documentElement.firstElementChild!.firstElementChild!
    expect(Array.from(op.children).map((c) => [c.localName, c.textContent])).toEqual([
      ['codiceApp', 'A'],
      ['richiesta', expected],
      ['email', 'after'],
    ])
  })

  it.each([
    ['an operation', 'get><x', [['a', '1']]],
    ['a parameter', 'getNews', [['a b="1"', '1']]],
  ] as const)('refuses %s name that would change the markup', async (_what, op, params) => {
    // Called directly, `envelope` throws its own message. Through `post` the same error is raised
    // while the arguments of `fetch` are being built, so it becomes the common failure and nothing
    // is sent.
    expect(() => envelope(op, params)).toThrow()
    const fetch = fakeFetch(() => xmlResponse(reply11(answer('getNews', '{}'))))
    await expect(post(ENDPOINT, op, params, { fetch })).rejects.toThrow(CALL_FAILED)
    expect(fetch).not.toHaveBeenCalled()
  })
})

describe('reply', () => {
  // Rows one and three are read as strings, the others by the parser. The escaped row checks that
  // one layer of escaping is undone and no more: `&amp;amp;` becomes `&amp;`, not `&`. An empty
  // result element is a success with empty text, unlike a missing one, which fails.
  it.each<[string, string, string]>([
    ['SOAP 1.1', reply11(answer('getNews', '{"news":[{"id":"1"}]}')), '{"news":[{"id":"1"}]}'],
    ['SOAP 1.2', reply12(answer('getNews', '{"news":[]}')), '{"news":[]}'],
    ['escaped text', reply11(answer('getNews', '{&quot;a&quot;:&quot;&lt;p&gt;x &amp;amp; y&lt;/p&gt;&quot;}')), '{"a":"<p>x &amp; y</p>"}'],
    ['a prefixed result', reply11('<t:getNewsResponse xmlns:t="http://tempuri.org/"><t:getNewsResult>[]</t:getNewsResult></t:getNewsResponse>'), '[]'],
    ['an empty result', reply11('<getNewsResponse xmlns="http://tempuri.org/"><getNewsResult /></getNewsResponse>'), ''],
  ])('gives the result text of a %s reply', async (_name, body, text) => {
    const reply = await post(ENDPOINT, 'getNews', [], { fetch: fakeFetch(() => xmlResponse(body)) })
    expect(reply).toEqual({ getNewsResult: text })
  })

  const fault11 = reply11('<soap:Fault><faultcode>soap:Server</faultcode><faultstring>Server was unable to process request.</faultstring></soap:Fault>')
  const fault12 = reply12(
    '<env:Fault><env:Code><env:Value>env:Receiver</env:Value></env:Code><env:Reason><env:Text xml:lang="en">boom</env:Text></env:Reason></env:Fault>',
  )
  // The declaration from `reply11` is cut out because XML allows one only at the very start, ahead
  // of the DOCTYPE. What remains is a document whose only oddity is its entity definitions, so the
  // refusal comes from the DOCTYPE check and not from broken syntax.
  const bomb =
    '<?xml version="1.0"?><!DOCTYPE lolz [<!ENTITY lol "lol"><!ENTITY lol2 "&lol;&lol;&lol;&lol;">]>' +
    reply11(answer('getNews', '&lol2;')).replace(/^<\?xml[^>]*>/, '')
  // Has no declared length, so with a limit of 1000 it is refused while its bytes are being
  // counted. The row with a declared length covers the other check, which comes before any
  // reading.
  const big = reply11(answer('getNews', 'x'.repeat(2000)))

  // The optional third entry of a row overrides dependencies of `post`. Several rows contain a
  // perfectly readable result (the 404, the fault detail, the foreign namespace), so they fail
  // only if the status, fault and namespace checks come before the result is taken.
  it.each<[string, () => Response | Promise<Response>, Partial<PostDeps>?]>([
    ['a SOAP 1.1 fault with HTTP 500', () => xmlResponse(fault11, 500)],
    ['a SOAP 1.1 fault with HTTP 200', () => xmlResponse(fault11)],
    ['a SOAP 1.2 fault', () => xmlResponse(fault12)],
    ['a fault whose detail carries a result field', () => xmlResponse(reply11(`<soap:Fault><faultcode>soap:Client</faultcode><faultstring>x</faultstring><detail>${answer('getNews', '{}')}</detail></soap:Fault>`))],
    ['an HTML error page with HTTP 500', () => new Response('<html><body><h1>Server Error</h1></body></html>', { status: 500, headers: { 'Content-Type': 'text/html' } })],
    ['an HTML page with HTTP 200', () => new Response('<!doctype html><html><body>Portal login</body></html>', { headers: { 'Content-Type': 'text/html' } })],
    ['HTTP 404 with a well-formed reply', () => xmlResponse(reply11(answer('getNews', '{}')), 404)],
    ['text that is not XML', () => xmlResponse('Service Unavailable')],
    ['broken XML', () => xmlResponse(reply11(answer('getNews', '{}')).slice(0, -10))],
    ['a reply declaring a DOCTYPE', () => xmlResponse(bomb)],
    ['XML that is no SOAP envelope', () => xmlResponse(answer('getNews', '{}'))],
    ['an envelope in a foreign namespace', () => xmlResponse(`<Envelope xmlns="urn:other"><Body>${answer('getNews', '{}')}</Body></Envelope>`)],
    ['an envelope without a body', () => xmlResponse(`<soap:Envelope xmlns:soap="${SOAP11}"><soap:Header/></soap:Envelope>`)],
    ['a reply lacking the result', () => xmlResponse(reply11('<getNewsResponse xmlns="http://tempuri.org/" />'))],
    ['the result of another operation', () => xmlResponse(reply11(answer('getFeed', '{}')))],
    ['an oversize reply', () => xmlResponse(big), { maxReplyBytes: 1000 }],
    ['an oversize declared length', () => xmlResponse(reply11(answer('getNews', '{}')), 200, { 'Content-Length': '999999999' })],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('fails with the one message on %s', async (_name, respond, deps = {}) => {
    const failure = post(ENDPOINT, 'getNews', [['codiceApp', 'A']], { fetch: fakeFetch(respond), ...deps })
    // An `Error` as the expected value compares the whole message, while a string would only need
    // to be contained in it. The original reason may appear in `cause`, never in the message.
    await expect(failure).rejects.toThrow(new Error(CALL_FAILED))
    await expect(failure).rejects.toSatisfy((e: unknown) => e instanceof Error && e.message === CALL_FAILED)
  })

  it('fails when the parser reports an error inside a document it kept (as Chromium does)', async () => {
    // Wraps the real parser and adds a `parsererror` element at the end of a complete document.
    // The result is still there to be found, so without the search for that element anywhere in
    // the tree the call would succeed with `{}`.
    const keepsPartial = () => ({
      parseFromString(text: string, type: DOMParserSupportedType) {
        const doc = new DOMParser().parseFromString(text, type)
        doc.documentElement.appendChild(doc.createElementNS('http://www.w3.org/1999/xhtml', 'parsererror'))
        return doc
      },
    })
    const body = reply11(answer('getNews', '{}'))
    await expect(post(ENDPOINT, 'getNews', [], { fetch: fakeFetch(() => xmlResponse(body)), parser: keepsPartial })).rejects.toThrow(CALL_FAILED)
  })

  it('accepts a reply just under the size limit', async () => {
    const body = reply11(answer('getNews', 'x'.repeat(2000)))
    // The limit is set to the exact byte size: only a total greater than the limit is refused, so
    // equality must pass.
    const size = new TextEncoder().encode(body).byteLength
    const reply = await post(ENDPOINT, 'getNews', [], { fetch: fakeFetch(() => xmlResponse(body)), maxReplyBytes: size })
    expect(reply.getNewsResult).toHaveLength(2000)
  })

  it('gets two calls answered out of order each to its own caller', async () => {
    // Holds the resolver of each open request by operation name, letting the test choose the order
    // of the answers. `post` reaches `fetch` before its first await, so both entries exist as soon
    // as the two calls below have returned their promises.
    const pending = new Map<string, (r: Response) => void>()
    const fetch = vi.fn<PostDeps['fetch']>(
      (_url, init) =>
        new Promise<Response>((resolve) => {
          // `\w+` stops at the closing quote of the header, leaving just the operation name.
          const op = /tempuri\.org\/(\w+)/.exec(String((init?.headers as Record<string, string>).SOAPAction))![1]!
          pending.set(op, resolve)
        }),
    )
    // One operation name is the beginning of the other, so matching by prefix anywhere would show
    // up as a mixed-up result.
    const places = post(ENDPOINT, 'getPuntiVendita', [], { fetch })
    const categories = post(ENDPOINT, 'getPuntiVenditaCategory', [], { fetch })
    pending.get('getPuntiVenditaCategory')!(xmlResponse(reply11(answer('getPuntiVenditaCategory', 'categories'))))
    expect(await categories).toEqual({ getPuntiVenditaCategoryResult: 'categories' })
    pending.get('getPuntiVendita')!(xmlResponse(reply11(answer('getPuntiVendita', 'places'))))
    expect(await places).toEqual({ getPuntiVenditaResult: 'places' })
  })
})

describe('replies of the service\'s own shape', () => {
  // Read without the parser: each must come out exactly as the parser reads it, or be left to it.
  const head = `<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="${SOAP11}" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema"><soap:Body>`
  // `after` is placed behind the closing envelope tag, where white space is allowed and other text
  // is not.
  const own = (text: string, after = '') => `${head}${answer('getNews', text)}</soap:Body></soap:Envelope>${after}`
  // Only the plain shape, the two rows of valid references and the trailing white space are read
  // as strings; the rest must be declined. Thus `a&#0;b` is declined because code 0 is no XML
  // character, and `a & b` because an ampersand is left once the references are removed. The
  // namespace of equal length checks that the dots in the known opening are matched literally and
  // not as wildcards.
  it.each<[string, string]>([
    ['the plain shape', own('{"news":[]}')],
    ['predefined references', own('{&quot;a&quot;:&quot;&lt;p&gt;x &amp;amp; y&apos;&lt;/p&gt;&quot;}')],
    ['character references', own('l&#39;oro &#x2019; &#13;&#10;fine')],
    ['a raw carriage return (a parser makes it a line feed)', own('a\r\nb')],
    ['a CDATA section', own('<![CDATA[{"a":"<b>"}]]>')],
    ['a comment in the text', own('a<!-- b -->c')],
    ['an entity XML does not define', own('a&nbsp;b')],
    ['a reference to a character XML forbids', own('a&#0;b')],
    ['a bare ampersand', own('a & b')],
    ['"]]>" in the text', own('a]]>b')],
    ['white space after the envelope', own('{}', '\n  ')],
    ['text after the envelope', own('{}', 'x')],
    ['a second result', own('{}').replace('</getNewsResult>', '</getNewsResult><getNewsResult>[]</getNewsResult>')],
    ['another namespace of the same length', own('{}').replace('schemas.xmlsoap.org', 'schemasXxmlsoapXorg')],
    ['a fault', `${head}<soap:Fault><faultcode>soap:Server</faultcode><faultstring>x</faultstring></soap:Fault></soap:Body></soap:Envelope>`],
  ])('%s', async (_case, body) => {
    // Turns success and failure alike into a plain value, so that replies both readers refuse can
    // be compared too.
    const outcome = (deps: Partial<PostDeps>) => post(ENDPOINT, 'getNews', [], { fetch: fakeFetch(() => xmlResponse(body)), ...deps }).then((r) => ({ ok: r }), (e: Error) => ({ failed: e.message }))
    // Passing a parser makes `post` skip `knownReply`, so the right side is what the parser alone
    // reads.
    expect(await outcome({})).toEqual(await outcome({ parser: () => new DOMParser() }))
  })

  it('reads the usual replies without the parser', () => {
    // Asked directly, since a reader that declined everything would still pass the comparisons
    // above by falling back to the parser.
    expect(knownReply(own('{&quot;a&quot;:&quot;&lt;p&gt;&#39;&lt;/p&gt;&quot;}'), 'getNews')).toBe('{"a":"<p>\'</p>"}')
    expect(knownReply(reply11(answer('getNews', '[]')), 'getNews')).toBe('[]')
    // The reply answers `getNews`, so its opening tag does not match the one built for `getFeed`,
    // and the reader declines without throwing.
    expect(knownReply(own('[]'), 'getFeed')).toBeUndefined()
  })
})

describe('reading the reply body', () => {
  const body = reply11(answer('getNews', '{"news":["àè€"]}'))
  // The three accented and currency characters take 2, 2 and 3 bytes, so this is 4 longer than
  // `body.length`. The byte limit test below depends on that gap.
  const bytes = new TextEncoder().encode(body)

  // A body that arrives in pieces, split inside a multi-byte character.
  function chunked(pieces: number): Response {
    // Rounding up keeps the number of pieces at or below the one asked for. With as many pieces as
    // bytes the size is 1, which splits every multi-byte character; decoding piece by piece
    // without carrying state would garble them.
    const size = Math.ceil(bytes.byteLength / pieces)
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let at = 0; at < bytes.byteLength; at += size) controller.enqueue(bytes.slice(at, at + size))
        controller.close()
      },
    })
    return new Response(stream, { headers: { 'Content-Type': 'text/xml' } })
  }

  // A transport whose response has no stream (some native bridges): only text().
  function textOnly(text: string): Response {
    // Offers only what `post` touches. The null `body` sends the reading to `text()`, and the
    // empty headers give no declared length, which lets the early size check pass.
    return { ok: true, status: 200, headers: new Headers(), body: null, text: async () => text } as unknown as Response
  }

  it.each([1, 3, bytes.byteLength])('joins a reply of %i pieces in order', async (pieces) => {
    const reply = await post(ENDPOINT, 'getNews', [], { fetch: fakeFetch(() => chunked(pieces)) })
    expect(reply).toEqual({ getNewsResult: '{"news":["àè€"]}' })
  })

  it('refuses a reply in pieces once their sum passes the limit', async () => {
    // The limit is one byte short of the total, so every piece fits on its own and only the
    // running sum, at the last piece, goes over.
    await expect(post(ENDPOINT, 'getNews', [], { fetch: fakeFetch(() => chunked(5)), maxReplyBytes: bytes.byteLength - 1 })).rejects.toThrow(CALL_FAILED)
  })

  it('reads a reply without a stream, under the same limit counted in bytes', async () => {
    expect(await post(ENDPOINT, 'getNews', [], { fetch: fakeFetch(() => textOnly(body)) })).toEqual({ getNewsResult: '{"news":["àè€"]}' })
    expect(await post(ENDPOINT, 'getNews', [], { fetch: fakeFetch(() => textOnly(body)), maxReplyBytes: bytes.byteLength })).toBeTruthy()
    // Fewer characters than bytes: the limit counts bytes.
    await expect(post(ENDPOINT, 'getNews', [], { fetch: fakeFetch(() => textOnly(body)), maxReplyBytes: body.length })).rejects.toThrow(CALL_FAILED)
  })

  it('takes the result from the body, not from a header before it', async () => {
    // Both header and body hold an element of the same name, and the header's comes first in the
    // document. A search from the root would return `header`.
    const withHeader = `<soap:Envelope xmlns:soap="${SOAP11}"><soap:Header>${answer('getNews', 'header')}</soap:Header><soap:Body>${answer('getNews', 'body')}</soap:Body></soap:Envelope>`
    expect(await post(ENDPOINT, 'getNews', [], { fetch: fakeFetch(() => xmlResponse(withHeader)) })).toEqual({ getNewsResult: 'body' })
    // A readable result sits right beside the fault. The fault check has to run before the result
    // is looked up, or this reply would count as a success.
    const faultAfterHeader = `<soap:Envelope xmlns:soap="${SOAP11}"><soap:Header/><soap:Body><soap:Fault><faultcode>soap:Server</faultcode><faultstring>x</faultstring></soap:Fault>${answer('getNews', '{}')}</soap:Body></soap:Envelope>`
    await expect(post(ENDPOINT, 'getNews', [], { fetch: fakeFetch(() => xmlResponse(faultAfterHeader)) })).rejects.toThrow(CALL_FAILED)
  })
})

describe('a call that is not answered', () => {
  it('gives up after the time-out, ends the transfer and fails with the one message', async () => {
    // Has to come before `post` is called, so that its time-out is set on the fake clock.
    vi.useFakeTimers()
    try {
      let signal: AbortSignal | undefined
      const fetch = vi.fn<PostDeps['fetch']>((_url, init) => {
        signal = init?.signal ?? undefined
        // Never settles and ignores the signal, so aborting alone cannot end the wait; only the
        // race against the time-out can.
        return new Promise<Response>(() => undefined)
      })
      const failure = post(ENDPOINT, 'getNews', [], { fetch })
      const settled = vi.fn()
      // Watches for either outcome. It also gives the promise a handler before the clock moves, so
      // the rejection is not reported as unhandled.
      failure.then(settled, settled)
      // Stops at 24,999 ms, when the call must still be open; the single millisecond added next
      // reaches the limit of 25,000.
      await vi.advanceTimersByTimeAsync(CALL_TIMEOUT_MS - 1)
      expect(settled).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      await expect(failure).rejects.toThrow(new Error(CALL_FAILED))
      expect(signal?.aborted).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })

  it('times out a reply that starts but never ends', async () => {
    // Delivers one piece and is never closed. `fetch` has already answered by then, so this passes
    // only if the time-out also covers the reading of the body.
    const stalled = new Response(new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('<soap:Envelope')) }))
    await expect(post(ENDPOINT, 'getNews', [], { fetch: fakeFetch(() => stalled), timeoutMs: 20 })).rejects.toThrow(CALL_FAILED)
  })

  it('leaves no timer behind once answered', async () => {
    vi.useFakeTimers()
    try {
      await post(ENDPOINT, 'getNews', [], { fetch: fakeFetch(() => xmlResponse(reply11(answer('getNews', '{}')))) })
      // The fake clock counts the timers still waiting. Without the `clearTimeout` in `post`, the
      // 25-second one would remain after a successful call.
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('big replies read off the main thread', () => {
  const FROM = 400
  // The padding alone fills the 400 bytes of the threshold, so the whole envelope is certain to
  // reach it. The fault below is padded for the same reason.
  const big = reply11(answer('getNews', `{"news":"${'x'.repeat(FROM)}"}`))
  const FAULT = reply11(`<soap:Fault><faultcode>soap:Server</faultcode><faultstring>${'z'.repeat(FROM)}</faultstring></soap:Fault>`)
  // Builds an off-thread reader from one function and drops the operation name, which these tests
  // do not need. The mock around it lets a test count how many replies were handed over.
  const reader = (answerWith: (body: readonly Uint8Array[], signal: AbortSignal) => Promise<OffThreadAnswer | undefined>) => ({ from: FROM, read: vi.fn((body: readonly Uint8Array[], _op: string, signal: AbortSignal) => answerWith(body, signal)) })

  it('hands a reply from the threshold on to the reader and carries what it read; smaller ones stay here', async () => {
    // Answers with the number of bytes it was given, which proves that the whole reply reached it,
    // in however many pieces.
    const offThread = reader(async (body) => ({ value: { length: body.reduce((n, c) => n + c.byteLength, 0) } }))
    const read = await post(ENDPOINT, 'getNews', [], { fetch: fakeFetch(() => xmlResponse(big)), offThread })
    // The value is looked up by the identity of the reply object, and the reply's own field is an
    // empty text. A copy of the reply would find nothing.
    expect(readAheadOf(read)).toEqual({ value: { length: new TextEncoder().encode(big).byteLength } })
    const small = await post(ENDPOINT, 'getNews', [], { fetch: fakeFetch(() => xmlResponse(reply11(answer('getNews', '{}')))), offThread })
    expect(small).toEqual({ getNewsResult: '{}' })
    expect(readAheadOf(small)).toBeUndefined()
    expect(offThread.read).toHaveBeenCalledTimes(1)
  })

  // An undefined answer makes `post` decode the pieces itself. The first row then goes through
  // `knownReply`, the second, being SOAP 1.2, through the parser.
  it.each([
    ['a reply of the usual shape', big, { getNewsResult: `{"news":"${'x'.repeat(FROM)}"}` }],
    ['a reply of another shape', reply12(answer('getNews', `{"n":"${'y'.repeat(FROM)}"}`)), { getNewsResult: `{"n":"${'y'.repeat(FROM)}"}` }],
  ])('reads %s here, as before, when no worker took it', async (_name, body, expected) => {
    const offThread = reader(async () => undefined)
    expect(await post(ENDPOINT, 'getNews', [], { fetch: fakeFetch(() => xmlResponse(body)), offThread })).toEqual(expected)
  })

  // In the first two rows the page itself reads the text and finds the fault. In the third the
  // reader's own error rejects the call; the reply is not tried again on the page.
  it.each([
    ['left to the page', async () => undefined],
    ['sent back as text by the worker', async () => ({ text: FAULT })],
    ['in a worker that broke with it', async () => Promise.reject(new Error('The reply reader stopped'))],
  ])('fails a fault %s with the one message', async (_name, answerWith) => {
    await expect(post(ENDPOINT, 'getNews', [], { fetch: fakeFetch(() => xmlResponse(FAULT)), offThread: reader(answerWith) })).rejects.toThrow(new Error(CALL_FAILED))
  })

  it('gives up a reader that does not answer in time, and tells it so', async () => {
    let signal: AbortSignal | undefined
    const offThread = reader((_body, s) => {
      signal = s
      return new Promise(() => undefined)
    })
    await expect(post(ENDPOINT, 'getNews', [], { fetch: fakeFetch(() => xmlResponse(big)), offThread, timeoutMs: 20 })).rejects.toThrow(new Error(CALL_FAILED))
    // The reader receives the same signal as `fetch`, and the time-out aborts it before rejecting,
    // so it is already set when the failure arrives.
    expect(signal?.aborted).toBe(true)
  })
})
