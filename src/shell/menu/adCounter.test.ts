/*
 * Checks the interstitial counter, first as a pure rule on single values, then through touches
 * that move the shell's shared counter. That counter outlives a test, so it returns to 1 after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { adsBinding } from '@/host/ads'
import { createFakeAds } from '@/host/ads/fake'
import { shell } from '@/shell/startup/shell'
import { countMenuTouch, loadAdMobInt } from './adCounter'

afterEach(() => {
  adsBinding.reset()
  shell.AdCounter = 1
  shell.admobid = { banner: '', interstitial: '' }
})

describe('interstitial counter rule', () => {
  it.each([
    [1, { counter: 2, action: 'show' }],
    [2, { counter: 3, action: 'none' }],
    [9, { counter: 10, action: 'none' }],
    [10, { counter: 1, action: 'prepare' }],
  ])('at %i', (counter, next) => {
    expect(countMenuTouch(counter, 10)).toEqual(next)
  })
})

describe('loadAdMobInt', () => {
  it('shows an interstitial on the 1st, 11th and 21st touch and prepares one on the 10th, 20th and 30th', () => {
    const ads = createFakeAds(true)
    adsBinding.install(ads)
    shell.admobid = { banner: 'ban', interstitial: 'int-1' }
    const events: string[] = []
    for (let touch = 1; touch <= 30; touch++) {
      // Marks where this touch's calls begin, so the slice below labels only new ones. Nothing is
      // awaited because `loadAdMobInt` calls the service synchronously. The expected touches rely
      // on `shell.AdMaxCount` being 10.
      const before = ads.calls.length
      loadAdMobInt(true)
      for (const call of ads.calls.slice(before)) events.push(`${touch}:${call}`)
    }
    expect(events).toEqual(['1:show', '10:prepareInterstitial:int-1', '11:show', '20:prepareInterstitial:int-1', '21:show', '30:prepareInterstitial:int-1'])
  })

  it.each([
    ['advertising is off', false, true],
    ['there is no advertising service', true, false],
  ])('counts nothing when %s', (_n, showAdmob, available) => {
    const ads = createFakeAds(available)
    adsBinding.install(ads)
    // Starting from 1, two counted touches would leave the counter at 3, so a final 1 shows that
    // neither was counted.
    loadAdMobInt(showAdmob)
    loadAdMobInt(showAdmob)
    expect(ads.calls).toEqual([])
    expect(shell.AdCounter).toBe(1)
  })
})
