import DOMPurify from 'dompurify'

// Titles, captions, icons and sub-headings are short inline HTML from the section files:
// character references, an icon element, a line break, emphasis. Nothing else survives, so
// a title can never carry a link, a form or a script into the header.
const INLINE = {
  ALLOWED_TAGS: ['i', 'b', 'strong', 'em', 'u', 'span', 'br', 'small', 'sup', 'sub'],
  ALLOWED_ATTR: ['class'],
}

/** Sanitised inline HTML for titles, icons and captions ("" for anything that is not a text). */
export function inlineHtml(value: unknown): string {
  if (typeof value !== 'string' || value === '') return ''
  // The icon markup is at times written with `Class=`; HTML attribute names ignore case.
  return DOMPurify.sanitize(value, INLINE)
}
