/*
 * Feeds raw result texts to the calendar readers and confirmers. A text that cannot be read gives
 * undefined from the readers, but plain false from the confirmers.
 */
import { describe, expect, it } from 'vitest'
import { calendarFromResult, eventsFromResult, newEventSaved, resultConfirmed } from './calendar'

describe('calendar results', () => {
  it('reads calendario[0] and the events array; broken texts give undefined', () => {
    expect(calendarFromResult('{"calendario":[{"codice":"C1","tipo":3,"titolo":"Cal"}]}')).toMatchObject({ codice: 'C1', tipo: '3', titolo: 'Cal' })
    // The null entry is dropped instead of spoiling the whole array.
    expect(eventsFromResult('{"events":[{"id":1},null]}')).toEqual([{ id: 1 }])
    for (const bad of ['', 'x', '{}', '{"calendario":[]}']) expect(calendarFromResult(bad)).toBeUndefined()
    for (const bad of ['', '[]', '{"events":{}}']) expect(eventsFromResult(bad)).toBeUndefined()
  })
})

describe('personal event outcomes', () => {
  it.each([
    ['{"errore":"ok"}', true],
    ['{"errore":"ko"}', false],
    ['{"risultato":"ok"}', false],
    ['not json', false],
    ['null', false],
  ])('a new event reply %s saved: %s', (text, saved) => {
    // The text `null` is valid JSON, so the object check refuses it, not the catch.
    expect(newEventSaved(text)).toBe(saved)
  })

  it.each([['{"risultato":"ok"}', true], ['{"risultato":"OK"}', false], ['{"errore":"ok"}', false], ['', false]])('an edit or deletion reply %s confirmed: %s', (text, ok) => {
    // Both the field name and the lower case of "ok" must match exactly.
    expect(resultConfirmed(text)).toBe(ok)
  })
})
