/*
 * Pins that a reply counts as accepted only when its email field is exactly the lower-case text
 * ok.
 */
import { describe, expect, it } from 'vitest'
import { mailAccepted } from './mail'

describe('a mail request outcome', () => {
  it.each([
    ['{"email":"ok"}', true],
    ['{"email":"ko"}', false],
    ['{"email":"OK"}', false],
    ['{}', false],
    ['not json', false],
    ['null', false],
    ['', false],
  ])('%j accepted: %s', (text, ok) => {
    expect(mailAccepted(text)).toBe(ok)
  })
})
