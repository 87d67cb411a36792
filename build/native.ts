import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { nativeSettings, nativeSettingsFile, plainName, settingOf } from './app-folder.ts'

/**
 * What the native projects need from one app folder: its identity, the ids of its push and
 * advertising accounts, the texts the system shows when it asks for a permission, and its
 * deep-link hosts. The configuration record (config.ts) keeps the app's name and the push
 * and advertising settings; native/<folder>.json keeps what only the stores and the native projects
 * use (the application id, the AdMob application ids, the colours of icons and splash).
 */
export interface NativeApp {
  appId: string
  appName: string
  pushAppId: string | undefined
  /** AdMob application ids (`ca-app-pub-…~…`), never the ad unit ids of the record. */
  admob: { android: string; ios: string; enabled: boolean }
  usage: { camera: string; photoLibrary: string; photoLibraryAdd: string; location: string }
  /** https hosts (and optional path prefixes) whose links open the app. */
  deepLinks: { host: string; pathPrefix: string }[]
  iconBackground: string
  splashBackground: string
}

/**
 * Google's published sample application ids. The AdMob SDK stops the app at start without an
 * application id, so a build whose ads are off still carries one; it shows no ads.
 */
export const ADMOB_SAMPLE_IDS = { android: 'ca-app-pub-3940256099942544~3347511713', ios: 'ca-app-pub-3940256099942544~1458002511' } as const

// Why the app asks: shown by the system next to its permission prompt.
const USAGE = {
  camera: 'L’app usa la fotocamera per scattare le foto da allegare alle segnalazioni e agli eventi e per leggere i codici QR della carta fedeltà.',
  photoLibrary: 'L’app accede alle tue foto per scegliere l’immagine da allegare a una segnalazione o a un evento.',
  photoLibraryAdd: 'L’app salva nella libreria le foto che scatti per le segnalazioni.',
  location: 'L’app usa la tua posizione per indicare il luogo di una segnalazione e per mostrarti i punti di interesse vicini.',
} as const

const APP_ID = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/
const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/
const PUSH_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i
const HEX = /^#[0-9a-fA-F]{6}$/

function booleanSettingOf(source: string, key: string): boolean {
  return new RegExp(`\\b${key}:\\s*true\\b`).test(source)
}

const text = (v: unknown): string | undefined => (typeof v === 'string' && v.trim() ? v.trim() : undefined)

/** Reads and checks the native settings of an app folder; every fault names its file and key. */
export function readNativeApp(appDir: string): NativeApp {
  const configFile = join(appDir, 'config.ts')
  const config = readFileSync(configFile, 'utf8')
  const native = nativeSettings(appDir)
  const where = nativeSettingsFile(appDir)
  const fail = (msg: string): never => {
    throw new Error(`${where}: ${msg}`)
  }

  const appId = text(native.appId) ?? fail('"appId" (the store id, e.g. "it.example.app") is missing')
  if (!APP_ID.test(appId)) fail(`"appId" ${JSON.stringify(appId)} is not a reverse-domain id of letters, digits and _`)
  const appName = plainName(settingOf(config, 'nomeApp') ?? '') || fail(`${configFile} has no nomeApp`)

  const push = booleanSettingOf(config, 'push_enable')
  const pushKey = settingOf(config, 'OneSignalKey')?.trim()
  if (push && !(pushKey && PUSH_ID.test(pushKey))) throw new Error(`${configFile}: push_enable is true but OneSignalKey is not a OneSignal app id`)

  const ads = booleanSettingOf(config, 'show_admob')
  const admobIds = (native.admob && typeof native.admob === 'object' ? native.admob : {}) as Record<string, unknown>
  const admob = { android: text(admobIds.android), ios: text(admobIds.ios) }
  for (const [platform, id] of Object.entries(admob)) {
    if (id !== undefined && !ADMOB_APP_ID.test(id)) fail(`"admob.${platform}" ${JSON.stringify(id)} is not an AdMob application id (ca-app-pub-…~…)`)
    if (ads && id === undefined) fail(`show_admob is true in config.ts: "admob.${platform}" (the AdMob application id) is needed`)
  }

  const usageIn = (native.usage && typeof native.usage === 'object' ? native.usage : {}) as Record<string, unknown>
  const usage = {
    camera: text(usageIn.camera) ?? USAGE.camera,
    photoLibrary: text(usageIn.photoLibrary) ?? USAGE.photoLibrary,
    photoLibraryAdd: text(usageIn.photoLibraryAdd) ?? USAGE.photoLibraryAdd,
    location: text(usageIn.location) ?? USAGE.location,
  }

  const links = Array.isArray(native.deepLinks) ? native.deepLinks : native.deepLinks === undefined ? [] : fail('"deepLinks" must be a list of https addresses')
  const deepLinks = links.map((l: unknown) => {
    let url: URL | undefined
    try {
      url = new URL(String(l))
    } catch {
      url = undefined
    }
    if (!url || url.protocol !== 'https:' || url.search || url.hash || url.username) return fail(`deep link ${JSON.stringify(l)} must be a plain https address`)
    return { host: url.hostname, pathPrefix: url.pathname === '/' ? '' : url.pathname.replace(/\/$/, '') }
  })

  const colour = (key: string, fallback: string): string => {
    const v = native[key]
    if (v === undefined) return fallback
    return typeof v === 'string' && HEX.test(v) ? v : fail(`"${key}" must be a colour like "#b0502b"`)
  }
  return {
    appId,
    appName,
    pushAppId: push ? pushKey : undefined,
    admob: { android: admob.android ?? ADMOB_SAMPLE_IDS.android, ios: admob.ios ?? ADMOB_SAMPLE_IDS.ios, enabled: ads },
    usage,
    deepLinks,
    iconBackground: colour('iconBackground', '#ffffff'),
    splashBackground: colour('splashBackground', colour('themeColor', '#ffffff')),
  }
}

const xmlAttr = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
/** Text of an Android string resource: XML-escaped, and apostrophes and quotes escaped for aapt (a bare one fails the build). */
export const androidString = (s: string): string => xmlAttr(s.replace(/\\/g, '\\\\')).replace(/'/g, "\\'").replace(/&quot;/g, '\\"').replace(/^@/, '\\@').replace(/^\?/, '\\?')

/** Permissions the app's device services ask for (plugins add their own when Gradle merges manifests). */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_MEDIA_IMAGES',
] as const

type Project = import('@trapezedev/project').MobileProject
type XmlFile = NonNullable<ReturnType<NonNullable<Project['android']>['getResourceXmlFile']>>

/** Removes what a target matches, quietly when it matches nothing (the library warns otherwise). */
function remove(file: XmlFile, target: string): void {
  if (file.find(target)?.length) file.deleteNodes(target)
}

async function openProject(root: string, platforms: { android: boolean; ios: boolean }): Promise<Project> {
  const { MobileProject } = await import('@trapezedev/project')
  const project = new MobileProject(root, {
    ...(platforms.android ? { android: { path: 'android' } } : {}),
    ...(platforms.ios ? { ios: { path: 'ios/App' } } : {}),
    enableAndroid: platforms.android,
    enableIos: platforms.ios,
  })
  await project.load()
  return project
}

/**
 * Writes the app's native settings into the generated projects under `root` (android/ and
 * ios/App, those that exist), through @trapezedev/project. Running it again changes nothing
 * more: every entry is replaced, never added twice.
 */
export async function configureNativeProjects(root: string, app: NativeApp): Promise<{ android: boolean; ios: boolean }> {
  const platforms = { android: existsSync(join(root, 'android', 'app')), ios: existsSync(join(root, 'ios', 'App', 'App.xcodeproj')) }
  if (!platforms.android && !platforms.ios) return platforms
  // The project library narrates every edit unless told otherwise.
  process.env.VERBOSE ??= 'false'
  const project = await openProject(root, platforms)

  if (platforms.android && project.android) {
    const android = project.android
    if ((await android.getPackageName()) !== app.appId) await android.setPackageName(app.appId)
    const strings = android.getResourceXmlFile('values/strings.xml')
    if (strings) {
      await strings.load()
      for (const name of ['app_name', 'title_activity_main', 'onesignal_app_id']) remove(strings, `/resources/string[@name="${name}"]`)
      strings.injectFragment('/resources', `<string name="app_name">${androidString(app.appName)}</string>`)
      strings.injectFragment('/resources', `<string name="title_activity_main">${androidString(app.appName)}</string>`)
      if (app.pushAppId) strings.injectFragment('/resources', `<string name="onesignal_app_id">${androidString(app.pushAppId)}</string>`)
    }
    const manifest = android.getAndroidManifest()
    await manifest.load()
    for (const p of ANDROID_PERMISSIONS) {
      remove(manifest, `/manifest/uses-permission[@android:name="${p}"]`)
      manifest.injectFragment('/manifest', `<uses-permission android:name="${p}" />`)
    }
    // The camera is for photos and QR codes: devices without one may still install the app.
    remove(manifest, '/manifest/uses-feature[@android:name="android.hardware.camera"]')
    manifest.injectFragment('/manifest', '<uses-feature android:name="android.hardware.camera" android:required="false" />')
    remove(manifest, '/manifest/application/meta-data[@android:name="com.google.android.gms.ads.APPLICATION_ID"]')
    manifest.injectFragment('/manifest/application', `<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${xmlAttr(app.admob.android)}" />`)
    remove(manifest, '/manifest/application/activity/intent-filter[@android:autoVerify="true"]')
    if (app.deepLinks.length) {
      const data = app.deepLinks.map((l) => `<data android:scheme="https" android:host="${xmlAttr(l.host)}"${l.pathPrefix ? ` android:pathPrefix="${xmlAttr(l.pathPrefix)}"` : ''} />`).join('')
      manifest.injectFragment(
        '/manifest/application/activity',
        `<intent-filter android:autoVerify="true"><action android:name="android.intent.action.VIEW" /><category android:name="android.intent.category.DEFAULT" /><category android:name="android.intent.category.BROWSABLE" />${data}</intent-filter>`,
      )
    }
  }

  if (platforms.ios && project.ios) {
    const ios = project.ios
    ios.setBundleId(null, null, app.appId)
    await ios.setDisplayName(null, null, app.appName)
    await ios.updateInfoPlist(
      null,
      null,
      {
        NSCameraUsageDescription: app.usage.camera,
        NSPhotoLibraryUsageDescription: app.usage.photoLibrary,
        NSPhotoLibraryAddUsageDescription: app.usage.photoLibraryAdd,
        NSLocationWhenInUseUsageDescription: app.usage.location,
        GADApplicationIdentifier: app.admob.ios,
        // Push notifications wake the app in the background (OneSignal's requirement).
        UIBackgroundModes: app.pushAppId ? ['remote-notification'] : [],
        ...(app.pushAppId ? { OneSignal_app_id: app.pushAppId } : {}),
      },
      { replace: true },
    )
    if (app.pushAppId) await ios.addEntitlements(null, null, { 'aps-environment': 'production' })
    if (app.deepLinks.length) await ios.addEntitlements(null, null, { 'com.apple.developer.associated-domains': [...new Set(app.deepLinks.map((l) => `applinks:${l.host}`))] })
  }
  await project.commit()
  return platforms
}

/** The Capacitor CLI, which needs Node 22: run through npx with that Node whatever this one is. */
export function capArgs(args: readonly string[]): { command: string; args: string[] } {
  return { command: 'npx', args: ['-y', '-p', 'node@22', '--', 'cap', ...args] }
}

/** Ingredients for @capacitor/assets: the app's icon, enlarged to the 1024 px it asks for. */
export async function nativeArtSources(appDir: string, outDir: string): Promise<string> {
  const { default: sharp } = await import('sharp')
  const icon = join(appDir, 'icon.png')
  if (!existsSync(icon)) throw new Error(`The app folder has no icon.png: ${appDir}`)
  const logo = join(outDir, 'logo.png')
  await sharp(icon).resize(1024, 1024, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } }).png().toFile(logo)
  return outDir
}
