import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { XMLParser } from 'fast-xml-parser'
import type { Timeouts } from '../src/config'
import { createEmulator, type Emulator } from '../src/server'

const root = resolve(import.meta.dirname, '..', '..')
const tsx = join(root, 'node_modules', 'tsx', 'dist')

/**
 * Node's arguments that run the emulator's command line (`main.ts` with `args`) in the
 * spawned process itself: tsx as a loader, not its command, which would run the server in a
 * child of its own that a kill of the spawned process never reaches.
 */
export function emulatorProcessArgs(args: string[]): string[] {
  return ['--require', join(tsx, 'preflight.cjs'), '--import', pathToFileURL(join(tsx, 'loader.mjs')).href, join(root, 'emulator', 'src', 'main.ts'), ...args]
}

export const APP_CODE = 'VLRdemoApp2500-k7Qz9x4__'
export const OWNER = 'VLRdemoCo-Trattoria8Hq__'
export const NS = 'http://tempuri.org/'

export interface Running {
  emu: Emulator
  origin: string
  dataDir: string
  logs: string[]
  stop(): Promise<void>
}

/** Start an emulator on a free loopback port (127.0.0.1 unless told) with a fresh seeded data folder. */
export async function start(extra: { faults?: boolean; host?: string; timeouts?: Partial<Timeouts> } = {}): Promise<Running> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velora-emu-test-'))
  const logs: string[] = []
  const emu = await createEmulator({ dataDir, reset: true, faults: extra.faults ?? false, sync: 'normal', log: (m) => logs.push(m), timeouts: extra.timeouts })
  const origin = await emu.listen(0, extra.host ?? '127.0.0.1')
  return {
    emu,
    origin,
    dataDir,
    logs,
    async stop() {
      await emu.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

const esc = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** A SOAP 1.1 request envelope for one operation with its parameters in the given order. */
export function envelope(op: string, params: Record<string, string>): string {
  const body = Object.entries(params)
    .map(([k, v]) => `<${k}>${esc(v)}</${k}>`)
    .join('')
  return `<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body><${op} xmlns="${NS}">${body}</${op}></soap:Body></soap:Envelope>`
}

const replyParser = new XMLParser({ removeNSPrefix: true, parseTagValue: false, trimValues: false })

export interface Raw {
  status: number
  text: string
}

export async function postRaw(origin: string, body: string | Buffer, headers: Record<string, string> = {}): Promise<Raw> {
  const res = await fetch(origin + '/ws/VeloraSOAPAPI.asmx', { method: 'POST', headers: { 'content-type': 'text/xml; charset=utf-8', ...headers }, body })
  return { status: res.status, text: await res.text() }
}

/** The faultstring of a fault reply, or undefined. */
export function faultOf(text: string): string | undefined {
  const doc = replyParser.parse(text) as { Envelope?: { Body?: { Fault?: { faultstring?: string } } } }
  return doc.Envelope?.Body?.Fault?.faultstring
}

/** Call an operation (codiceApp first) and return its parsed result text. */
export async function call(origin: string, op: string, params: Record<string, string>): Promise<Record<string, unknown>> {
  const raw = await postRaw(origin, envelope(op, { codiceApp: APP_CODE, ...params }))
  const doc = replyParser.parse(raw.text) as Record<string, Record<string, Record<string, Record<string, string>>>>
  const result = doc['Envelope']?.['Body']?.[op + 'Response']?.[op + 'Result']
  if (raw.status !== 200 || typeof result !== 'string') throw new Error(`${op}: HTTP ${raw.status}: ${faultOf(raw.text) ?? raw.text.slice(0, 300)}`)
  return JSON.parse(result) as Record<string, unknown>
}

/** As `call`, sent from the client address `localAddress` (127.0.0.2 is another machine to the server). */
export async function callFrom(localAddress: string, origin: string, op: string, params: Record<string, string>): Promise<Record<string, unknown>> {
  const raw = await rawRequest(origin, '/ws/VeloraSOAPAPI.asmx', { method: 'POST', localAddress, headers: { 'content-type': 'text/xml; charset=utf-8' }, body: envelope(op, { codiceApp: APP_CODE, ...params }) })
  const doc = replyParser.parse(raw.text) as Record<string, Record<string, Record<string, Record<string, string>>>>
  const result = doc['Envelope']?.['Body']?.[op + 'Response']?.[op + 'Result']
  if (raw.status !== 200 || typeof result !== 'string') throw new Error(`${op}: HTTP ${raw.status}: ${faultOf(raw.text) ?? raw.text.slice(0, 300)}`)
  return JSON.parse(result) as Record<string, unknown>
}

export const DEMO = { email: 'demo@botteghedoltrarno.example', password: 'Oltrarno2026!' }

/** Log the demo account in and return its user code. */
export async function demoCode(origin: string): Promise<string> {
  const r = await call(origin, 'appLogin', { email: DEMO.email, password: DEMO.password })
  return String(r['codice_utente'])
}

export interface RawOptions {
  method?: string
  headers?: Record<string, string>
  body?: string | Buffer
  /** The client's own address, e.g. 127.0.0.2 to be another machine to the server. */
  localAddress?: string
}

/** One HTTP request with the path sent exactly as written (no URL normalising). */
export async function rawRequest(origin: string, path: string, opts: RawOptions = {}): Promise<Raw> {
  const { request } = await import('node:http')
  const url = new URL(origin)
  return new Promise<Raw>((ok, fail) => {
    const req = request({ host: url.hostname, port: url.port, path, method: opts.method ?? 'GET', headers: opts.headers, localAddress: opts.localAddress }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => ok({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }))
      res.on('error', fail)
    })
    req.on('error', fail)
    req.end(opts.body)
  })
}
