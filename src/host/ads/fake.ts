/*
 * Test double that keeps no ad state: the async methods just append a string to one array, so a
 * test can compare calls, arguments and order together.
 */
import type { AdsService } from './definitions'

/** An advertising service that records its calls ("prepare:<banner>/<int>", "prepareInterstitial:<id>", "show"). */
export function createFakeAds(available = true): AdsService & { calls: string[] } {
  const calls: string[] = []
  return {
    calls,
    available: () => available,
    async prepare(ids) {
      calls.push(`prepare:${ids.banner}/${ids.interstitial}`)
    },
    async prepareInterstitial(id) {
      calls.push(`prepareInterstitial:${id}`)
    },
    async showInterstitial() {
      calls.push('show')
    },
  }
}
