/*
 * Plans failures through the admin address of an emulator started with faults enabled, then checks
 * how the next calls to the named operation behave. Plans stay in the shared server until they are
 * used up or deleted, so a test that leaves one behind would upset those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, envelope, faultOf, postRaw, start, APP_CODE, type Running } from './harness'

let s: Running
beforeAll(async () => {
  s = await start({ faults: true })
})
afterAll(() => s.stop())

const plan = (body: unknown): Promise<Response> => fetch(s.origin + '/admin/faults', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
/**
 * Uses the raw post because the checks need the HTTP status and the undecoded text.
 */
const news = (): Promise<{ status: number; text: string }> => postRaw(s.origin, envelope('getNews', { codiceApp: APP_CODE, idAppSezione: '14053' }))

describe('planned faults', () => {
  it.each([
    ['http500', (r: { status: number; text: string }) => expect([r.status, r.text.includes('500 - Internal server error')]).toEqual([500, true])],
    ['fault', (r: { status: number; text: string }) => expect(faultOf(r.text)).toBe('Errore simulato del servizio.')],
    ['notjson', (r: { status: number; text: string }) => expect(() => JSON.parse(/<getNewsResult>(.*)<\/getNewsResult>/.exec(r.text)?.[1] ?? '')).toThrow()],
  ])('%s hits the next N calls of the operation, then calls answer normally', async (kind, check) => {
    // With a count of 2 the first two calls are hit and the following ones must be normal again.
    expect((await plan({ operation: 'getNews', count: 2, kind })).status).toBe(200)
    check(await news())
    check(await news())
    expect((await news()).status).toBe(200)
    expect(faultOf((await news()).text)).toBeUndefined()
  })

  it('delay holds the reply for the given time', async () => {
    await plan({ operation: 'getApp', count: 1, kind: 'delay', ms: 400 })
    const t = Date.now()
    await call(s.origin, 'getApp', { idApp: '2500' })
    // Allows 20 ms less than the planned 400 for the inexactness of timers and clock.
    expect(Date.now() - t).toBeGreaterThanOrEqual(380)
  })

  it('drop closes the connection without a reply', async () => {
    await plan({ operation: 'getNews', count: 1, kind: 'drop' })
    await expect(news()).rejects.toThrow()
    expect((await news()).status).toBe(200)
  })

  it('a plan for one operation leaves the others alone', async () => {
    await plan({ operation: 'getFeed', count: 1, kind: 'fault' })
    expect((await news()).status).toBe(200)
    // The getFeed plan is still unused here. Deleting it is what lets the getFeed call below
    // answer normally.
    await fetch(s.origin + '/admin/faults', { method: 'DELETE' })
    expect((await postRaw(s.origin, envelope('getFeed', { codiceApp: APP_CODE, idAppSezione: '14081' }))).status).toBe(200)
  })

  // The delay in the fourth row is 10 000 seconds, far longer than a test could wait.
  it.each([
    [{ operation: 'getNews', kind: 'explode' }],
    [{ operation: '<script>', kind: 'fault' }],
    [{ operation: 'getNews', kind: 'fault', count: 0 }],
    [{ operation: 'getNews', kind: 'delay', ms: 10_000_000 }],
    ['not an object'],
  ])('refuses the plan %j', async (body) => {
    expect((await plan(body)).status).toBe(400)
  })
})

describe('without --faults', () => {
  it('there is no fault switch', async () => {
    // Needs its own server, since the shared one has the switch on.
    const plain = await start()
    try {
      const r = await fetch(plain.origin + '/admin/faults', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"operation":"getNews","kind":"fault"}' })
      expect(r.status).toBe(404)
    } finally {
      await plain.stop()
    }
  })
})
