/**
 * Plain text of a label: `<br>` becomes a line break, references become their characters,
 * other markup is dropped. The parse happens in an inert document, so nothing in the text
 * loads or runs.
 */
export function labelToText(html: string): string {
  const withBreaks = html.replace(/<br\s*\/?>/gi, '\n')
  const doc = new DOMParser().parseFromString(`<body>${withBreaks}</body>`, 'text/html')
  return doc.body.textContent ?? ''
}
