import type { StatusBarService } from './definitions'

/** A status bar that records what was asked of it. */
export function createFakeStatusBar(): StatusBarService & { calls: string[] } {
  const calls: string[] = []
  return {
    calls,
    async hide() {
      calls.push('hide')
    },
    async enterImmersive() {
      calls.push('immersive')
    },
  }
}
