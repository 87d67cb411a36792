import { describe, expect, it } from 'vitest'
import { newEventSaved, resultConfirmed } from './calendar'

describe('personal event outcomes', () => {
  it.each([
    ['{"errore":"ok"}', true],
    ['{"errore":"ko"}', false],
    ['{"risultato":"ok"}', false],
    ['not json', false],
    ['null', false],
  ])('a new event reply %s saved: %s', (text, saved) => {
    expect(newEventSaved(text)).toBe(saved)
  })

  it.each([['{"risultato":"ok"}', true], ['{"risultato":"OK"}', false], ['{"errore":"ok"}', false], ['', false]])('an edit or deletion reply %s confirmed: %s', (text, ok) => {
    expect(resultConfirmed(text)).toBe(ok)
  })
})
