import { reactive } from 'vue'
import type { ConnectionType } from '@/shell/live'

/** Why a field is marked: left empty (or a consent box left unticked), or not an e-mail address. */
export type FieldError = 'required' | 'invalid'

/** A field's value: text, or the ticked state of a check box. */
export type FieldValue = string | boolean

/** How a send ended: accepted, refused by the service, or without an answer to judge. */
export type SendOutcome = 'ok' | 'ko' | 'none'

/** What one send gave: the outcome and the message to show for it ("" for none). */
export interface SendResult {
  outcome: SendOutcome
  message: string
}

// The address rule of the HTML e-mail input: a local part, "@", and a domain of dot-separated
// labels. An address without its domain part fails it.
const EMAIL = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/

/** True for a well-formed e-mail address. */
export function isEmail(value: string): boolean {
  return EMAIL.test(value.trim())
}

// Only spaces is as good as nothing: nobody could answer such a field.
const blank = (v: FieldValue): boolean => (typeof v === 'boolean' ? !v : v.trim() === '')

/** The marks of a form's fields: each required one left empty or unticked, each e-mail field that is no address. */
export function checkFields<V extends Record<string, FieldValue>>(values: Readonly<V>, required: readonly (keyof V)[], emails: readonly (keyof V)[] = []): Partial<Record<keyof V, FieldError>> {
  const errors: Partial<Record<keyof V, FieldError>> = {}
  for (const f of required) if (blank(values[f])) errors[f] = 'required'
  for (const f of emails) {
    const v = values[f]
    if (!errors[f] && typeof v === 'string' && v.trim() !== '' && !isEmail(v)) errors[f] = 'invalid'
  }
  return errors
}

/**
 * How long a send may go without an answer before the form gives up on it. The backend answers
 * in well under a second; a request still open after this has been lost on the way.
 */
export const SEND_TIMEOUT_MS = 30_000

export interface FormOptions<V extends Record<string, FieldValue>> {
  /** The fields and their starting values; the form keeps its own copy. */
  initial: V
  required?: readonly (keyof V)[]
  emails?: readonly (keyof V)[]
  /**
   * The connection state read once when the device was ready ("" before that). Given, the form
   * does nothing before the device is ready and only shows `offline` when it is not `Online`;
   * left out, the form sends without asking (the personal data, the order, the deletion).
   */
  connection?(): ConnectionType | ''
  /** The text shown instead of sending when offline. */
  offline?: string
  /** A check made once the fields are valid; a text stops the send and shows as an error. */
  precheck?(values: Readonly<V>): string | undefined
  /** Send the form and tell how it went. A thrown error counts as no answer. */
  send(values: Readonly<V>): Promise<SendResult>
  /** The error text shown when a send gets no answer in time; the form then unlocks for another try. */
  noReply: string
  /** Fields cleared after an accepted send. */
  clearOnSuccess?: readonly (keyof V)[]
  /** See `SEND_TIMEOUT_MS`. */
  timeoutMs?: number
}

/**
 * One form: its values, the field marks (from the first submission on), the connection rule,
 * one send per tap (a second tap while one runs is ignored), the waiting indicator and the
 * outcome's message in the success or the error style.
 *
 * A send that gets no answer (no reply, a reply that cannot be read, or none within the
 * timeout) unlocks the form and shows `noReply`, keeping what was typed, so the user can try
 * again. An answer that turns up after the timeout still shows, unless a newer try has begun.
 */
export function useForm<V extends Record<string, FieldValue>>(options: FormOptions<V>) {
  const required = options.required ?? []
  const emails = options.emails ?? []
  const timeoutMs = options.timeoutMs ?? SEND_TIMEOUT_MS
  let attempt = 0

  function settle(result: SendResult): void {
    form.waiting = false
    if (result.outcome === 'none') {
      form.message = options.noReply
      form.isError = true
      form.unanswered = true
      return
    }
    form.message = result.message
    form.isError = result.outcome === 'ko'
    form.done = result.outcome === 'ok'
    form.unanswered = false
    if (result.outcome === 'ok') {
      // An accepted form starts over: its cleared fields carry no marks.
      form.submitted = false
      const values = form.values as V
      for (const f of options.clearOnSuccess ?? []) (values as Record<keyof V, FieldValue>)[f] = typeof values[f] === 'boolean' ? false : ''
    }
  }

  async function submit(): Promise<SendResult | undefined> {
    if (form.waiting) return undefined
    if (options.connection) {
      const connection = options.connection()
      if (connection === '') return undefined
      if (connection !== 'Online') {
        form.message = options.offline ?? ''
        form.isError = true
        form.offline = true
        return undefined
      }
    }
    form.submitted = true
    form.message = ''
    form.isError = false
    form.unanswered = false
    form.waiting = true
    const values = { ...(form.values as V) }
    if (Object.keys(checkFields(values, required, emails)).length > 0) {
      form.waiting = false
      return undefined
    }
    const stop = options.precheck?.(values)
    if (stop !== undefined) {
      form.waiting = false
      form.message = stop
      form.isError = true
      return undefined
    }
    const mine = ++attempt
    let timer: ReturnType<typeof setTimeout> | undefined
    const timedOut = new Promise<'timeout'>((resolve) => (timer = setTimeout(() => resolve('timeout'), timeoutMs)))
    const answer = options.send(values).catch((): SendResult => ({ outcome: 'none', message: '' }))
    const first = await Promise.race([answer, timedOut])
    clearTimeout(timer)
    if (first === 'timeout') {
      settle({ outcome: 'none', message: '' })
      // A late answer still tells the truth about this try, as long as no other has begun.
      void answer.then((late) => {
        if (mine === attempt && !form.waiting && late.outcome !== 'none') settle(late)
      })
      return { outcome: 'none', message: '' }
    }
    if (mine === attempt) settle(first)
    return first
  }

  const form = reactive({
    values: { ...options.initial },
    /** A send was tried: the field marks show. */
    submitted: false,
    /** A request is under way: show the indicator, lock the button. */
    waiting: false,
    /** The outcome text (HTML), "" when none. */
    message: '',
    isError: false,
    /** The last answer accepted the form. */
    done: false,
    /** The last try got no answer: the typed values are still there for another. */
    unanswered: false,
    /** A submission found the device offline. */
    offline: false,
    /** The marks to show now (none before the first submission). */
    get errors(): Partial<Record<keyof V, FieldError>> {
      return this.submitted ? checkFields(this.values as V, required, emails) : {}
    },
    submit,
  })
  return form
}

export type Form<V extends Record<string, FieldValue>> = ReturnType<typeof useForm<V>>
