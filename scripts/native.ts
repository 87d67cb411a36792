// `npm run native [-- android|ios] [-- --no-build]`: the device build of one app folder
// (APP=<folder>, the demo by default). Refuses without an https VITE_SERVER_ORIGIN, builds
// the web app, creates the native projects that are missing (`cap add`), copies the build
// and the plugins into them (`cap sync`), writes the app's id, name, permissions, usage
// texts and the push and advertising ids into them (@trapezedev/project), and draws their
// icons and splash screens from the app's icon (@capacitor/assets). Gradle and Xcode are
// the next step, on a machine with the SDKs (README, "Android and iOS").
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { resolveAppDir } from '../build/app-package.ts'
import { capArgs, configureNativeProjects, nativeArtSources, readNativeApp } from '../build/native.ts'
import { nativeOriginProblem } from '../build/native-target.ts'

const root = resolve(import.meta.dirname, '..')
const args = process.argv.slice(2)
const asked = args.filter((a) => a === 'android' || a === 'ios')
const platforms = asked.length ? asked : ['android', 'ios']

function run(command: string, commandArgs: string[], what: string): void {
  console.log(`> ${what}`)
  const r = spawnSync(command, commandArgs, { cwd: root, stdio: 'inherit', env: process.env })
  if (r.status !== 0) {
    console.error(`✗ ${what} failed (${r.error?.message ?? `exit ${r.status}`})`)
    process.exit(r.status ?? 1)
  }
}

function cap(capCommand: string[], what: string): void {
  const { command, args: a } = capArgs(capCommand)
  run(command, a, what)
}

async function main(): Promise<void> {
  const started = Date.now()
  // The device build talks to the real server: refused before anything is built.
  const problem = nativeOriginProblem(process.env.VITE_SERVER_ORIGIN)
  if (problem) {
    console.error(`✗ ${problem}`)
    process.exit(1)
  }
  const appDir = resolveAppDir(process.env.APP)
  const app = readNativeApp(appDir)
  console.log(`App ${app.appName} (${app.appId}) from ${appDir}`)

  if (!args.includes('--no-build')) run('npx', ['vite', 'build', '--mode', 'native', '--logLevel', 'warn'], 'building the web app for devices')
  for (const p of platforms) {
    const present = p === 'android' ? existsSync(join(root, 'android', 'app')) : existsSync(join(root, 'ios', 'App'))
    if (!present) cap(['add', p], `creating the ${p} project`)
  }
  for (const p of platforms) cap(['sync', p], `copying the build and the plugins into ${p}`)

  console.log('> applying the app folder\'s native settings')
  const done = await configureNativeProjects(root, app)
  console.log(`  android: ${done.android ? 'configured' : 'no project'}, ios: ${done.ios ? 'configured' : 'no project'}`)

  // The assets tool reads its ingredients from a folder inside the project.
  const art = mkdtempSync(join(root, '.native-art-'))
  try {
    await nativeArtSources(appDir, art)
    const flags = platforms.map((p) => `--${p}`)
    run('npx', ['capacitor-assets', 'generate', '--assetPath', relative(root, art), '--iconBackgroundColor', app.iconBackground, '--iconBackgroundColorDark', app.iconBackground, '--splashBackgroundColor', app.splashBackground, '--splashBackgroundColorDark', app.splashBackground, ...flags], 'drawing icons and splash screens')
  } finally {
    rmSync(art, { recursive: true, force: true })
  }
  // The tool reports a missing ingredient and still ends well: check what it drew.
  const drawn = { android: join(root, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png'), ios: join(root, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png') }
  for (const p of platforms as (keyof typeof drawn)[]) {
    if (!existsSync(drawn[p]) || statSync(drawn[p]).mtimeMs < started) {
      console.error(`✗ the ${p} icons were not drawn`)
      process.exit(1)
    }
  }

  console.log('\nReady. With the Android SDK: `npx -y -p node@22 -- cap open android` (Android Studio) or `cd android && ./gradlew assembleRelease`.')
  console.log('On a Mac with Xcode: `npx -y -p node@22 -- cap open ios`, then set the signing team and archive.')
}

await main()
