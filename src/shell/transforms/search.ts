/**
 * List searches: a typed text is looked for in what the user can read of an item, never in
 * markup, file names or values the app derives (a price read as a number, a switch, a row
 * number), so "true" or "nan" find nothing that does not say so.
 */

/**
 * The text a reader sees in an HTML fragment: tags dropped, character references decoded,
 * runs of white space as one space. The fragment is parsed into an inert document, so nothing
 * in it is fetched or run.
 */
export function readableText(html: string): string {
  if (html === '') return ''
  if (!/[<&]/.test(html)) return html.replace(/\s+/g, ' ').trim()
  const doc = new DOMParser().parseFromString(`<!doctype html><body>${html}`, 'text/html')
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim()
}

/**
 * True when the query occurs, ignoring letter case, in one of the texts or in all of them joined
 * by single spaces (a query may run from one field into the next). The texts are HTML as the
 * record holds them; an empty query matches.
 */
export function matchesQuery(fields: readonly string[], query: string): boolean {
  const q = query.replace(/\s+/g, ' ').trim().toLowerCase()
  if (q === '') return true
  const texts = fields.map((f) => readableText(f).toLowerCase())
  return texts.some((t) => t.includes(q)) || texts.join(' ').includes(q)
}
