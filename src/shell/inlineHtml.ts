import { defineComponent, h } from 'vue'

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

function rebuild(from: Node, into: Node, doc: Document, depth: number): void {
  for (const node of Array.from(from.childNodes)) {
    if (node.nodeType === 3) {
      into.appendChild(doc.createTextNode(node.nodeValue ?? ''))
    } else if (node.nodeType === 1 && depth < MAX_DEPTH) {
      const el = node as Element
      const tag = el.tagName.toUpperCase()
      if (DROP.has(tag)) continue
      if (KEEP.has(tag)) {
        const copy = doc.createElement(tag.toLowerCase())
        const cls = el.getAttribute('class')
        if (cls) copy.setAttribute('class', cls)
        if (tag !== 'BR') rebuild(el, copy, doc, depth + 1)
        into.appendChild(copy)
      } else {
        rebuild(el, into, doc, depth + 1)
      }
    }
  }
}

/** Sanitised inline HTML ("" for anything that is not a text). */
export function inlineHtml(value: unknown, doc: Document = document): string {
  if (typeof value !== 'string' || value === '') return ''
  // A template's content is inert: nothing in it loads or runs while it is parsed.
  const template = doc.createElement('template')
  template.innerHTML = value
  const out = doc.createElement('div')
  rebuild(template.content, out, doc, 0)
  return out.innerHTML
}

/**
 * Inline HTML of a title, caption, icon or menu entry, sanitised to inline tags:
 * `<InlineHtml :html="record.titolo" tag="h2" />`. With `inlineHtml`, the only way such
 * markup reaches the page (templates use no raw `v-html`).
 */
export const InlineHtml = defineComponent({
  name: 'InlineHtml',
  props: {
    html: { type: String, default: '' },
    tag: { type: String, default: 'span' },
  },
  setup(props) {
    return () => h(props.tag, { innerHTML: inlineHtml(props.html) })
  },
})
