/** The ad unit ids of one platform (either may be empty). */
export interface AdUnitIds {
  readonly banner: string
  readonly interstitial: string
}

/** Advertising (AdMob on devices). */
export interface AdsService {
  /** Whether an advertising service exists on this host. */
  available(): boolean
  /**
   * Set the global options (smart banner at the bottom centre, no test ads, nothing shown by
   * itself), show the banner and prepare an interstitial without showing it.
   */
  prepare(ids: AdUnitIds): Promise<void>
  /** Prepare a new interstitial, not shown until `showInterstitial`. */
  prepareInterstitial(adId: string): Promise<void>
  /** Show the prepared interstitial. */
  showInterstitial(): Promise<void>
}
