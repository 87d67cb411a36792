/**
 * The part of the global the Capacitor native runtime injects into the page before any of
 * its scripts run. Reading it, rather than importing @capacitor/core, keeps that library out
 * of the first download: plugins (and with them the library) load only when first used.
 */
interface CapacitorGlobal {
  isNativePlatform?: () => boolean
  getPlatform?: () => string
  isPluginAvailable?: (name: string) => boolean
}

function capacitorGlobal(): CapacitorGlobal | undefined {
  return (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor
}

/** True inside the Capacitor host on Android or iOS; false in a browser. */
export function isNativePlatform(): boolean {
  return capacitorGlobal()?.isNativePlatform?.() === true
}

/** The native platform name ("android", "ios") or "web". */
export function platformName(): string {
  return capacitorGlobal()?.getPlatform?.() ?? 'web'
}

/** True when the native host carries the named plugin; always false in a browser. */
export function isPluginAvailable(name: string): boolean {
  return capacitorGlobal()?.isPluginAvailable?.(name) === true
}

type AsyncMethods<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof T]
type ListenerMethods<T> = { [K in keyof T]: T[K] extends (...args: never[]) => () => unknown ? K : never }[keyof T]

/**
 * A service whose methods all answer with a promise, its code loaded with the first call:
 * keeps a native binding out of the first download. A failed load is tried again on the
 * next call. `listeners` name methods that add a listener and answer its remover: they load
 * the code too, add the listener once it is in (listeners added before a call are in before
 * that call runs) and their remover works at any time.
 */
export function loadedOnFirstCall<T extends object>(
  load: () => Promise<T>,
  methods: readonly AsyncMethods<T>[],
  listeners: readonly ListenerMethods<T>[] = [],
): T {
  let loading: Promise<T> | undefined
  const service = () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined
      throw e
    }))
  const lazy: Partial<Record<AsyncMethods<T>, (...args: unknown[]) => Promise<unknown>>> = {}
  for (const name of methods) {
    lazy[name] = (...args) => service().then((s) => (s[name] as unknown as (...a: unknown[]) => Promise<unknown>).apply(s, args))
  }
  const adders: Partial<Record<ListenerMethods<T>, (...args: unknown[]) => () => void>> = {}
  for (const name of listeners) {
    adders[name] = (...args) => {
      let removed = false
      let remove: (() => unknown) | undefined
      service().then(
        (s) => {
          if (!removed) remove = (s[name] as unknown as (...a: unknown[]) => () => unknown).apply(s, args)
        },
        // Without its code there is nothing to listen to; the next call tries the load again.
        () => undefined,
      )
      return () => {
        removed = true
        remove?.()
      }
    }
  }
  return { ...lazy, ...adders } as unknown as T
}

export interface Binding<T> {
  /** The binding in use: chosen on first use (native under Capacitor, web otherwise) unless a test installed one. */
  get(): T
  /** Replace the binding (tests install fakes here). */
  install(impl: T): void
  /** Forget the installed binding; the next get() chooses again. */
  reset(): void
}

/**
 * Every host service is reached through one of these, so that screens never know which
 * platform they run on and tests can swap any service for a fake.
 */
export function binding<T>(choose: () => T): Binding<T> {
  let current: T | undefined
  return {
    get: () => (current ??= choose()),
    install: (impl) => {
      current = impl
    },
    reset: () => {
      current = undefined
    },
  }
}
