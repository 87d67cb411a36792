/*
 * Exercises the booking page's helpers without mounting it: which media a record shows, the timed
 * change of slides, and the values and messages of a request. The timer tests drive the real
 * system clock object through fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { systemClock } from '@/ui/slideshow'
import { mailAccepted } from '@/data/mail'
import { bookingFromText, bookingMedia, bookingMessage, bookingOfflineMessage, bookingSlides, bookingValues, startBookingAdvance } from './booking'
import type { BookingRecord } from './types'

const REC: BookingRecord = { titolo: 'B', icona: '', testo: '', html: '', allegato: '', immagine: 'h.jpg', img_visibile: 'True', immagine1: 'a.jpg', immagine2: '', immagine3: 'c.jpg' }
const LABELS = {
  label_richiestainviata_b: 'La tua prenotazione &egrave; stata inviata.',
  label_richiestanoninviata_b: 'Ci sono stati errori nel invio della tua prenotazione. Riprova.',
  label_noconnessione: 'Nessuna connessione',
  label_controllaconnessione: 'Controlla la connessione',
}

describe('booking slides', () => {
  // Empty image names are skipped, so immagine2 never appears here. The flag img_visibile governs
  // only immagine and must be exactly 'True': lower-case 'true' drops h.jpg but keeps a.jpg and
  // c.jpg.
  it.each([
    [{}, ['h.jpg', 'a.jpg', 'c.jpg']],
    [{ img_visibile: 'False' }, ['a.jpg', 'c.jpg']],
    [{ img_visibile: 'true' }, ['a.jpg', 'c.jpg']],
    [{ img_visibile: 'False', immagine3: '' }, ['a.jpg']],
    [{ immagine: '', immagine1: '', immagine3: '' }, []],
  ])('%j gives %j', (change, slides) => {
    expect(bookingSlides({ ...REC, ...change })).toEqual(slides)
  })

  it('a record with a video shows the video, not the slides', () => {
    expect(bookingMedia({ ...REC, allegato: 'v.mp4' })).toEqual({ kind: 'video', allegato: 'v.mp4' })
    expect(bookingMedia({ ...REC, immagine: '', immagine1: '', immagine3: '' })).toEqual({ kind: 'none' })
  })

  it('reads the packaged file', () => {
    expect(bookingFromText(JSON.stringify({ booking: [{ titolo: 'T', immagine1: 'x.jpg' }] }))?.immagine1).toBe('x.jpg')
    expect(bookingFromText('{')).toBeUndefined()
  })
})

describe('automatic advance', () => {
  // Fake timers also replace Date, so Date.now moves in step with the advanced time and the delays
  // can be measured exactly.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('three slides: slide 2 at 3 s, 3 at 9 s, 1 again at 15 s; nothing after the page closed', () => {
    let index = 0
    const seen: [number, number][] = []
    // The callback stores the new index, which the getter then returns for the following move;
    // without that the sequence could not go on from slide 2 to 3.
    const stop = startBookingAdvance(systemClock, () => 3, () => index, (i) => {
      index = i
      seen.push([Date.now(), i])
    })
    const t0 = Date.now()
    vi.advanceTimersByTime(15_000)
    // The first move comes after 3 s and the next ones 6 s apart; after the third slide the index
    // wraps to 0, shown here as 1.
    expect(seen.map(([t, i]) => [t - t0, i + 1])).toEqual([
      [3000, 2],
      [9000, 3],
      [15000, 1],
    ])
    stop()
    vi.advanceTimersByTime(60_000)
    expect(seen).toHaveLength(3)
  })

  it('runs with a single slide too', () => {
    const moves = vi.fn()
    const stop = startBookingAdvance(systemClock, () => 1, () => 0, moves)
    vi.advanceTimersByTime(9000)
    // Moves at 3 s and 9 s both report index 0, since the only slide follows itself.
    expect(moves.mock.calls).toEqual([[0], [0]])
    stop()
  })
})

describe('booking request', () => {
  it('sends the eight values in order, empty phone and notes as empty text', () => {
    const v = bookingValues(14080, { nome: 'Ada', cognome: 'L', email: 'a@b.it', telefono: '', giorno: '05/11/2021', ora: '20:30', note: '', consenso: true })
    // Object.values follows the order in which the properties were created, so this pins the order
    // as well as the content; consenso is not among the values.
    expect(Object.values(v)).toEqual([14080, 'Ada', 'L', 'a@b.it', '', '05/11/2021', '20:30', ''])
  })

  it.each([
    ['{"email":"ok"}', true],
    ['{"email":"ko"}', false],
    ['{}', false],
    ['nope', false],
  ])('%s accepted: %s', (reply, accepted) => {
    // Only an email field of "ok" counts as accepted; a missing field or text that is not JSON is
    // a refusal, not an exception.
    expect(mailAccepted(reply)).toBe(accepted)
    expect(bookingMessage(accepted, LABELS).error).toBe(!accepted)
  })

  it('offline text closes with a full stop', () => {
    expect(bookingOfflineMessage(LABELS).html).toBe('Nessuna connessione. Controlla la connessione.')
  })
})
