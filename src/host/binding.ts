import { Capacitor } from '@capacitor/core'

/** True inside the Capacitor host on Android or iOS; false in a browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform()
}

/** The native platform name ("android", "ios") or "web". */
export function platformName(): string {
  return Capacitor.getPlatform()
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
