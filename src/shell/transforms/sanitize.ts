/**
 * The sanitiser of content HTML: every section text that is shown as markup (page texts, news
 * texts, descriptions, the privacy notice) passes through here first.
 *
 * What stays is formatting, pictures, tables and the allowed video players. Links keep no
 * `href`: each address that may leave the app (or names an app screen) is carried in
 * `data-goto-link`, which only the content binding's click handler reads, so no markup in
 * content can navigate the app's page or run code. Everything is decided by allowlists; the
 * forbid lists repeat the most dangerous names so that widening an allowlist by mistake still
 * cannot bring them back.
 */
import DOMPurify, { type Config } from 'dompurify'
import { acceptImage, acceptLink } from '@/shell/addressFilters'
import { externalAddress } from '@/shell/gotoLink'
import { GOTO_LINK_ATTR, inAppPath } from './links'
import { videoFrameSource } from './media'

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
  // video players, only from VIDEO_FRAME_SOURCES (see the hooks)
  'iframe',
]

const ALLOWED_ATTR = [
  'align', 'valign', 'alt', 'title', 'width', 'height', 'border', 'cellpadding', 'cellspacing', 'colspan', 'rowspan',
  'span', 'color', 'face', 'size', 'dir', 'lang', 'start', 'reversed', 'type', 'datetime',
  'class', 'target', 'src',
  GOTO_LINK_ATTR, 'role', 'tabindex',
  // set on allowed video frames by the hooks; listed so a second pass keeps them
  'sandbox', 'allowfullscreen', 'allow', 'referrerpolicy', 'loading',
]

const FORBID_TAGS = [
  'script', 'style', 'link', 'meta', 'base', 'title', 'noscript', 'template',
  'object', 'embed', 'applet', 'frame', 'frameset', 'portal', 'svg', 'math',
  'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'fieldset', 'label', 'output', 'datalist',
  'audio', 'video', 'source', 'track',
]

const FORBID_ATTR = ['style', 'srcset', 'srcdoc', 'href', 'xlink:href', 'action', 'formaction', 'ping', 'background', 'poster', 'id', 'name']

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

// Font Awesome classes only: content may show icons, never borrow the app's own styles.
const ICON_CLASS = /^fa(?:-[a-z0-9]+)*$/
const ICON_TAGS = new Set(['i', 'span'])

const FRAME_ATTRS = new Set(['src', 'width', 'height', 'title'])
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
    if (data.tagName === 'iframe' && isElement(node) && videoFrameSource(node.getAttribute('src')) === null) {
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
      case 'class': {
        const icons = ICON_TAGS.has(tag) ? data.attrValue.split(/\s+/).filter((c) => ICON_CLASS.test(c)) : []
        if (icons.length) data.attrValue = icons.join(' ')
        else data.keepAttr = false
        break
      }
      case GOTO_LINK_ATTR:
        if (!contentLinkAllowed(data.attrValue)) data.keepAttr = false
        break
      case 'src':
        if (tag === 'img') data.keepAttr = contentImageAllowed(data.attrValue)
        else if (tag !== 'iframe') data.keepAttr = false
        break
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
    // A picture the owner described nothing of is left out of what a screen reader reads,
    // instead of being read as its file name.
    if (el.localName === 'img' && !el.hasAttribute('alt')) el.setAttribute('alt', '')
    if (el.localName !== 'iframe') return
    const source = videoFrameSource(el.getAttribute('src'))
    if (source === null) {
      el.remove()
      return
    }
    // Only video players are framed: one without a title of its own is named as one.
    const title = el.getAttribute('title')?.trim() || 'Video'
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

/** Content HTML made safe to show, as nodes of this document ready to be inserted. */
export function sanitizeContentFragment(html: unknown): DocumentFragment {
  return instance()?.sanitize(asText(html), { ...CONTENT_HTML_CONFIG, RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment()
}
