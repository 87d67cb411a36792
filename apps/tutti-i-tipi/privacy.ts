/**
 * The owner's privacy notice, shown on the privacy page and in the consent dialog of the forms.
 * HTML with character references, as the back office stores it.
 */
export const HTML_Content_privacy: string =
  '<strong>INFORMATIVA</strong><br />Un&rsquo;informativa di prova.'
