import { isPluginAvailable } from '../binding'
import type { AdsService } from './definitions'

let initialised: Promise<void> | undefined

/**
 * Capacitor binding: @capacitor-community/admob. Ad failures (no fill, an empty unit id, no
 * consent) are swallowed: advertising never stops the app.
 */
export const nativeAds: AdsService = {
  available: () => isPluginAvailable('AdMob'),
  async prepare(ids) {
    try {
      const { AdMob, BannerAdSize, BannerAdPosition } = await import('@capacitor-community/admob')
      // The SDK is set up once per run; a failed set-up may be tried again.
      initialised ??= AdMob.initialize({ initializeForTesting: false }).catch((e: unknown) => {
        initialised = undefined
        throw e
      })
      await initialised
      await AdMob.showBanner({ adId: ids.banner, adSize: BannerAdSize.SMART_BANNER, position: BannerAdPosition.BOTTOM_CENTER, margin: 0, isTesting: false })
    } catch {
      // No banner; the margins stay, which is harmless.
    }
    await nativeAds.prepareInterstitial(ids.interstitial)
  },
  async prepareInterstitial(adId) {
    try {
      const { AdMob } = await import('@capacitor-community/admob')
      await AdMob.prepareInterstitial({ adId, isTesting: false })
    } catch {
      // Nothing prepared: the next show fails quietly as well.
    }
  },
  async showInterstitial() {
    try {
      const { AdMob } = await import('@capacitor-community/admob')
      await AdMob.showInterstitial()
    } catch {
      // Not prepared or not filled.
    }
  },
}
