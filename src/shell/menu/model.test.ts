/*
 * Pins down how the bottom bar, the overflow page and the side drawer share out one menu. Small
 * helpers build numbered entries, and results are compared mostly as lists of paths, which fixes
 * order and cut-off points as well as content. From a stated count of five up, the bar holds
 * entries 1 to 4 and the overflow page starts at entry 5, so those two ranges have to change
 * together.
 */
import { describe, expect, it } from 'vitest'
import type { MenuRecord, MenuVoce } from '@/data/local'
import { altroItems, barItems } from './bar'
import { drawerItems } from './model'

const voce = (n: number): MenuVoce => ({ id_app_sezione: 14000 + n, tipo_sezione: 'Semplice', titolo: `Voce ${n}`, icona: "<i class='fa fa-info'></i>" })
/**
 * `stated` may differ from the real number of entries, so a case can tell what follows numero_voci
 * from what follows the length of voci; the cast lets a text such as '6' through.
 */
const menuOf = (count: number, stated: unknown = count): MenuRecord => ({ numero_voci: stated as number, voci: Array.from({ length: count }, (_, i) => voce(i + 1)) })
const altro = { label: 'Altro', icon: "<i class='fa fa-th-large'></i>" }
const paths = (items: { path: string }[]) => items.map((i) => i.path)
/**
 * Both ends are included: ids(1, 4) has length 4 - 1 + 1 = 4 and gives /14001 to /14004.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `/${14000 + from + i}`)

describe('bottom bar', () => {
  it.each([
    ['21 entries: 4 entries and the overflow cell', menuOf(21), [...ids(1, 4), '/altro'], true],
    ['exactly 5 entries: 4 entries and the overflow cell', menuOf(5), [...ids(1, 4), '/altro'], true],
    ['3 entries: the 3 entries and the privacy cell, never counted', menuOf(3), [...ids(1, 3), '/privacy'], false],
    ['numero_voci 3 with 7 entries: the first 5 and the privacy cell', menuOf(7, 3), [...ids(1, 5), '/privacy'], false],
    ['numero_voci 5 with 2 entries: the 2 entries and the overflow cell', menuOf(2, 5), [...ids(1, 2), '/altro'], true],
    ['numero_voci given as text', menuOf(6, '6'), [...ids(1, 4), '/altro'], true],
  ])('%s', (_n, menu, expected, counted) => {
    const items = barItems(menu, 'Privacy Policy', altro)
    expect(paths(items)).toEqual(expected)
    expect(items.filter((i) => i.kind === 'section').every((i) => i.counted === counted)).toBe(true)
    // The closing cell stays uncounted even in the cases where the section cells beside it are
    // counted.
    expect(items.find((i) => i.kind !== 'section')?.counted).toBe(false)
  })

  it('has no cells when the menu could not be read', () => {
    expect(barItems(undefined, 'Privacy Policy', altro)).toEqual([])
  })
})

describe('overflow page', () => {
  it.each([
    ['21 entries: entries 5 to 21, then privacy', menuOf(21), [...ids(5, 21), '/privacy']],
    ['exactly 5 entries: the fifth, then privacy', menuOf(5), ['/14005', '/privacy']],
    ['3 entries: privacy only', menuOf(3), ['/privacy']],
    ['at most 100 entries from the fifth', menuOf(130), [...ids(5, 104), '/privacy']],
    ['no menu: privacy only', undefined, ['/privacy']],
  ])('%s', (_n, menu, expected) => {
    const items = altroItems(menu, 'Privacy Policy')
    expect(paths(items)).toEqual(expected)
    expect(items.every((i) => i.counted)).toBe(true)
  })
})

describe('side drawer', () => {
  it('lists every entry in order, then the privacy entry with the lock icon, all counted', () => {
    const items = drawerItems(menuOf(21), 'Privacy Policy')
    expect(paths(items)).toEqual([...ids(1, 21), '/privacy'])
    expect(items.at(-1)).toMatchObject({ title: 'Privacy Policy', icon: "<i class='fa fa-lock'></i>", kind: 'privacy' })
    expect(items.every((i) => i.counted)).toBe(true)
  })

  it('keeps only its header and the privacy entry when the menu could not be read', () => {
    expect(paths(drawerItems(undefined, 'Privacy Policy'))).toEqual(['/privacy'])
  })

  it('leaves out entries whose section id could lead elsewhere', () => {
    // '../login' fails the digits test and null is dropped before its id is read, while '14003'
    // passes as text made of digits; four raw entries leave two.
    const menu = { numero_voci: 4, voci: [voce(1), { ...voce(2), id_app_sezione: '../login' }, null, { ...voce(3), id_app_sezione: '14003' }] } as unknown as MenuRecord
    expect(paths(drawerItems(menu, 'Privacy Policy'))).toEqual(['/14001', '/14003', '/privacy'])
  })
})
