/**
 * Text transforms that screens apply to section texts: quotes, apostrophes and underscores
 * written back, line breaks, shortened texts, amounts with a decimal comma.
 *
 * Content texts come from the back office and from the service, so every transform here takes
 * whatever arrives (null, undefined, a number) and answers with a text instead of throwing.
 */

import { readDecimalComma } from '@/data/format/money'

/** A text as it arrives from a record: possibly null or missing. */
export type TextIn = string | null | undefined

function text(value: unknown): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'string' ? value : String(value)
}

/** Every "&quot;" back to a double quote. The result is HTML: show it through the content sanitiser. */
export function rimettiVirgole(value: TextIn): string {
  return text(value).replaceAll('&quot;', '"')
}

/** Every "&quot;" as a single quote: plain text for share messages and attributes. */
export function rimettiVirgoleNT(value: TextIn): string {
  return text(value).replaceAll('&quot;', "'")
}

export { rimettiApostrofo } from './apostrophe'

/** The first "_" (only the first) as a space: status names such as "in_lavorazione". */
export function togliUnderscore(value: TextIn): string {
  return text(value).replace('_', ' ')
}

/** Every line feed as "<br />". */
export function mettibr(value: TextIn): string {
  return text(value).replaceAll('\n', '<br />')
}

/** Every line-break element (`<br>`, `<br/>`, `<br />`) as a line feed. */
export function toglibr(value: TextIn): string {
  return text(value).replace(/<br\s*\/?>/gi, '\n')
}

// Counting by code points keeps a cut from splitting an emoji into half a surrogate pair.
function codePoints(value: string): string[] {
  return Array.from(value)
}

/**
 * The text without its tags, cut to `limit` − 1 characters when it is longer than `limit`
 * (list rows use 82, 250 and 750). Character references count by their letters, so a cut
 * may fall inside one; the result is still HTML text and goes through the sanitiser.
 */
export function limitHtml(value: TextIn, limit: number): string {
  const stripped = text(value).replace(/<[^>]+>/g, '')
  // Rows cut long descriptions: the cut is found by walking the first characters only, not by
  // splitting the whole text into characters.
  if (stripped.length <= limit) return stripped
  const end = codePointOffset(stripped, limit)
  if (end >= stripped.length) return stripped
  return stripped.slice(0, codePointOffset(stripped, Math.max(0, limit - 1)))
}

/** Where the text's first `count` characters (code points) end, in UTF-16 units. */
function codePointOffset(value: string, count: number): number {
  let at = 0
  for (let n = 0; n < count && at < value.length; n++) at += (value.codePointAt(at) ?? 0) > 0xffff ? 2 : 1
  return at
}

/**
 * The first `count` words, words being runs of characters other than white space. The white
 * space between the kept words stays as written (a line break stays a line break); nothing
 * marks that words were dropped.
 */
export function words(value: TextIn, count: number): string {
  const source = text(value)
  if (count <= 0) return ''
  const re = /\S+/g
  let end = -1
  let start = -1
  for (let n = 0; n < count; n++) {
    const match = re.exec(source)
    if (!match) break
    if (start < 0) start = match.index
    end = match.index + match[0].length
  }
  return start < 0 ? '' : source.slice(start, end)
}

/** The first `count` characters. */
export function characters(value: TextIn, count: number): string {
  if (count <= 0) return ''
  return codePoints(text(value)).slice(0, count).join('')
}

/**
 * An amount written with a decimal comma, as a number: the text trimmed, its first "," turned
 * into ".", read up to the first character that cannot continue the number ("1.234,56" gives
 * 1.234). Empty, missing or unreadable input gives NaN.
 */
export function comma2decimal(value: string | number | null | undefined): number {
  return readDecimalComma(value)
}

/** The address when it names a picture file (".jpg", ".jpeg", ".png", ".gif" anywhere); else "". */
export function checkImage(value: TextIn): string {
  const source = text(value)
  return /\.(?:jpe?g|png|gif)/i.test(source) ? source : ''
}

/**
 * A link address with a scheme: an address that starts with "http://", "https://" or "mailto:"
 * (any case, leading blanks allowed) stays as it is, anything else gets "http://" in front.
 * Only the start counts: an address that merely mentions a scheme in its query is still a
 * bare host name. The result is opened through `GotoLink`, which checks the scheme again.
 */
export function controllaLink(value: TextIn): string {
  const source = text(value)
  return /^\s*(?:https?:\/\/|mailto:)/i.test(source) ? source : 'http://' + source
}
