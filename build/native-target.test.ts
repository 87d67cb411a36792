import { describe, expect, it } from 'vitest'
import type { ResolvedConfig } from 'vite'
import { BUILD_TARGET_FILE, bundleProblem, isNativeTarget, nativeOriginProblem, nativeTargetPlugin } from './native-target'

describe('server origin of a device build', () => {
  it.each([
    ['unset', undefined, /needs VITE_SERVER_ORIGIN/],
    ['blank', '  ', /needs VITE_SERVER_ORIGIN/],
    ['not an address', 'app.example.com', /is not an address/],
    ['http', 'http://app.example.com', /is not https/],
    ['with a path', 'https://app.example.com/ws/VeloraSOAPAPI.asmx', /origin alone \(https:\/\/app\.example\.com\)/],
    ['with a query', 'https://app.example.com/?a=1', /path, query or fragment/],
    ['with credentials', 'https://me:secret@app.example.com', /user name or password/],
  ])('refused when %s', (_n, origin, message) => {
    expect(nativeOriginProblem(origin)).toMatch(message)
  })

  it.each(['https://app.example.com', 'https://app.example.com/', 'https://app.example.com:8443', ' https://app.example.com '])('accepts %s', (origin) => {
    expect(nativeOriginProblem(origin)).toBeNull()
  })

  it.each([
    ['native', {}, true],
    ['production', { VITE_TARGET: 'native' }, true],
    ['production', { VITE_TARGET: ' Native ' }, true],
    ['production', {}, false],
    ['production', { VITE_TARGET: 'web' }, false],
  ])('mode %s with %o is a device build: %s', (mode, env, native) => {
    expect(isNativeTarget(mode, env)).toBe(native)
  })
})

describe('the web folder before cap sync', () => {
  it.each([
    ['no build', undefined, /holds no build/],
    ['a broken file', 'not json', /holds no build/],
    ['a web build', { target: 'web', serverOrigin: '' }, /build for the web/],
    ['an http origin', { target: 'web', serverOrigin: 'http://app.example.com' }, /is not https/],
  ])('refuses %s', (_n, info, message) => {
    expect(bundleProblem(info)).toMatch(message)
  })

  it.each([
    { target: 'native', serverOrigin: 'https://app.example.com' },
    { target: 'web', serverOrigin: 'https://app.example.com' },
  ])('lets %o through', (info) => {
    expect(bundleProblem(info)).toBeNull()
  })
})

describe('build plugin', () => {
  type Hooks = { configResolved(c: Partial<ResolvedConfig>): void; generateBundle(this: { emitFile(f: unknown): void }): void }
  const run = (mode: string, env: Record<string, string>) => {
    const plugin = nativeTargetPlugin() as unknown as Hooks
    plugin.configResolved({ mode, env })
    const files: { fileName: string; source: string }[] = []
    plugin.generateBundle.call({ emitFile: (f) => files.push(f as { fileName: string; source: string }) })
    return files.find((f) => f.fileName === BUILD_TARGET_FILE) && JSON.parse(files[0]!.source)
  }

  it('stops a device build without an https origin, with the reason alone', () => {
    expect(() => run('native', {})).toThrow(/needs VITE_SERVER_ORIGIN/)
    expect(() => run('production', { VITE_TARGET: 'native', VITE_SERVER_ORIGIN: 'http://x.example' })).toThrow(/is not https/)
    try {
      run('native', {})
    } catch (e) {
      expect((e as Error).stack).not.toMatch(/\bat /)
    }
  })

  it('records what each build was made for', () => {
    expect(run('native', { VITE_SERVER_ORIGIN: 'https://app.example.com/' })).toEqual({ target: 'native', serverOrigin: 'https://app.example.com' })
    expect(run('production', {})).toEqual({ target: 'web', serverOrigin: '' })
  })
})
