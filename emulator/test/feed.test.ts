/*
 * Fetches the demo feed once, unwraps it down to its list of items, and looks in that list for
 * every variant in the table. The last test then requests the pictures that the items refer to.
 * The list is filled before the tests and not changed by them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, start, type Running } from './harness'

// The demo's city-news feed is the one place the feed screen meets real-world RSS: it must
// hold an item for each place a picture can come from and each way feeds write their dates.

type Json = Record<string, unknown>
let s: Running
let items: Json[] = []
beforeAll(async () => {
  s = await start()
  const rec = ((await call(s.origin, 'getFeed', { idAppSezione: '14081' }))['feed'] as Json[])[0] as Json
  const doc = (rec['feed_rows'] as Json[])[0] as Json
  items = ((doc['rss'] as Json)['channel'] as Json)['item'] as Json[]
})
afterAll(() => s.stop())

/**
 * A value may be a plain string or an object that keeps its text under #cdata-section. Null and
 * missing values become an empty string, so the patterns below can run on any item.
 */
const text = (v: unknown): string => (v && typeof v === 'object' ? String((v as Json)['#cdata-section'] ?? '') : String(v ?? ''))
const date = (it: Json): string => text(it['pubDate'] ?? it['pubdate'])

describe('the demo feed', () => {
  // The rows are independent conditions, so a single item may satisfy several of them. Removing an
  // item from the demo feed can therefore break more than one row.
  it.each([
    ['a picture in the description', (it: Json) => /<img /.test(text(it['description']))],
    ['a picture only in content:encoded', (it: Json) => !/<img /.test(text(it['description'])) && /<img /.test(text(it['content:encoded']))],
    ['one enclosure object', (it: Json) => !!it['enclosure'] && !Array.isArray(it['enclosure'])],
    ['an array of enclosures', (it: Json) => Array.isArray(it['enclosure'])],
    ['a picture address in capitals', (it: Json) => /\.JPG"/.test(text(it['description']))],
    ['a picture address without a picture ending', (it: Json) => /<img src="[^"]*calendario-raccolta"/.test(text(it['description']))],
    ['a lower-case pubdate', (it: Json) => 'pubdate' in it],
    ['a null description', (it: Json) => it['description'] === null],
    ['RFC 822 with weekday and offset', (it: Json) => /^[A-Z][a-z]{2}, \d{1,2} [A-Z][a-z]{2} \d{4} [\d:]{8} [+-]\d{4}$/.test(date(it))],
    ['RFC 822 with a named zone', (it: Json) => /^([A-Z][a-z]{2}, )?\d{1,2} [A-Z][a-z]{2} \d{4} [\d:]{8} (UT|GMT|EST|EDT|CST|CDT|MST|MDT|PST|PDT)$/.test(date(it))],
    ['RFC 822 without weekday', (it: Json) => /^\d{1,2} [A-Z][a-z]{2} \d{4} /.test(date(it))],
    ['ISO 8601 with time and offset', (it: Json) => /^\d{4}-\d{2}-\d{2}T[\d:]{8}[+-]\d{2}:\d{2}$/.test(date(it))],
    ['a bare ISO date', (it: Json) => /^\d{4}-\d{2}-\d{2}$/.test(date(it))],
    ['a date no reader understands', (it: Json) => !/\d{4}/.test(date(it))],
  ])('has an item with %s', (_what, test) => {
    expect(items.some(test)).toBe(true)
  })

  it('every picture address of the feed is on the media server', async () => {
    // Searching the serialised items finds addresses in markup and in enclosures alike. Quotes
    // inside a string are escaped there, so a match stops at a backslash as well as at a quote.
    const urls = [...JSON.stringify(items).matchAll(/http:\/\/127\.0\.0\.1:\d+\/allegati\/feed\/[^"\\]+/g)].map((m) => m[0])
    // Without this, a pattern that found nothing would let the loop below pass unnoticed.
    expect(urls.length).toBeGreaterThan(6)
    for (const u of new Set(urls)) expect((await fetch(u, { method: 'HEAD' })).status, u).toBe(200)
  })
})
