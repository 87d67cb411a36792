/**
 * The keys of the configuration record. The two lists are the contract between the
 * generator (which writes one record per app) and every reader: a record must hold each key
 * exactly once, and nothing else.
 */

/** The app's settings, in the record's order. */
export const SETTING_KEYS = [
  'idApp', 'home', 'codiceAzienda', 'datiAzienda',
  'codiceApp', 'nomeApp', 'revApp', 'anteprima',
  'iconExist', 'ecommerce', 'push_enable', 'OneSignalKey',
  'show_analytics', 'analytics', 'show_admob', 'admob_int_and',
  'admob_ban_and', 'admob_int_ios', 'admob_ban_ios', 'admob_int_win',
  'admob_ban_win', 'tipo_menu', 'title_align', 'title_icon',
  'base_url', 'icona_altro', 'icona_menu', 'icona_chiusura',
  'HTML_Content_privacy', 'titolare', 'path_server', 'path_local',
] as const

/** The six switches; every other entry of the record is a text. */
export const BOOLEAN_SETTING_KEYS = ['anteprima', 'iconExist', 'ecommerce', 'push_enable', 'show_analytics', 'show_admob'] as const

/** Every user-visible text of the app. */
export const LABEL_KEYS = [
  'label_altro', 'label_privacy_policy', 'label_privacy_policy_flag',
  'label_titolare_trattamento', 'label_nessunrisultato', 'label_obbligatorio',
  'label_emailnonvalida', 'label_attenzione', 'label_errorecaricamento',
  'label_noconnessione', 'label_controllaconnessione', 'label_contattaci',
  'label_nome', 'label_cognome', 'label_email',
  'label_telefono', 'label_richiesta', 'label_invia',
  'label_richiestainviata', 'label_richiestanoninviata', 'label_nome_b',
  'label_cognome_b', 'label_email_b', 'label_telefono_b',
  'label_giorno', 'label_ora', 'label_richieste',
  'label_invia_b', 'label_richiestainviata_b', 'label_richiestanoninviata_b',
  'label_nome_s', 'label_cognome_s', 'label_email_s',
  'label_telefono_s', 'label_datipersonali', 'label_latuasegnalazione',
  'label_tipodisegnalazione', 'label_localita', 'label_allegaunafoto',
  'label_sceglidallalibreria', 'label_scattalafoto', 'label_tornaalriepilogo',
  'label_scegli', 'label_segnalazione', 'label_inviasegnalazione',
  'label_segnalazioneinviata', 'label_erroreinviosegnalazione', 'label_noposizione',
  'label_controllaposizione', 'label_nocamera', 'label_contollacamera',
  'label_norullino', 'label_controllarullino', 'label_usocamera',
  'label_usoposizione', 'label_nuovasegnalazione', 'label_nessunasegnalazione',
  'label_note', 'label_stato_segnalazione', 'label_note_operatore',
  'label_lo_stato_della_segnalazione', 'label_allegato', 'label_nessunanews',
  'label_controllafeed', 'label_errorefeed', 'label_nessunacartella',
  'label_nessundocumento', 'label_ricerca', 'label_nessunacategoria',
  'label_nessunprodotto', 'label_allegato_p', 'label_allegato_ec',
  'label_ricerca_ec', 'label_nessunacategoria_ec', 'label_nessunprodotto_ec',
  'label_ricerca_pv', 'label_nessunpv', 'label_nessunacategoria_pv',
  'label_dettagli', 'label_tuttelecategorie', 'label_premio',
  'label_nessunapromozione', 'label_complimenti', 'label_mancapoco',
  'label_raggiuntotraguardo', 'label_ritirapremio', 'label_qrnonvalido',
  'label_inquadraqr', 'label_timancano', 'label_continuaraccolta',
  'label_accessotelecameraqr', 'label_aggiungievento', 'label_modificaevento',
  'label_titolo', 'label_luogo', 'label_note_c',
  'label_datainizio', 'label_datafine', 'label_immagine',
  'label_salva', 'label_annulla', 'label_cancella',
  'label_conferma', 'label_confermacancellazione', 'label_seisicuro',
  'label_eventocancellato', 'label_errorecancellazioneevento', 'label_fineposterioreinizio',
  'label_eventoaggiunto', 'label_erroresalvandoevento', 'label_login',
  'label_email_p', 'label_psw', 'label_pswdimenticata',
  'label_recupera', 'label_nonhaiprofilo', 'label_registrati',
  'label_registrazione', 'label_perregistrarti', 'label_inserisciemailepsw',
  'label_vaiallogin', 'label_recuperapsw', 'label_inserisciemail',
  'label_modificapsw', 'label_nuovapsw', 'label_confermapsw',
  'label_modificaemail', 'label_nuovaemail', 'label_confermaemail',
  'label_logout', 'label_chiudi_sessione', 'label_vuoicancellareprofilo',
  'label_seisicuro_p', 'label_confermacancellazione_p', 'label_annulla_p',
  'label_salva_p', 'label_imieidati', 'label_cambia_privacy',
  'label_credenzialiok', 'label_errorecredenziali', 'label_erroreemailesiste',
  'label_sehaidimenticatopsw', 'label_inviatamail', 'label_senonhairicevuto',
  'label_seguiinstruzioniattivareaccount', 'label_seguiinstruzioniripristinarepsw', 'label_noncoincidono',
  'label_pswcambiata', 'label_errorecambiopsw', 'label_emailcambiata',
  'label_errorecambioemail', 'label_emailnonesiste', 'label_errorecancellazioneaccount',
  'label_indirizzo', 'label_citta', 'label_cap',
  'label_provincia', 'label_paese', 'label_cf',
  'label_nascita', 'label_cambiodatiok', 'label_errorecambiodati',
  'label_ordini', 'label_nessunordine', 'label_articolo',
  'label_prezzo', 'label_quantita', 'label_data_creazione',
  'label_data_modifica', 'label_note_s', 'label_carrello',
  'label_vai_carrello', 'label_continua_shopping', 'label_aggiunto_carrello',
  'label_carrello_aggiornato', 'label_totale', 'label_totale_prodotti',
  'label_spedizione', 'label_spedizione_gratis', 'label_costo_extra',
  'label_riepilogo', 'label_pagamento', 'label_ritiro',
  'label_consegna_domicilio', 'label_paypal', 'label_bonifico',
  'label_contrassegno', 'label_contanti', 'label_ordine_inviato',
  'label_riceverai_mail', 'label_istruzioni_pagamento', 'label_reindirizzato_pp',
  'label_errore_invio_ordine',
] as const

/**
 * Indexing the `as const` tuple with `number` gives the union of its literal names, so this type
 * follows the list without a second edit. Without `as const` the array would be a `string[]`, this
 * would widen to `string`, and a mistyped key would compile. A union drops repeats, so a name
 * listed twice looks the same here as a name listed once: the once-only rule of the list is not
 * something this type can check.
 */
export type SettingKey = (typeof SETTING_KEYS)[number]
/**
 * Nothing ties this list to `SETTING_KEYS`, so a switch has to be spelled the same in both. With
 * `ecommerc` here, say, `MyConfigRecord` would ask for a boolean `ecommerc` and would also turn
 * `ecommerce` into a text.
 */
export type BooleanSettingKey = (typeof BOOLEAN_SETTING_KEYS)[number]
/**
 * `Exclude` tests the union member by member: of the 32 settings the six switches fall out and 26
 * texts remain. `show_admob` goes, for example, while `admob_int_and` stays. A setting added only
 * to `SETTING_KEYS` therefore becomes a text; to make it a switch, add it to
 * `BOOLEAN_SETTING_KEYS` as well.
 */
export type TextSettingKey = Exclude<SettingKey, BooleanSettingKey>
/**
 * The suffixed names are entries of their own: `label_nome`, `label_nome_b` and `label_nome_s` are
 * three members, and a record has to supply a text for each.
 */
export type LabelKey = (typeof LABEL_KEYS)[number]
/**
 * The typed overload of `readConfig` accepts just these names and looks up the value type by key:
 * `ecommerce` gives a boolean, `label_invia` a string. Any other string falls to the second
 * overload, whose result may be undefined. That lookup compiles only while each member here is
 * also a key of `MyConfigRecord`.
 */
export type ConfigKey = SettingKey | LabelKey

/** One generated app's configuration: a boolean for each switch, a text for everything else. */
export type MyConfigRecord = { readonly [K in BooleanSettingKey]: boolean } & {
  /**
   * A mapped type gives its keys one value type, hence two halves joined by `&`. The halves must
   * not share a key: one found in both would have the type `boolean & string`, which is `never`,
   * and no record could fill it. `Exclude` keeps the settings apart; a label must not take the
   * name of a switch. No key is optional, so a record lacking one does not type-check. `readonly`
   * acts only at compile time; at run time it is the `Object.freeze` in `index.ts` that stops
   * writes.
   */
  readonly [K in TextSettingKey | LabelKey]: string
}
