/**
 * The sanitiser of content HTML: every section text that is shown as markup (page texts, news
 * texts, descriptions, the privacy notice) passes through here first.
 *
 * Content is the owner's own text, so its presentation stays as written: inline styles,
 * classes, tables, pictures, video and audio elements, embedded players and maps. What goes
 * is whatever can run code, submit data, navigate the app's page or escape the content area:
 * scripts, handlers, forms, script and data addresses, frames of other sites, fixed
 * positioning. Links keep no `href`: each address that may leave the app (or names an app
 * screen) is carried in `data-goto-link`, which only the content binding's click handler
 * reads. Everything is decided by allowlists; the forbid lists repeat the most dangerous
 * names so that widening an allowlist by mistake still cannot bring them back.
 */
import DOMPurify, { type Config } from 'dompurify'
import { acceptImage, acceptLink } from '@/shell/addressFilters'
import { MyConfig } from '@/shell/config'
import { externalAddress } from '@/shell/gotoLink'
import { GOTO_LINK_ATTR, inAppPath } from './links'
import { frameSource, mapFrameSource, mediaSource } from './media'

const ALLOWED_TAGS = [
  // text and structure
  'p', 'br', 'div', 'span', 'section', 'article', 'header', 'footer', 'address', 'blockquote', 'pre', 'hr', 'wbr',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'mark', 'small', 'sub', 'sup', 'abbr', 'cite', 'q',
  'code', 'kbd', 'time', 'center', 'font',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  // links (their address is checked and moved, see the hooks)
  'a',
  // pictures
  'img', 'figure', 'figcaption',
  // tables
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  // media with https sources, always with their controls (see the hooks)
  'video', 'audio', 'source',
  // video players and maps, only from the frame allowlist (see the hooks)
  'iframe',
]

const ALLOWED_ATTR = [
  'align', 'valign', 'alt', 'title', 'width', 'height', 'border', 'cellpadding', 'cellspacing', 'colspan', 'rowspan',
  'span', 'color', 'face', 'size', 'dir', 'lang', 'start', 'reversed', 'type', 'datetime',
  'class', 'style', 'target', 'src',
  GOTO_LINK_ATTR, 'role', 'tabindex',
  // media elements
  'controls', 'poster', 'preload', 'loop', 'muted', 'playsinline',
  // set on allowed video frames by the hooks; listed so a second pass keeps them
  'sandbox', 'allowfullscreen', 'allow', 'referrerpolicy', 'loading',
]

const FORBID_TAGS = [
  'script', 'style', 'link', 'meta', 'base', 'title', 'noscript', 'template',
  'object', 'embed', 'applet', 'frame', 'frameset', 'portal', 'svg', 'math',
  'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'fieldset', 'label', 'output', 'datalist',
  'track',
]

const FORBID_ATTR = ['srcset', 'srcdoc', 'href', 'xlink:href', 'action', 'formaction', 'ping', 'background', 'autoplay', 'id', 'name']

/** The DOMPurify configuration of content HTML (the hooks below add the address rules). */
export const CONTENT_HTML_CONFIG: Readonly<Config> = Object.freeze({
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  FORBID_TAGS,
  FORBID_ATTR,
  // Only the one data attribute the click handler reads.
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: true,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // Relative addresses and the schemes the app can open; the hooks decide the rest.
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel|sms|geo):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  KEEP_CONTENT: true,
  WHOLE_DOCUMENT: false,
})

const MEDIA_TAGS = new Set(['video', 'audio'])
const FRAME_ATTRS = new Set(['src', 'width', 'height', 'title', 'style', 'class'])
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation'

/** True when a content link may stay active: an app screen, or an address `GotoLink` opens. */
export function contentLinkAllowed(address: string): boolean {
  if (inAppPath(address) !== null) return true
  return acceptLink(address) && externalAddress(address) !== null
}

/** True when a content picture may be loaded: the app's filter, and never another host by a `//` or `\` trick. */
export function contentImageAllowed(address: string): boolean {
  return acceptImage(address) && !address.includes('\\') && !/^\s*\/\//.test(address)
}

const hostOf = (address: string, base?: string): string | null => {
  try {
    return new URL(address, base).hostname
  } catch {
    return null
  }
}

// Pictures from the app's own media server send the usual referrer; any other host learns
// nothing of where the picture is shown.
function thirdParty(address: string): boolean {
  const host = /^https?:\/\//i.test(address) ? hostOf(address) : null
  return host !== null && host !== hostOf(MyConfig.path_server, document.baseURI)
}

// Declarations that can leave the content area or load what the owner did not write in
// place: fixed and sticky boxes cover the app's own bars; behaviours and bindings run code;
// an address other than https loads from the app's own page or runs script.
const UNSAFE_STYLE = /expression\s*\(|behaviou?r\s*:|-moz-binding|@import|javascript:|vbscript:|data:/i
const POSITION = /^position\s*:\s*(.*)$/is
const IN_FLOW = /^(?:static|relative)(?:\s*!important)?$/i
const escapesFlow = (declaration: string): boolean => {
  const m = POSITION.exec(declaration)
  return m !== null && !IN_FLOW.test(m[1]!.trim())
}
const URL_ARG = /url\s*\(\s*(['"]?)([^'")]*)\1\s*\)/gi

/** The owner's inline style with every declaration that could escape the content area left out. */
export function contentStyle(style: string): string {
  // Split outside quotes and parentheses, so a ";" inside url("...") stays with its declaration.
  const declarations: string[] = []
  let depth = 0
  let quote = ''
  let current = ''
  for (const ch of style) {
    if (quote) {
      if (ch === quote) quote = ''
    } else if (ch === '"' || ch === "'") quote = ch
    else if (ch === '(') depth++
    else if (ch === ')') depth = Math.max(0, depth - 1)
    else if (ch === ';' && depth === 0) {
      declarations.push(current)
      current = ''
      continue
    }
    current += ch
  }
  declarations.push(current)
  return declarations
    .map((d) => d.trim())
    .filter((d) => {
      if (d === '' || !d.includes(':') || UNSAFE_STYLE.test(d) || escapesFlow(d)) return false
      // Escapes and comments could spell or hide any of the above ("position/**/: fixed").
      if (/\\|\/\*/.test(d)) return false
      for (const m of d.matchAll(URL_ARG)) if (!/^https:\/\//i.test(m[2] ?? '')) return false
      return !/url\s*\(/i.test(d.replace(URL_ARG, ''))
    })
    .join('; ')
}

// The attribute hooks also see text and comment nodes.
const isElement = (node: Node): node is Element => node.nodeType === 1

type Purifier = ReturnType<typeof DOMPurify>
let purifier: Purifier | null = null

// Made on first use: a module that merely imports this one (a build-time render in node)
// needs no DOM, and the hooks belong to this instance only, not to the shared DOMPurify.
function instance(): Purifier | null {
  if (purifier) return purifier
  if (typeof window === 'undefined') return null
  const p = DOMPurify(window)
  p.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName === 'iframe' && isElement(node) && frameSource(node.getAttribute('src')) === null) {
      node.remove()
    }
  })

  p.addHook('beforeSanitizeAttributes', (el) => {
    if (!isElement(el)) return
    // Every address a link writes moves into the data attribute; only the click handler reads it.
    const href = el.getAttribute('href')
    if (href === null) return
    el.removeAttribute('href')
    if (!el.hasAttribute(GOTO_LINK_ATTR)) el.setAttribute(GOTO_LINK_ATTR, href)
  })

  p.addHook('uponSanitizeAttribute', (el, data) => {
    const tag = el.localName
    switch (data.attrName) {
      case 'style': {
        const style = contentStyle(data.attrValue)
        if (style) data.attrValue = style
        else data.keepAttr = false
        break
      }
      case GOTO_LINK_ATTR:
        if (!contentLinkAllowed(data.attrValue)) data.keepAttr = false
        break
      case 'src':
        if (tag === 'img') {
          data.keepAttr = contentImageAllowed(data.attrValue)
        } else if (MEDIA_TAGS.has(tag) || tag === 'source') {
          const source = mediaSource(data.attrValue)
          if (source) data.attrValue = source
          else data.keepAttr = false
        } else if (tag !== 'iframe') data.keepAttr = false
        break
      case 'poster': {
        const poster = MEDIA_TAGS.has(tag) ? mediaSource(data.attrValue) : null
        if (poster) data.attrValue = poster
        else data.keepAttr = false
        break
      }
      case 'target':
        if (tag !== 'a') data.keepAttr = false
        break
    }
  })

  p.addHook('afterSanitizeAttributes', (el) => {
    if (!isElement(el)) return
    if (el.hasAttribute(GOTO_LINK_ATTR)) {
      // Without an href the element is not a link to assistive technology or the keyboard.
      el.setAttribute('role', 'link')
      el.setAttribute('tabindex', '0')
    } else if (el.getAttribute('role') === 'link') {
      el.removeAttribute('role')
    }
    if (el.localName === 'img') {
      // A picture the owner described nothing of is left out of what a screen reader reads,
      // instead of being read as its file name.
      if (!el.hasAttribute('alt')) el.setAttribute('alt', '')
      const src = el.getAttribute('src')
      if (src !== null && thirdParty(src)) el.setAttribute('referrerpolicy', 'no-referrer')
      else el.removeAttribute('referrerpolicy')
      return
    }
    // The owner's media always show their controls: nothing plays that cannot be stopped.
    if (MEDIA_TAGS.has(el.localName)) {
      el.setAttribute('controls', '')
      return
    }
    if (el.localName !== 'iframe') return
    const source = frameSource(el.getAttribute('src'))
    if (source === null) {
      el.remove()
      return
    }
    // Only video players and maps are framed: one without a title of its own is named as one.
    const title = el.getAttribute('title')?.trim() || (mapFrameSource(source) ? 'Mappa' : 'Video')
    for (const name of el.getAttributeNames()) if (!FRAME_ATTRS.has(name) || name === 'title') el.removeAttribute(name)
    el.setAttribute('src', source)
    el.setAttribute('sandbox', FRAME_SANDBOX)
    el.setAttribute('allowfullscreen', '')
    el.setAttribute('allow', 'autoplay; encrypted-media; fullscreen; picture-in-picture')
    el.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin')
    el.setAttribute('loading', 'lazy')
    el.setAttribute('title', title)
  })
  purifier = p
  return p
}

const asText = (html: unknown): string => (typeof html === 'string' ? html : html === null || html === undefined ? '' : String(html))

/** Content HTML made safe to show, as markup text (for `v-html`). */
export function sanitizeContentHtml(html: unknown): string {
  // Without a DOM nothing can be checked, so nothing is shown.
  return instance()?.sanitize(asText(html), { ...CONTENT_HTML_CONFIG, RETURN_TRUSTED_TYPE: false }) ?? ''
}

// Plain formatted text: paragraphs, line breaks and inline emphasis, with classes (icon
// markup such as <i class="fa fa-truck">). The sanitiser keeps such markup as it is, and
// its hooks change nothing in it.
const PLAIN_TAGS = new Set(['p', 'br', 'span', 'b', 'strong', 'i', 'em', 'u', 'small', 'sub', 'sup'])
const PLAIN_TAG = /^<\/?([a-zA-Z][a-zA-Z0-9]*)(?:\s+class\s*=\s*(?:"[^"<>]*"|'[^'<>]*'))?\s*\/?>$/
const PLAIN_MAX = 4000

function plainElements(from: Node): boolean {
  for (let node = from.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === 3) continue
    if (node.nodeType !== 1) return false
    const el = node as Element
    if (!PLAIN_TAGS.has(el.localName) || el.namespaceURI !== 'http://www.w3.org/1999/xhtml') return false
    for (const name of el.getAttributeNames()) if (name !== 'class') return false
    if (!plainElements(el)) return false
  }
  return true
}

/**
 * Content that is plain formatted text (the tags above, with no attribute but `class`), as
 * nodes of this document; null for anything else. Short headers and notices are mostly such
 * text: they show without the sanitiser's own pass over them, whose first run holds up the
 * screen they open. The markup is read in an inert template and checked element by element,
 * so what is returned holds nothing that can load or run whatever the input was.
 */
export function plainContentFragment(html: string, doc: Document = document): DocumentFragment | null {
  if (html.length > PLAIN_MAX || html.includes('<!') || html.includes('<?')) return null
  // A quick look at the tags first, so other content is not parsed twice.
  for (const m of html.matchAll(/<[^>]*>?/g)) {
    const name = PLAIN_TAG.exec(m[0])?.[1]
    if (name === undefined || !PLAIN_TAGS.has(name.toLowerCase())) return null
  }
  const template = doc.createElement('template')
  template.innerHTML = html
  if (!plainElements(template.content)) return null
  return doc.importNode(template.content, true)
}

/** Content HTML made safe to show, as nodes of this document ready to be inserted. */
export function sanitizeContentFragment(html: unknown): DocumentFragment {
  const text = asText(html)
  if (typeof window !== 'undefined') {
    const plain = plainContentFragment(text)
    if (plain) return plain
  }
  return instance()?.sanitize(text, { ...CONTENT_HTML_CONFIG, RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment()
}
