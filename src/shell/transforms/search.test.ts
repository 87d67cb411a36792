/*
 * Pins what text a reader can see in a record's HTML and how a typed query is matched against it.
 * The matching cases rest on the first function too, since each field passes through it before the
 * comparison.
 */
import { describe, expect, it } from 'vitest'
import { matchesQuery, readableText } from './search'

describe('readableText', () => {
  it.each([
    ['plain text keeps its letters, white space folded', 'Forno  di\nSanti', 'Forno di Santi'],
    ['tags are dropped', '<p>Pane <b>caldo</b></p>', 'Pane caldo'],
    ['character references become letters', 'Citt&agrave; &amp; dintorni&nbsp;&euro;', 'Città & dintorni €'],
    ['a script is text, never run', '<img src=x onerror="window.__hit = 1">ok', 'ok'],
    ['empty', '', ''],
  ])('%s', (_name, html, text) => {
    expect(readableText(html)).toBe(text)
    expect((window as { __hit?: number }).__hit).toBeUndefined()
  })
})

describe('matchesQuery', () => {
  // "nomia mie" is in neither field alone. It is found in "gastronomia miele", the lower-cased
  // fields joined by one space.
  it.each([
    ['an empty or blank query matches', ['x'], '  ', true],
    ['letter case is ignored', ['Gastronomia'], 'GASTRO', true],
    ['a query may span two fields', ['Gastronomia', 'Miele'], 'nomia mie', true],
    ['white space in the query folds like the text', ['Miele di castagno'], 'miele  di', true],
    ['markup is not searched', ['<span class="x">Miele</span>'], 'span', false],
  ])('%s', (_name, fields, query, hit) => {
    expect(matchesQuery(fields, query)).toBe(hit)
  })
})
