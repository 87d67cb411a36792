/*
 * Checks how news items get their dates, their order and their flags, using the functions directly
 * with no screen. Items start as service text, `toNewsEntries` attaches a date or null, and the
 * ordering functions work on those entries. Several tests compare two routes to the same answer:
 * grouping against a plain sort, a kept order against a fresh one, and dates read beforehand
 * against dates read on the page.
 */
import { describe, expect, it } from 'vitest'
import { datedNewsFromResult, newsFromResult, type NewsItem } from '@/data/news'
import { findNews, formatNewsDate, keptNewestFirst, newestFirst, newsFlag, readServiceDate, toNewsEntries } from './news'

/**
 * Leaves `date` unset, so `toNewsEntries` has to read it from `data`; a preset date would be taken
 * as it is.
 */
function item(id: string, data: string): NewsItem {
  return { id, titolo: 't' + id, data, descrizione: '', url: '', Mappa_indirizzo: '', Mappa_LAT: '', Mappa_LON: '', immagine: '', allegato: '' }
}

describe('service dates', () => {
  it.each([
    ['05/11/2020', 2020, 10, 5, '05-11-2020'],
    ['31-12-1999', 1999, 11, 31, '31-12-1999'],
    ['01.02.2024 10:30', 2024, 1, 1, '01-02-2024'],
    ['29/02/2024', 2024, 1, 29, '29-02-2024'],
  ])('%s reads as that day by character position', (value, y, m, d, shown) => {
    const date = readServiceDate(value)
    // Months count from 0 here, so 05/11 is month 10. The time in the third row is dropped: the
    // result is local midnight, which lets items of one day share one instant.
    expect(date).toEqual(new Date(y, m, d))
    expect(formatNewsDate(date)).toBe(shown)
  })

  // 31/02/2021 must be refused although `new Date` would roll it over to 3 March. A one-digit day
  // shifts every later position, so 5/11/2020 fails too.
  it.each(['', '5/11/2020', '2020-11-05', '31/02/2021', '00/01/2020', 'xx/yy/zzzz', '05/13/2020'])('%j is no date', (value) => {
    expect(readServiceDate(value)).toBeNull()
    expect(formatNewsDate(readServiceDate(value))).toBe('')
  })
})

describe('news order', () => {
  it('lists newest first, same-day items in the service order, unreadable dates last', () => {
    const entries = toNewsEntries([
      item('1', '05/11/2020'),
      item('2', 'bad'),
      item('3', '17/03/2026'),
      item('4', '05/11/2020'),
      item('5', '06/11/2020'),
      item('6', ''),
    ])
    expect(newestFirst(entries).map((e) => e.id)).toEqual(['3', '5', '1', '4', '2', '6'])
    // the caller's list is not reordered in place
    expect(entries.map((e) => e.id)).toEqual(['1', '2', '3', '4', '5', '6'])
  })

  it('orders a long list of repeated days as one comparison of every pair would', () => {
    // Days before 1970 (negative instants), many items per day, unreadable dates and a broken
    // date object among them.
    const days = ['05/11/2020', '31/12/1969', '01/01/1970', '17/03/2026', 'bad', '', '29/02/2024', '01/01/1901']
    // Within each run of eight items the shift is constant and 7 shares no factor with 8, so every
    // day occurs once per run, 250 times in all, with the starting day moving on from run to run.
    const entries = toNewsEntries(Array.from({ length: 2000 }, (_, i) => item(String(i), days[(i * 7 + (i >> 3)) % days.length]!)))
    // This item had 05/11/2020. A date object that holds no valid time must go last like a null
    // date, in its service position among the undated.
    entries[1234] = { ...entries[1234]!, date: new Date(NaN) }
    const key = (e: (typeof entries)[number]) => (e.date && !Number.isNaN(e.date.getTime()) ? e.date.getTime() : Number.NEGATIVE_INFINITY)
    // Two undated items give minus infinity less minus infinity, which is NaN; being falsy, it
    // falls through to the index comparison, just as equal days do.
    const expected = entries.map((e, i) => ({ e, i })).sort((a, b) => key(b.e) - key(a.e) || a.i - b.i).map((x) => x.e.id)
    expect(newestFirst(entries).map((e) => e.id)).toEqual(expected)
  })

  it('keeps the order made for a list: the same answer as newestFirst, made once per list', () => {
    const entries = toNewsEntries([item('1', '05/11/2020'), item('2', ''), item('3', '17/03/2026'), item('4', '05/11/2020')])
    const first = keptNewestFirst(entries)
    expect(first.map((e) => e.id)).toEqual(newestFirst(entries).map((e) => e.id))
    // `toBe` checks identity: the second call must return the same array, not an equal one made
    // again.
    expect(keptNewestFirst(entries)).toBe(first)
    // another list with the same items (the run cache's copy) is ordered for itself
    const copy = [...entries].reverse()
    // The order is kept per array object, not per content. Reversed, the list runs 4, 3, 2, 1, so
    // the two items of 05/11/2020 now come out as 4 before 1.
    expect(keptNewestFirst(copy)).not.toBe(first)
    expect(keptNewestFirst(copy).map((e) => e.id)).toEqual(['3', '4', '1', '2'])
  })

  it('compares day, then month, then year correctly (not as text)', () => {
    // Compared as text, 31/01/2020 would come first and 01/02/2020 last.
    const entries = toNewsEntries([item('a', '31/01/2020'), item('b', '01/02/2020'), item('c', '15/12/2019')])
    expect(newestFirst(entries).map((e) => e.id)).toEqual(['b', 'a', 'c'])
  })

  it('gives the same entries, dates and order whether the worker read the dates or the page does', () => {
    const text = JSON.stringify({
      news: [{ titolo: 'N', notizie: [{ id: 1, data: '05/11/2020' }, { id: 2, data: 'bad' }, { id: 3, data: '17/03/2026' }, { id: 4, data: '05/11/2020' }, { id: 5, data: '' }] }],
    })
    const onPage = toNewsEntries(newsFromResult(text)!.notizie)
    // What reaches the page from the worker is a structured copy of its record.
    const fromWorker = toNewsEntries(structuredClone(datedNewsFromResult(text)!).notizie)
    // An unreadable date arrives from the worker as null, not undefined, so it counts as already
    // read and is not parsed again.
    expect(fromWorker).toEqual(onPage)
    expect(fromWorker.map((e) => formatNewsDate(e.date))).toEqual(['05-11-2020', '', '17-03-2026', '05-11-2020', ''])
    expect(newestFirst(fromWorker).map((e) => e.id)).toEqual(['3', '1', '4', '2', '5'])
  })

  it('reads the date from the service text, never from a date the file or reply carries', () => {
    // `toNewsEntries` keeps a date that is already set, so this holds only while `newsFromResult`
    // leaves the reply's own `date` field out of its items.
    const text = JSON.stringify({ news: [{ titolo: 'N', notizie: [{ id: 1, data: '05/11/2020', date: '2031-01-01' }, { id: 2, data: 'bad', date: null }] }] })
    expect(toNewsEntries(newsFromResult(text)!.notizie).map((e) => e.date)).toEqual([new Date(2020, 10, 5), null])
  })

  it('finds an item by id compared as text', () => {
    const entries = toNewsEntries([item('87', ''), item('870', '')])
    expect(findNews(entries, '870')?.id).toBe('870')
    // 8 begins both ids, yet a partial match finds nothing.
    expect(findNews(entries, '8')).toBeUndefined()
  })
})

describe('flags', () => {
  it.each([
    ['true', true],
    ['True', false],
    ['TRUE', false],
    ['', false],
    ['false', false],
  ])('%j is set: %s', (value, set) => {
    expect(newsFlag(value)).toBe(set)
  })
})
