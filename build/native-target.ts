import type { Plugin } from 'vite'

/**
 * A build for a device (the bundle Capacitor copies into the Android and iOS projects) must
 * know where the maker's server lives: in the web view a relative address points at the app's
 * own bundle (`https://localhost`), so every backend call and picture would fail on the phone.
 *
 * A build is for a device when Vite runs in the `native` mode (`npm run build:native`, i.e.
 * `vite build --mode native`) or when `VITE_TARGET=native` is set. Every other build is for the
 * web, served next to the backend (the emulator in `npm start` and the tests).
 */
export const NATIVE_MODE = 'native'

/** The file the build leaves in its output folder saying what it was built for. */
export const BUILD_TARGET_FILE = 'build-target.json'

/** What a build leaves in `build-target.json`. */
export interface BuildTarget {
  target: 'native' | 'web'
  serverOrigin: string
}

/** Whether a build with this mode and these settings is for a device. */
export function isNativeTarget(mode: string | undefined, env: { VITE_TARGET?: string }): boolean {
  return mode === NATIVE_MODE || env.VITE_TARGET?.trim().toLowerCase() === NATIVE_MODE
}

/**
 * Why a device build may not use this server origin, or null when it may: the origin must be
 * set, be https, and be an origin only (scheme and host, a port at most: the app adds every
 * path itself). The message says what to do.
 */
export function nativeOriginProblem(origin: string | undefined): string | null {
  const value = origin?.trim() ?? ''
  const fix = 'Set it to the https origin of the backend, e.g. VITE_SERVER_ORIGIN=https://app.example.com npm run build:native'
  if (value === '') return `A device build needs VITE_SERVER_ORIGIN: without it every server address is relative and points into the app's own bundle on the phone. ${fix}`
  let url: URL
  try {
    url = new URL(value)
  } catch {
    return `VITE_SERVER_ORIGIN "${value}" is not an address. ${fix}`
  }
  if (url.protocol !== 'https:') return `VITE_SERVER_ORIGIN "${value}" is not https: the device's web view loads nothing over ${url.protocol.replace(':', '')}. ${fix}`
  if (url.username || url.password) return `VITE_SERVER_ORIGIN "${value}" holds a user name or password: they would ship inside the app. ${fix}`
  if ((url.pathname !== '/' && url.pathname !== '') || url.search || url.hash) {
    return `VITE_SERVER_ORIGIN "${value}" has a path, query or fragment: give the origin alone (${url.origin}). ${fix}`
  }
  return null
}

/**
 * Why the contents of an output folder may not go into the native projects (the check before
 * `cap copy` / `cap sync`), or null when they may: the build must have been given a usable
 * server origin (a device build always is). `info` is the parsed `build-target.json`,
 * undefined when the folder has none.
 */
export function bundleProblem(info: unknown): string | null {
  const fix = 'Build it for the device first: VITE_SERVER_ORIGIN=https://app.example.com npm run build:native'
  if (info === undefined || info === null || typeof info !== 'object') return `The web folder holds no build (no readable ${BUILD_TARGET_FILE}). ${fix}`
  const t = info as Partial<BuildTarget>
  if (typeof t.serverOrigin !== 'string' || t.serverOrigin.trim() === '') return `The web folder holds a build for the web, whose server addresses are relative. ${fix}`
  return nativeOriginProblem(t.serverOrigin)
}

/**
 * Vite plugin: a device build stops at once, with the reason, when its server origin is
 * unusable; every build writes `build-target.json` for the check before `cap sync`.
 */
export function nativeTargetPlugin(): Plugin {
  let info: BuildTarget = { target: 'web', serverOrigin: '' }
  return {
    name: 'native-target',
    apply: 'build',
    configResolved(config) {
      const env = config.env as { VITE_TARGET?: string; VITE_SERVER_ORIGIN?: string }
      const origin = env.VITE_SERVER_ORIGIN?.trim() ?? ''
      if (isNativeTarget(config.mode, env)) {
        const problem = nativeOriginProblem(origin)
        if (problem) {
          // The reason alone: a stack trace into Vite would bury it.
          const error = new Error(problem)
          error.stack = problem
          throw error
        }
        info = { target: 'native', serverOrigin: origin.replace(/\/+$/, '') }
      } else {
        info = { target: 'web', serverOrigin: origin }
      }
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: BUILD_TARGET_FILE, source: JSON.stringify(info) + '\n' })
    },
  }
}
