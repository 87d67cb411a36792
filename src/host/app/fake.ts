import type { AppService } from './definitions'

/** An app host a test drives: it says when the device is ready and presses back. */
export interface FakeApp extends AppService {
  /** Fire the ready event. */
  makeReady(): void
  /** Press the back button. */
  pressBack(): void
  /** How many times the app asked to leave. */
  readonly exits: number
}

/** A fake app host, ready at once unless told otherwise. */
export function createFakeApp(readyAtOnce = true): FakeApp {
  let makeReady = (): void => {}
  const ready = new Promise<void>((r) => (makeReady = r))
  if (readyAtOnce) makeReady()
  const handlers = new Set<() => void>()
  let exits = 0
  return {
    get exits() {
      return exits
    },
    makeReady: () => makeReady(),
    pressBack: () => [...handlers].forEach((h) => h()),
    whenReady: () => ready,
    onBackButton(handler) {
      handlers.add(handler)
      return () => handlers.delete(handler)
    },
    async exitApp() {
      exits += 1
    },
  }
}
