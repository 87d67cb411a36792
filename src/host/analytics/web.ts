import type { AnalyticsService } from './definitions'

/**
 * Browser binding: nothing is tracked. Loading a tracker script from another origin is barred
 * by the page's content security policy, and a browser run is a preview, not a user.
 */
export const webAnalytics: AnalyticsService = {
  async start() {
    return false
  },
}
