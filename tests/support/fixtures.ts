import { test as base, expect } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { expectNoSeriousA11y } from './a11y'

const root = resolve(import.meta.dirname, '..', '..')

export interface AppServer {
  /** Origin of the running emulator, which also serves the built app. */
  origin: string
  /** The emulator's data folder (fresh for each worker). */
  dataDir: string
}

/** Start the backend emulator on a free loopback port with a fresh database, serving dist/. */
export async function startServer(extraArgs: string[] = []): Promise<AppServer & { stop: () => Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velora-e2e-'))
  const child: ChildProcess = spawn(
    process.execPath,
    [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'emulator', 'src', 'main.ts'), '--port', '0', '--host', '127.0.0.1', '--data', dataDir, '--static', join(root, 'dist'), '--reset', ...extraArgs],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  )
  const origin = await new Promise<string>((ok, fail) => {
    let out = ''
    const timer = setTimeout(() => fail(new Error('emulator did not start:\n' + out)), 20_000)
    child.stdout?.on('data', (d: Buffer) => {
      out += d.toString()
      const m = /EMULATOR_READY (http:\/\/\S+)/.exec(out)
      if (m) {
        clearTimeout(timer)
        ok(m[1]!)
      }
    })
    child.stderr?.on('data', (d: Buffer) => (out += d.toString()))
    child.on('exit', (code) => {
      clearTimeout(timer)
      fail(new Error(`emulator exited (${code}):\n${out}`))
    })
  })
  return {
    origin,
    dataDir,
    stop: async () => {
      if (child.exitCode === null) {
        const done = new Promise((r) => child.once('exit', r))
        child.kill('SIGTERM')
        await done
      }
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export const test = base.extend<{ a11yScan: boolean }, { server: AppServer; emulatorArgs: string[] }>({
  /** Scan the screen a test ends on for serious accessibility findings (`test.use({ a11yScan: false })` to leave it out). */
  a11yScan: [true, { option: true }],
  // Every test that drives the app ends with an accessibility scan of the screen it left shown
  // (axe-core: no serious or critical finding), so a screen that regresses fails the test file
  // that shows it. A test that failed already is not scanned.
  page: async ({ page, a11yScan, server }, use, testInfo) => {
    await use(page)
    if (!a11yScan || testInfo.status !== testInfo.expectedStatus || page.isClosed()) return
    // Only the app itself: not the emulator's own pages (operator, payment, activation).
    const at = new URL(page.url())
    if (at.origin !== server.origin || !['/', '/index.html'].includes(at.pathname)) return
    await expectNoSeriousA11y(page, `the last screen of "${testInfo.title}" (${page.url().replace(/^.*?#/, '#')})`)
  },
  /** Extra emulator flags for a spec's workers (`test.use({ emulatorArgs: ['--faults'] })`). */
  emulatorArgs: [[], { scope: 'worker', option: true }],
  server: [
    async ({ emulatorArgs }, use) => {
      const s = await startServer(emulatorArgs)
      await use({ origin: s.origin, dataDir: s.dataDir })
      await s.stop()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.origin + '/')
  },
})

export { expect }
