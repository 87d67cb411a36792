import { inlineHtml } from '@/shell/inlineHtml'

// Menu titles and icons are short inline HTML from the menu file: character references and
// an icon element. Only inline tags and classes survive, so an entry can never carry a link,
// a handler or a script into the menu.

/** Sanitised inline HTML of a menu title or icon ("" for anything that is not a text). */
export function menuHtml(value: unknown): string {
  return inlineHtml(value)
}
