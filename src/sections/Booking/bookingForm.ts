import type { ConnectionType } from '@/shell/live'
import type { MyConfigRecord } from '@/shell/config'
import { useForm } from '@/ui/forms/useForm'
import { bookingAccepted, bookingMessage, bookingOfflineMessage, bookingValues } from './booking'
import type { BookingInput, BookingValues } from './types'

/** Name, surname, e-mail, day, hour and consent must be given; phone and notes may stay empty. */
export const BOOKING_REQUIRED = ['nome', 'cognome', 'email', 'giorno', 'ora', 'consenso'] as const

// A mapped copy of the input type: the form kit wants a plain record of its fields.
type BookingFields = Pick<BookingInput, keyof BookingInput>

type Labels = Pick<MyConfigRecord, 'label_richiestainviata_b' | 'label_richiestanoninviata_b' | 'label_noconnessione' | 'label_controllaconnessione'>

export interface BookingFormOptions {
  sectionId: number
  /** The connection state read once when the page was shown ("" before); fixed for the visit. */
  connection(): ConnectionType | ''
  labels: Labels
  /** Send the request; resolves with the `send_MailBookingResult` text, rejects when there was no reply. */
  send(values: BookingValues): Promise<string>
}

/**
 * The booking request form. One request per visit: once a result text is set the fields stay
 * hidden, except after a send that got no answer, where the form stays open with what was
 * typed so the user can try again.
 */
export function useBookingForm(options: BookingFormOptions) {
  const l = options.labels
  const initial: BookingFields = { nome: '', cognome: '', email: '', telefono: '', giorno: '', ora: '', note: '', consenso: false }
  const form = useForm({
    initial,
    required: BOOKING_REQUIRED,
    emails: ['email'],
    connection: options.connection,
    offline: bookingOfflineMessage(l).html,
    noReply: l.label_richiestanoninviata_b,
    // The consent box stays ticked.
    clearOnSuccess: ['nome', 'cognome', 'email', 'telefono', 'giorno', 'ora', 'note'],
    async send(v) {
      const accepted = bookingAccepted(await options.send(bookingValues(options.sectionId, v)))
      return { outcome: accepted ? 'ok' : 'ko', message: bookingMessage(accepted, l).html }
    },
  })

  /** True while the fields and the send button are shown. */
  function formOpen(): boolean {
    return !form.waiting && (form.message === '' || form.unanswered)
  }

  /** The send button's action. */
  async function submit(): Promise<void> {
    if (formOpen()) await form.submit()
  }

  return { form, formOpen, submit }
}
