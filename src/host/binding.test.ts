/*
 * Checks the two halves of the binding module: reading the platform from the Capacitor global, and
 * wrapping a service so its code loads on first use. The wrapper tests pass in load functions that
 * count their calls or fail once, then watch what reaches the loaded object. Much of what they
 * check is order, since calls and listeners wait on one shared load promise and run in the order
 * they were made.
 */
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
    // The undefined row sets nothing, so the optional chaining meets a missing global.
    if (global !== undefined) g.Capacitor = global
    // A host answering 'yes' gives false, because the answer is compared with true and not merely
    // tested for truthiness.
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
      // Reading this.prefix makes the test fail if the wrapper calls the method without the loaded
      // object as its receiver.
      return Promise.resolve(this.prefix + key)
    },
    set: () => Promise.resolve(),
  })

  it('loads nothing until called, then once, and calls the loaded methods with their arguments', async () => {
    const load = vi.fn(() => Promise.resolve(real()))
    const store = loadedOnFirstCall<Store>(load, ['get', 'set'])
    expect(load).not.toHaveBeenCalled()
    // Both calls are made before the load settles, so they share one promise; 'v:' + 'a' shows
    // that each kept its own argument.
    expect(await Promise.all([store.get('a'), store.get('b')])).toEqual(['v:a', 'v:b'])
    await store.set('a', '1')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a failed load fails that call and is tried again on the next', async () => {
    // The rejection clears the stored promise, which is why the second get() calls load again
    // instead of repeating the old error.
    const load = vi.fn<() => Promise<Store>>().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue(real())
    const store = loadedOnFirstCall<Store>(load, ['get'])
    await expect(store.get('a')).rejects.toThrow('chunk missing')
    await expect(store.get('a')).resolves.toBe('v:a')
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('listeners of a service loaded with its first use', () => {
  interface Source {
    start(): Promise<void>
    onEvent(listener: (n: number) => void): () => void
  }
  const real = () => {
    const listeners = new Set<(n: number) => void>()
    const source: Source & { emit(n: number): void } = {
      start: () => Promise.resolve(),
      onEvent(listener) {
        listeners.add(listener)
        return () => listeners.delete(listener)
      },
      emit: (n) => listeners.forEach((l) => l(n)),
    }
    return source
  }

  it('a listener added before the first call hears what that call starts; a removed one, nothing', async () => {
    const loaded = real()
    const started: number[] = []
    // Emits during the start() call itself, so 1 is heard only if the listener was added before
    // start() ran on the loaded object.
    loaded.start = () => Promise.resolve(loaded.emit(1))
    const lazy = loadedOnFirstCall<Source>(() => Promise.resolve(loaded), ['start'], ['onEvent'])
    const heard: number[] = []
    lazy.onEvent((n) => heard.push(n))
    const removeEarly = lazy.onEvent((n) => started.push(n))
    // The load has not settled yet, so this just sets a flag; the listener is then never added to
    // the source.
    removeEarly() // removed before the code was in
    await lazy.start()
    const remove = lazy.onEvent((n) => heard.push(n * 10))
    // Even with the code loaded, a listener is added in a promise callback. Without this turn,
    // emit(2) would come before the second listener is in and 20 would be missing.
    await Promise.resolve()
    loaded.emit(2)
    remove()
    loaded.emit(3)
    // 1 comes from start(), 2 and 20 from the two listeners on emit(2), and 3 from the first alone
    // after remove().
    expect(heard).toEqual([1, 2, 20, 3])
    expect(started).toEqual([])
  })

  it('a failed load adds no listener and breaks nothing; the next call loads again', async () => {
    const loaded = real()
    const load = vi.fn<() => Promise<Source>>().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue(loaded)
    const lazy = loadedOnFirstCall<Source>(load, ['start'], ['onEvent'])
    const heard: number[] = []
    const remove = lazy.onEvent((n) => heard.push(n))
    // These turns let the failed load clear its stored promise; a start() made earlier would share
    // that load and reject with it.
    await Promise.resolve()
    await Promise.resolve()
    expect(() => remove()).not.toThrow()
    await lazy.start()
    loaded.emit(1)
    // The retry loads the code for start() but does not bring back the listener whose own load
    // failed.
    expect(heard).toEqual([])
    expect(load).toHaveBeenCalledTimes(2)
  })
})
