/*
 * Checks the shell's decision functions with tables of inputs and expected answers, needing
 * neither router nor host. The controller acts on these answers: leave the app or go home, which
 * path to open, and which ad units to prepare.
 */
import { describe, expect, it } from 'vitest'
import { backAction, chooseAdUnitIds, notificationPath } from './rules'

describe('back button', () => {
  it.each([
    ['on the home section', '14051', 'exit'],
    ['on a news item', '14053', 'home'],
    ['on the privacy page', '0', 'home'],
    ['on the altro page (no section id)', undefined, 'home'],
  ] as const)('%s', (_n, current, action) => {
    expect(backAction('14051', current)).toBe(action)
  })
})

// Item id 0 means the section itself only as a number; the text '0' is a real item. A bad item id
// falls back to the section, a bad section id gives null, and the controller then stays where it
// is.
describe('notification path', () => {
  it.each([
    ['id 0 opens the section', { id_sezione: 14053, id: 0 }, '/14053'],
    ['another id opens the item', { id_sezione: 14053, id: 87 }, '/14053/87'],
    ['the text "0" is an item id', { id_sezione: 14053, id: '0' }, '/14053/0'],
    ['a section id given as text', { id_sezione: '14053', id: 87 }, '/14053/87'],
    ['no item id opens the section', { id_sezione: 14053 }, '/14053'],
    ['an item id that is not one path segment opens the section', { id_sezione: 14053, id: '../../login?x=1' }, '/14053'],
    ['a section id that is not digits opens nothing', { id_sezione: '14053/../login', id: 0 }, null],
    ['no section id opens nothing', { id: 87 }, null],
    ['no additional data opens nothing', undefined, null],
  ])('%s', (_n, data, path) => {
    expect(notificationPath(data)).toBe(path)
  })
})

// The upper-case 'ANDROID' row requires matching without regard to case. An agent of neither
// platform gets empty strings.
describe('ad unit ids', () => {
  const c = { admob_ban_and: 'ban-and', admob_int_and: 'int-and', admob_ban_ios: 'ban-ios', admob_int_ios: 'int-ios' }
  it.each([
    ['Mozilla/5.0 (Linux; ANDROID 14; Pixel 7)', 'ban-and', 'int-and'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2)', 'ban-ios', 'int-ios'],
    ['Mozilla/5.0 (iPad; CPU OS 17_2)', 'ban-ios', 'int-ios'],
    ['Mozilla/5.0 (iPod touch)', 'ban-ios', 'int-ios'],
    ['Mozilla/5.0 (X11; Linux x86_64)', '', ''],
  ])('%s', (ua, banner, interstitial) => {
    expect(chooseAdUnitIds(ua, c)).toEqual({ banner, interstitial })
  })
})
