/*
 * Runs the shared calendar load on the calls of `simpleCalendarCalls`, with both services faked,
 * to show that the events are asked by the code in the record's reply and not by the section id.
 */
import { describe, expect, it, vi } from 'vitest'
import { toCalendarRecord } from '@/ui/calendar/events'
import { loadCalendar } from '@/ui/calendar/load'
import { simpleCalendarCalls } from './simple'

describe('simple calendar load', () => {
  it.each([['3'], ['1']])('asks for the public events whatever the type (%s), with the record\'s code', async (tipo) => {
    const c = {
      getCalendarioSemplice: vi.fn(async () => toCalendarRecord({ codice: 'S1', tipo })),
      getCalendarioPubblico: vi.fn(async () => [{ id: '1', title: 'a', startTime: '01/01/2021', endTime: '01/01/2021' }]),
    }
    const onEvents = vi.fn()
    await loadCalendar(simpleCalendarCalls('30', c), { idAppSezione: '30', paths: { path_tn: '', no_image_gallery: 'n' } }, { onRecord: vi.fn(), onEvents })
    expect(c.getCalendarioSemplice).toHaveBeenCalledWith('30')
    expect(c.getCalendarioPubblico).toHaveBeenCalledWith('S1')
    // The raw id '1' comes out as a number, and `tipo` and `idAppSezione`, absent from the raw
    // event, are added.
    expect(onEvents.mock.calls[0]?.[0]).toEqual([expect.objectContaining({ id: 1, tipo, idAppSezione: '30' })])
  })
})
