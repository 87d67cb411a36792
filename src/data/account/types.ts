/** The ten profile fields, in the order the personal-data save sends them (birth date last). */
export const PROFILE_FIELDS = ['nome', 'cognome', 'indirizzo', 'cap', 'citta', 'provincia', 'paese', 'cf', 'telefono', 'nascita'] as const

export type ProfileField = (typeof PROFILE_FIELDS)[number]

/** The user's personal data, each as text. */
export type Profile = Record<ProfileField, string>

/** An empty profile. */
export function emptyProfile(): Profile {
  return { nome: '', cognome: '', indirizzo: '', cap: '', citta: '', provincia: '', paese: '', cf: '', telefono: '', nascita: '' }
}

/**
 * How an account operation ended: accepted, refused by the service, without an answer to judge
 * (no reply, or a result text that is not JSON: nothing is shown or stored), or answered but
 * not kept because the device's store refused the writes.
 */
export type AccountOutcome = 'ok' | 'ko' | 'none' | 'store'

/** An operation's outcome with the service's own reason for a refusal ("" when it gave none). */
export interface AccountResult {
  outcome: AccountOutcome
  reason: string
  /** The operation ran the logout writes (a refusal of the login family, or an unknown user). */
  loggedOut: boolean
}

/** What the login reply holds that the app reads. */
export interface LoginReply {
  codice_utente: string
  ID: string
  profile: Profile
}
