// The surfaces browser bindings draw themselves (dialogs, share sheet, QR scan view) are plain
// DOM built with textContent only, so content texts never become markup. These are the pieces
// they share.

/** Adds the surface's style sheet to the document once. */
export function ensureSurfaceStyle(doc: Document, id: string, css: string): void {
  if (doc.getElementById(id)) return
  const style = doc.createElement('style')
  style.id = id
  style.textContent = css
  doc.head.append(style)
}

/**
 * A button with a Font Awesome icon and either a visible text or, for an icon alone, an
 * accessible name.
 */
export function iconButton(
  doc: Document,
  icon: string,
  name: { text: string } | { label: string },
  onClick: () => void,
): HTMLButtonElement {
  const b = doc.createElement('button')
  b.type = 'button'
  const i = doc.createElement('i')
  i.className = 'fa ' + icon
  i.setAttribute('aria-hidden', 'true')
  if ('text' in name) b.append(i, doc.createTextNode(name.text))
  else {
    b.setAttribute('aria-label', name.label)
    b.append(i)
  }
  b.addEventListener('click', onClick)
  return b
}
