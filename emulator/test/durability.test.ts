import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, describe, expect, it } from 'vitest'
import { envelope, postRaw, APP_CODE } from './harness'

const root = resolve(import.meta.dirname, '..', '..')
const dirs: string[] = []
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })))

describe('durability', () => {
  it('after kill -9 in the middle of writes the database opens with every acknowledged write', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velora-emu-kill-'))
    dirs.push(dataDir)
    const child = spawn(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'emulator', 'src', 'main.ts'), '--port', '0', '--data', dataDir, '--reset'], { stdio: ['ignore', 'pipe', 'pipe'] })
    const origin = await new Promise<string>((ok, fail) => {
      let out = ''
      child.stdout.on('data', (d: Buffer) => {
        out += d.toString()
        const m = /EMULATOR_READY (\S+)/.exec(out)
        if (m) ok(m[1] as string)
      })
      child.on('exit', () => fail(new Error('emulator exited: ' + out)))
    })
    const acknowledged = new Set<string>()
    let stop = false
    const writer = async (w: number): Promise<void> => {
      for (let i = 0; !stop; i++) {
        const tag = `w${w}-${i}`
        try {
          const r = await postRaw(origin, envelope('setUDID', { codiceApp: APP_CODE, codiceUDID: tag, platform: 'android' }))
          if (r.status === 200 && r.text.includes('ok')) acknowledged.add(tag)
        } catch {
          return
        }
      }
    }
    const writers = [0, 1, 2, 3, 4, 5, 6, 7].map(writer)
    await new Promise((r) => setTimeout(r, 700))
    const exited = new Promise((r) => child.once('exit', r))
    child.kill('SIGKILL')
    stop = true
    await Promise.all(writers)
    await exited
    expect(acknowledged.size).toBeGreaterThan(50)

    const db = new Database(join(dataDir, 'emulator.sqlite'))
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok')
    const stored = new Set((db.prepare('SELECT udid FROM devices').all() as { udid: string }[]).map((r) => r.udid))
    db.close()
    const lost = [...acknowledged].filter((t) => !stored.has(t))
    expect(lost).toEqual([])
  })
})
