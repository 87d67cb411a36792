/*
 * Compares exact strings, with no DOM involved: content HTML goes in and comes out with its link
 * addresses moved to a data attribute, and link addresses go in and come out as an app path or
 * null.
 */
import { describe, expect, it } from 'vitest'
import { inAppPath, rimettiVirgoleSpecial } from './links'

describe('rimettiVirgoleSpecial', () => {
  // With an unclosed address the rewriting stops. In `<a href="x` the match is at 3 and the
  // address starts at 9, so the pieces before 3 and from 9 on are joined into `<a x`. Links
  // already rewritten are kept.
  it.each([
    [
      'an escaped link keeps its target and loses its address',
      '<a target=&quot;_blank&quot; href=&quot;https://www.comune.fi.it/&quot;>qui</a>',
      '<a target="_blank" data-goto-link="https://www.comune.fi.it/">qui</a>',
    ],
    [
      'two links are both rewritten',
      '<a href="https://a.example">A</a> e <a href="mailto:info@b.example">B</a>',
      '<a data-goto-link="https://a.example">A</a> e <a data-goto-link="mailto:info@b.example">B</a>',
    ],
    ['a text without links only gets its quotes back', '<p class=&quot;x&quot;>Orari</p>', '<p class="x">Orari</p>'],
    [
      'a link in single quotes stays as written',
      "<a href='https://a.example'>A</a>",
      "<a href='https://a.example'>A</a>",
    ],
    [
      'character references in the address are carried over as written',
      '<a href="https://a.example/?a=1&amp;b=2">A</a>',
      '<a data-goto-link="https://a.example/?a=1&amp;b=2">A</a>',
    ],
    [
      "a single quote in the address needs no escaping: it is data, not code",
      `<a href="https://a.example/l'arte">A</a>`,
      `<a data-goto-link="https://a.example/l'arte">A</a>`,
    ],
    ['an empty address', '<a href="">vuoto</a>', '<a data-goto-link="">vuoto</a>'],
    [
      'a missing closing quote drops only href=" and keeps the rest visible',
      '<p>Prima <a href="https://a.example>qui</a> dopo</p>',
      '<p>Prima <a https://a.example>qui</a> dopo</p>',
    ],
    [
      'links before an unclosed one are still rewritten',
      '<a href="https://a.example">A</a><a href="x',
      '<a data-goto-link="https://a.example">A</a><a x',
    ],
    ['an empty text', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(rimettiVirgoleSpecial(input)).toBe(expected)
  })

  it.each([null, undefined])('gives "" for %s', (input) => {
    expect(rimettiVirgoleSpecial(input)).toBe('')
  })

  it('leaves no href="" behind in a text full of links', () => {
    // The links are written with escaped quotes, so they are found only if the quotes are restored
    // before the search. Twenty of them show that the loop goes on after each closing quote.
    const html = Array.from({ length: 20 }, (_, i) => `<a href=&quot;https://x.example/${i}&quot;>${i}</a>`).join(' ')
    expect(rimettiVirgoleSpecial(html)).not.toMatch(/href=/)
  })
})

describe('inAppPath', () => {
  // The "#" is required, the "!" optional, and outer spaces are trimmed. A second slash is refused
  // because a path starting with "//" would be read as another host.
  it.each([
    ['#!/14053', '/14053'],
    ['#/14053/87', '/14053/87'],
    ['  #!/14067/3/cat ', '/14067/3/cat'],
    ['#!/', '/'],
    ['https://x.example/#!/14053', null],
    ['#!//evil.example', null],
    ['#section', null],
    ['#!/14053?x=<b>', null],
    ['javascript:alert(1)', null],
    ['/14053', null],
  ])('%j gives %j', (input, expected) => {
    expect(inAppPath(input)).toBe(expected)
  })
})
