/*
 * Checks that a picture upload ends either with all its variants in place or with nothing, whether
 * the client leaves, the server is killed or a form is refused. Each case makes its own data
 * folder, runs a server on it and compares the HTTP answers with the files on disk. The kill case
 * runs the emulator as a child process, because the signal would otherwise end the test run
 * itself; the others create it in this process.
 */
import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { createEmulator } from '../src/server'
import { call, DEMO, APP_CODE, emulatorProcessArgs, OWNER } from './harness'

/**
 * Folders are collected here and removed after all cases, when the servers that used them have
 * been stopped.
 */
const dirs: string[] = []
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })))

/**
 * Comes to 60,006 bytes: a four-byte start, filler and a two-byte end. It is long enough to be cut
 * halfway, and the exact bytes serve later to compare what was stored.
 */
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60_000, 7), Buffer.from([0xff, 0xd9])])
const reportFields = (nomefile: string): Record<string, string> => ({ nomefile, idappsezione: '14070', codiceapp: APP_CODE, codiceazienda: OWNER })
/**
 * The text fields are appended before the file, so they come first in the request body. No content
 * type is set by hand, because fetch must add the boundary it chose for the form.
 */
const upload = (origin: string, path: string, name: string, fields: Record<string, string>, file = jpeg): Promise<Response> => {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append('file', new Blob([file], { type: 'text/plain' }), name)
  return fetch(origin + path, { method: 'POST', body: form })
}
const reportDir = (dataDir: string): string => join(dataDir, 'media', OWNER, 'segnalazioni', APP_CODE)
const tmpDir = (dataDir: string): string => join(dataDir, 'media', '.upload-tmp')
const photo = (origin: string, prefix: string, name: string): Promise<Response> => fetch(`${origin}/allegati/${OWNER}/segnalazioni/${APP_CODE}/${prefix}${name}`)

/** Start the upload of `name` and send only the first `bytes` of the picture; the request stays open. */
function startUpload(origin: string, name: string, bytes: number): ReturnType<typeof request> {
  const head = `--XX\r\nContent-Disposition: form-data; name="nomefile"\r\n\r\n${name}\r\n--XX\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: text/plain\r\n\r\n`
  // The declared length is larger than what gets written, and end is not called, so the server
  // keeps waiting for the rest.
  const req = request(origin + '/usercontrols/iupload_angular.ashx', { method: 'POST', headers: { 'content-type': 'multipart/form-data; boundary=XX', 'content-length': String(head.length + jpeg.length + 100) } })
  // Destroying the request or killing the server raises an error on it, which would fail the run
  // if nobody listened.
  req.on('error', () => undefined)
  req.write(head)
  req.write(jpeg.subarray(0, bytes))
  return req
}

/**
 * Polls every 20 ms and throws once the time is up, so a state that never comes fails the case
 * with a clear message.
 */
const until = async (what: () => boolean, ms = 3000): Promise<void> => {
  const end = Date.now() + ms
  while (!what()) {
    if (Date.now() > end) throw new Error('timed out waiting')
    await new Promise((r) => setTimeout(r, 20))
  }
}

describe('picture placement survives stops and aborts', () => {
  it('a client that goes away mid-file leaves no temporary file and no picture', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velora-emu-up-'))
    dirs.push(dataDir)
    const emu = await createEmulator({ dataDir, reset: true, faults: false, sync: 'normal', log: () => undefined })
    const origin = await emu.listen(0, '127.0.0.1')
    try {
      // Stops before any picture byte, after a few bytes and about halfway through.
      for (const bytes of [0, 10, 30_000]) {
        const req = startUpload(origin, `via-${bytes}.jpg`, bytes)
        // With no picture bytes sent, a temporary file may not exist yet, so that round does not
        // wait for one.
        await until(() => readdirSync(tmpDir(dataDir)).length > 0 || bytes === 0)
        await new Promise((r) => setTimeout(r, 50))
        req.destroy()
        await until(() => readdirSync(tmpDir(dataDir)).length === 0)
        expect(readdirSync(reportDir(dataDir)).filter((f) => f.includes('via-'))).toEqual([])
      }
    } finally {
      await emu.close()
    }
  })

  it('after kill -9 during an upload the restarted server holds no partial file and the name is free', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velora-emu-upkill-'))
    dirs.push(dataDir)
    const run = (extra: string[]): { child: ReturnType<typeof spawn>; ready: Promise<string> } => {
      // Port 0 lets the system pick a free port, so the address has to be read from the line the
      // child prints when ready.
      const child = spawn(process.execPath, emulatorProcessArgs(['--port', '0', '--data', dataDir, ...extra]), { stdio: ['ignore', 'pipe', 'ignore'] })
      const ready = new Promise<string>((ok, fail) => {
        let out = ''
        child.stdout?.on('data', (d: Buffer) => {
          // Output may arrive in pieces, so it is gathered before the search.
          out += d.toString()
          const m = /EMULATOR_READY (\S+)/.exec(out)
          if (m) ok(m[1] as string)
        })
        child.once('exit', () => fail(new Error('emulator exited')))
      })
      return { child, ready }
    }
    // Only the first run resets; the second must open the same data to meet what the kill left
    // behind.
    const first = run(['--reset'])
    const req = startUpload(await first.ready, 'interrotta.jpg', 30_000)
    // Waits for a file with content, not just an empty one, so the kill falls in the middle of
    // writing.
    await until(() => readdirSync(tmpDir(dataDir)).some((f) => statSync(join(tmpDir(dataDir), f)).size > 0))
    // The listener is attached before the signal is sent, so the exit cannot be missed.
    const exited = new Promise((r) => first.child.once('exit', r))
    first.child.kill('SIGKILL')
    await exited
    req.destroy()
    // Proves that a leftover exists; without it, the empty folder found after the restart would
    // show nothing.
    expect(readdirSync(tmpDir(dataDir)).length).toBeGreaterThan(0)

    const second = run([])
    const origin = await second.ready
    try {
      expect(readdirSync(tmpDir(dataDir))).toEqual([])
      for (const p of ['phone_', 'tablet_']) expect((await photo(origin, p, 'interrotta.jpg')).status).toBe(404)
      expect((await upload(origin, '/usercontrols/iupload_angular.ashx', 'interrotta.jpg', reportFields('interrotta.jpg'))).status).toBe(200)
      // Both variants must equal the sent picture byte for byte, so nothing of the interrupted
      // upload was mixed in.
      for (const p of ['phone_', 'tablet_']) expect(Buffer.from(await (await photo(origin, p, 'interrotta.jpg')).arrayBuffer()).equals(jpeg)).toBe(true)
    } finally {
      const done = new Promise((r) => second.child.once('exit', r))
      second.child.kill('SIGTERM')
      await done
    }
  })

  it('at start the leftovers of a stopped placement are cleared, and a name is taken only with all its variants', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velora-emu-left-'))
    dirs.push(dataDir)
    // Started and closed once to lay out the data folder; the writes below need the temporary
    // folder to exist.
    await (await createEmulator({ dataDir, reset: true, faults: false, sync: 'normal' })).close()
    // What an older server could leave: stale temporary files, empty pictures, one variant of two.
    writeFileSync(join(tmpDir(dataDir), '1766400000000-abcdefgh.part'), '')
    writeFileSync(join(tmpDir(dataDir), '1766400000001-abcdefgh.part'), jpeg.subarray(0, 500))
    mkdirSync(reportDir(dataDir), { recursive: true })
    writeFileSync(join(reportDir(dataDir), 'phone_vuota.jpg'), '')
    writeFileSync(join(reportDir(dataDir), 'tablet_vuota.jpg'), '')
    writeFileSync(join(reportDir(dataDir), 'phone_mezza.jpg'), jpeg)

    const emu = await createEmulator({ dataDir, reset: false, faults: false, sync: 'normal' })
    const origin = await emu.listen(0, '127.0.0.1')
    try {
      expect(readdirSync(tmpDir(dataDir))).toEqual([])
      expect((await photo(origin, 'phone_', 'vuota.jpg')).status).toBe(404)
      // The first name has two empty variants, the second one whole variant of two. Neither counts
      // as taken, so the first upload of each succeeds and fills both files.
      for (const name of ['vuota.jpg', 'mezza.jpg']) {
        expect((await upload(origin, '/usercontrols/iupload_angular.ashx', name, reportFields(name))).status).toBe(200)
        for (const p of ['phone_', 'tablet_']) expect(readFileSync(join(reportDir(dataDir), p + name)).equals(jpeg)).toBe(true)
        // Now whole, the name is taken.
        expect((await upload(origin, '/usercontrols/iupload_angular.ashx', name, reportFields(name))).status).toBe(409)
      }
      expect(readdirSync(tmpDir(dataDir))).toEqual([])
    } finally {
      await emu.close()
    }
  })
})

describe('calendar picture upload', () => {
  it('stores the picture and creates the personal event; a refused one leaves no picture', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velora-emu-cal-'))
    dirs.push(dataDir)
    const emu = await createEmulator({ dataDir, reset: true, faults: false, sync: 'normal' })
    const origin = await emu.listen(0, '127.0.0.1')
    try {
      const code = String((await call(origin, 'appLogin', DEMO))['codice_utente'])
      // Sorted, so that the phone variant comes first among the added files, which the event check
      // below relies on.
      const pictures = (): string[] => readdirSync(join(dataDir, 'media', OWNER, 'immagini')).sort()
      // The end day is written with dashes and the start day with slashes; both are accepted, and
      // both come back with slashes.
      const fields = { nomefile: 'image.jpg', codiceapp: APP_CODE, codiceazienda: OWNER, data: '12/01/2027', datafine: '02-12-2027', titolo: 'Mostra', descrizione: 'Con <br />note', codiceCalendario: 'CALagendaSoci0001', codeAppsUtente: code, luogo: 'Via Maggio' }
      const before = pictures()
      // Each row changes one field of a form that is otherwise accepted, so the refusal can be put
      // down to that field. A title of a single space counts as none.
      for (const [what, over, status] of [
        ['an unknown user code', { codeAppsUtente: 'nessuno' }, 400],
        ['a public calendar', { codiceCalendario: 'CALquartiere00001' }, 400],
        ['an end before the start', { datafine: '11/01/2027' }, 400],
        ['no title', { titolo: ' ' }, 400],
      ] as const) {
        const r = await upload(origin, '/usercontrols/iupload_calendario.ashx', 'image.jpg', { ...fields, ...over })
        expect(r.status, what).toBe(status)
      }
      expect(pictures()).toEqual(before)
      expect(await (await upload(origin, '/usercontrols/iupload_calendario.ashx', 'image.jpg', fields)).text()).toBe('OK')
      const added = pictures().filter((f) => !before.includes(f))
      // Each stored name has eight characters between the variant and the sent name. Stripping
      // that tail leaves the variant, so one upload is shown to make exactly three files.
      expect(added.map((f) => f.replace(/_[A-Za-z0-9_-]{8}_image\.jpg$/, ''))).toEqual(['phone', 'tablet', 'tn'])
      const events = (await call(origin, 'getCalendarioUtente', { codiceCalendario: 'CALagendaSoci0001', codeAppsUtente: code }))['events'] as Record<string, string>[]
      // The event stores the picture name without its variant: phone_abcd1234_image.jpg on disk
      // would be abcd1234_image.jpg here.
      expect(events.find((e) => e['title'] === 'Mostra')).toMatchObject({ startTime: '12/01/2027 00:00:00', endTime: '02/12/2027 00:00:00', note: 'Con <br />note', Mappa_indirizzo: 'Via Maggio', immagine: (added[0] as string).slice('phone_'.length) })
      // If the folder were missing the expression would be false, not an empty list, so the check
      // fails in that case too.
      expect(existsSync(tmpDir(dataDir)) && readdirSync(tmpDir(dataDir))).toEqual([])
    } finally {
      await emu.close()
    }
  })
})
