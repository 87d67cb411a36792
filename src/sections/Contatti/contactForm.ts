import type { ConnectionType } from '@/shell/live'
import { useForm } from '@/ui/forms/useForm'

/** What the user typed into the mail request form. */
export type ContactValues = {
  nome: string
  cognome: string
  email: string
  telefono: string
  richiesta: string
  /** The privacy-consent box. */
  privacy: boolean
}

/** Name, surname, e-mail, request and consent must be given; the phone may stay empty. */
const CONTACT_REQUIRED = ['nome', 'cognome', 'email', 'richiesta', 'privacy'] as const

/** The texts the form shows for its outcomes (labels of the configuration record). */
export interface ContactLabels {
  label_richiestainviata: string
  label_richiestanoninviata: string
  label_noconnessione: string
  label_controllaconnessione: string
}

export interface ContactFormOptions {
  /** The connection state read once when the form was shown ("" before); fixed for the page's visit. */
  connection(): ConnectionType | ''
  labels: ContactLabels
  /** Send the request; resolves with whether the service took it, rejects when there was no reply. */
  send(values: Omit<ContactValues, 'privacy'>): Promise<boolean>
}

/**
 * The mail request form. One request per visit: once a result text is set the fields stay
 * hidden, except after a send that got no answer, where the form stays open with the typed
 * text under the error so the user can try again.
 */
export function useContactForm(options: ContactFormOptions) {
  const l = options.labels
  const initial: ContactValues = { nome: '', cognome: '', email: '', telefono: '', richiesta: '', privacy: false }
  const form = useForm({
    initial,
    required: CONTACT_REQUIRED,
    emails: ['email'],
    connection: options.connection,
    offline: l.label_noconnessione + '. ' + l.label_controllaconnessione + '.',
    noReply: l.label_richiestanoninviata,
    // The consent box stays ticked.
    clearOnSuccess: ['nome', 'cognome', 'email', 'telefono', 'richiesta'],
    async send({ nome, cognome, email, telefono, richiesta }) {
      const accepted = await options.send({ nome, cognome, email, telefono, richiesta })
      return accepted ? { outcome: 'ok', message: l.label_richiestainviata } : { outcome: 'ko', message: l.label_richiestanoninviata }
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
