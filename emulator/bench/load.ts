// Load test of the emulator: 100 concurrent clients, a mix of reads and writes over SOAP on loopback.
// Usage: npm run bench:emulator [-- --duration 10 --connections 100 --sync full]
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import autocannon from 'autocannon'

/**
 * Two levels up from emulator/bench, so the paths to tsx and to the emulator hold whatever folder
 * the command is started from.
 */
const root = resolve(import.meta.dirname, '..', '..')
const APP = 'VLRdemoApp2500-k7Qz9x4__'
/**
 * Reads the number after --name. A missing option, a missing value, text, zero or a negative
 * number all give the fallback: "--duration abc" becomes NaN and returns 10, "--duration 30"
 * returns 30.
 */
const arg = (name: string, fallback: number): number => {
  const i = process.argv.indexOf(`--${name}`)
  const v = i >= 0 ? Number(process.argv[i + 1]) : NaN
  return Number.isFinite(v) && v > 0 ? v : fallback
}
const duration = arg('duration', 10)
const connections = arg('connections', 100)
/**
 * Looks for the bare word among all arguments; without it the run uses normal. The emulator's own
 * --sync accepts just these two words, so the result can be passed straight on.
 */
const sync = process.argv.includes('full') ? 'full' : 'normal'

/**
 * The ampersand goes first; replaced last, it would escape the entities just written, turning "<"
 * into "&amp;lt;".
 */
const esc = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
/**
 * Builds the SOAP 1.1 request for one operation, with codiceApp ahead of the given parameters.
 * Values are escaped, but the operation and parameter names go in as they are, so they must be
 * valid XML names. A call with idAppSezione 14053 gives codiceApp, then
 * <idAppSezione>14053</idAppSezione>, inside the operation's element.
 */
const envelope = (op: string, params: Record<string, string>): string =>
  `<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body><${op} xmlns="http://tempuri.org/">` +
  Object.entries({ codiceApp: APP, ...params })
    .map(([k, v]) => `<${k}>${esc(v)}</${k}>`)
    .join('') +
  `</${op}></soap:Body></soap:Envelope>`

async function main(): Promise<void> {
  // A new folder for each run, so the writes of the test never touch the data of an emulator in
  // daily use.
  const dataDir = mkdtempSync(join(tmpdir(), 'velora-emu-bench-'))
  // Port 0 lets the system pick a free port, which the ready line then reports. Standard output is
  // piped because that line is read from it; standard error goes to this terminal, so the
  // emulator's messages stay visible.
  const child = spawn(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'emulator', 'src', 'main.ts'), '--port', '0', '--data', dataDir, '--reset', '--sync', sync], { stdio: ['ignore', 'pipe', 'inherit'] })
  try {
    // Settles on whichever comes first, the ready line or the child's exit. Once the origin is
    // known, a later exit no longer changes the outcome, since a promise settles once.
    const origin = await new Promise<string>((ok, fail) => {
      let out = ''
      child.stdout.on('data', (d: Buffer) => {
        // Output arrives in arbitrary chunks, so it is collected and the whole text searched again
        // each time; the marker may be split between two of them.
        out += d.toString()
        const m = /EMULATOR_READY (\S+)/.exec(out)
        if (m) ok(m[1] as string)
      })
      child.once('exit', (c) => fail(new Error(`emulator exited with ${c}`)))
    })
    // Used for the login, where the answer matters; the measured traffic is sent by autocannon,
    // which does not parse replies.
    const soap = async (op: string, params: Record<string, string>): Promise<Record<string, unknown>> => {
      const r = await fetch(origin + '/ws/VeloraSOAPAPI.asmx', { method: 'POST', headers: { 'content-type': 'text/xml; charset=utf-8' }, body: envelope(op, params) })
      // The class [\s\S] also matches line breaks, so a result spread over several lines is still
      // captured whole.
      const m = new RegExp(`<${op}Result>([\\s\\S]*)</${op}Result>`).exec(await r.text())
      // Undoes the escaping in the reverse order of esc, ampersand last: "&amp;lt;" must come back
      // as the text "&lt;" and not as "<". A reply without the result element is read as an empty
      // object.
      return JSON.parse((m?.[1] ?? '{}').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&')) as Record<string, unknown>
    }
    // The login must come before the request list is built, because the user code it returns is
    // written into the bodies of the calls made for that user.
    const code = String((await soap('appLogin', { email: 'demo@botteghedoltrarno.example', password: 'Oltrarno2026!' }))['codice_utente'])
    // The body is built once here and sent unchanged on every repetition, so the client spends no
    // time on making XML during the measurement.
    const req = (op: string, params: Record<string, string>): { method: string; path: string; headers: Record<string, string>; body: string } => ({
      method: 'POST',
      path: '/ws/VeloraSOAPAPI.asmx',
      headers: { 'content-type': 'text/xml; charset=utf-8', soapaction: `"http://tempuri.org/${op}"` },
      body: envelope(op, params),
    })
    // Seven reads and three writes per round, as a screen session mixes them.
    const requests = [
      req('getNews', { idAppSezione: '14053' }),
      req('getPuntiVendita', { idAppSezione: '14067' }),
      req('setUDID', { codiceUDID: 'bench-device', platform: 'android' }),
      req('getEcommerceProducts', { idAppSezione: '14068' }),
      req('getOrdineUtente', { codeAppsUtente: code }),
      req('send_Segnalazione', { idAppSezione: '14070', nome: 'Bench', cognome: '', email: 'demo@botteghedoltrarno.example', telefono: '', tipologia: '1', localita: 'Via Maggio', segnalazione: 'Prova di carico', filename: '', lat: '', lon: '', codice_utente: code }),
      req('getSegnalazioniByUser', { idAppSezione: '14070', userEmail: 'marco.bellini@example.it' }),
      req('getPromozioniUtente', { codicePromozione: 'PRMcolazioneForno20262__', codeAppsUtente: code }),
      req('setPushID', { userID: 'bench-push', CodiceUtente: code }),
      req('getCalendarioUtente', { codiceCalendario: 'CALagendaSoci0001', codeAppsUtente: code }),
    ]
    // A short warm-up first, so the figures are of a running server and not of its first compilations.
    await autocannon({ url: origin, connections, duration: 2, requests, timeout: 10 })
    // Same settings as the warm-up apart from the length; only this second run is reported.
    const result = await autocannon({ url: origin, connections, duration, requests, timeout: 10 })
    // Counts transport failures and HTTP statuses. A refusal that the service reports inside a 200
    // reply does not show up here.
    const errors = result.errors + result.timeouts + result.non2xx
    console.log(`emulator load: ${connections} connections, ${result.duration} s, mix of 7 reads and 3 writes, synchronous=${sync}`)
    console.log(`requests/s  ${result.requests.average.toFixed(0)} (total ${result.requests.total})`)
    console.log(`latency ms  p50 ${result.latency.p50}  p99 ${result.latency.p99}  max ${result.latency.max}`)
    console.log(`errors      ${errors} (errors ${result.errors}, timeouts ${result.timeouts}, non-2xx ${result.non2xx})`)
    // One ordinary call while 20 requests stuffed with 40,000 elements each arrive together:
    // they must be turned away before any parsing, so the ordinary call does not wait on them.
    const flood = envelope('getNews', { idAppSezione: '14053' }).replace('</getNews>', Array.from({ length: 40_000 }, (_, i) => `<p${i}/>`).join('') + '</getNews>')
    // Returns the response unread; the callers read the body, so that their wait covers the
    // complete reply.
    const post = (body: string): Promise<Response> => fetch(origin + '/ws/VeloraSOAPAPI.asmx', { method: 'POST', headers: { 'content-type': 'text/xml; charset=utf-8' }, body })
    // Array.from starts all 20 requests at once and nothing is awaited yet, so they are still
    // under way when the ordinary call is made.
    const floods = Array.from({ length: 20 }, () => post(flood).then((r) => r.text()))
    // The clock starts after the flood has been issued and stops when the ordinary reply has been
    // read to its end, so the figure includes any waiting behind the flood.
    const t0 = performance.now()
    await (await post(envelope('getNews', { idAppSezione: '14053' }))).text()
    const beside = performance.now() - t0
    // The flood replies must be in before the finally block stops the emulator, or their
    // connections would be cut and the pending fetches would reject.
    await Promise.all(floods)
    console.log(`flood       one call beside 20 requests of 40,000 elements: ${beside.toFixed(0)} ms`)
    // Sets the code instead of calling process.exit, which would end the process before the
    // finally block could stop the child and delete its folder. The flood timing is printed but
    // does not affect the result.
    process.exitCode = errors === 0 ? 0 : 1
  } finally {
    child.kill('SIGTERM')
    await new Promise((r) => child.once('exit', r))
    // Comes last because the emulator keeps its database in this folder while it runs.
    rmSync(dataDir, { recursive: true, force: true })
  }
}

// A throw inside the try block gets here only after the cleanup has finished.
main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
