/*
 * Checks how news items become list rows, a details view and share options, without mounting a
 * screen. Raw items pass through `toNewsEntries` before `newsRows` and `newsDetail` see them,
 * while `newsShareOptions` takes the raw item directly. The cases start from one default item and
 * override just the fields they are about, so an expected value can be read against that default.
 */
import { describe, expect, it } from 'vitest'
import { NO_ICON, newsDetail, newsRows, newsShareOptions, toNewsEntries } from './news'
import type { NewsItem } from '@/data/news'

/**
 * File names are appended directly to the first three values, so each must end in its prefix or
 * slash: 'S/CO/immagini/tn_' plus 'festa.jpg' gives the expected thumbnail. `no_image` is a
 * complete address and is used as it stands.
 */
const paths = { path: 'S/CO/immagini/phone_', path_tn: 'S/CO/immagini/tn_', path_pdf: 'https://m.example/CO/documenti/', no_image: 'S/no-image.png' }

/**
 * The default title has 13 words, enough to show the cut at 8, and the picture, attachment, link
 * and map fields are empty, so a case without overrides covers the "nothing set" outcome. `over`
 * is spread last so that it wins.
 */
function item(over: Partial<NewsItem> = {}): NewsItem {
  return {
    id: '87', titolo: 'Festa di San Frediano con musica e banchi in piazza fino a sera', data: '05/11/2020',
    descrizione: '<p>Una &quot;grande&quot; festa</p>', url: '', Mappa_indirizzo: '', Mappa_LAT: '', Mappa_LON: '', immagine: '', allegato: '',
    ...over,
  }
}
/**
 * The flags are strings, not booleans, and their case matters: 'true' turns a feature on, while
 * 'True' counts as off.
 */
const record = (flag_foto: string, flag_data: string, icona = "<i class='fa fa-newspaper-o'></i>") => ({ flag_foto, flag_data, icona })

describe('news rows', () => {
  it('with dates: titles cut to 8 words and the date written dd-MM-yyyy, newest first', () => {
    // The older item is passed in first, so the expected order can only come from sorting by date.
    const rows = newsRows(14053, record('true', 'true'), toNewsEntries([item(), item({ id: '88', data: '17/03/2026', titolo: 'Breve' })]), paths)
    expect(rows.map((r) => [r.id, r.to, r.title, r.date])).toEqual([
      ['88', '/14053/88', 'Breve', '17-03-2026'],
      ['87', '/14053/87', 'Festa di San Frediano con musica e banchi', '05-11-2020'],
    ])
  })

  it('without dates ("True" is not set): whole titles and no date', () => {
    const [row] = newsRows(1, record('true', 'True'), toNewsEntries([item()]), paths)
    expect(row).toMatchObject({ title: item().titolo, date: '' })
  })

  it.each([
    ['a thumbnail when pictures show', record('true', 'true'), { immagine: 'festa.jpg' }, { thumb: 'S/CO/immagini/tn_festa.jpg' }],
    ['the placeholder for an item without picture', record('true', 'true'), {}, { thumb: 'S/no-image.png' }],
    ['the section icon when pictures do not show', record('false', 'true'), { immagine: 'festa.jpg' }, { icon: "<i class='fa fa-newspaper-o'></i>" }],
    ['the question mark without a section icon', record('', 'true', ''), {}, { icon: NO_ICON }],
  ])('%s', (_name, rec, over, cell) => {
    const [row] = newsRows(1, rec, toNewsEntries([item(over)]), paths)
    expect(row).toMatchObject(cell)
    // `toMatchObject` ignores extra keys, so this separate check is what rules out a row carrying
    // both a thumbnail and an icon.
    expect('thumb' in row! && 'icon' in row!).toBe(false)
  })

  it('describes without markup, cut for wide screens', () => {
    // The text is 107 characters with its tags and 100 without. Expecting exactly 81 x's shows
    // that the tags go before the cut; otherwise they would use up part of the limit.
    const [row] = newsRows(1, record('true', 'true'), toNewsEntries([item({ descrizione: '<b>' + 'x'.repeat(100) + '</b>' })]), paths)
    expect(row!.description).toBe('x'.repeat(81))
  })

  it('an item id cannot change the details path', () => {
    // The id has to stay a single path segment. Its slash becomes %2F, so the router cannot read
    // "../privacy" as a step up to another page.
    const [row] = newsRows(1, record('true', 'true'), toNewsEntries([item({ id: '../privacy' })]), paths)
    expect(row!.to).toBe('/1/..%2Fprivacy')
  })
})

describe('news details', () => {
  it('an item with everything', () => {
    const [e] = toNewsEntries([item({ immagine: 'f.jpg', allegato: 'prog.pdf', url: 'www.botteghe.example/festa-di-san-frediano-2026', Mappa_indirizzo: 'Piazza dei Nerli', Mappa_LAT: '43.7677', Mappa_LON: '11.2405' })])
    // The link text is the first 30 characters of the url, while `href` keeps the full url and
    // gains a scheme. The body keeps its markup and entities, unlike the description of a list
    // row.
    expect(newsDetail({ flag_data: 'true' }, e!, paths)).toEqual({
      picture: 'S/CO/immagini/phone_f.jpg',
      title: item().titolo,
      date: '05-11-2020',
      body: '<p>Una &quot;grande&quot; festa</p>',
      attachment: 'https://m.example/CO/documenti/prog.pdf',
      link: { text: 'www.botteghe.example/festa-di-', href: 'http://www.botteghe.example/festa-di-san-frediano-2026' },
      address: 'Piazza dei Nerli',
      map: { lat: '43.7677', lon: '11.2405' },
    })
  })

  it.each([
    ['no url: neither link nor share', {}, { flag_data: 'true' }, (d: ReturnType<typeof newsDetail>) => d.link === undefined],
    ['an address without latitude: address but no map', { Mappa_indirizzo: 'Via Toscanella', Mappa_LON: '11.2' }, { flag_data: 'true' }, (d: ReturnType<typeof newsDetail>) => d.address === 'Via Toscanella' && d.map === undefined],
    ['dates off: no date', {}, { flag_data: 'false' }, (d: ReturnType<typeof newsDetail>) => d.date === undefined],
  ])('%s', (_name, over, rec, check) => {
    const [e] = toNewsEntries([item(over)])
    expect(check(newsDetail(rec, e!, paths))).toBe(true)
  })
})

describe('sharing an item', () => {
  const media = { path_server: 'https://m.example/allegati/', codiceAzienda: 'CO' }
  it('hands over 15 words of the body, the title, the link with a scheme and the phone picture', () => {
    // Words are counted by spaces with the markup still in place: "<p>Sabato", the quoted word and
    // "festa" make 3, and w0 to w11 make the other 12. The opening tag therefore stays in the
    // message, and &quot; turns into an apostrophe.
    const body = '<p>Sabato &quot;grande&quot; festa ' + Array.from({ length: 20 }, (_, i) => 'w' + i).join(' ') + '</p>'
    expect(newsShareOptions(item({ descrizione: body, titolo: 'La &quot;festa&quot;', url: 'botteghe.example/f', immagine: 'f.jpg' }), media)).toEqual({
      message: "<p>Sabato 'grande' festa w0 w1 w2 w3 w4 w5 w6 w7 w8 w9 w10 w11",
      subject: "La 'festa'",
      url: 'http://botteghe.example/f',
      files: ['https://m.example/allegati/CO/immagini/phone_f.jpg'],
      chooserTitle: 'Scegli dove vuoi condividere',
    })
  })

  it('shares no file for an item without picture', () => {
    // A missing picture gives an empty list here, not the placeholder image that a list row would
    // show.
    expect(newsShareOptions(item({ url: 'https://x.it' }), media).files).toEqual([])
  })
})
