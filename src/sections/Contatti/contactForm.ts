import { reactive } from 'vue'

/** What the user typed into the mail request form. */
export interface ContactValues {
  nome: string
  cognome: string
  email: string
  telefono: string
  richiesta: string
  /** The privacy-consent box. */
  privacy: boolean
}

export type FieldError = 'required' | 'invalid'

/** The checks that failed, per field; an empty object means the form may be sent. */
export type ContactErrors = Partial<Record<'nome' | 'cognome' | 'email' | 'richiesta' | 'privacy', FieldError>>

// The address rule of the HTML e-mail input: a local part, "@", and a domain of dot-separated
// labels. An address without its domain part fails it.
const EMAIL = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/

/** True for a well-formed e-mail address. */
export function isEmail(value: string): boolean {
  return EMAIL.test(value.trim())
}

/** Check the form: name, surname, e-mail, request and consent are required; the e-mail must be well formed. */
export function checkContact(values: ContactValues): ContactErrors {
  const errors: ContactErrors = {}
  // Only spaces is as good as nothing: the owner could not answer such a request.
  const blank = (s: string): boolean => s.trim() === ''
  if (blank(values.nome)) errors.nome = 'required'
  if (blank(values.cognome)) errors.cognome = 'required'
  if (blank(values.email)) errors.email = 'required'
  else if (!isEmail(values.email)) errors.email = 'invalid'
  if (blank(values.richiesta)) errors.richiesta = 'required'
  if (!values.privacy) errors.privacy = 'required'
  return errors
}

/**
 * The outcome in a `send_MailResult` text: accepted exactly when its `email` is "ok". Any
 * other reply (another value, no such field, text that is not JSON) is a refusal.
 */
export function sendMailAccepted(resultText: unknown): boolean {
  if (typeof resultText !== 'string') return false
  try {
    const parsed: unknown = JSON.parse(resultText)
    return parsed !== null && typeof parsed === 'object' && (parsed as Record<string, unknown>).email === 'ok'
  } catch {
    return false
  }
}

/** The texts the form shows for its outcomes (labels of the configuration record). */
export interface ContactLabels {
  label_richiestainviata: string
  label_richiestanoninviata: string
  label_noconnessione: string
  label_controllaconnessione: string
}

/** How the send went: the backend's reply, or no reply at all. */
export type SendReply = { reply: unknown } | { failed: true }

export interface ContactFormOptions {
  /** The connection state read once when the form was shown; fixed for the page's visit. */
  online(): boolean
  labels: ContactLabels
  /** Send the request; resolves with the `send_MailResult` text, rejects when there was no reply. */
  send(values: Omit<ContactValues, 'privacy'>): Promise<unknown>
}

/**
 * The mail request form: its values, the send attempt and its result. One request per visit:
 * once a result text is set the fields stay hidden, except after a send that got no reply,
 * where the form stays open with the typed text under the error so the user can try again.
 */
export function useContactForm(options: ContactFormOptions) {
  const state = reactive({
    values: { nome: '', cognome: '', email: '', telefono: '', richiesta: '', privacy: false } as ContactValues,
    /** A send was tried: field errors show. */
    submitted: false,
    /** A request is under way. */
    inviando: false,
    /** The result text, shown as HTML. */
    messages: '',
    /** The result text is an error. */
    alertError: false,
    /** The last send got no reply: the form stays open for another try. */
    retry: false,
  })

  /** The field checks that fail, once a send was tried. */
  function errors(): ContactErrors {
    return state.submitted ? checkContact(state.values) : {}
  }

  /** True while the fields and the send button are shown. */
  function formOpen(): boolean {
    return !state.inviando && (state.messages === '' || state.retry)
  }

  /** The send button's action. */
  async function submit(): Promise<void> {
    if (!formOpen()) return
    if (!options.online()) {
      state.messages = options.labels.label_noconnessione + '. ' + options.labels.label_controllaconnessione + '.'
      state.alertError = true
      return
    }
    state.submitted = true
    state.inviando = true
    state.alertError = false
    state.messages = ''
    state.retry = false
    if (Object.keys(checkContact(state.values)).length > 0) {
      state.inviando = false
      return
    }
    const { nome, cognome, email, telefono, richiesta } = state.values
    let outcome: SendReply
    try {
      outcome = { reply: await options.send({ nome, cognome, email, telefono, richiesta }) }
    } catch {
      outcome = { failed: true }
    }
    state.inviando = false
    if ('failed' in outcome) {
      // Nothing says the owner got it; the typed text stays on screen for another try.
      state.alertError = true
      state.messages = options.labels.label_richiestanoninviata
      state.retry = true
    } else if (sendMailAccepted(outcome.reply)) {
      Object.assign(state.values, { nome: '', cognome: '', email: '', telefono: '', richiesta: '' })
      state.submitted = false
      state.messages = options.labels.label_richiestainviata
    } else {
      state.alertError = true
      state.messages = options.labels.label_richiestanoninviata
    }
  }

  return { state, errors, formOpen, submit }
}
