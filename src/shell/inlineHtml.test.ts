import { describe, expect, it } from 'vitest'
import { inlineHtml } from './inlineHtml'

describe('inlineHtml', () => {
  it.each([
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
  ])('keeps only text and inline tags: %s', (_case, input, expected) => {
    expect(inlineHtml(input)).toBe(expected)
  })

  it.each([null, undefined, 42, {}, ''])('gives "" for %s', (value) => {
    expect(inlineHtml(value)).toBe('')
  })

  it('gives output that parses back to the same tree', () => {
    const hostile = '<b><i class="x">a<table><tr><td>b</td></tr></table></i></b><noscript><p title="</noscript><img src=x onerror=alert(1)>">'
    const once = inlineHtml(hostile)
    expect(inlineHtml(once)).toBe(once)
    expect(once).not.toMatch(/<img|onerror|<p/i)
  })
})
