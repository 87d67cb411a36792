/*
 * Runs nativeAds against a mocked AdMob plugin that logs its calls as strings, then compares the
 * whole log, so order counts as well as arguments. The two tests share one module instance and
 * depend on their order: the first sets the SDK up, and the second expects no "initialize" entry.
 */
import { describe, expect, it, vi } from 'vitest'
import { nativeAds } from './native'

/**
 * vi.mock is hoisted above the file's other code, so the array its factory writes to must be
 * hoisted with it.
 */
const calls = vi.hoisted(() => [] as string[])
vi.mock('@capacitor-community/admob', () => ({
  BannerAdSize: { SMART_BANNER: 'SMART_BANNER' },
  BannerAdPosition: { BOTTOM_CENTER: 'BOTTOM_CENTER' },
  AdMob: {
    initialize: async () => void calls.push('initialize'),
    showBanner: async (o: { adId: string; adSize: string; position: string; isTesting: boolean }) => {
      calls.push(`banner:${o.adId}:${o.adSize}:${o.position}:${o.isTesting}`)
      if (o.adId === '') throw new Error('no ad unit')
    },
    prepareInterstitial: async (o: { adId: string; isTesting: boolean }) => void calls.push(`prepare:${o.adId}:${o.isTesting}`),
    showInterstitial: async () => {
      calls.push('show')
      throw new Error('not loaded')
    },
  },
}))

describe('native advertising', () => {
  it('sets the smart banner at the bottom, no test ads, and prepares an interstitial without showing it', async () => {
    // Emptied in place, because the mock keeps pushing to this same array.
    calls.length = 0
    await nativeAds.prepare({ banner: 'ban-1', interstitial: 'int-1' })
    expect(calls).toEqual(['initialize', 'banner:ban-1:SMART_BANNER:BOTTOM_CENTER:false', 'prepare:int-1:false'])
  })

  it('sets the SDK up once; a refused banner or an interstitial that is not ready never fails the caller', async () => {
    calls.length = 0
    await expect(nativeAds.prepare({ banner: '', interstitial: '' })).resolves.toBeUndefined()
    await expect(nativeAds.showInterstitial()).resolves.toBeUndefined()
    expect(calls).toEqual(['banner::SMART_BANNER:BOTTOM_CENTER:false', 'prepare::false', 'show'])
  })
})
