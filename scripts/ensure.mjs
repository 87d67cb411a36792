// Shared first-run steps of `npm start` and `npm test`: only node's own modules here,
// because this runs before anything is installed.
import { spawnSync, execFileSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...opts })
  return r.status ?? 1
}

function mtime(p) {
  try {
    return statSync(p).mtimeMs
  } catch {
    return 0
  }
}

/** Install the npm dependencies when they are missing or older than the lock file. */
export function ensureDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json')
  const lock = join(root, 'package-lock.json')
  if (existsSync(marker) && mtime(marker) >= mtime(lock) && mtime(marker) >= mtime(join(root, 'package.json'))) return
  console.log('> installing dependencies')
  const status = existsSync(lock) && !existsSync(join(root, 'node_modules'))
    ? run('npm', ['ci', '--no-audit', '--no-fund'])
    : run('npm', ['install', '--no-audit', '--no-fund'])
  if (status !== 0) {
    console.error('npm could not install the dependencies')
    process.exit(status)
  }
}

function which(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined
  } catch {
    return undefined
  }
}

/** The machine's Chromium (CHROME_PATH or PATH); as root, Debian's package is installed when none is found. */
export function ensureChromium() {
  const found = () => (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH) ? process.env.CHROME_PATH : which('chromium') ?? which('chromium-browser'))
  let path = found()
  if (!path && process.getuid?.() === 0) {
    console.log('> installing Debian chromium')
    run('apt-get', ['update', '-q'])
    run('apt-get', ['install', '-y', '-q', 'chromium'], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
    path = found()
  }
  if (!path) {
    console.error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROME_PATH.')
    process.exit(1)
  }
  return path
}
