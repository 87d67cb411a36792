import type { BrowserService } from './definitions'

/** A browser for unit tests: records every address it was asked to open. */
export function createFakeBrowser(): BrowserService & { opened: string[] } {
  const opened: string[] = []
  return {
    opened,
    open: async (url) => {
      opened.push(url)
    },
  }
}
