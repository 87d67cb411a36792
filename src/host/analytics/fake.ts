import type { AnalyticsService } from './definitions'

/** A tracker that records the ids it was started with. */
export function createFakeAnalytics(): AnalyticsService & { started: string[] } {
  const started: string[] = []
  return {
    started,
    async start(id) {
      started.push(id)
      return true
    },
  }
}
