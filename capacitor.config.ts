import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { CapacitorConfig } from '@capacitor/cli'

// The Capacitor CLI compiles this file on its own (no imports of the project's modules): the
// app folder's id and name are read here directly. `npm run native` checks them fully.
const app = process.env.APP && /^[A-Za-z0-9_-]+$/.test(process.env.APP) ? process.env.APP : 'demo'
const dir = join(process.cwd(), 'apps', app)
const nativeFile = join(process.cwd(), 'native', `${app}.json`)
const native = existsSync(nativeFile) ? (JSON.parse(readFileSync(nativeFile, 'utf8')) as { appId?: string }) : {}
const name = /\bnomeApp:\s*'([^']*)'/.exec(existsSync(join(dir, 'config.ts')) ? readFileSync(join(dir, 'config.ts'), 'utf8') : '')?.[1]

const config: CapacitorConfig = {
  appId: native.appId ?? 'it.velora.botteghedoltrarno',
  appName: (name ?? 'App').replace('§', '’'),
  webDir: 'dist',
  server: {
    // The app is served from the bundle over https://localhost; no cleartext traffic and
    // no allowNavigation: the web view never navigates away from the app itself.
    androidScheme: 'https',
    iosScheme: 'capacitor',
    cleartext: false,
  },
  android: { allowMixedContent: false },
  plugins: {
    // Backend calls go through the native HTTP stack, so the SOAP service needs no CORS headers.
    CapacitorHttp: { enabled: true },
    StatusBar: { overlaysWebView: false },
  },
}

export default config
