import { binding, isNativePlatform } from '../binding'
import type { AdsService } from './definitions'
import { nativeAds } from './native'
import { webAds } from './web'

export type { AdsService, AdUnitIds } from './definitions'

/** The advertising binding (tests install a fake here). */
export const adsBinding = binding<AdsService>(() => (isNativePlatform() ? nativeAds : webAds))

/** The advertising service in use. */
export const ads = (): AdsService => adsBinding.get()
