/** The owner's privacy notice (HTML); the full text is supplied with the app's data. */
export const HTML_Content_privacy: string =
  '<strong>INFORMATIVA SULLA PRIVACY</strong><br /><br />Testo in preparazione.'
