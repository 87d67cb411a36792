import { binding, isNativePlatform, isPluginAvailable, loadedOnFirstCall } from '../binding'
import type { AdsService } from './definitions'
import { webAds } from './web'

// The native binding's code loads with the first ad work; whether there is an ad service is
// known without it.
const lazyNativeAds = (): AdsService => ({
  ...loadedOnFirstCall<AdsService>(() => import('./native').then((m) => m.nativeAds), ['prepare', 'prepareInterstitial', 'showInterstitial']),
  available: () => isPluginAvailable('AdMob'),
})

export type { AdsService, AdUnitIds } from './definitions'

/** The advertising binding (tests install a fake here). */
export const adsBinding = binding<AdsService>(() => (isNativePlatform() ? lazyNativeAds() : webAds))

/** The advertising service in use. */
export const ads = (): AdsService => adsBinding.get()
