// `npm test`: install what is missing (Chromium too, as root), then lint, type check,
// unit tests and end-to-end tests; ends with one plain "N passed, N failed" line.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { ensureChromium, ensureDependencies, root, run } from './ensure.mjs'

ensureDependencies()
const chrome = ensureChromium()
const env = { ...process.env, CHROME_PATH: chrome }
const reports = join(root, 'reports')
// Old reports go first; otherwise a step that dies before writing its file would leave the
// previous run's counts to be added below.
rmSync(reports, { recursive: true, force: true })
mkdirSync(reports, { recursive: true })

const failures = []
/**
 * A failing step is only noted, so the later ones still run and one call reports them all.
 */
function step(name, cmd, args) {
  console.log(`\n> ${name}`)
  if (run(cmd, args, { env }) !== 0) failures.push(name)
}

step('lint', 'npx', ['eslint', '.'])
step('type check', 'npm', ['run', '-s', 'typecheck'])
step('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${join(reports, 'unit.json')}`])
step('build', 'npx', ['vite', 'build'])
step('end-to-end tests', 'npx', ['playwright', 'test'])

/**
 * A missing or unreadable report gives undefined and adds nothing to the totals.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return undefined
  }
}
let passed = 0
let failed = 0
const unit = readJson(join(reports, 'unit.json'))
if (unit) {
  passed += unit.numPassedTests ?? 0
  failed += unit.numFailedTests ?? 0
}
const e2e = existsSync(join(reports, 'e2e.json')) ? readJson(join(reports, 'e2e.json')) : undefined
if (e2e?.stats) {
  // Flaky tests failed at first and passed on a retry, so they count as passed: 40 expected and 2
  // flaky add 42.
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0)
  failed += e2e.stats.unexpected ?? 0
}
if (failures.length) console.log(`\nfailed steps: ${failures.join(', ')}`)
console.log(`\n${passed} passed, ${failed} failed`)
// Both are checked because a failed lint or build leaves the failed test count at 0.
process.exit(failures.length || failed ? 1 : 0)
