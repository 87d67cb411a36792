/**
 * Link rewriting for content HTML. Content links must never navigate the app's own page: every
 * double-quoted `href` becomes a data attribute that the content binding's one click handler
 * reads, so the link opens outside the app through `GotoLink` and nothing in the markup itself
 * can navigate or run code.
 */

/** The attribute that carries a content link's address after rewriting. */
export const GOTO_LINK_ATTR = 'data-goto-link'

const HREF = 'href="'

/**
 * Section HTML with its quotes restored (every "&quot;" back to '"') and every `href="…"`
 * turned into `data-goto-link="…"`; the rest of the markup, `target` included, is unchanged.
 * The address is carried over as written, so character references in it mean what they meant
 * in the `href`. An `href="` without a closing quote loses only the `href="` itself: the text
 * after it stays visible and no link is made. Null gives "".
 *
 * The result must be shown through the content sanitiser, which checks every carried address.
 */
export function rimettiVirgoleSpecial(value: string | null | undefined): string {
  if (value === null || value === undefined) return ''
  const s = String(value).replaceAll('&quot;', '"')
  let out = ''
  let from = 0
  for (;;) {
    const at = s.indexOf(HREF, from)
    if (at < 0) return out + s.slice(from)
    const start = at + HREF.length
    const close = s.indexOf('"', start)
    if (close < 0) return out + s.slice(from, at) + s.slice(start)
    out += s.slice(from, at) + GOTO_LINK_ATTR + '="' + s.slice(start, close) + '"'
    from = close + 1
  }
}

// In-app addresses as the template writes them (`#!/14053/87`) or as a hash router does
// (`#/14053/87`). Only plain path characters are taken, so an address can name a screen and
// nothing else.
const IN_APP = /^#!?(\/(?!\/)[A-Za-z0-9_\-/]*)$/

/** The app path of an in-app link address ("#!/14053" gives "/14053"), or null for any other address. */
export function inAppPath(address: string): string | null {
  const m = IN_APP.exec(address.trim())
  return m ? (m[1] ?? null) : null
}
