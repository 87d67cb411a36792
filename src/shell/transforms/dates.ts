/**
 * The date transforms of content (`cmdate`, `restaGiorno`) and the readers and writers they
 * stand on. One module reads and writes dates for every layer: `@/data/format/dates`.
 */
export { calendarDate, cmdate, formatDate, GIORNI, MESI, parseDateText, parseFeedDate, restaGiorno } from '@/data/format/dates'
