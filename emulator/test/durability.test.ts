/*
 * Checks that stored data survive a kill, a termination signal and a restart. The signal tests run
 * the emulator as a child process and, once it has exited, open its SQLite file directly; the
 * restart test runs it in this process. Every test has its own temporary data directory, noted in
 * a shared list and removed at the end.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, describe, expect, it } from 'vitest'
import { createEmulator } from '../src/server'
import { call, emulatorProcessArgs, envelope, postRaw, APP_CODE } from './harness'

const dirs: string[] = []

/**
 * Port 0 lets the system pick a free port, so ready resolves with the origin that the child prints
 * after its marker. Standard output and error are gathered together, and a child that exits early
 * rejects ready with all of that text. An exit after ready changes nothing, since a promise
 * settles once.
 */
function spawnEmulator(dataDir: string, extra: string[] = []): { child: ReturnType<typeof spawn>; ready: Promise<string> } {
  const child = spawn(process.execPath, emulatorProcessArgs(['--port', '0', '--data', dataDir, ...extra]), { stdio: ['ignore', 'pipe', 'pipe'] })
  const ready = new Promise<string>((ok, fail) => {
    let out = ''
    child.stdout?.on('data', (d: Buffer) => {
      out += d.toString()
      const m = /EMULATOR_READY (\S+)/.exec(out)
      if (m) ok(m[1] as string)
    })
    child.stderr?.on('data', (d: Buffer) => (out += d.toString()))
    child.on('exit', () => fail(new Error('emulator exited: ' + out)))
  })
  return { child, ready }
}
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })))

describe('durability', () => {
  it('after kill -9 in the middle of writes the database opens with every acknowledged write', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velora-emu-kill-'))
    dirs.push(dataDir)
    const { child, ready } = spawnEmulator(dataDir, ['--reset'])
    const origin = await ready
    // Holds the tags whose success reply reached the client. A write in flight at the kill may be
    // stored or not; both outcomes are allowed.
    const acknowledged = new Set<string>()
    let stop = false
    const writer = async (w: number): Promise<void> => {
      for (let i = 0; !stop; i++) {
        const tag = `w${w}-${i}`
        try {
          const r = await postRaw(origin, envelope('setUDID', { codiceApp: APP_CODE, codiceUDID: tag, platform: 'android' }))
          if (r.status === 200 && r.text.includes('ok')) acknowledged.add(tag)
        } catch {
          // The kill breaks the open connections, which ends this writer without failing the test.
          return
        }
      }
    }
    const writers = [0, 1, 2, 3, 4, 5, 6, 7].map(writer)
    // Kill once the writes are well under way (a busy machine acknowledges them more slowly).
    for (const until = Date.now() + 10_000; acknowledged.size <= 60 && Date.now() < until; ) await new Promise((r) => setTimeout(r, 50))
    // The listener is attached before the kill so that the exit event cannot be missed.
    const exited = new Promise((r) => child.once('exit', r))
    child.kill('SIGKILL')
    stop = true
    await Promise.all(writers)
    await exited
    // The wait above also ends after ten seconds, so this makes sure enough writes were
    // acknowledged for the comparison to mean something.
    expect(acknowledged.size).toBeGreaterThan(50)

    // Opening the file lets SQLite recover from the write-ahead log what the killed process had
    // committed.
    const db = new Database(join(dataDir, 'emulator.sqlite'))
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok')
    const stored = new Set((db.prepare('SELECT udid FROM devices').all() as { udid: string }[]).map((r) => r.udid))
    db.close()
    const lost = [...acknowledged].filter((t) => !stored.has(t))
    expect(lost).toEqual([])
  })

  it('SIGTERM closes the server and the database cleanly', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velora-emu-term-'))
    dirs.push(dataDir)
    const { child, ready } = spawnEmulator(dataDir)
    const origin = await ready
    expect((await call(origin, 'setUDID', { codiceUDID: 'term-1', platform: 'ios' }))['errore']).toBe('ok')
    const code = new Promise((r) => child.once('exit', r))
    child.kill('SIGTERM')
    // A process ended by the signal itself would report null; 0 means that its own handler ran to
    // the end.
    expect(await code).toBe(0)
    // a clean close checkpoints the write-ahead log into the database file
    const db = new Database(join(dataDir, 'emulator.sqlite'), { readonly: true })
    expect(db.prepare('SELECT platform FROM devices WHERE udid = ?').get('term-1')).toEqual({ platform: 'ios' })
    db.close()
  })

  it('keeps the data across restarts, and --reset brings back the seed', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velora-emu-restart-'))
    dirs.push(dataDir)
    // Closes the emulator even when the work fails, so the next run can open the same directory.
    const run = async (reset: boolean, work: (origin: string) => Promise<void>): Promise<void> => {
      const emu = await createEmulator({ dataDir, reset, faults: false, sync: 'normal', log: () => undefined })
      try {
        await work(await emu.listen(0, '127.0.0.1'))
      } finally {
        await emu.close()
      }
    }
    await run(false, async (origin) => {
      expect((await call(origin, 'appRegistrazioneCompleta', { email: 'resta@example.it', password: 'Resta-2027', platform: '', lat: '', lon: '', ip: '' }))['codice_utente']).toBe('ok')
    })
    await run(false, async (origin) => {
      expect((await call(origin, 'appRegistrazioneCompleta', { email: 'resta@example.it', password: 'Resta-2027', platform: '', lat: '', lon: '', ip: '' }))['codice_utente']).toBe('ko')
    })
    await run(true, async (origin) => {
      expect((await call(origin, 'appRegistrazioneCompleta', { email: 'resta@example.it', password: 'Resta-2027', platform: '', lat: '', lon: '', ip: '' }))['codice_utente']).toBe('ok')
      // The demo login shows that the reset loaded the seed again and did not just empty the
      // tables.
      expect((await call(origin, 'appLogin', { email: 'demo@botteghedoltrarno.example', password: 'Oltrarno2026!' }))['codice_utente']).not.toBe('ko')
    })
  })
})
