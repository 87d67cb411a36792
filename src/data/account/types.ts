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
 * How an account operation ended: accepted, refused by the service, or without an answer to
 * judge (no reply, or a result text that is not JSON), in which case nothing is shown or stored.
 */
export type AccountOutcome = 'ok' | 'ko' | 'none'

/** What the login reply holds that the app reads. */
export interface LoginReply {
  codice_utente: string
  ID: string
  profile: Profile
}
