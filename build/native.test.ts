/*
 * Checks the native settings at two levels. The fast tests feed small made-up app folders to
 * readNativeApp, and strings to androidString, without touching a native project. The slow one has
 * the Capacitor CLI create real Android and iOS projects in a temporary folder, applies
 * configureNativeProjects twice, and reads the resulting files back as text. Both levels take
 * their folders from temp, which records them for one clean-up at the end.
 */
import { spawnSync } from 'node:child_process'
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { ADMOB_SAMPLE_IDS, ANDROID_PERMISSIONS, androidString, capArgs, configureNativeProjects, readNativeApp } from './native'

const root = resolve(import.meta.dirname, '..')
const temps: string[] = []
afterAll(() => {
  // Runs after failures too; force keeps a folder that is already gone from raising an error.
  for (const d of temps) rmSync(d, { recursive: true, force: true })
})
const temp = (prefix: string): string => {
  const d = mkdtempSync(join(tmpdir(), prefix))
  temps.push(d)
  return d
}

/**
 * The § in the name must come back as an apostrophe: appName is expected to be "Botteghe
 * d'Oltrarno".
 */
const CONFIG = `export const record = { nomeApp: 'Botteghe d§Oltrarno', push_enable: true, OneSignalKey: '9ac66db2-ac80-4ce1-9b32-75d6af413c90', show_admob: false }`

/**
 * Lays out what readNativeApp expects: apps/probe/config.ts, with native/probe.json beside apps,
 * paired by the folder name. Returns the app folder, not the root.
 */
function appFolder(native: object | string, config = CONFIG): string {
  const root = temp('native-app-')
  const dir = join(root, 'apps', 'probe')
  mkdirSync(dir, { recursive: true })
  mkdirSync(join(root, 'native'))
  writeFileSync(join(dir, 'config.ts'), config)
  // A string is written untouched, so a case can supply text that is not valid JSON.
  writeFileSync(join(root, 'native', 'probe.json'), typeof native === 'string' ? native : JSON.stringify(native))
  return dir
}

describe('native settings of an app folder', () => {
  it('reads the name and push id from the record, and falls back to the sample AdMob ids while ads are off', () => {
    const app = readNativeApp(appFolder({ appId: 'it.velora.botteghedoltrarno', deepLinks: ['https://app.example/apri/'] }))
    expect(app).toMatchObject({ appId: 'it.velora.botteghedoltrarno', appName: "Botteghe d'Oltrarno", pushAppId: '9ac66db2-ac80-4ce1-9b32-75d6af413c90', admob: { ...ADMOB_SAMPLE_IDS, enabled: false } })
    // The trailing slash is dropped, so /apri/ becomes the prefix /apri.
    expect(app.deepLinks).toEqual([{ host: 'app.example', pathPrefix: '/apri' }])
    expect(app.usage.camera).toMatch(/fotocamera/)
    expect(app.usage.location).toMatch(/posizione/)
  })

  // Later rows carry the valid id it.a.b because appId is checked first; without it they would
  // stop there and never reach the check they are about.
  it.each([
    ['no appId', {}, CONFIG, /"appId".*missing/],
    ['an appId that is no reverse domain', { appId: 'botteghe' }, CONFIG, /reverse-domain/],
    ['an ad unit id given as application id', { appId: 'it.a.b', admob: { android: 'ca-app-pub-3940256099942544/6300978111' } }, CONFIG, /admob\.android.*application id/],
    ['ads on without application ids', { appId: 'it.a.b' }, CONFIG.replace('show_admob: false', 'show_admob: true'), /show_admob is true.*admob\.android/],
    ['push on without a OneSignal id', { appId: 'it.a.b' }, CONFIG.replace(/OneSignalKey: '[^']*'/, "OneSignalKey: ''"), /OneSignalKey/],
    ['a cleartext deep link', { appId: 'it.a.b', deepLinks: ['http://app.example'] }, CONFIG, /plain https/],
    ['a colour that is no colour', { appId: 'it.a.b', splashBackground: 'red' }, CONFIG, /splashBackground/],
    ['broken JSON', '{ "appId": ', CONFIG, /not valid JSON/],
  ])('refuses %s, naming the key', (_name, native, config, message) => {
    // Matching the message, not just the throw, proves that the intended check refused the input.
    expect(() => readNativeApp(appFolder(native, config))).toThrow(message)
  })

  it.each([
    ["Botteghe d'Oltrarno", "Botteghe d\\'Oltrarno"],
    ['Caffè "Il Ponte" & co', 'Caffè \\"Il Ponte\\" &amp; co'],
    ['@home', '\\@home'],
    ['<b>', '&lt;b&gt;'],
  ])('writes %j as the Android string %j', (raw, escaped) => {
    // A double quote passes through two forms: XML escaping makes it &quot;, which then becomes a
    // backslash and a quote. The @ is escaped only at the start, where Android would read a
    // resource reference.
    expect(androidString(raw)).toBe(escaped)
  })
})

async function registryReachable(): Promise<boolean> {
  try {
    // The registry npm itself is set to use, where one is configured.
    const registry = (process.env.npm_config_registry || 'https://registry.npmjs.org/').replace(/\/?$/, '/')
    // The time limit rejects the fetch after five seconds, so a hanging registry counts as
    // unreachable like a refused one.
    const res = await fetch(`${registry}-/ping`, { signal: AbortSignal.timeout(5000) })
    return res.ok
  } catch {
    return false
  }
}

function cap(dir: string, args: string[], app: string): void {
  const { command, args: a } = capArgs(args)
  const r = spawnSync(command, a, { cwd: dir, env: { ...process.env, APP: app }, encoding: 'utf8', timeout: 60_000 })
  // A command killed by the timeout has a null status, so this comparison reports it as a failure
  // too.
  if (r.status !== 0) throw new Error(`cap ${args.join(' ')} failed:\n${r.stdout}\n${r.stderr}`)
}

describe('native projects', () => {
  it('cap add, then the app folder\'s settings: permissions, ids, names and links land in the projects (twice is once)', async (ctx) => {
    if (!(await registryReachable())) {
      console.warn('native projects: skipped, the npm registry is unreachable (the Capacitor CLI runs on Node 22 fetched by npx)')
      ctx.skip()
    }
    // A copy of the project's Capacitor inputs: the generated projects never touch the worktree.
    const dir = temp('native-project-')
    cpSync(join(root, 'capacitor.config.ts'), join(dir, 'capacitor.config.ts'))
    // The CLI reads the plugins from the dependencies; the project's own hooks (the bundle
    // check before copy and sync) are not part of this check.
    const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { scripts?: unknown }
    delete pkg.scripts
    writeFileSync(join(dir, 'package.json'), JSON.stringify(pkg))
    // A link spares a full install, and the recursive clean-up removes only the link, not the
    // modules behind it.
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir')
    mkdirSync(join(dir, 'dist'))
    writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>app</title>')
    const appDir = join(dir, 'apps', 'probe')
    cpSync(join(root, 'apps', 'demo'), appDir, { recursive: true })
    // The spread comes first so that the test's own id and link win over the demo's, while its
    // other settings stay.
    const native = { ...JSON.parse(readFileSync(join(root, 'native', 'demo.json'), 'utf8')), appId: 'it.velora.probe', deepLinks: ['https://app.example/apri'] }
    mkdirSync(join(dir, 'native'))
    writeFileSync(join(dir, 'native', 'probe.json'), JSON.stringify(native))

    cap(dir, ['add', 'android'], 'probe')
    cap(dir, ['add', 'ios'], 'probe')
    const app = readNativeApp(appDir)
    // The result tells which projects were found on disk, so this also proves that both add
    // commands created theirs.
    expect(await configureNativeProjects(dir, app)).toEqual({ android: true, ios: true })
    // Everything below is read after this second run, so an entry added twice would show.
    await configureNativeProjects(dir, app)

    const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8')
    // Splitting gives one part more than there are matches: 2 means exactly one entry, 1 a missing
    // one, 3 a duplicate.
    for (const p of ANDROID_PERMISSIONS) expect(manifest.split(`<uses-permission android:name="${p}"`)).toHaveLength(2)
    expect(manifest).toMatch(/android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="ca-app-pub-3940256099942544~3347511713"/)
    // The earlier verified filter is removed before the new one goes in, so one remains after two
    // runs.
    expect(manifest.match(/android:autoVerify="true"/g)).toHaveLength(1)
    expect(manifest).toMatch(/android:host="app\.example"\s+android:pathPrefix="\/apri"/)
    expect(readFileSync(join(dir, 'android/app/build.gradle'), 'utf8')).toContain('applicationId "it.velora.probe"')
    const strings = readFileSync(join(dir, 'android/app/src/main/res/values/strings.xml'), 'utf8')
    // In the file this reads d\'Oltrarno, the form androidString produces.
    expect(strings).toContain('<string name="app_name">Botteghe d\\\'Oltrarno</string>')
    expect(strings).toContain('<string name="onesignal_app_id">9ac66db2-ac80-4ce1-9b32-75d6af413c90</string>')

    const plist = readFileSync(join(dir, 'ios/App/App/Info.plist'), 'utf8')
    for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSLocationWhenInUseUsageDescription']) {
      // The typographic apostrophe matters: the default texts all begin with "L’app", and a
      // straight one would not match.
      expect(plist).toMatch(new RegExp(`<key>${key}</key>\\s*<string>L’app [^<]+</string>`))
    }
    expect(plist).toMatch(/<key>GADApplicationIdentifier<\/key>\s*<string>ca-app-pub-3940256099942544~1458002511<\/string>/)
    // Allows exactly one mode in the array, so a second run that appended instead of replacing
    // would fail.
    expect(plist).toMatch(/<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>\s*<\/array>/)
    expect(readFileSync(join(dir, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8')).toContain('PRODUCT_BUNDLE_IDENTIFIER = it.velora.probe;')
    expect(readFileSync(join(dir, 'ios/App/App/App.entitlements'), 'utf8')).toContain('applinks:app.example')
  }, 120_000)
})
