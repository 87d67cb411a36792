import { binding, isNativePlatform } from '../binding'
import type { AnalyticsService } from './definitions'
import { nativeAnalytics } from './native'
import { webAnalytics } from './web'

export type { AnalyticsService } from './definitions'
export { configureNativeAnalytics, type AnalyticsTracker } from './native'

/** The analytics binding (tests install a fake here). */
export const analyticsBinding = binding<AnalyticsService>(() => (isNativePlatform() ? nativeAnalytics : webAnalytics))

/** The analytics service in use. */
export const analytics = (): AnalyticsService => analyticsBinding.get()
