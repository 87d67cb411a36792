/*
 * Runs one table of inputs through both outputs of the sanitiser: the string from `inlineHtml` and
 * the elements drawn by `InlineHtml`. Both are built from the same kept tree, so they must agree
 * on each row. The remaining tests cover values that are not texts, a second pass over the output,
 * and a component whose text changes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { InlineHtml, inlineHtml } from './inlineHtml'

/**
 * Each row is a name, the input and the expected markup. The expectation is serialised HTML, so a
 * plain `&` reads `&amp;` and a no-break space `&nbsp;`. `&valueOf;` has the shape of a reference
 * but is not in the `NAMED` map, so it goes to the parser, which leaves it as text.
 */
const CASES: [string, string, string][] = [
  ['an icon with single quotes', "<i class='fa fa-home'></i>", '<i class="fa fa-home"></i>'],
  ['an icon written with Class=', "<i Class='fa fa-info-circle'></i>", '<i class="fa fa-info-circle"></i>'],
  ['character references', 'Carta fedelt&agrave; d&rsquo;Oltrarno', 'Carta fedeltà d’Oltrarno'],
  ['emphasis and a line break', 'Orari<br/>e <b>festività</b>', 'Orari<br>e <b>festività</b>'],
  ['a link, reduced to its text', '<a href="javascript:alert(1)">Chi siamo</a>', 'Chi siamo'],
  ['a picture with a handler', '<img src=x onerror=alert(1)>Shop', 'Shop'],
  ['a script and its text', 'News<script>alert(1)</script>', 'News'],
  ['a style element', '<style>*{display:none}</style>Social', 'Social'],
  ['handlers and styles on kept tags', '<span onclick="x()" style="color:red" class="a">t</span>', '<span class="a">t</span>'],
  ['an svg with a script', '<svg><script>alert(1)</script></svg>ok', 'ok'],
  ['markup inside text stays text', '&lt;script&gt;x&lt;/script&gt;', '&lt;script&gt;x&lt;/script&gt;'],
  ['a broken tag', '<i class="fa fa-home"', ''],
  ['a quote in a class', '<i class=\'a" onmouseover="x\'></i>', '<i class="a&quot; onmouseover=&quot;x"></i>'],
  ['a form wrapper', '<form action="https://evil.example"><b>x</b></form>', '<b>x</b>'],
  ['text around a dropped element', 'a<script>x</script>b &amp; c', 'ab &amp; c'],
  // Texts without tags are read without the parser: they must read as the parser reads them.
  ['numeric references', 'l&#39;oro &#x2019;a&#8364;', 'l\'oro ’a€'],
  ['a reference in the C1 range', 'prezzo &#128;', 'prezzo €'],
  ['escaped markup', 'a &lt;b&gt; &quot;c&quot;', 'a &lt;b&gt; "c"'],
  ['a bare ampersand', 'AT&T', 'AT&amp;T'],
  ['a reference without its semicolon', 'a &amp b', 'a &amp; b'],
  ['a named reference outside the common ones', 'x &notin; y', 'x ∉ y'],
  ['the common references', 'caff&egrave; &Egrave; &ldquo;s&igrave;&rdquo; 2&nbsp;kg &euro;', 'caffè È “sì” 2&nbsp;kg €'],
  ['other references of Italian text', 'gi&ugrave; &hellip; &ccedil;a &Agrave; 10&deg; &laquo;x&raquo; &ndash; &copy;', 'giù … ça À 10° «x» – ©'],
  ['a name of an object property', '&valueOf; &toString;', '&amp;valueOf; &amp;toString;'],
  ['a reference to nothing', '&#0;x&#xD800;', '�x�'],
]

describe('inlineHtml', () => {
  it.each(CASES)('keeps only text and inline tags: %s', (_case, input, expected) => {
    expect(inlineHtml(input)).toBe(expected)
  })

  it.each([null, undefined, 42, {}, ''])('gives "" for %s', (value) => {
    expect(inlineHtml(value)).toBe('')
  })

  it('gives output that parses back to the same tree', () => {
    // The `noscript` hides its own closing tag inside an attribute, so a parser with scripting and
    // one without split it differently. Neither reading may leave a trace: `noscript` is dropped
    // whole and `img` is not a kept tag. The table gives only its text, which joins the `a` before
    // it as `ab`.
    const hostile = '<b><i class="x">a<table><tr><td>b</td></tr></table></i></b><noscript><p title="</noscript><img src=x onerror=alert(1)>">'
    const once = inlineHtml(hostile)
    expect(inlineHtml(once)).toBe(once)
    expect(once).not.toMatch(/<img|onerror|<p/i)
  })
})

describe('InlineHtml', () => {
  // The component builds its elements itself: it must show exactly what the string form gives.
  it.each(CASES)('shows what inlineHtml gives: %s', (_case, input, expected) => {
    // `class` and `aria-hidden` are not declared props, so Vue passes them on to the root element.
    const w = mount(InlineHtml, { props: { html: input, tag: 'h2' }, attrs: { class: 't', 'aria-hidden': 'true' } })
    expect(w.element.tagName).toBe('H2')
    expect(w.element.innerHTML).toBe(expected)
    expect(w.attributes()).toMatchObject({ class: 't', 'aria-hidden': 'true' })
  })

  // A lone text is drawn as a string child and anything else as a list of nodes. The steps go from
  // string to list and back, since dropping the picture leaves just `Casa`.
  it('follows a change between plain text and markup', async () => {
    const w = mount(InlineHtml, { props: { html: 'Negozio' } })
    await w.setProps({ html: "<i class='fa fa-home'></i> Casa" })
    expect(w.element.innerHTML).toBe('<i class="fa fa-home"></i> Casa')
    await w.setProps({ html: 'Casa<img src=x onerror=alert(1)>' })
    expect(w.element.innerHTML).toBe('Casa')
  })
})
