/*
 * Runs the plain and the dated reader of a news reply on small JSON texts. Both must give
 * undefined for the same unusable texts, and the dated one may add nothing but a date to each
 * item.
 */
import { describe, expect, it } from 'vitest'
import { datedNewsFromResult, newsFromResult } from './news'

describe('getNews result', () => {
  it('takes news[0] and reads every field as text', () => {
    const text = JSON.stringify({
      news: [{ titolo: 'News', icona: '', flag_foto: 'true', flag_data: 'true', notizie: [{ id: 87, titolo: 'A', data: '05/11/2020' }, 'junk'] }],
    })
    const rec = newsFromResult(text)!
    expect(rec.flag_foto).toBe('true')
    expect(rec.html).toBe('')
    // The text 'junk' is not an object, so only the first of the two entries stays.
    expect(rec.notizie).toHaveLength(1)
    expect(rec.notizie[0]).toMatchObject({ id: '87', titolo: 'A', url: '', Mappa_LAT: '' })
  })

  it.each([
    ['not JSON', '<html>error</html>'],
    ['no news member', '{"feed":[]}'],
    ['an empty news array', '{"news":[]}'],
    ['a news member that is not an array', '{"news":{"notizie":[]}}'],
    ['null', 'null'],
  ])('gives nothing for %s', (_name, text) => {
    expect(newsFromResult(text)).toBeUndefined()
    expect(datedNewsFromResult(text)).toBeUndefined()
  })

  it('with the dates read, keeps every field and the order, each item with its own date', () => {
    const text = JSON.stringify({ news: [{ titolo: 'N', notizie: [{ id: 2, data: '05/11/2020' }, { id: 1, data: 'bad' }, { id: 3, data: '05/11/2020' }] }] })
    const dated = datedNewsFromResult(text)!
    expect(dated.notizie.map(({ date: _date, ...rest }) => rest)).toEqual(newsFromResult(text)!.notizie)
    // Day comes first in the text and Date counts months from 0, so 05/11/2020 is month 10,
    // November.
    expect(dated.notizie.map((n) => n.date)).toEqual([new Date(2020, 10, 5), null, new Date(2020, 10, 5)])
    // Equal date texts must still give separate Date objects, so changing one item's date cannot
    // alter another's.
    expect(dated.notizie[0]!.date).not.toBe(dated.notizie[2]!.date)
  })

  it('reads a record without items as an empty list', () => {
    expect(newsFromResult('{"news":[{"titolo":"x"}]}')?.notizie).toEqual([])
  })
})
