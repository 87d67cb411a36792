/*
 * Parses each fragment into a template, lets `levelHeadings` change it in place, then reads the
 * result back as a short outline or as markup.
 */
import { describe, expect, it } from 'vitest'
import { levelHeadings } from './headings'

/**
 * An undefined `top` passed on from a table row still selects the default level 2.
 */
const outline = (html: string, top?: number): string => {
  const t = document.createElement('template')
  t.innerHTML = html
  levelHeadings(t.content, top)
  return [...t.content.querySelectorAll('h1, h2, h3, h4, h5, h6')].map((h) => `${h.tagName.toLowerCase()}:${h.textContent}`).join(' ')
}

describe('content headings', () => {
  // In the `h6` row the shift is 2 - 1 = 1, so the `h6` would become level 7 and is held at 6.
  it.each([
    ['h3 under the screen title becomes h2, its h4 an h3', '<h3>Orari</h3><p>x</p><h4>Estate</h4>', undefined, 'h2:Orari h3:Estate'],
    ['a content h1 comes down to h2', '<h1>Chi siamo</h1><h2>Storia</h2>', undefined, 'h2:Chi siamo h3:Storia'],
    ['already in place: unchanged', '<h2>A</h2><h3>B</h3>', undefined, 'h2:A h3:B'],
    ['under a details title the content starts at h3', '<h2>A</h2>', 3, 'h3:A'],
    ['never past h6', '<h1>A</h1><h6>B</h6>', 2, 'h2:A h6:B'],
    ['no heading: nothing to do', '<p>solo testo</p>', undefined, ''],
  ])('%s', (_n, html, top, result) => {
    expect(outline(html, top)).toBe(result)
  })

  it('keeps the attributes, the children and their place', () => {
    const t = document.createElement('template')
    t.innerHTML = '<p>a</p><h3 class="x" id="orari">Orari <b>estivi</b></h3><p>b</p>'
    levelHeadings(t.content)
    // A fragment has no `innerHTML`, so its nodes move into a `div` to be serialised.
    const div = document.createElement('div')
    div.append(t.content)
    expect(div.innerHTML).toBe('<p>a</p><h2 class="x" id="orari">Orari <b>estivi</b></h2><p>b</p>')
  })
})
