/** The names of the stored keys; each is kept under `<codiceApp>_<name>`. */
export const STORED_NAMES = [
  'loginStatus',
  'loginEmail',
  'loginPsw',
  'loginID',
  'loginCode',
  'nome',
  'cognome',
  'indirizzo',
  'cap',
  'citta',
  'provincia',
  'paese',
  'cf',
  'telefono',
  'nascita',
  'list_products',
  'shopping_cart_amount',
  'PositionError',
] as const

/** One stored key's name (the part after `<codiceApp>_`). */
export type StoredName = (typeof STORED_NAMES)[number]

/** What may be written: numbers and booleans are kept as their text form. */
export type StoredValue = string | number | boolean

/** The login status texts. */
export const LOGGED_IN = 'loggedIn'
export const LOGGED_OUT = 'loggedOut'
