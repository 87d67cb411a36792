/*
 * Checks the wiring between a calendar record's type and the events call that follows it. The
 * table test runs `loadCalendar` over `calendarCalls`, so the record is fetched first and its
 * `codice` and `tipo` then pick the public or the user's call. `hasPersonalActions` is checked
 * separately, because it also has to answer false while no record is loaded.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadCalendar } from '@/ui/calendar/load'
import type { CalendarRecord, RawCalendarEvent } from '@/ui/calendar/types'
import { toCalendarRecord } from '@/ui/calendar/events'
import { calendarCalls, hasPersonalActions } from './calendar'

/**
 * Built anew for each case, so the call counts behind `not.toHaveBeenCalled` start at zero.
 */
const calls = () => ({
  getCalendario: vi.fn(async (_id: string): Promise<CalendarRecord | undefined> => undefined),
  getCalendarioPubblico: vi.fn(async (_c: string): Promise<RawCalendarEvent[] | undefined> => []),
  getCalendarioUtente: vi.fn(async (_c: string, _u: string): Promise<RawCalendarEvent[] | undefined> => []),
})
const paths = { path_tn: 'tn_', no_image_gallery: 'noimg' }

describe('calendar events call', () => {
  it.each([
    ['a public calendar asks for its public events', '3', 'getCalendarioPubblico', ['C1']],
    ['a personal calendar asks for the user\'s events with the user code', '1', 'getCalendarioUtente', ['C1', 'U7']],
    ['any type other than "3" is personal', '', 'getCalendarioUtente', ['C1', 'U7']],
  ] as const)('%s', async (_n, tipo, called, args) => {
    const c = calls()
    c.getCalendario.mockResolvedValue(toCalendarRecord({ codice: 'C1', tipo }))
    expect(await loadCalendar(calendarCalls('12', c, 'U7'), { idAppSezione: '12', paths }, { onRecord: vi.fn(), onEvents: vi.fn() })).toBe('done')
    expect(c.getCalendario).toHaveBeenCalledWith('12')
    expect(c[called]).toHaveBeenCalledWith(...args)
    // Asserting the unused call too catches a load that would ask for both lists.
    const other = called === 'getCalendarioPubblico' ? c.getCalendarioUtente : c.getCalendarioPubblico
    expect(other).not.toHaveBeenCalled()
  })

  it('offers personal actions only for a loaded record that is not public', () => {
    expect([hasPersonalActions({ tipo: '1' }), hasPersonalActions({ tipo: '3' }), hasPersonalActions(undefined)]).toEqual([true, false, false])
  })
})
