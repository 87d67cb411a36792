/*
 * Checks that a feed reply gives its first record, with feed_rows an empty array when the record
 * has none, and that text without a record, even valid JSON such as null, gives undefined.
 */
import { describe, expect, it } from 'vitest'
import { feedFromResult } from './feed'

describe('the getFeed result', () => {
  it('takes element 0 of feed', () => {
    const r = feedFromResult(JSON.stringify({ feed: [{ titolo: 'F', feed_rows: [{ rss: {} }] }] }))
    expect(r?.titolo).toBe('F')
    expect(r?.feed_rows).toHaveLength(1)
  })

  it('reads a record without feed_rows as one with none', () => {
    expect(feedFromResult(JSON.stringify({ feed: [{ titolo: 'F' }] }))?.feed_rows).toEqual([])
  })

  it.each([['not JSON', '<html>'], ['no feed array', '{}'], ['empty feed array', '{"feed":[]}'], ['null', 'null']])('%s gives undefined', (_name, text) => {
    expect(feedFromResult(text)).toBeUndefined()
  })
})
