import type { MyConfigRecord } from '@/shell/config'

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

/** The failure text of an operation (HTML). */
export function failureMessage(kind: AccountMessageKind, l: AccountLabels): string {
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
