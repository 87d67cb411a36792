import { execFile } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { test as base } from '@playwright/test'
import { startServer, type AppServer } from './fixtures'

// The second demo app (APP=roccabruna), built apart from dist/ so the demo's build stays as the
// other specs expect it, and built ONCE per test run whichever specs and workers need it: the
// workers of one run share their parent, the runner, which names the build. The
// first worker to take the lock builds; the others wait for the mark. A later run removes the
// builds of runs that have ended. (Vite refuses a second build of the project while one runs;
// this one writes elsewhere, so it passes that check with --bypass-lock.)

const root = resolve(import.meta.dirname, '..', '..')
const tmp = join(root, '.tmp-e2e')
const run = (cmd: string, args: string[], env: NodeJS.ProcessEnv) => promisify(execFile)(cmd, args, { cwd: root, env, maxBuffer: 16 * 1024 * 1024 })

/** Folder of the second app's files. */
export const secondAppDir = join(root, 'apps', 'roccabruna')

// A run is named by its runner's process id and start time, so a later run that happens to get
// the same process id never takes an old build for its own (Linux; elsewhere the id alone).
function runIdOf(pid: number): string | undefined {
  try {
    process.kill(pid, 0)
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EPERM') return undefined
  }
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8')
    const start = stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19]
    return start ? `${pid}-${start}` : String(pid)
  } catch {
    return String(pid)
  }
}

// Builds of runs that have ended (their runner is gone, or the id now names another process).
function removeEndedRuns(current: string): void {
  if (!existsSync(tmp)) return
  for (const name of readdirSync(tmp)) {
    const m = /^roccabruna-((\d+)(?:-\d+)?)(?:\.lock|\.failed)?$/.exec(name)
    if (m && m[1] !== current && runIdOf(Number(m[2])) !== m[1]) rmSync(join(tmp, name), { recursive: true, force: true })
  }
}

async function waitFor(done: string, failed: string, ms: number): Promise<void> {
  const until = Date.now() + ms
  while (Date.now() < until) {
    if (existsSync(done)) return
    if (existsSync(failed)) throw new Error('building the second app failed:\n' + readFileSync(failed, 'utf8'))
    await new Promise((r) => setTimeout(r, 250))
  }
  throw new Error('the second app was not built in time')
}

/** The folder of this run's build of the second app (built by the first caller of the run). */
export async function secondAppBuild(): Promise<string> {
  const runId = runIdOf(process.ppid) ?? String(process.ppid)
  const out = join(tmp, `roccabruna-${runId}`)
  const lock = `${out}.lock`
  const failed = `${out}.failed`
  const done = join(out, '.built')
  mkdirSync(tmp, { recursive: true })
  try {
    mkdirSync(lock)
  } catch {
    await waitFor(done, failed, 150_000)
    return out
  }
  removeEndedRuns(runId)
  try {
    await run(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], { ...process.env, APP: 'roccabruna' })
  } catch (e) {
    const text = String((e as { stderr?: string }).stderr ?? e)
    writeFileSync(failed, text)
    throw new Error('building the second app failed:\n' + text)
  }
  writeFileSync(done, '')
  return out
}

/** Playwright test whose `baseURL` is the second app, served by this worker's own emulator. */
export const test = base.extend<object, { second: AppServer }>({
  second: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const out = await secondAppBuild()
      const s = await startServer(['--static', out])
      await use({ origin: s.origin, dataDir: s.dataDir })
      await s.stop()
    },
    { scope: 'worker', timeout: 180_000 },
  ],
  baseURL: async ({ second }, use) => {
    await use(second.origin + '/')
  },
})

export { expect } from '@playwright/test'
