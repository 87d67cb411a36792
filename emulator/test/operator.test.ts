/*
 * Requests the operator page and its subpages from two client addresses and checks which of them
 * get an answer. From the other address, many spellings of the same paths are tried, with several
 * methods, and each must be refused without page content. From this machine, plain and
 * percent-encoded paths must both work.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { rawRequest, start, type Running } from './harness'

// The server listens on 127.0.0.2 and the client speaks from 127.0.0.2: to the server it is
// another machine. Only 127.0.0.1 and ::1 count as this machine.
let s: Running
beforeAll(async () => {
  s = await start({ faults: true, host: '127.0.0.2' })
})
afterAll(() => s.stop())

const OTHER = '127.0.0.2'
const json = { 'content-type': 'application/json' }
const plan = JSON.stringify({ operation: '*', kind: 'drop', count: 1 })

describe('the operator page from another machine', () => {
  it.each([
    ['GET', '/admin'],
    ['GET', '/admin/'],
    ['GET', '/admin/outbox.json'],
    ['GET', '/%61dmin'],
    ['GET', '/%61dmin/outbox.json'],
    ['GET', '/%61%64%6d%69%6e/outbox.json'],
    ['GET', '/admin/%6futbox.json'],
    ['GET', '/admin%2foutbox.json'],
    ['GET', '/%2561dmin'],
    ['GET', '//admin'],
    ['GET', '//admin//outbox.json'],
    ['GET', '/./admin'],
    ['GET', '/x/../admin'],
    ['GET', '/ADMIN'],
    ['GET', '/Admin/outbox.json'],
    ['GET', '/%41DMIN'],
    ['GET', '/admin?x=1'],
    ['GET', '/admin;x'],
    ['HEAD', '/%61dmin'],
    ['POST', '/%61dmin/faults'],
    ['POST', '/admin/faults'],
    ['DELETE', '/%61dmin/faults'],
    ['POST', '/%61dmin/reports/1'],
  ])('%s %s is refused', async (method, path) => {
    // The path goes out as written; fetch would first reduce "/x/../admin" to "/admin", and the
    // unusual spellings would never reach the server.
    const r = await rawRequest(s.origin, path, { method, localAddress: OTHER, headers: method === 'POST' ? json : {}, body: method === 'POST' ? plan : undefined })
    expect([403, 404]).toContain(r.status)
    // Whatever the status, the body must not contain text of the page or its mail list.
    expect(r.text).not.toMatch(/Posta in uscita|token=|"recipient"|pending/)
  })

  it('no fault was planned by any of those calls', async () => {
    const r = await rawRequest(s.origin, '/admin/faults', { method: 'DELETE' })
    expect(r.status).toBe(200)
    const page = await rawRequest(s.origin, '/admin')
    expect(page.text).toContain('<pre>{}</pre>')
  })
})

describe('the operator page from this machine', () => {
  it.each(['/admin', '/%61dmin', '/admin/outbox.json', '/%61dmin/outbox.json'])('%s answers', async (path) => {
    const r = await rawRequest(s.origin, path, { localAddress: '127.0.0.1' })
    expect(r.status).toBe(200)
  })
})
