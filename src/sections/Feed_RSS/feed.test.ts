/*
 * Checks the feed reader from the inside out: unwrapping one field, normalising one item, finding
 * the items in a record, reading a record from reply text, and finally ordering items and building
 * rows. Small helpers build the shapes an XML-to-JSON conversion yields, so each case states just
 * the part it is about. Two kinds of emptiness are kept apart throughout: a channel without items
 * is a valid empty list, while a record without a usable document is the feed error. Dates and
 * pictures that cannot be used become empty text rather than failures.
 */
import { describe, expect, it } from 'vitest'
import { feedContent, feedErrorText, feedFromResult, feedRows, feedText, newestFirst, normaliseFeedItem } from './feed'
import type { FeedItem, RawFeedItem } from './types'

/**
 * The wrapped form of a text field; feedText looks for this key before '#text'.
 */
const cdata = (text: string) => ({ '#cdata-section': text })
/**
 * Puts the given value at rss.channel.item, the place feedContent reads. The value may be a list,
 * a single object or undefined, and each takes its own branch there.
 */
const doc = (item: unknown) => ({ '?xml': { '@version': '1.0' }, rss: { '@version': '2.0', channel: { title: 'T', item } } })

describe('feedText', () => {
  // Neither null nor an object without a known text key may leak into the rows as 'null' or
  // '[object Object]'; both become empty text.
  it.each([
    ['plain text', 'abc', 'abc'],
    ['character data', cdata('<b>x</b>'), '<b>x</b>'],
    ['element with attributes', { '@isPermaLink': 'false', '#text': 'g1' }, 'g1'],
    ['null', null, ''],
    ['missing', undefined, ''],
    ['an object of something else', { foo: 'bar' }, ''],
  ])('%s', (_name, value, expected) => {
    expect(feedText(value)).toBe(expected)
  })
})

describe('normaliseFeedItem', () => {
  // Has no description, content:encoded or enclosure, so a case finds a picture only through the
  // fields it adds. The category list is there to show that it never survives into the result.
  const base = { title: 'Titolo', link: 'https://example.org/a', pubDate: 'Tue, 10 Mar 2020 12:00:00 +0000', category: ['news', 'sport'] }
  // Each case lists just the fields it cares about, as toMatchObject ignores the rest. The picture
  // cases follow the search order: description, content:encoded, then enclosure. A source whose
  // address names no picture file counts as empty, so the search goes on to the next one.
  const cases: Array<[string, RawFeedItem, Partial<FeedItem>]> = [
    ['texts in character data are unwrapped', { ...base, title: cdata('Ciao'), description: cdata('<p>testo</p>'), link: cdata('https://e.org/x'), pubDate: cdata('Wed, 11 Mar 2020 08:00:00 GMT') },
      { title: 'Ciao', description: '<p>testo</p>', link: 'https://e.org/x', pubDate: 'Wed, 11 Mar 2020 08:00:00 GMT', category: '' }],
    ['a null description becomes empty text', { ...base, description: null }, { description: '', category: '' }],
    ['the lower-case pubdate is taken in place of pubDate', { ...base, pubdate: cdata('Thu, 12 Mar 2020 09:00:00 +0100') }, { pubDate: 'Thu, 12 Mar 2020 09:00:00 +0100' }],
    ['picture from the description', { ...base, description: '<p><img src="https://cdn.example.org/a.jpg"> testo</p>' }, { category: 'https://cdn.example.org/a.jpg' }],
    ['picture from content:encoded when the description has none', { ...base, description: 'solo testo', 'content:encoded': cdata('<div><img src="https://cdn.example.org/b.jpg"></div>') },
      { category: 'https://cdn.example.org/b.jpg' }],
    ['picture from one enclosure object', { ...base, enclosure: { '@url': 'https://cdn.example.org/c.png', '@length': '10', '@type': 'image/png' } }, { category: 'https://cdn.example.org/c.png' }],
    ['picture from the first of several enclosures', { ...base, enclosure: [{ '@url': 'https://cdn.example.org/d.gif' }, { '@url': 'https://cdn.example.org/e.jpg' }] }, { category: 'https://cdn.example.org/d.gif' }],
    ['the description picture wins over the others', { ...base, description: '<img src="https://cdn.example.org/first.jpeg">', enclosure: { '@url': 'https://cdn.example.org/third.png' } },
      { category: 'https://cdn.example.org/first.jpeg' }],
    ['an address ending in capitals is a picture', { ...base, enclosure: { '@url': 'https://cdn.example.org/F.JPG' } }, { category: 'https://cdn.example.org/F.JPG' }],
    ['an address that names no picture file is not', { ...base, description: '<img src="https://cdn.example.org/pixel">', enclosure: { '@url': 'https://cdn.example.org/audio.mp3' } }, { category: '' }],
    ['a description picture that is no picture file falls through to the enclosure', { ...base, description: '<img src="https://cdn.example.org/track">', enclosure: { '@url': 'https://cdn.example.org/g.png' } },
      { category: 'https://cdn.example.org/g.png' }],
  ]
  it.each(cases)('%s', (_name, raw, expected) => {
    expect(normaliseFeedItem(raw)).toMatchObject(expected)
  })

  // toEqual is used here because extra fields have to fail the test: guid and dc:creator must be
  // gone, and category must hold the picture address, empty in this case, instead of the original
  // list.
  it('keeps only the fields rows read, the categories replaced by the picture', () => {
    expect(normaliseFeedItem({ ...base, description: 'x', guid: { '#text': 'g' }, 'dc:creator': 'me' })).toEqual({
      title: 'Titolo', description: 'x', link: 'https://example.org/a', pubDate: base.pubDate, category: '',
    })
  })
})

describe('feedContent', () => {
  it('reads a list of items in the feed order', () => {
    const content = feedContent({ feed_rows: [doc([{ title: 'a' }, { title: 'b' }])] })
    // The kind check narrows the union so that items can be read. For 'noFeed' the expression is
    // false, which fails the comparison instead of throwing.
    expect(content.kind === 'items' && content.items.map((i) => i.title)).toEqual(['a', 'b'])
  })

  // A converter cannot tell a list of one from a single element, so a lone item arrives as an
  // object; feedContent wraps it in an array before normalising.
  it('reads a single item as a list of one', () => {
    const content = feedContent({ feed_rows: [doc({ title: cdata('solo') })] })
    expect(content).toEqual({ kind: 'items', items: [expect.objectContaining({ title: 'solo' })] })
  })

  // The rss element exists, so the document counts as usable and the answer is an empty list, not
  // the feed error.
  it('gives an empty list for a channel without items', () => {
    expect(feedContent({ feed_rows: [doc(undefined)] })).toEqual({ kind: 'items', items: [] })
  })

  // Each case stops at the same guard by another way: no element 0, an element 0 without rss, an
  // element 0 that is text, and no record to look in.
  it.each([
    ['empty feed_rows', { feed_rows: [] }],
    ['element 0 without rss', { feed_rows: [{ '?xml': {} }] }],
    ['element 0 not an object', { feed_rows: ['<rss/>'] }],
    ['no record', undefined],
  ])('no usable document (%s) gives the feed error', (_name, record) => {
    expect(feedContent(record)).toEqual({ kind: 'noFeed' })
  })

  it('builds the error text from its two labels', () => {
    expect(feedErrorText({ label_errorefeed: 'A', label_controllafeed: 'B' })).toBe('A<br>B')
  })
})

describe('feedFromResult', () => {
  it('takes element 0 of feed', () => {
    const r = feedFromResult(JSON.stringify({ feed: [{ titolo: 'F', feed_rows: [doc([])] }] }))
    expect(r?.titolo).toBe('F')
    expect(r?.feed_rows).toHaveLength(1)
  })

  // feedFromResult fills in an empty feed_rows when it is missing, so feedContent finds no element
  // 0 and reports the feed error. The record itself still loads, unlike the broken replies below.
  it('reads a record without feed_rows as one with none', () => {
    expect(feedContent(feedFromResult(JSON.stringify({ feed: [{ titolo: 'F' }] })))).toEqual({ kind: 'noFeed' })
  })

  // '<html>' makes JSON.parse throw, which is caught. The other three parse well and fail the
  // shape checks instead, 'null' among them because it parses to a null value.
  it.each([['not JSON', '<html>'], ['no feed array', '{}'], ['empty feed array', '{"feed":[]}'], ['null', 'null']])('%s gives undefined', (_name, text) => {
    expect(feedFromResult(text)).toBeUndefined()
  })
})

// The row shows the day in the device's zone: 12:00 UTC is the 5th almost everywhere, the 6th east of UTC+12.
const localDay = (t: number) => {
  // The getters read local time, as the expected row does, so the test holds in whatever zone it
  // runs. getMonth counts from 0, hence the + 1: 5 January gives '05-01-2020'.
  const d = new Date(t)
  return [d.getDate(), d.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('-') + '-' + d.getFullYear()
}

const item = (title: string, pubDate: string): FeedItem => ({ title, description: '', link: '', pubDate, category: '' })

describe('order and rows', () => {
  // An unreadable date sorts as negative infinity, below any real time. The two unreadable items
  // therefore tie, and a tie is settled by the original index, which keeps 'broken1' ahead of
  // 'empty'.
  it('lists newest first by the RFC 822 date, across zones, unreadable dates last in feed order', () => {
    const items = [
      item('broken1', 'ieri'),
      item('mar10', 'Tue, 10 Mar 2020 12:00:00 +0000'),
      item('mar11', 'Wed, 11 Mar 2020 01:00:00 +0200'), // 10 Mar 23:00 UTC: after mar10
      item('empty', ''),
      item('mar12', '12 Mar 2020 08:00:00 GMT'),
    ]
    expect(newestFirst(items).map((i) => i.title)).toEqual(['mar12', 'mar11', 'mar10', 'broken1', 'empty'])
  })

  // Eight title words are cut to six. The description limits of 70 and 250 leave 69 and 249
  // characters, and the paragraph tags do not count towards them. The empty category brings in the
  // placeholder picture.
  it('builds rows: 6-word titles, dd-MM-yyyy dates, cut descriptions, the placeholder for no picture', () => {
    const long = '<p>' + 'x'.repeat(300) + '</p>'
    const [row] = feedRows([{ title: 'uno due tre quattro cinque sei sette otto', description: long, link: 'https://e.org/1', pubDate: 'Sun, 05 Jan 2020 12:00:00 +0000', category: '' }], 'NOIMG')
    expect(row).toEqual({
      link: 'https://e.org/1',
      image: 'NOIMG',
      title: 'uno due tre quattro cinque sei',
      date: localDay(Date.UTC(2020, 0, 5, 12)),
      description: { phone: 'x'.repeat(69), wide: 'x'.repeat(249) },
    })
  })

  // Cutting happens after decoding. In the first case 60 letters plus ' all’Epif' make 69
  // characters, with the reference counted as one. In the third, decoding yields text that looks
  // like a tag, and it must be gone from the row. In the last, line breaks and spaces between
  // paragraphs collapse to one space.
  it.each([
    ['a reference near the cut is never cut in half', 'a'.repeat(60) + ' all&#8217;Epifania', 'a'.repeat(60) + ' all’Epif'],
    ['references count as the one character they stand for', 'venerd&igrave; e sabato', 'venerdì e sabato'],
    ['escaped markup is dropped, never made markup', '&lt;img src=x onerror=alert(1)&gt;ciao &amp; addio', 'ciao & addio'],
    ['a picture and paragraphs leave their text only', '<p><img src="https://e.org/a.png"></p>\n<p>uno</p> <p>due</p>', 'uno due'],
  ])('descriptions are cut as read: %s', (_case, description, phone) => {
    const [row] = feedRows([{ ...item('t', ''), description }], 'NOIMG')
    expect(row?.description.phone).toBe(phone)
  })

  // An unreadable date leaves the row in the list with an empty date, and a non-empty category
  // wins over the placeholder.
  it('gives no date for a date that cannot be read, and keeps a found picture', () => {
    const [row] = feedRows([{ ...item('t', 'non una data'), category: 'https://e.org/p.jpg' }], 'NOIMG')
    expect(row?.date).toBe('')
    expect(row?.image).toBe('https://e.org/p.jpg')
  })
})
