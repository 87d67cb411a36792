import iconStylesUrl from 'font-awesome/css/font-awesome.css?url'

/**
 * Apply the icon font's style sheet once, without holding up the first paint: the one the
 * start page preloads, or a new link.
 */
export function loadIconStyles(doc: Document = document): void {
  const present = doc.querySelector<HTMLLinkElement>('link[data-icon-styles]')
  if (present) {
    if (present.rel !== 'stylesheet') present.rel = 'stylesheet'
    return
  }
  const link = doc.createElement('link')
  link.rel = 'stylesheet'
  link.href = iconStylesUrl
  link.dataset.iconStyles = ''
  doc.head.append(link)
}
