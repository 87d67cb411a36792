import type { ShareOptions, ShareService } from './definitions'

/** A share service for unit tests: records every call. */
export function createFakeShare(): ShareService & { calls: ShareOptions[] } {
  const calls: ShareOptions[] = []
  return {
    calls,
    share: async (options) => {
      calls.push(options)
    },
  }
}
