/*
 * Mounts the calendar in the document at a fixed date and checks it through the FullCalendar
 * markup it renders and the events it emits. `mountAt` sets the clock, mounts, and returns only
 * when the grid exists. The wrapper is shared with the clean-up, which unmounts it and restores
 * the real clock after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import CalendarView from './CalendarView.vue'
import type { CalendarViewEvent } from './calendar/view'

let wrapper: VueWrapper | undefined

afterEach(() => {
  // The view is attached to `document.body`, so without this its grid would stay in the page for
  // the next test.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

// Local times: what the view shows follows the device's zone, whatever zone the tests run in.
const event = (id: string, title: string, day: [number, number, number]): CalendarViewEvent =>
  ({ id, title, start: new Date(day[0], day[1] - 1, day[2], 9), end: new Date(day[0], day[1] - 1, day[2], 18) })

async function mountAt(now: string, events: CalendarViewEvent[], view?: 'month' | 'week' | 'day') {
  // Only `Date` is faked, because today's cell and the opening month depend on it. Timers stay
  // real, so whatever the calendar schedules still runs.
  vi.useFakeTimers({ now: new Date(now), toFake: ['Date'] })
  wrapper = mount(CalendarView, { props: { events, ...(view ? { view } : {}) }, attachTo: document.body })
  // The grid is not there right after mounting, so the helper polls for it; the tests can then
  // query cells directly.
  await vi.waitFor(() => expect(wrapper?.find('.fc').exists()).toBe(true), { timeout: 5000 })
  await flushPromises()
  return wrapper
}

describe('CalendarView', () => {
  it('renders the month of today with Italian names and marks the days that hold events', async () => {
    // `event` takes a month counted from 1 and subtracts one for `Date`, so `[2021, 3, 15]` is 15
    // March, from 9:00 to 18:00 local time.
    const w = await mountAt('2021-03-10T12:00:00', [event('7', 'Festa & musica', [2021, 3, 15])])
    expect(w.find('.fc-toolbar-title').text().toLowerCase()).toContain('marzo 2021')
    expect(w.find('.fc-col-header-cell').text().toLowerCase()).toMatch(/^lun/)
    expect(w.find('[data-date="2021-03-15"]').classes()).toContain('cal-has-events')
    expect(w.find('[data-date="2021-03-14"]').classes()).not.toContain('cal-has-events')
    // The month grid draws no event elements; a day with events is known only by its class.
    expect(w.find('.fc-event').exists()).toBe(false)
    expect(w.find('[data-date="2021-03-10"]').classes()).toContain('fc-day-today')
  })

  it('a tap on a marked day chooses the day', async () => {
    const w = await mountAt('2021-03-10T12:00:00', [event('7', 'Festa', [2021, 3, 15])])
    await w.find('[data-date="2021-03-15"] .fc-daygrid-day-number').trigger('click')
    // `emitted` gives one array of arguments per emission, so this also proves that the day was
    // emitted exactly once. The month is counted from 1, unlike in `Date`.
    expect(w.emitted('select-day')).toEqual([[{ year: 2021, month: 3, day: 15 }]])
    expect(w.emitted('select-event')).toBeUndefined()
  })

  it('emits the touched day, and marks it', async () => {
    // With no events at all, an unmarked day must still be selectable.
    const w = await mountAt('2021-03-10T12:00:00', [])
    await w.find('[data-date="2021-03-22"] .fc-daygrid-day-frame').trigger('click')
    expect(w.emitted('select-day')).toEqual([[{ year: 2021, month: 3, day: 22 }]])
    expect(w.find('[data-date="2021-03-22"]').classes()).toContain('cal-selected')
  })

  it('in the week view emits the touched event, not a day', async () => {
    const w = await mountAt('2021-03-10T12:00:00', [event('9', 'Gara & corsa', [2021, 3, 12])], 'week')
    expect(w.find('.fc-event').text()).toContain('Gara & corsa')
    await w.find('.fc-event').trigger('click')
    expect(w.emitted('select-event')).toEqual([['9']])
    // The event lies inside a day column, so the tap must not count as a choice of the day too.
    expect(w.emitted('select-day')).toBeUndefined()
  })

  it('shows the events it is given later, and moves a month with the arrows', async () => {
    const w = await mountAt('2021-03-10T12:00:00', [])
    // The new event is in April while March is shown, so the mark must come from the updated props
    // after the move to the next month.
    await w.setProps({ events: [event('1', 'Nuovo', [2021, 4, 2])] })
    await w.find('.fc-next-button').trigger('click')
    expect(w.find('.fc-toolbar-title').text().toLowerCase()).toContain('aprile 2021')
    expect(w.find('[data-date="2021-04-02"]').classes()).toContain('cal-has-events')
  })

  it('switches from the month grid to the week view with its events when the view changes', async () => {
    const w = await mountAt('2021-03-10T12:00:00', [event('3', 'Corso', [2021, 3, 11])])
    expect(w.find('.fc-event').exists()).toBe(false)
    await w.setProps({ view: 'week' })
    // The selector requires the event to be inside the week view, and the wait allows for the
    // switch not being finished when `setProps` settles.
    await vi.waitFor(() => expect(w.find('.fc-timeGridWeek-view .fc-event').text()).toContain('Corso'))
  })

  it('opens on the day view when asked', async () => {
    const w = await mountAt('2021-03-10T12:00:00', [], 'day')
    expect(w.find('.fc-timeGridDay-view').exists()).toBe(true)
  })
})
