/** The required fields of the personal-data form (all but the birth date). */
export const PROFILE_REQUIRED = ['nome', 'cognome', 'indirizzo', 'citta', 'cap', 'provincia', 'paese', 'cf', 'telefono'] as const
