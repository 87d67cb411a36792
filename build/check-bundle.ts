// Run by Capacitor before it copies the web folder into the native projects
// (`capacitor:copy:before` / `capacitor:sync:before` in package.json): a web build, or none,
// never reaches a phone.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { BUILD_TARGET_FILE, bundleProblem } from './native-target.ts'

const webDir = process.env.CAPACITOR_WEB_DIR || 'dist'
let info: unknown
try {
  info = JSON.parse(readFileSync(join(webDir, BUILD_TARGET_FILE), 'utf8'))
} catch {
  info = undefined
}
const problem = bundleProblem(info)
if (problem) {
  console.error(`\n${problem}\n`)
  process.exit(1)
}
