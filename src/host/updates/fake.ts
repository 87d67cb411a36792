import type { UpdatesService } from './definitions'

/** An update service whose waiting version a test announces with `announce()`. */
export function createFakeUpdates(): UpdatesService & { announce(): void; applied: number } {
  let listener: (() => void) | undefined
  const fake = {
    applied: 0,
    async watch(onWaiting: () => void) {
      listener = onWaiting
    },
    async apply() {
      fake.applied++
    },
    announce() {
      listener?.()
    },
  }
  return fake
}
