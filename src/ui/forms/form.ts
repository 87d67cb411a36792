import { reactive } from 'vue'
import type { AccountOutcome } from '@/data/account'
import type { ConnectionType } from '@/shell/live'

/** Why a field is marked: left empty, or not an e-mail address. */
export type FieldError = 'required' | 'invalid'

// The address rule of the HTML e-mail input: a local part, "@", and a domain of dot-separated labels.
const EMAIL = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/

/** True for a well-formed e-mail address. */
export function isEmail(value: string): boolean {
  return EMAIL.test(value.trim())
}

/** The marks of a form's fields: each required field left empty, each e-mail field that is no address. */
export function checkFields<F extends string>(values: Readonly<Record<F, string>>, required: readonly F[], emails: readonly F[] = []): Partial<Record<F, FieldError>> {
  const errors: Partial<Record<F, FieldError>> = {}
  for (const f of required) if (values[f].trim() === '') errors[f] = 'required'
  for (const f of emails) if (!errors[f] && values[f].trim() !== '' && !isEmail(values[f])) errors[f] = 'invalid'
  return errors
}

/** What one send gave: the outcome and the message to show for it. */
export interface SendResult {
  outcome: AccountOutcome
  message: string
}

export interface AccountFormOptions<F extends string> {
  initial: Record<F, string>
  required: readonly F[]
  emails?: readonly F[]
  /** The connection state read when the device was ready; "" before that. */
  connection(): ConnectionType | ''
  /** Forms that send without asking the connection state (the personal data). */
  noConnectionCheck?: boolean
  /** The offline text. */
  offline: string
  /** Further validity (a consent box); false keeps the form from sending. */
  valid?(): boolean
  /** A check made after the fields are valid; a text stops the send and shows as an error. */
  precheck?(values: Readonly<Record<F, string>>): string | undefined
  /** Send the form and tell how it went. */
  send(values: Readonly<Record<F, string>>): Promise<SendResult>
  /** Fields cleared after an accepted send. */
  clearOnSuccess?: readonly F[]
}

/**
 * The behaviour the account forms share: nothing before the device is ready; offline only
 * the offline text; then the field marks from the first submission on, the waiting indicator
 * while the request runs, and the outcome's message in the success or the error style. A
 * second submission while one is under way is ignored, so a double tap sends once. Without an
 * answer (no reply, a result that is not JSON) no message shows and the indicator stays.
 */
export function useAccountForm<F extends string>(options: AccountFormOptions<F>) {
  const state = reactive({
    values: { ...options.initial } as Record<F, string>,
    submitted: false,
    waiting: false,
    message: '',
    isError: false,
    /** The last send was accepted. */
    done: false,
  })

  function errors(): Partial<Record<F, FieldError>> {
    return state.submitted ? checkFields(state.values as Record<F, string>, options.required, options.emails) : {}
  }

  async function submit(): Promise<SendResult | undefined> {
    if (state.waiting) return undefined
    const connection = options.connection()
    if (!options.noConnectionCheck) {
      if (connection === '') return undefined
      if (connection !== 'Online') {
        state.message = options.offline
        state.isError = true
        return undefined
      }
    }
    state.submitted = true
    state.message = ''
    state.isError = false
    state.waiting = true
    const values = { ...(state.values as Record<F, string>) }
    const invalid = Object.keys(checkFields(values, options.required, options.emails)).length > 0 || (options.valid && !options.valid())
    if (invalid) {
      state.waiting = false
      return undefined
    }
    const stop = options.precheck?.(values)
    if (stop !== undefined) {
      state.waiting = false
      state.message = stop
      state.isError = true
      return undefined
    }
    const result = await options.send(values)
    if (result.outcome === 'none') return result
    state.waiting = false
    state.message = result.message
    state.isError = result.outcome === 'ko'
    state.done = result.outcome === 'ok'
    if (result.outcome === 'ok') {
      // An accepted form starts over: its cleared fields carry no marks.
      state.submitted = false
      for (const f of options.clearOnSuccess ?? []) (state.values as Record<F, string>)[f] = ''
    }
    return result
  }

  return { state, errors, submit }
}
