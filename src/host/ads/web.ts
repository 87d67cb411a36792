import type { AdsService } from './definitions'

/** Browser binding: there is no advertising service, so nothing is prepared or shown. */
export const webAds: AdsService = {
  available: () => false,
  async prepare() {},
  async prepareInterstitial() {},
  async showInterstitial() {},
}
