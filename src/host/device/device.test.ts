/*
 * These tests cover two separate things: the classification of user agent strings, which is pure,
 * and the browser's made-up device id, which goes through the storage binding. The id tests
 * install a fake store before asking for an id, because the device looks the store up when getId
 * runs. Creating a second device on the same store plays the part of the next run.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { storageBinding } from '../storage'
import { createFakeStorage } from '../storage/fake'
import { detectDeviceKind, describeUserAgent } from './detect'
import { createWebDevice, WEB_DEVICE_ID_KEY } from './web'

/**
 * Several of these strings carry the marker of another class, which is what makes the order of the
 * detector's checks matter: the iPod one contains "iPhone OS", the Windows Phone one "Android",
 * and the iPadOS desktop one says only Macintosh.
 */
const UA = {
  ipad: 'Mozilla/5.0 (iPad; CPU OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  ipadosDesktop: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  ipod: 'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_5 like Mac OS X) AppleWebKit/605.1.15',
  androidPhone: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36',
  androidTablet: 'Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36',
  windowsPhone: 'Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1; Microsoft; Lumia 950) Edge/15.14977',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36',
}

describe('device detector', () => {
  // The columns are name, user agent, touch points, expected kind and expected system. The same
  // Mac string appears twice: with 5 touch points it is an iPad running ios, with 0 its kind is
  // unknown and the system is read from the text as mac.
  it.each([
    ['ipad', UA.ipad, 0, 'ipad', 'ios'],
    ['iPadOS with a desktop user agent on a touch screen', UA.ipadosDesktop, 5, 'ipad', 'ios'],
    ['a Mac without touch', UA.ipadosDesktop, 0, 'unknown', 'mac'],
    ['iphone', UA.iphone, 5, 'iphone', 'ios'],
    ['ipod (its user agent also says iPhone OS)', UA.ipod, 5, 'ipod', 'ios'],
    ['android phone', UA.androidPhone, 5, 'android', 'android'],
    ['android tablet', UA.androidTablet, 5, 'android', 'android'],
    ['windows phone (its user agent also says Android)', UA.windowsPhone, 5, 'other', 'windows'],
    ['desktop browser', UA.desktop, 0, 'unknown', 'unknown'],
    ['empty user agent', '', 0, 'unknown', 'unknown'],
  ])('%s', (_name, ua, touch, kind, os) => {
    expect(describeUserAgent(ua, touch)).toMatchObject({ kind, operatingSystem: os })
  })

  it('takes the model name into account where the host gives one', () => {
    // With an empty user agent, only the model text can produce the match.
    expect(detectDeviceKind('', 'iPad13,4')).toBe('ipad')
  })
})

describe('web device id', () => {
  // The binding is module state that outlives a test, so it is reset after each one.
  afterEach(() => storageBinding.reset())

  it('is made once and kept in the store for the next run', async () => {
    const store = createFakeStorage()
    storageBinding.install(store)
    const first = await createWebDevice().getId()
    // Allows both forms of id: randomUUID gives 36 characters with hyphens, and the fallback turns
    // 16 random bytes into 32 hex digits.
    expect(first).toMatch(/^[0-9a-f-]{32,36}$/)
    expect(store.entries.get(WEB_DEVICE_ID_KEY)).toBe(first)
    // A new device has no cached promise, so an equal id can only have come from the store.
    expect(await createWebDevice().getId()).toBe(first)
  })

  it('still gives an id when the store refuses to write', async () => {
    const store = createFakeStorage()
    // Only writing fails; reading still works and finds nothing. getId swallows the write error
    // and returns the id it has just made.
    store.set = async () => {
      throw new Error('quota')
    }
    storageBinding.install(store)
    expect(await createWebDevice().getId()).not.toBe('')
  })

  it('reports the web platform', () => {
    expect(createWebDevice().getInfo().platform).toBe('web')
  })
})
