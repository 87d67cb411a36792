/**
 * Content headings moved to the screen's outline: the back office writes headings of any level
 * (often `h3` straight under the screen's `h1`), and a screen reader's heading list then
 * skips levels. The highest heading of the content takes the level `top` and the others keep
 * their distance from it (never past `h6`); a content `h1` comes down the same way, since the
 * screen's title is the page's one `h1`.
 */
export function levelHeadings(root: DocumentFragment | Element, top = 2): void {
  const found = [...root.querySelectorAll('h1, h2, h3, h4, h5, h6')]
  if (found.length === 0) return
  const levels = found.map((h) => Number(h.tagName[1]))
  const shift = top - Math.min(...levels)
  if (shift === 0) return
  found.forEach((heading, i) => {
    const level = Math.min(6, Math.max(1, levels[i]! + shift))
    const moved = heading.ownerDocument.createElement(`h${level}`)
    for (const name of heading.getAttributeNames()) moved.setAttribute(name, heading.getAttribute(name)!)
    moved.append(...heading.childNodes)
    heading.replaceWith(moved)
  })
}
