/**
 * The calendar library, loaded with the first calendar shown: none of it is in the code the
 * other screens load.
 */
export async function loadCalendarLibrary() {
  const [core, dayGrid, timeGrid, it] = await Promise.all([
    import('@fullcalendar/core'),
    import('@fullcalendar/daygrid'),
    import('@fullcalendar/timegrid'),
    import('@fullcalendar/core/locales/it'),
  ])
  return { Calendar: core.Calendar, plugins: [dayGrid.default, timeGrid.default], locale: it.default }
}
