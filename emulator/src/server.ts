import { existsSync, mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { Transform, type TransformCallback } from 'node:stream'
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib'
import Fastify, { type FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { LIMITS, SOAP_PATH, TIMEOUTS, type Timeouts } from './config'
import { dataPaths, openDatabase, type Db } from './db/open'
import { FaultPlan } from './http/faults'
import { registerPages } from './http/pages'
import { registerUploads } from './http/upload'
import type { Ctx } from './ops/context'
import { seedGeneratedApps } from './seed/generated'
import { faultEnvelope } from './soap/envelope'
import { SoapService } from './soap/service'
import { loadWsdl, wsdlFor } from './soap/wsdl'

export interface ServerOptions {
  dataDir: string
  reset: boolean
  staticDir?: string
  faults: boolean
  sync: 'normal' | 'full'
  wsdlPath?: string
  /** Where internal errors go (never to a client). */
  log?: (msg: string) => void
  /** Shorter client time limits, for tests. */
  timeouts?: Partial<Timeouts>
}

export interface Emulator {
  app: FastifyInstance
  db: Db
  soap: SoapService
  /** Listen; resolves to the origin, e.g. http://127.0.0.1:8080. */
  listen(port: number, host: string): Promise<string>
  close(): Promise<void>
}

const DEFAULT_WSDL = resolve(import.meta.dirname, '..', '..', 'wsdl', 'VeloraSOAPAPI.wsdl')

/** Count the bytes as they arrived on the wire, as Fastify needs for a decoded body. */
class Counter extends Transform {
  receivedEncodedLength = 0
  override _transform(chunk: Buffer, _enc: BufferEncoding, done: TransformCallback): void {
    this.receivedEncodedLength += chunk.length
    done(null, chunk)
  }
}

const hasBody = (headers: Record<string, string | string[] | undefined>): boolean => headers['transfer-encoding'] !== undefined || Number(headers['content-length'] ?? 0) > 0

/** Build the emulator: database (seeded when new), SOAP service, media, uploads, pages and the built app. */
export async function createEmulator(opts: ServerOptions): Promise<Emulator> {
  const log = opts.log ?? ((m: string) => process.stderr.write(m + '\n'))
  const { db } = openDatabase(opts.dataDir, { reset: opts.reset, sync: opts.sync })
  const media = dataPaths(opts.dataDir).media
  // Every app's content, the demos' included, comes from the seeds the app build writes.
  seedGeneratedApps(db, media, log)
  mkdirSync(media, { recursive: true })

  let origin = 'http://127.0.0.1'
  const ctx: Ctx = {
    db,
    media,
    origin: () => origin,
    mail: (to, subject, body, link = '') => {
      db.prepare('INSERT INTO outbox (created_at, recipient, subject, body, link) VALUES (?, ?, ?, ?, ?)').run(new Date().toISOString(), to, subject, body, link)
    },
  }
  const desc = loadWsdl(opts.wsdlPath ?? DEFAULT_WSDL)
  const soap = new SoapService(desc, ctx, log)
  const faults = opts.faults ? new FaultPlan() : undefined

  const timeouts: Timeouts = { ...TIMEOUTS, ...opts.timeouts }
  const app = Fastify({
    logger: false,
    bodyLimit: LIMITS.formBody,
    forceCloseConnections: true,
    return503OnClosing: true,
    // Node checks these every second here (30 s by default), so a slow client is cut off near its limit.
    http: { headersTimeout: timeouts.headers, connectionsCheckingInterval: 1000 },
    requestTimeout: timeouts.request,
  })

  // Bodies read by a parser (SOAP, forms, JSON) must arrive within the body time; uploads are
  // read by the multipart reader, which has its own idle limit.
  // Past the time the body's reader fails with a 408, so a client that trickles its bytes
  // cannot hold a request open (a timer rather than a stream in between: this runs on every call).
  app.addHook('preParsing', (req, reply, payload, done) => {
    if (!hasBody(req.headers) || String(req.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/')) return done(null, payload)
    const timer = setTimeout(() => {
      // Only while a reader still listens: a body refused earlier (413) has nobody to tell.
      if (req.raw.complete || reply.sent || payload.listenerCount('error') === 0) return
      payload.emit('error', Object.assign(new Error('Il corpo della richiesta è arrivato troppo lentamente.'), { statusCode: 408, expose: true }))
    }, timeouts.body)
    timer.unref()
    const stop = (): void => clearTimeout(timer)
    req.raw.once('end', stop)
    req.raw.once('close', stop)
    done(null, payload)
  })

  app.addHook('onSend', async (_req, reply) => {
    reply.header('x-content-type-options', 'nosniff')
  })

  // No reply carries a stack or an internal message: client errors keep Fastify's short text, the rest a plain line.
  app.setErrorHandler((err: { statusCode?: number; message?: string; stack?: string; code?: string; expose?: boolean }, req, reply) => {
    const zlib = typeof err.code === 'string' && err.code.startsWith('Z_')
    const status = zlib ? 400 : typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500
    if (status === 500) log(`${req.method} ${req.url}: ${err.stack ?? err.message}`)
    // Only Fastify's own request errors and the emulator's refusals say more than the status.
    const told = err.expose === true || (typeof err.code === 'string' && err.code.startsWith('FST_'))
    // A client cut off for slowness gets its answer and the connection closes (the rest of its body is not waited for).
    if (status === 408) void reply.header('connection', 'close')
    const text = status === 413 ? 'Request body is too large' : status === 500 ? 'Internal error' : zlib ? 'Il corpo compresso non è valido.' : told ? (err.message ?? '').slice(0, 200) : 'Bad request'
    if (req.url.startsWith(SOAP_PATH)) return reply.code(status).type('text/xml; charset=utf-8').send(faultEnvelope(status === 500 ? 'soap:Server' : 'soap:Client', text))
    return reply.code(status).type('text/plain; charset=utf-8').send(text)
  })
  app.setNotFoundHandler((_req, reply) => reply.code(404).type('text/plain').send('Not found'))

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: LIMITS.formBody }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)))
  })

  await app.register(multipart, { limits: { fileSize: LIMITS.uploadFile, files: 1, fields: 20, fieldSize: LIMITS.uploadField, parts: 22, headerPairs: 100 } })

  await app.register(async (scope) => {
    // Only the SOAP media types are read. A page on another site can send a plain form or text
    // without asking the browser first, never one of these: so it cannot post calls in a
    // visitor's name. Compressed bodies are decoded on the way in and the size limit counts the
    // decoded bytes.
    scope.removeAllContentTypeParsers()
    scope.addContentTypeParser('*', { parseAs: 'string', bodyLimit: LIMITS.soapBody }, (_req, body, done) => done(null, body))
    scope.addHook('onRequest', (req, reply, done) => {
      const type = String(req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase()
      if (req.method !== 'POST' || type === 'text/xml' || type === 'application/soap+xml') return done()
      reply
        .code(415)
        .header('connection', 'close')
        .type('text/xml; charset=utf-8')
        .send(faultEnvelope('soap:Client', 'Tipo di contenuto non ammesso: usa text/xml (SOAP 1.1) o application/soap+xml (SOAP 1.2).'))
    })
    scope.addHook('preParsing', async (req, _reply, payload) => {
      const enc = String(req.headers['content-encoding'] ?? 'identity').toLowerCase().trim()
      if (enc === 'identity') return payload
      const decoder = enc === 'gzip' || enc === 'x-gzip' ? createGunzip() : enc === 'deflate' ? createInflate() : enc === 'br' ? createBrotliDecompress() : undefined
      if (!decoder) throw Object.assign(new Error(`Content-Encoding ${enc.replace(/[^\w-]/g, '').slice(0, 20)} non supportato.`), { statusCode: 415, expose: true })
      const counter = new Counter()
      payload.pipe(counter)
      const decoded = counter.pipe(decoder) as unknown as typeof payload & { receivedEncodedLength: number }
      Object.defineProperty(decoded, 'receivedEncodedLength', { get: () => counter.receivedEncodedLength })
      counter.on('error', (e) => decoder.destroy(e))
      payload.on('error', (e) => decoder.destroy(e))
      return decoded
    })

    scope.get(SOAP_PATH, async (req, reply) => {
      const q = req.url.slice(req.url.indexOf('?') + 1).toLowerCase()
      if (req.url.includes('?') && q.startsWith('wsdl')) {
        const host = String(req.headers.host ?? '')
        const base = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-fA-F:]+\](:\d{1,5})?$/.test(host) ? `http://${host}` : origin
        return reply.type('text/xml; charset=utf-8').send(wsdlFor(desc, base + SOAP_PATH))
      }
      const ops = [...desc.operations.keys()].map((o) => `<li>${o}</li>`).join('')
      return reply.type('text/html; charset=utf-8').send(`<!doctype html><meta charset="utf-8"><title>VeloraSOAPAPI</title><h1>VeloraSOAPAPI</h1><p><a href="?wsdl">Descrizione del servizio (WSDL)</a></p><ul>${ops}</ul>`)
    })

    scope.post(SOAP_PATH, async (req, reply) => {
      const xml = typeof req.body === 'string' ? req.body : ''
      const planned = faults?.take(soap.peekOperation(xml))
      if (planned?.kind === 'drop') {
        req.raw.socket.destroy()
        return reply.hijack()
      }
      if (planned?.kind === 'delay') await new Promise((r) => setTimeout(r, planned.ms))
      if (planned?.kind === 'http500') return reply.code(500).type('text/html; charset=utf-8').send('<html><body><h1>500 - Internal server error.</h1></body></html>')
      const client = (req.socket.remoteAddress ?? '').replace(/^::ffff:/, '')
      const out = await soap.handle(xml, planned?.kind === 'fault' || planned?.kind === 'notjson' ? planned.kind : undefined, client)
      return reply.code(out.status).header('cache-control', 'no-store').type('text/xml; charset=utf-8').send(out.body)
    })
  })

  await app.register(fastifyStatic, { root: media, prefix: '/allegati/', decorateReply: false, index: false, dotfiles: 'deny', list: false })
  registerUploads(app, ctx, { idleMs: timeouts.uploadIdle })
  registerPages(app, ctx, { faults })
  if (opts.staticDir) {
    if (!existsSync(join(opts.staticDir, 'index.html'))) log(`warning: ${opts.staticDir} has no index.html (build the app first)`)
    await app.register(fastifyStatic, { root: opts.staticDir, prefix: '/', decorateReply: false, index: ['index.html'], dotfiles: 'deny' })
  }

  return {
    app,
    db,
    soap,
    async listen(port, host) {
      const address = await app.listen({ port, host })
      const url = new URL(address)
      const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : url.hostname
      origin = `http://${shownHost.includes(':') && !shownHost.startsWith('[') ? `[${shownHost}]` : shownHost}:${url.port}`
      return origin
    },
    async close() {
      await app.close()
      db.close()
    },
  }
}
