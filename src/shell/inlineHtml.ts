import { h, type FunctionalComponent, type VNode, type VNodeChild } from 'vue'

/**
 * Sanitiser of short inline HTML: titles, captions, icon markup, menu entries. These show on
 * the first screen, whose download budget has no room for the content sanitiser (which
 * handles full content HTML, links and pictures, in transforms/sanitize.ts). The fragment is
 * parsed inert and a new tree is built from it: text, and the few inline tags below with
 * their `class` and nothing else. What is built holds no attribute that can load or run
 * anything, so it is safe whatever the input was.
 */

const KEEP = new Set(['I', 'B', 'STRONG', 'EM', 'U', 'SPAN', 'BR', 'SMALL', 'SUP', 'SUB'])

// Dropped with everything inside them; any other unknown element gives just its text.
const DROP = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'TEXTAREA', 'TITLE', 'XMP', 'IFRAME', 'OBJECT', 'EMBED', 'SVG', 'MATH', 'SELECT', 'OPTION', 'HEAD'])

const MAX_DEPTH = 32

/** What is kept of inline HTML: text, and the inline tags above with their class. */
export type InlineNode = string | { tag: string; cls: string; children: InlineNode[] }

function collect(from: Node, into: InlineNode[], depth: number): void {
  for (const node of Array.from(from.childNodes)) {
    if (node.nodeType === 3) {
      const text = node.nodeValue ?? ''
      // Neighbouring texts (around a dropped element) make one.
      if (typeof into[into.length - 1] === 'string') into[into.length - 1] += text
      else if (text !== '') into.push(text)
    } else if (node.nodeType === 1 && depth < MAX_DEPTH) {
      const el = node as Element
      const tag = el.tagName.toUpperCase()
      if (DROP.has(tag)) continue
      if (KEEP.has(tag)) {
        const children: InlineNode[] = []
        if (tag !== 'BR') collect(el, children, depth + 1)
        into.push({ tag: tag.toLowerCase(), cls: el.getAttribute('class') ?? '', children })
      } else {
        collect(el, into, depth + 1)
      }
    }
  }
}

// Lists repeat the same few markups (category names, icons, prices) on every row: what was
// read once is not parsed again. Bounded, so a long session does not keep every title.
const memo = new Map<string, readonly InlineNode[]>()
const MEMO_SIZE = 2000

// The character references most titles and prices of this content use: text with any other
// (or with a reference the parser would read in its own way) goes to the parser, which reads
// it the same. A short table: it is part of the first screen's download.
const NAMED = new Map<string, string>(Object.entries({
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', euro: '€',
  lsquo: '‘', rsquo: '’', ldquo: '“', rdquo: '”',
  agrave: 'à', egrave: 'è', eacute: 'é', igrave: 'ì', ograve: 'ò', ugrave: 'ù', Egrave: 'È',
}))
const REFERENCE = /&(?:#(\d{1,7})|#[xX]([0-9A-Fa-f]{1,6})|([A-Za-z]{2,8}));/g

/** Text without tags, its references read: without the parser, or undefined when it needs it. */
function plainText(value: string): string | undefined {
  if (value.includes('<')) return undefined
  if (!value.includes('&')) return value
  let unread = false
  const out = value.replace(REFERENCE, (all, dec: string | undefined, hex: string | undefined, name: string | undefined) => {
    if (name !== undefined) return NAMED.get(name) ?? ((unread = true), all)
    const code = dec !== undefined ? Number(dec) : Number.parseInt(hex ?? '', 16)
    // NUL, the C1 range (read as windows-1252), surrogates and beyond Unicode: the parser's own rules.
    if (code === 0 || (code >= 0x80 && code <= 0x9f) || (code >= 0xd800 && code <= 0xdfff) || code > 0x10ffff) return (unread = true), all
    return String.fromCodePoint(code)
  })
  // An ampersand left over starts a reference this reader does not know.
  return unread || value.replace(REFERENCE, '').includes('&') ? undefined : out
}

/** The kept tree of inline HTML (empty for anything that is not a text). */
export function inlineTree(value: unknown, doc: Document = document): readonly InlineNode[] {
  if (typeof value !== 'string' || value === '') return []
  const text = plainText(value)
  if (text !== undefined) return [text]
  const known = doc === document ? memo.get(value) : undefined
  if (known) return known
  // A template's content is inert: nothing in it loads or runs while it is parsed.
  const template = doc.createElement('template')
  template.innerHTML = value
  const tree: InlineNode[] = []
  collect(template.content, tree, 0)
  if (doc === document) {
    if (memo.size >= MEMO_SIZE) memo.clear()
    memo.set(value, tree)
  }
  return tree
}

function build(nodes: readonly InlineNode[], into: Node, doc: Document): void {
  for (const n of nodes) {
    if (typeof n === 'string') {
      into.appendChild(doc.createTextNode(n))
      continue
    }
    const el = doc.createElement(n.tag)
    if (n.cls) el.setAttribute('class', n.cls)
    build(n.children, el, doc)
    into.appendChild(el)
  }
}

/** Sanitised inline HTML ("" for anything that is not a text). */
export function inlineHtml(value: unknown, doc: Document = document): string {
  const tree = inlineTree(value, doc)
  if (tree.length === 0) return ''
  const out = doc.createElement('div')
  build(tree, out, doc)
  return out.innerHTML
}

function vnodes(nodes: readonly InlineNode[]): VNodeChild[] {
  return nodes.map((n) => (typeof n === 'string' ? n : h(n.tag, n.cls ? { class: n.cls } : null, vnodes(n.children))))
}

/**
 * What `<InlineHtml :html>` draws (the same element and the same sanitised inline tree), as
 * elements of the component that draws it rather than as a component of its own: a list row
 * or a menu shows many such texts, and a component each would cost more than their elements.
 */
export function inlineElement(html: string | undefined, attrs: Record<string, unknown> | null = null, tag = 'span'): VNode {
  const tree = inlineTree(html)
  return h(tag, attrs, tree.length === 1 && typeof tree[0] === 'string' ? tree[0] : vnodes(tree))
}

/**
 * Inline HTML of a title, caption, icon or menu entry, sanitised to inline tags:
 * `<InlineHtml :html="record.titolo" tag="h2" />`. With `inlineHtml`, the only way such
 * markup reaches the page (templates use no raw `v-html`). Built as elements, not set as
 * markup: creating a few elements costs far less than parsing markup into each. Functional: it
 * keeps no state.
 */
export const InlineHtml: FunctionalComponent<{ html?: string; tag?: string }> = (props) => inlineElement(props.html, null, props.tag)
InlineHtml.displayName = 'InlineHtml'
InlineHtml.props = {
  html: { type: String, default: '' },
  tag: { type: String, default: 'span' },
}
