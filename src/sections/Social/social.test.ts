/*
 * Checks the pure helpers behind the social screen: reading links from an untrusted record,
 * ordering them and completing their addresses.
 */
import { describe, expect, it } from 'vitest'
import { socialHref, socialLinks, sortLinks } from './social'

describe('social links', () => {
  it('orders ids as text: 100, 12, 7', () => {
    // The ids arrive in numeric order, 7, 12, 100, so a numeric sort would leave them unchanged
    // and fail here.
    const links = socialLinks({ links: [{ id: '7', icona: 'a', url: 'x' }, { id: '12', icona: 'b', url: 'y' }, { id: '100', icona: 'c', url: 'z' }] })
    expect(sortLinks(links).map((l) => l.id)).toEqual(['100', '12', '7'])
  })

  it('reads odd entries without failing: numbers as text, non-objects dropped, missing list empty', () => {
    // The number 3 becomes "3" and the null icon "", while null and "x" are filtered out before
    // mapping.
    expect(socialLinks({ links: [{ id: 3, icona: null, url: 'u' }, null, 'x'] as never })).toEqual([{ id: '3', icona: '', url: 'u' }])
    expect(socialLinks({ links: undefined as never })).toEqual([])
    expect(socialLinks(undefined)).toEqual([])
  })

  it.each([
    ['www.facebook.com/page', 'http://www.facebook.com/page'],
    ['https://instagram.com/x', 'https://instagram.com/x'],
    ['MAILTO:info@example.org', 'MAILTO:info@example.org'],
  ])('%s opens as %s', (url, expected) => {
    expect(socialHref({ url })).toBe(expected)
  })
})
