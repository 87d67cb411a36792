// `npm run bench`: the home-screen bench (scripts/bench-home.mjs, which builds the app), then
// Lighthouse on every screen of the same build (scripts/bench-lighthouse.mjs).
//
//   npm run bench [-- --runs 10] [-- --no-build] [-- --files] [-- --lighthouse-runs 3] [-- --no-lighthouse]
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'

const args = process.argv.slice(2)
const own = ['--lighthouse-runs', '--no-lighthouse']
const homeArgs = args.filter((a, i) => !own.includes(a) && args[i - 1] !== '--lighthouse-runs')
const run = (script, list) => spawnSync(process.execPath, [join(import.meta.dirname, script), ...list], { stdio: 'inherit' }).status ?? 1

const home = run('bench-home.mjs', homeArgs)
if (home !== 0) process.exit(home)
if (!args.includes('--no-lighthouse')) {
  const lhRuns = args.includes('--lighthouse-runs') ? args[args.indexOf('--lighthouse-runs') + 1] : '3'
  process.exit(run('bench-lighthouse.mjs', ['--no-build', '--runs', lhRuns]))
}
