// `npm run app -- <verb> <folder>`: make a new app from one definition file.
//   new <folder>     start apps/<folder>/app.json from a small example (home, page, news, contacts)
//   build <folder>   check the definition and write the app folder and the emulator's seed
//   check <folder>   only check the definition
//   refresh [folder] build when the definition is newer than its output (APP, or the demo, by default)
//   schema           write schema/app.schema.json
import { cpSync, existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { buildApp, DEFAULT_PLACES, definitionFile, formatProblems, isFolderName, isStale, readDefinition, ROOT } from '../build/app/build.ts'
import { exampleDefinition } from '../build/app/example.ts'
import { appSchema } from '../build/app/schema.ts'

const [verb, folder] = process.argv.slice(2).filter((a) => a !== '--')
const usage = 'usage: npm run app -- new|build|check|refresh <folder>  |  npm run app -- schema'

function need(f: string | undefined): string {
  if (!f || !isFolderName(f)) {
    console.error(f ? `"${f}" is not a folder name: use letters, digits, - and _` : usage)
    process.exit(2)
  }
  return f
}

/** Section ids above every id the other apps use, so the emulator can serve them all together. */
function freeIdBase(): number {
  let max = 20000
  for (const app of readdirSync(DEFAULT_PLACES.appsDir)) {
    const dir = join(DEFAULT_PLACES.appsDir, app, 'json')
    for (const f of existsSync(dir) ? readdirSync(dir) : []) {
      const m = /^(\d+)\.json$/.exec(f)
      if (m) max = Math.max(max, Number(m[1]))
    }
    // A definition not built yet counts too.
    const read = readDefinition(join(DEFAULT_PLACES.appsDir, app))
    if (read.ok) for (const s of read.def.sections) max = Math.max(max, s.id)
  }
  return (Math.floor(max / 1000) + 1) * 1000
}

async function build(f: string): Promise<number> {
  const appDir = join(DEFAULT_PLACES.appsDir, f)
  const r = await buildApp(f)
  if (!r.ok) {
    console.error(formatProblems(definitionFile(appDir) ?? appDir, r.problems))
    return 1
  }
  console.log(`apps/${f}: ${r.changed.length ? r.changed.length + ' files written' : 'up to date'}`)
  return 0
}

switch (verb) {
  case 'new': {
    const f = need(folder)
    const appDir = join(DEFAULT_PLACES.appsDir, f)
    if (existsSync(appDir)) {
      console.error(`apps/${f} already exists`)
      process.exit(1)
    }
    mkdirSync(join(appDir, 'pictures'), { recursive: true })
    cpSync(join(ROOT, 'build', 'app', 'example'), join(appDir, 'pictures'), { recursive: true })
    writeFileSync(join(appDir, 'app.json'), JSON.stringify(exampleDefinition(f, freeIdBase()), null, 2) + '\n')
    console.log(`apps/${f}/app.json written: edit it, then \`npm run app -- build ${f}\` and \`APP=${f} npm start\``)
    break
  }
  case 'build':
    process.exit(await build(need(folder)))
    break
  case 'check': {
    const f = need(folder)
    const r = readDefinition(join(DEFAULT_PLACES.appsDir, f))
    if (!r.ok) {
      console.error(formatProblems(f, r.problems))
      process.exit(1)
    }
    console.log(`${r.file}: no problems`)
    break
  }
  case 'refresh': {
    // Any other APP (a hand-written app, an unknown name) is left to the build to accept or refuse.
    const f = folder ?? (process.env.APP || 'demo')
    if (isFolderName(f) && isStale(f)) process.exit(await build(f))
    break
  }
  case 'schema':
    writeFileSync(join(ROOT, 'schema', 'app.schema.json'), JSON.stringify(appSchema(), null, 2) + '\n')
    console.log('schema/app.schema.json written')
    break
  default:
    console.error(usage)
    process.exit(2)
}
