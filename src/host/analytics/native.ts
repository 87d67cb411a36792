import type { AnalyticsService } from './definitions'

/** A tracker a device build can plug in (for example over a Firebase Analytics plugin). */
export interface AnalyticsTracker {
  start(trackerId: string): Promise<void>
}

let tracker: AnalyticsTracker | undefined

/**
 * Give the native binding a tracker. This build ships no analytics plugin and no Firebase
 * configuration (google-services.json / GoogleService-Info.plist), so nobody calls this and
 * analytics stays off; a build that adds them registers its tracker here at start.
 */
export function configureNativeAnalytics(impl: AnalyticsTracker | undefined): void {
  tracker = impl
}

/** Capacitor binding: a no-op unless a tracker was configured; a failing tracker is not an error. */
export const nativeAnalytics: AnalyticsService = {
  async start(trackerId) {
    if (!tracker) return false
    try {
      await tracker.start(trackerId)
      return true
    } catch {
      return false
    }
  },
}
