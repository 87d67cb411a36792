import { afterEach, describe, expect, it, vi } from 'vitest'
import { isNativePlatform, isPluginAvailable, loadedOnFirstCall, platformName } from './binding'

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

describe('a service loaded with its first call', () => {
  interface Store {
    prefix: string
    get(key: string): Promise<string>
    set(key: string, value: string): Promise<void>
  }
  const real = (): Store => ({
    prefix: 'v:',
    get(key) {
      return Promise.resolve(this.prefix + key)
    },
    set: () => Promise.resolve(),
  })

  it('loads nothing until called, then once, and calls the loaded methods with their arguments', async () => {
    const load = vi.fn(() => Promise.resolve(real()))
    const store = loadedOnFirstCall<Store>(load, ['get', 'set'])
    expect(load).not.toHaveBeenCalled()
    expect(await Promise.all([store.get('a'), store.get('b')])).toEqual(['v:a', 'v:b'])
    await store.set('a', '1')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a failed load fails that call and is tried again on the next', async () => {
    const load = vi.fn<() => Promise<Store>>().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue(real())
    const store = loadedOnFirstCall<Store>(load, ['get'])
    await expect(store.get('a')).rejects.toThrow('chunk missing')
    await expect(store.get('a')).resolves.toBe('v:a')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
