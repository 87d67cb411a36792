/** The emulator's own schema. Amounts are integer cents; dates are ISO texts, turned into the wire's dd/MM/yyyy on the way out. */
export const SCHEMA_VERSION = 2

export const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE sections (
  id INTEGER PRIMARY KEY,
  -- the app code of the app the section belongs to; other apps' calls never see it
  app TEXT NOT NULL,
  tipo TEXT NOT NULL,
  titolo TEXT NOT NULL,
  icona TEXT NOT NULL DEFAULT '',
  testo TEXT NOT NULL DEFAULT '',
  html TEXT NOT NULL DEFAULT '',
  allegato TEXT NOT NULL DEFAULT '',
  immagine TEXT NOT NULL DEFAULT '',
  img_visibile TEXT NOT NULL DEFAULT 'False',
  -- type-specific header fields (list mode, flags, shop settings...) as a JSON object
  extra TEXT NOT NULL DEFAULT '{}'
);

CREATE TABLE home_entries (
  section_id INTEGER NOT NULL REFERENCES sections(id),
  target_id INTEGER NOT NULL,
  titolo TEXT NOT NULL,
  icona TEXT NOT NULL DEFAULT '',
  immagine TEXT NOT NULL DEFAULT '',
  ordine INTEGER NOT NULL
);

CREATE TABLE news (
  id INTEGER PRIMARY KEY,
  section_id INTEGER NOT NULL REFERENCES sections(id),
  titolo TEXT NOT NULL,
  data TEXT NOT NULL,
  descrizione TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL DEFAULT '',
  indirizzo TEXT NOT NULL DEFAULT '',
  lat TEXT NOT NULL DEFAULT '',
  lon TEXT NOT NULL DEFAULT '',
  immagine TEXT NOT NULL DEFAULT '',
  allegato TEXT NOT NULL DEFAULT '',
  ordine INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE place_categories (
  id INTEGER PRIMARY KEY,
  section_id INTEGER NOT NULL REFERENCES sections(id),
  categoria TEXT NOT NULL,
  icona TEXT NOT NULL DEFAULT '',
  ordine INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE places (
  id INTEGER PRIMARY KEY,
  section_id INTEGER NOT NULL REFERENCES sections(id),
  id_cat INTEGER NOT NULL REFERENCES place_categories(id),
  nome TEXT NOT NULL,
  descrizione TEXT NOT NULL DEFAULT '',
  immagine TEXT NOT NULL DEFAULT '',
  mail TEXT NOT NULL DEFAULT '',
  telefono TEXT NOT NULL DEFAULT '',
  orari TEXT NOT NULL DEFAULT '',
  indirizzo TEXT NOT NULL DEFAULT '',
  lat TEXT NOT NULL DEFAULT '',
  lon TEXT NOT NULL DEFAULT '',
  ordine INTEGER NOT NULL DEFAULT 0,
  premium INTEGER NOT NULL DEFAULT 0,
  link TEXT NOT NULL DEFAULT '',
  link_facebook TEXT NOT NULL DEFAULT '',
  link_instagram TEXT NOT NULL DEFAULT '',
  link_youtube TEXT NOT NULL DEFAULT '',
  link_google TEXT NOT NULL DEFAULT ''
);

CREATE TABLE product_categories (
  id INTEGER PRIMARY KEY,
  section_id INTEGER NOT NULL REFERENCES sections(id),
  categoria TEXT NOT NULL,
  icona TEXT NOT NULL DEFAULT '',
  ordine INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  section_id INTEGER NOT NULL REFERENCES sections(id),
  id_cat INTEGER NOT NULL REFERENCES product_categories(id),
  nome TEXT NOT NULL,
  codice TEXT NOT NULL DEFAULT '',
  descrizione TEXT NOT NULL DEFAULT '',
  url_pre TEXT NOT NULL DEFAULT 'https://',
  url TEXT NOT NULL DEFAULT '',
  immagine TEXT NOT NULL DEFAULT '',
  immagine1 TEXT NOT NULL DEFAULT '',
  immagine2 TEXT NOT NULL DEFAULT '',
  immagine3 TEXT NOT NULL DEFAULT '',
  allegato TEXT NOT NULL DEFAULT '',
  prezzo_cents INTEGER,
  ordine INTEGER NOT NULL DEFAULT 0,
  premium INTEGER NOT NULL DEFAULT 0,
  valuta TEXT NOT NULL DEFAULT '&euro;'
);

CREATE TABLE gallery_pictures (
  id INTEGER PRIMARY KEY,
  section_id INTEGER NOT NULL REFERENCES sections(id),
  immagine TEXT NOT NULL DEFAULT '',
  descrizione TEXT NOT NULL DEFAULT '',
  ordine INTEGER NOT NULL DEFAULT 0,
  link TEXT NOT NULL DEFAULT ''
);

CREATE TABLE videos (
  id INTEGER PRIMARY KEY,
  section_id INTEGER NOT NULL REFERENCES sections(id),
  titolo TEXT NOT NULL,
  sottotitolo TEXT NOT NULL DEFAULT '',
  allegato TEXT NOT NULL DEFAULT '',
  immagine TEXT NOT NULL DEFAULT '',
  ordine INTEGER NOT NULL DEFAULT 0,
  url TEXT NOT NULL DEFAULT ''
);

CREATE TABLE doc_folders (
  id INTEGER PRIMARY KEY,
  section_id INTEGER NOT NULL REFERENCES sections(id),
  cartella TEXT NOT NULL
);

CREATE TABLE documents (
  id INTEGER PRIMARY KEY,
  section_id INTEGER NOT NULL REFERENCES sections(id),
  folder_id INTEGER NOT NULL REFERENCES doc_folders(id),
  nome_file TEXT NOT NULL,
  allegato TEXT NOT NULL,
  -- set for reserved documents: the one user who may see it
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE
);

CREATE TABLE cross_axes (
  id INTEGER PRIMARY KEY,
  section_id INTEGER NOT NULL REFERENCES sections(id),
  kind TEXT NOT NULL CHECK (kind IN ('riga', 'colonna', 'valore')),
  descrizione TEXT NOT NULL,
  icona TEXT NOT NULL DEFAULT '',
  colore TEXT NOT NULL DEFAULT '',
  ordine INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE cross_entries (
  id INTEGER PRIMARY KEY,
  section_id INTEGER NOT NULL REFERENCES sections(id),
  id_riga INTEGER NOT NULL,
  id_colonna INTEGER NOT NULL,
  descrizione TEXT NOT NULL,
  valore_icona TEXT NOT NULL DEFAULT '',
  valore_colore TEXT NOT NULL DEFAULT '',
  ordine INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE feeds (
  section_id INTEGER PRIMARY KEY REFERENCES sections(id),
  document TEXT NOT NULL
);

CREATE TABLE calendars (
  section_id INTEGER PRIMARY KEY REFERENCES sections(id),
  codice TEXT NOT NULL UNIQUE,
  tipo TEXT NOT NULL
);

CREATE TABLE events (
  id INTEGER PRIMARY KEY,
  calendar_code TEXT NOT NULL REFERENCES calendars(codice),
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  start_day TEXT NOT NULL,
  end_day TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  indirizzo TEXT NOT NULL DEFAULT '',
  lat TEXT NOT NULL DEFAULT '',
  lon TEXT NOT NULL DEFAULT '',
  immagine TEXT NOT NULL DEFAULT ''
);
CREATE INDEX events_by_calendar ON events(calendar_code, user_id);

CREATE TABLE promotions (
  id INTEGER PRIMARY KEY,
  section_id INTEGER NOT NULL REFERENCES sections(id),
  titolo TEXT NOT NULL,
  descrizione TEXT NOT NULL DEFAULT '',
  data_inizio TEXT NOT NULL,
  data_fine TEXT NOT NULL,
  immagine TEXT NOT NULL DEFAULT '',
  obbiettivo INTEGER NOT NULL,
  icona TEXT NOT NULL DEFAULT '',
  qr_code TEXT NOT NULL UNIQUE
);

CREATE TABLE points (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  promotion_id INTEGER NOT NULL REFERENCES promotions(id),
  quantita INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, promotion_id)
);

CREATE TABLE report_types (
  id INTEGER PRIMARY KEY,
  section_id INTEGER NOT NULL REFERENCES sections(id),
  tipologia TEXT NOT NULL,
  ordine INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE reports (
  id INTEGER PRIMARY KEY,
  section_id INTEGER NOT NULL REFERENCES sections(id),
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  email TEXT NOT NULL,
  nome TEXT NOT NULL DEFAULT '',
  cognome TEXT NOT NULL DEFAULT '',
  telefono TEXT NOT NULL DEFAULT '',
  type_id INTEGER NOT NULL REFERENCES report_types(id),
  localita TEXT NOT NULL,
  segnalazione TEXT NOT NULL,
  filename TEXT NOT NULL DEFAULT '',
  lat TEXT NOT NULL DEFAULT '',
  lon TEXT NOT NULL DEFAULT '',
  stato TEXT NOT NULL DEFAULT 'aperta' CHECK (stato IN ('aperta', 'in_gestione', 'chiusa', 'non_risolvibile')),
  note TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  closed_at TEXT
);
CREATE INDEX reports_by_email ON reports(section_id, email COLLATE NOCASE);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 0,
  codice_utente TEXT NOT NULL UNIQUE,
  nome TEXT NOT NULL DEFAULT '',
  cognome TEXT NOT NULL DEFAULT '',
  indirizzo TEXT NOT NULL DEFAULT '',
  cap TEXT NOT NULL DEFAULT '',
  citta TEXT NOT NULL DEFAULT '',
  provincia TEXT NOT NULL DEFAULT '',
  paese TEXT NOT NULL DEFAULT '',
  cf TEXT NOT NULL DEFAULT '',
  telefono TEXT NOT NULL DEFAULT '',
  nascita TEXT NOT NULL DEFAULT '',
  platform TEXT NOT NULL DEFAULT '',
  lat TEXT NOT NULL DEFAULT '',
  lon TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);

-- single-use links sent by mail; only the SHA-256 of the token is kept
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('activate', 'reset')),
  expires_at TEXT NOT NULL,
  used_at TEXT
);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  codice_ordine TEXT NOT NULL UNIQUE,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  section_id INTEGER NOT NULL REFERENCES sections(id),
  indirizzo TEXT NOT NULL,
  tipo_spedizione TEXT NOT NULL,
  costo_spedizione_cents INTEGER NOT NULL,
  tipo_pagamento TEXT NOT NULL,
  costo_pagamento_cents INTEGER NOT NULL,
  totale_prodotti_cents INTEGER NOT NULL,
  totale_cents INTEGER NOT NULL,
  valuta TEXT NOT NULL,
  stato TEXT NOT NULL,
  pagato INTEGER NOT NULL DEFAULT 0,
  note TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX orders_by_user ON orders(user_id);

CREATE TABLE order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL,
  nome_prodotto TEXT NOT NULL,
  codice_articolo TEXT NOT NULL DEFAULT '',
  categoria TEXT NOT NULL DEFAULT '',
  prezzo_cents INTEGER NOT NULL,
  qta INTEGER NOT NULL,
  totale_cents INTEGER NOT NULL
);

CREATE TABLE devices (
  udid TEXT PRIMARY KEY,
  platform TEXT NOT NULL DEFAULT '',
  updated_at TEXT NOT NULL
);

CREATE TABLE push_ids (
  push_id TEXT PRIMARY KEY,
  codice_utente TEXT NOT NULL DEFAULT '',
  updated_at TEXT NOT NULL
);

CREATE TABLE bookings (
  id INTEGER PRIMARY KEY,
  section_id INTEGER NOT NULL REFERENCES sections(id),
  nome TEXT NOT NULL,
  cognome TEXT NOT NULL,
  email TEXT NOT NULL,
  telefono TEXT NOT NULL DEFAULT '',
  -- the day as an ISO day; the hour as the user typed it (the form leaves it free)
  giorno TEXT NOT NULL,
  ora TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);

CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  created_at TEXT NOT NULL,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  link TEXT NOT NULL DEFAULT ''
);
`

/**
 * Tables added after the first schema, created when missing on every open, so a data folder of
 * an earlier emulator keeps working without a reset.
 */
export const SCHEMA_ADDITIONS = `
-- One row per stored order: what the request said (user, cart text, amounts), to know a resent one.
CREATE TABLE IF NOT EXISTS order_requests (
  fingerprint TEXT NOT NULL,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS order_requests_by_fingerprint ON order_requests(fingerprint, created_at);
`
