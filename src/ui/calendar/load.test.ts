/*
 * Checks the two-step calendar load against stubbed calls, then the change of converted events
 * into what the view takes. The record and event fixtures are JSON texts run through the data
 * module's own readers, so the load receives them in the form those give. Hooks are spies or write
 * to a log, which lets the tests check the end value together with which hooks ran.
 */
import { describe, expect, it, vi } from 'vitest'
import { calendarFromResult, eventsFromResult } from '@/data/calendar'
import { loadCalendar } from './load'
import { toViewEvents } from './view'
import type { CalendarEvent } from './types'

const paths = { path_tn: 'tn_', no_image_gallery: 'noimg' }
const recordOf = (tipo: string) => calendarFromResult(JSON.stringify({ calendario: [{ codice: 'C9', tipo, titolo: 'Cal' }] }))
const someEvents = eventsFromResult(JSON.stringify({ events: [{ id: '5', title: '<i>Festa</i> &amp; musica', startTime: '01/06/2021', endTime: '02/06/2021', note: '', immagine: '' }] }))

describe('loadCalendar', () => {
  it('hands over the record first, then the events converted with the record\'s type', async () => {
    const order: string[] = []
    const events = vi.fn(async () => someEvents)
    const end = await loadCalendar({ record: async () => recordOf('1'), events }, { idAppSezione: '4', paths }, {
      onRecord: (r) => order.push('record ' + r.codice),
      // The joined text is id 5, tipo "1" from the record and idAppSezione "4" from the context,
      // hence "514"; the tipo proves that the events were converted with the loaded record.
      onEvents: (e, raw) => order.push(`events ${e.map((x) => x.id + x.tipo + x.idAppSezione).join()} raw ${raw.length}`),
    })
    expect(end).toBe('done')
    expect(order).toEqual(['record C9', 'events 514 raw 1'])
    expect(events).toHaveBeenCalledWith(expect.objectContaining({ codice: 'C9', tipo: '1' }))
  })

  it.each([
    ['a rejected record call', () => Promise.reject(new Error('down')), 'recordFailed'],
    ['an unreadable record', async () => undefined, 'recordFailed'],
  ])('%s stops before the events call', async (_n, record, expected) => {
    // This stub would succeed, so only the early return after the record step can keep it
    // uncalled.
    const events = vi.fn(async () => someEvents)
    const onRecord = vi.fn()
    expect(await loadCalendar({ record, events }, { idAppSezione: '4', paths }, { onRecord, onEvents: vi.fn() })).toBe(expected)
    expect(events).not.toHaveBeenCalled()
    expect(onRecord).not.toHaveBeenCalled()
  })

  it.each([
    ['a failed', () => Promise.reject(new Error('x'))],
    ['an unreadable', async () => undefined],
  ])('%s events call leaves the calendar without events', async (_n, events) => {
    const onEvents = vi.fn()
    expect(await loadCalendar({ record: async () => recordOf('3'), events }, { idAppSezione: '4', paths }, { onRecord: vi.fn(), onEvents })).toBe('eventsFailed')
    expect(onEvents).not.toHaveBeenCalled()
  })

  it('a reply that arrives after the screen was left changes nothing', async () => {
    let here = true
    const onRecord = vi.fn()
    // The screen is left while the record call is pending. The record itself is readable, so
    // "left" shows that the check after the await comes before the record is used.
    const record = async () => { here = false; return recordOf('3') }
    expect(await loadCalendar({ record, events: async () => someEvents }, { idAppSezione: '4', paths }, { onRecord, onEvents: vi.fn() }, () => here)).toBe('left')
    expect(onRecord).not.toHaveBeenCalled()
  })
})

describe('toViewEvents', () => {
  it('gives the view plain-text titles and the instants', () => {
    // The cast allows a partial event, as the conversion reads just these four fields.
    const e = { id: 5, title: '<img src=x onerror=alert(1)><b>Festa</b> &amp; <i>musica</i>', startTime: new Date(1), endTime: new Date(2) } as CalendarEvent
    expect(toViewEvents([e])).toEqual([{ id: '5', title: 'Festa & musica', start: new Date(1), end: new Date(2) }])
  })
})
