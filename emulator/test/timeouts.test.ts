/*
 * Plays clients that send too slowly, or stop, over raw sockets, and measures how and when the
 * server ends the connection. All cases share one server started with short limits, so each ends
 * within seconds. The upload cases also look into the media folder afterwards, to see that nothing
 * half-received stays.
 */
import { connect } from 'node:net'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, envelope, start, APP_CODE, OWNER, type Running } from './harness'

let s: Running
beforeAll(async () => {
  // Limits in milliseconds. The whole-request limit must stay well above the idle one, because the
  // last upload case tells them apart by the time the connection lasted.
  s = await start({ timeouts: { headers: 400, body: 600, uploadIdle: 600, request: 2500 } })
})
afterAll(() => s.stop())

interface Outcome {
  /** The status line's code, 0 when the server closed without answering. */
  status: number
  /** Milliseconds from the first byte sent until the server closed the connection. */
  closedAfter: number
}

/** Send `head`, then each of `chunks` every `everyMs`, and wait for the server to close the connection. */
function slowClient(head: string, chunks: (string | Buffer)[], everyMs: number): Promise<Outcome> {
  const url = new URL(s.origin)
  return new Promise((ok, fail) => {
    const t0 = Date.now()
    let answer = ''
    const sock = connect(Number(url.port), url.hostname, () => {
      sock.write(head)
      let i = 0
      // The first chunk leaves one interval after the head. Once the chunks run out nothing more
      // is written, but the socket stays open, which is how a client that falls silent is played.
      const tick = setInterval(() => {
        if (i < chunks.length && !sock.destroyed) sock.write(chunks[i++] as string)
      }, everyMs)
      sock.once('close', () => {
        clearInterval(tick)
        ok({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0), closedAfter: Date.now() - t0 })
      })
    })
    sock.on('data', (d: Buffer) => (answer += d.toString('latin1')))
    // Writing to a connection the server has already closed can raise an error, which would be
    // uncaught without a listener. The close event still follows and settles the promise.
    sock.on('error', () => undefined)
    // This timer is not cleared after a normal close; rejecting a promise that is already settled
    // has no effect.
    setTimeout(() => {
      sock.destroy()
      fail(new Error('the server never closed the connection'))
    }, 8000)
  })
}

const tmpFiles = (): string[] => readdirSync(join(s.dataDir, 'media', '.upload-tmp'))

describe('slow clients are cut off', () => {
  it('a SOAP body that trickles in answers 408 and the connection closes', async () => {
    const body = envelope('getApp', { codiceApp: APP_CODE, idApp: '2500' })
    const head = `POST /ws/VeloraSOAPAPI.asmx HTTP/1.1\r\nHost: x\r\nContent-Type: text/xml\r\nContent-Length: ${body.length}\r\n\r\n`
    // Four characters every 100 ms means that about 24 have been sent when the 600 ms body limit
    // passes.
    const r = await slowClient(head, body.match(/.{1,4}/g) ?? [], 100)
    expect(r.status).toBe(408)
    expect(r.closedAfter).toBeLessThan(2000)
    // An ordinary call still gets its answer after the cut-off.
    expect((await call(s.origin, 'getApp', { idApp: '2500' }))['app']).toBeDefined()
  })

  it('an operator form that trickles in is cut off too', async () => {
    const head = 'POST /account/reset HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 400\r\n\r\n'
    // The chunks add up to the declared 400 bytes but would need 10 seconds, so an end within 2
    // seconds must come from the server's limit.
    const r = await slowClient(head, Array(100).fill('a=b&'), 100)
    expect(r.status).toBe(408)
    expect(r.closedAfter).toBeLessThan(2000)
  })

  it('headers that never end close the connection', async () => {
    // The head lacks the blank line that ends the headers, so the request never becomes complete.
    // Only the closing time is checked, not a status.
    const r = await slowClient('GET /ws/VeloraSOAPAPI.asmx HTTP/1.1\r\nHost: x\r\n', [], 100)
    expect(r.closedAfter).toBeLessThan(2500)
  })

  // Declares the given length but holds just the form's opening and the start of the file part,
  // with no closing boundary, so the server goes on expecting data.
  const uploadHead = (length: number): string =>
    `POST /usercontrols/iupload_angular.ashx HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=XX\r\nContent-Length: ${length}\r\n\r\n` +
    `--XX\r\nContent-Disposition: form-data; name="file"; filename="lento.jpg"\r\nContent-Type: text/plain\r\n\r\n\xff\xd8\xff\xe0`

  it('an upload that stops sending is cut off and leaves no temporary file', async () => {
    const r = await slowClient(uploadHead(100_000), [Buffer.alloc(1000, 1)], 50)
    expect(r.closedAfter).toBeLessThan(2000)
    // The client can see the close before the server has finished removing its temporary file,
    // hence the short wait.
    await new Promise((ok) => setTimeout(ok, 100))
    expect(tmpFiles()).toEqual([])
  })

  it('an upload that keeps sending a byte now and then is cut off at the request limit', async () => {
    // A byte every 200 ms stays under the 600 ms idle limit, so only the 2500 ms request limit can
    // end this. Lasting beyond 2000 ms shows that the idle limit did not fire.
    const r = await slowClient(uploadHead(100_000), Array(200).fill(Buffer.alloc(1, 1)), 200)
    expect(r.closedAfter).toBeGreaterThan(2000)
    expect(r.closedAfter).toBeLessThan(5000)
    await new Promise((ok) => setTimeout(ok, 100))
    expect(tmpFiles()).toEqual([])
    expect(readdirSync(join(s.dataDir, 'media', OWNER, 'segnalazioni', APP_CODE)).filter((f) => f.includes('lento'))).toEqual([])
  })
})
