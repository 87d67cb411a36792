/*
 * Tables of inputs and expected outputs for the text transforms: marks and line breaks replaced,
 * texts shortened, decimal-comma amounts read, addresses checked. The transforms keep no state
 * between calls, so the rows do not depend on order. Many rows sit on a boundary, such as a length
 * equal to the limit or a count of zero, because that is where a small change in a comparison
 * shows.
 */
import { describe, expect, it } from 'vitest'
import {
  characters,
  checkImage,
  comma2decimal,
  controllaLink,
  limitHtml,
  mettibr,
  rimettiApostrofo,
  rimettiVirgole,
  rimettiVirgoleNT,
  togliUnderscore,
  toglibr,
  words,
} from './text'

describe('quote, apostrophe and underscore restoring', () => {
  // Rows with two marks tell the two kinds of replacement apart: replaceAll changes both "&quot;"
  // pairs, while replace with a plain string stops after the first match, so "a_b_c" keeps its
  // second underscore.
  it.each([
    ['rimettiVirgole', rimettiVirgole, '<a class=&quot;x&quot;>&quot;b&quot;</a>', '<a class="x">"b"</a>'],
    ['rimettiVirgoleNT', rimettiVirgoleNT, 'il &quot;Cenacolo&quot; di &quot;S. Spirito&quot;', "il 'Cenacolo' di 'S. Spirito'"],
    ['rimettiApostrofo restores only the first', rimettiApostrofo, 'Botteghe d§Oltrarno e d§Arte', "Botteghe d'Oltrarno e d§Arte"],
    ['togliUnderscore replaces only the first', togliUnderscore, 'a_b_c', 'a b_c'],
    ['rimettiApostrofo without a mark', rimettiApostrofo, 'Santo Spirito', 'Santo Spirito'],
  ])('%s', (_name, transform, input, expected) => {
    expect(transform(input)).toBe(expected)
  })

  // A missing value has to become the empty text before any replacement: String(null) would put
  // the word "null" on the screen.
  it.each([rimettiVirgole, rimettiVirgoleNT, rimettiApostrofo, togliUnderscore, mettibr, toglibr])(
    '%o gives the empty text for null and a missing field',
    (transform) => {
      expect(transform(null)).toBe('')
      expect(transform(undefined)).toBe('')
    },
  )

  // "$&" has a special meaning only in the replacement argument. Here it stands in the searched
  // text, so it comes through unchanged.
  it('does not read "$" in a text as a replacement pattern', () => {
    expect(rimettiVirgole('costa $& &quot;poco&quot;')).toBe('costa $& "poco"')
  })
})

describe('line breaks', () => {
  it.each([
    ['riga uno\nriga due\n', 'riga uno<br />riga due<br />'],
    ['una sola riga', 'una sola riga'],
  ])('mettibr(%j)', (input, expected) => {
    expect(mettibr(input)).toBe(expected)
  })

  // The pattern allows only white space and one slash between "br" and ">", so a tab is accepted
  // and "<brx>" is not. The i flag covers "<BR>".
  it.each([
    ['a<br>b', 'a\nb'],
    ['a<br/>b', 'a\nb'],
    ['a<br />b', 'a\nb'],
    ['a<br    />b<BR>c', 'a\nb\nc'],
    ['a<br\t/>b', 'a\nb'],
    // Not a line-break element: left alone.
    ['a<brx>b<b>c</b>', 'a<brx>b<b>c</b>'],
  ])('toglibr(%j)', (input, expected) => {
    expect(toglibr(input)).toBe(expected)
  })
})

describe('limitHtml', () => {
  const hundred = 'x'.repeat(100)

  // With a limit of 82, a text of 83 characters is too long and is cut to 81, while one of 82
  // stays whole. Length is counted in code points: 82 emoji take 164 UTF-16 units, so they fail
  // the quick length test, but the 82nd character ends exactly at the end of the text and nothing
  // is cut. In the mixed row, 2 letters and 79 emoji make the 81 that are kept.
  it.each([
    ['a text longer than the limit keeps limit - 1 characters', hundred, 82, 'x'.repeat(81)],
    ['a text as long as the limit is kept whole', 'x'.repeat(82), 82, 'x'.repeat(82)],
    ['a text one longer than the limit loses two', 'x'.repeat(83), 82, 'x'.repeat(81)],
    ['tags do not count', '<p><b>Bottega</b> <a href="#">storica</a></p>', 16, 'Bottega storica'],
    ['no ellipsis is added', 'abcdefghij', 5, 'abcd'],
    ['a cut may fall inside a character reference', 'Sostenibilit&agrave; e altro', 16, 'Sostenibilit&ag'],
    ['a lone "<" without ">" is not a tag', 'a < b e c > d', 100, 'a  d'],
    ['an emoji is one character', '🍕🍕🍕', 3, '🍕🍕🍕'],
    ['a cut never splits an emoji', '🍕🍕🍕🍕', 3, '🍕🍕'],
    ['emoji as long as the limit in characters are kept whole', '🍕'.repeat(82), 82, '🍕'.repeat(82)],
    ['emoji past the limit keep limit - 1', 'ab' + '🍕'.repeat(90), 82, 'ab' + '🍕'.repeat(79)],
    ['a limit of zero or one gives nothing of a longer text', 'abc', 1, ''],
    ['null is empty', null, 82, ''],
  ])('%s', (_name, input, limit, expected) => {
    expect(limitHtml(input, limit)).toBe(expected)
  })
})

describe('words and characters', () => {
  // The result is one slice of the source, from the start of the first word to the end of the last
  // one kept. Leading blanks therefore go, while the three spaces inside "spazi   iniziali" stay.
  // When the text has fewer words than asked for, the search ends early and the slice stops at the
  // last word found.
  it.each([
    ['Mercatino delle pulci in piazza Santo Spirito ogni seconda domenica', 8, 'Mercatino delle pulci in piazza Santo Spirito ogni'],
    ['Via Toscanella 12 rosso', 2, 'Via Toscanella'],
    ['  spazi   iniziali e  doppi  ', 3, 'spazi   iniziali e'],
    ['riga\nnuova riga', 2, 'riga\nnuova'],
    ['corto', 8, 'corto'],
    ['', 8, ''],
    ['qualcosa', 0, ''],
    [null, 8, ''],
  ])('words(%j, %i)', (input, count, expected) => {
    expect(words(input, count)).toBe(expected)
  })

  // The negative count needs its own check before the cut: slice(0, -2) counts from the end and
  // would give "bre" for "breve".
  it.each([
    ['https://www.botteghedoltrarno.example/notizie/mercatino', 30, 'https://www.botteghedoltrarno.'],
    ['breve', 30, 'breve'],
    [null, 30, ''],
    ['breve', 0, ''],
    ['breve', -2, ''],
  ])('characters(%j, %i)', (input, count, expected) => {
    expect(characters(input, count)).toBe(expected)
  })
})

describe('comma2decimal', () => {
  // Only the first comma becomes a point, so "1,2,3" turns into "1.2,3" and reading stops at the
  // comma that is left. An exponent still counts as part of the number: "1,5e2" is read as 1.5e2,
  // which is 150.
  it.each([
    ['12,50', 12.5],
    ['1.234,56', 1.234],
    [' 7,9 ', 7.9],
    ['3', 3],
    ['0,99 EUR', 0.99],
    ['-2,5', -2.5],
    [',5', 0.5],
    [',55', 0.55],
    ['1,5e2', 150],
    ['1,2,3', 1.2],
    [12.5, 12.5],
    [0, 0],
  ])('reads %j as %d', (input, expected) => {
    expect(comma2decimal(input)).toBe(expected)
  })

  // Text after the number is tolerated ("0,99 EUR" above), text before it is not, so "EUR 5" is
  // unreadable. "Infinity" has a row because a bare parseFloat would accept it.
  it.each([[''], ['   '], [null], [undefined], ['EUR 5'], ['Infinity'], ['abc']])('gives NaN for %j', (input) => {
    expect(comma2decimal(input)).toBeNaN()
  })
})

describe('address helpers', () => {
  // The extension may be followed by more text, so "foto.jpeg?v=2" passes. An accepted address
  // comes back exactly as written, its letter case included.
  it.each([
    ['https://x.example/a.JPG', 'https://x.example/a.JPG'],
    ['foto.jpeg?v=2', 'foto.jpeg?v=2'],
    ['logo.png', 'logo.png'],
    ['anim.gif', 'anim.gif'],
    ['documento.pdf', ''],
    ['', ''],
    [null, ''],
  ])('checkImage(%j)', (input, expected) => {
    expect(checkImage(input)).toBe(expected)
  })

  it.each([
    ['www.botteghedoltrarno.example', 'http://www.botteghedoltrarno.example'],
    ['https://www.comune.fi.it', 'https://www.comune.fi.it'],
    ['HTTP://WWW.X.EXAMPLE', 'HTTP://WWW.X.EXAMPLE'],
    ['MAILTO:info@botteghedoltrarno.example', 'MAILTO:info@botteghedoltrarno.example'],
    // A scheme in the query does not make a bare host name an address.
    ['www.x.example/?ritorno=https://y.example', 'http://www.x.example/?ritorno=https://y.example'],
    // Neither does one after a script address.
    ['javascript:alert(1)//https://x.example', 'http://javascript:alert(1)//https://x.example'],
  ])('controllaLink(%j)', (input, expected) => {
    expect(controllaLink(input)).toBe(expected)
  })
})

describe('a number where a text is promised', () => {
  // Records sometimes carry an id or an amount as a number; it is written as its digits.
  it.each([
    ['rimettiVirgole', rimettiVirgole],
    ['rimettiVirgoleNT', rimettiVirgoleNT],
    ['rimettiApostrofo', rimettiApostrofo],
    ['togliUnderscore', togliUnderscore],
    ['mettibr', mettibr],
  ] as const)('%s gives its digits', (_name, transform) => {
    // The cast gets a number past the TextIn type. Numbers have no replaceAll, so the value must
    // be made a string first.
    expect(transform(1250 as unknown as string)).toBe('1250')
  })

  it('words and characters count it as text', () => {
    expect(characters(123456 as unknown as string, 3)).toBe('123')
    expect(words(42 as unknown as string, 8)).toBe('42')
  })
})
