import { afterEach, describe, expect, it } from 'vitest'
import { isNativePlatform, isPluginAvailable, platformName } from './binding'

const g = globalThis as { Capacitor?: unknown }

describe('platform detection from the native runtime global', () => {
  afterEach(() => {
    delete g.Capacitor
  })

  it.each<[string, object | undefined, boolean, string, boolean]>([
    ['no global (a browser)', undefined, false, 'web', false],
    ['an empty global', {}, false, 'web', false],
    ['the web shim @capacitor/core sets up', { isNativePlatform: () => false, getPlatform: () => 'web', isPluginAvailable: () => false }, false, 'web', false],
    ['the Android host', { isNativePlatform: () => true, getPlatform: () => 'android', isPluginAvailable: (n: string) => n === 'AdMob' }, true, 'android', true],
    ['a host whose answer is not a boolean', { isNativePlatform: () => 'yes', getPlatform: () => 'ios' }, false, 'ios', false],
  ])('%s', (_name, global, native, platform, admob) => {
    if (global !== undefined) g.Capacitor = global
    expect(isNativePlatform()).toBe(native)
    expect(platformName()).toBe(platform)
    expect(isPluginAvailable('AdMob')).toBe(admob)
  })
})
