// `npm start`: install what is missing, build the app (APP=<folder>, the demo by default), serve it
// with the backend emulator. Arguments after `--` go to the emulator (`npm start -- --reset`).
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { ensureDependencies, root, run } from './ensure.mjs'

ensureDependencies()
const port = process.env.PORT || '8080'

// An app made from a definition is generated again first when the definition is newer.
if (run('npx', ['tsx', join(root, 'scripts', 'app.ts'), 'refresh']) !== 0) process.exit(1)
console.log('> building the app')
if (run('npx', ['vite', 'build']) !== 0) process.exit(1)

const emulator = join(root, 'emulator', 'src', 'main.ts')
if (existsSync(emulator)) {
  console.log(`> app and backend emulator on http://localhost:${port}`)
  process.exit(run('npx', ['tsx', emulator, '--port', port, '--data', join(root, 'emulator', 'data'), '--static', join(root, 'dist'), ...process.argv.slice(2).filter((a) => a !== '--')]))
} else {
  console.log(`> app on http://localhost:${port}`)
  process.exit(run('npx', ['vite', 'preview', '--port', port, '--strictPort', '--host', '127.0.0.1']))
}
