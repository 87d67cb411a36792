import type { AccountResult } from '@/data/account'
import type { MyConfigRecord } from '@/shell/config'
import type { SendResult } from './useForm'

/** The labels the account messages are made of. */
export type AccountLabels = Pick<
  MyConfigRecord,
  | 'label_noconnessione'
  | 'label_controllaconnessione'
  | 'label_credenzialiok'
  | 'label_errorecredenziali'
  | 'label_inviatamail'
  | 'label_seguiinstruzioniattivareaccount'
  | 'label_senonhairicevuto'
  | 'label_erroreemailesiste'
  | 'label_sehaidimenticatopsw'
  | 'label_seguiinstruzioniripristinarepsw'
  | 'label_attenzione'
  | 'label_emailnonesiste'
  | 'label_pswcambiata'
  | 'label_errorecambiopsw'
  | 'label_emailcambiata'
  | 'label_errorecambioemail'
  | 'label_errorecancellazioneaccount'
  | 'label_cambiodatiok'
  | 'label_errorecambiodati'
  | 'label_noncoincidono'
>

/** The account operations that show a message. */
export type AccountMessageKind = 'login' | 'register' | 'recover' | 'changePassword' | 'changeEmail' | 'delete' | 'profile'

/** The offline text of the account forms (HTML). */
export function offlineMessage(l: AccountLabels): string {
  return l.label_noconnessione + '. ' + l.label_controllaconnessione + '.'
}

/** The success text of an operation (HTML). */
export function successMessage(kind: AccountMessageKind, l: AccountLabels): string {
  switch (kind) {
    case 'login':
      return l.label_credenzialiok
    case 'register':
      return l.label_inviatamail + '. ' + l.label_seguiinstruzioniattivareaccount + '. ' + l.label_senonhairicevuto + '.'
    case 'recover':
      return l.label_inviatamail + '. ' + l.label_seguiinstruzioniripristinarepsw + '. ' + l.label_senonhairicevuto + '.'
    case 'changePassword':
      return l.label_pswcambiata
    case 'changeEmail':
      return l.label_emailcambiata
    case 'profile':
      return l.label_cambiodatiok
    case 'delete':
      return ''
  }
}

/** A text shown as itself inside a message (which is HTML): nothing in it becomes markup. */
export function plainText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * A failure label with the service's own reason for the refusal on a line under it. The reason
 * is the service's text, shown as text. Without a reason the label is left as it is.
 */
export function withReason(label: string, reason: string): string {
  const r = reason.trim()
  return r === '' ? label : `${label}<br><span class="form-reason">${plainText(r)}</span>`
}

/** The text when the device's store would not keep what an action had to keep. */
export const STORE_FAILED_MESSAGE = 'Non è stato possibile salvare i dati su questo dispositivo: la memoria è piena o non disponibile. Libera spazio e riprova.'

// The failure labels without the connection hint: a refusal that names its reason is no
// connection problem.
function failureLabel(kind: AccountMessageKind, l: AccountLabels): string {
  switch (kind) {
    case 'changePassword':
      return l.label_errorecambiopsw
    case 'changeEmail':
      return l.label_errorecambioemail
    case 'delete':
      return l.label_errorecancellazioneaccount
    case 'profile':
      return l.label_errorecambiodati
    default:
      return failureMessage(kind, l)
  }
}

/**
 * The failure text of an operation (HTML). With the service's reason for the refusal, the
 * operation's label and under it that reason, instead of the hint to check the connection.
 */
export function failureMessage(kind: AccountMessageKind, l: AccountLabels, reason = ''): string {
  if (reason.trim() !== '') return withReason(failureLabel(kind, l), reason)
  switch (kind) {
    case 'login':
      return l.label_errorecredenziali
    case 'register':
      return l.label_erroreemailesiste + ' ' + l.label_sehaidimenticatopsw
    case 'recover':
      return l.label_attenzione + ' ' + l.label_emailnonesiste
    case 'changePassword':
      return l.label_errorecambiopsw + '. ' + l.label_controllaconnessione
    case 'changeEmail':
      return l.label_errorecambioemail + '. ' + l.label_controllaconnessione
    case 'delete':
      return l.label_errorecancellazioneaccount + '. ' + l.label_controllaconnessione
    case 'profile':
      return l.label_errorecambiodati + '. ' + l.label_controllaconnessione
  }
}

/**
 * What a form shows for an account operation's result: the success text, the failure text with
 * the service's reason, the store's failure, or nothing (no answer: the form's own text).
 */
export function accountSendResult(kind: AccountMessageKind, r: Pick<AccountResult, 'outcome' | 'reason'>, l: AccountLabels): SendResult {
  switch (r.outcome) {
    case 'ok':
      return { outcome: 'ok', message: successMessage(kind, l) }
    case 'ko':
      return { outcome: 'ko', message: failureMessage(kind, l, r.reason) }
    case 'store':
      return { outcome: 'ko', message: STORE_FAILED_MESSAGE }
    case 'none':
      return { outcome: 'none', message: '' }
  }
}
