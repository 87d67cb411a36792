/**
 * The first script of the start page, with no imports: the build writes it into the page's
 * head, where it runs while the rest of the page is still being parsed. Until the app takes
 * the page over (src/main.ts swaps in its own tree), the pre-drawn home screen is a plain
 * page: this makes its menu button open and close the pre-drawn drawer from the first paint
 * on. Tiles and drawer entries are hash links and work without help. Once the page has
 * painted, it starts the app (its address is on this script's `data-app`).
 */
const PREDRAWN = '[data-predrawn]'
// Where the backend client looks for the replies of the early calls (src/data/soap/early.ts).
const EARLY_REPLIES = Symbol.for('app.earlyReplies')

function setOpen(drawer: Element, open: boolean): void {
  drawer.classList.toggle('app-drawer--open', open)
  const panel = drawer.querySelector('.app-drawer__panel')
  if (!panel) return
  // No `inert` here: the closed panel is hidden (visibility), which keeps it out of reach.
  panel.removeAttribute('inert')
  if (open) panel.removeAttribute('aria-hidden')
  else panel.setAttribute('aria-hidden', 'true')
  const button = document.querySelector<HTMLElement>(`${PREDRAWN} .ui-header__menu`)
  button?.setAttribute('aria-expanded', String(open))
  if (open) panel.querySelector<HTMLElement>('.app-drawer__close')?.focus()
  else button?.focus()
}

// The drawer comes in a template: it joins the page on the first press only.
function predrawnDrawer(page: Element): Element | null {
  const present = page.querySelector('.app-drawer')
  if (present) return present
  const template = page.querySelector<HTMLTemplateElement>('template[data-predrawn-drawer]')
  const drawer = template?.content.firstElementChild
  if (!template || !drawer) return null
  template.replaceWith(drawer)
  // Laid out closed first, so that opening it slides it in.
  void (drawer as HTMLElement).offsetWidth
  return drawer
}

// The start page's script tag carries the app's address and the home's id; it runs from the
// page's head, before the pre-drawn page is parsed.
const startScript = document.querySelector<HTMLScriptElement>('script[data-app]')

// Opened on another screen (a reload of a deep address in a browser, a shared link, a
// notification's screen): the pre-drawn home is not what the user asked for, so it stays out
// of the layout, from the first paint on, until the app draws that screen (its own page no
// longer is the pre-drawn one); its pictures not yet asked for are never fetched.
const homeId = startScript?.dataset.home ?? document.querySelector<HTMLElement>(PREDRAWN)?.dataset.home
const startPath = location.hash.replace(/^#!?/, '').split('?')[0]?.replace(/\/$/, '') ?? ''
const deepStart = !!homeId && startPath !== '' && startPath !== '/' + homeId
const hiding = deepStart ? document.createElement('style') : undefined
let firstFrame: { title: string; picture?: string } | undefined
if (hiding) {
  hiding.textContent = `#app${PREDRAWN}{display:none}`
  document.head.append(hiding)
  firstFrame = preloadRoute(startPath)
}

/**
 * A section's screen opened by its address: until the app draws it, the page shows its
 * header bar (the pre-drawn one, with the section's title where the screen shows that) and
 * its header picture, where the screen will show them. The app removes this frame when its
 * screen goes on the page.
 */
function drawFirstFrame(frame: { title: string; picture?: string }): void {
  const header = document.querySelector(`${PREDRAWN} header.ui-header`)?.cloneNode(true)
  const app = document.getElementById('app')
  if (!(header instanceof HTMLElement) || !app) return
  const text = header.querySelector('.ui-header__text')
  if (!text) return
  text.textContent = frame.title
  header.querySelectorAll('[id], [aria-controls]').forEach((el) => {
    el.removeAttribute('id')
    el.removeAttribute('aria-controls')
  })
  // A picture of the screen to come, not a page of its own: no heading, nothing to reach.
  const heading = header.querySelector('h1')
  if (heading) {
    const plain = document.createElement('div')
    plain.className = heading.className
    plain.append(...heading.childNodes)
    heading.replaceWith(plain)
  }
  const wrap = document.createElement('div')
  wrap.className = 'ui-frame'
  wrap.setAttribute('data-first-frame', '')
  wrap.setAttribute('aria-hidden', 'true')
  wrap.inert = true
  wrap.style.cssText = 'position:absolute;top:0;left:0;right:0'
  const main = document.createElement('main')
  main.className = 'ui-content'
  if (frame.picture) {
    const media = document.createElement('div')
    media.className = 'ui-media'
    const box = document.createElement('span')
    box.className = 'ui-img ui-media__pic'
    box.style.aspectRatio = '16 / 9'
    const img = document.createElement('img')
    img.className = 'ui-img__pic ui-img__pic--shown'
    img.alt = ''
    img.src = frame.picture
    box.append(img)
    media.append(box)
    main.append(media)
  }
  wrap.append(header, main)
  app.before(wrap)
}

interface RoutePreloads {
  files?: unknown
  routes?: Record<string, { files?: unknown; json?: unknown; picture?: unknown; title?: unknown; call?: unknown } | undefined>
  endpoint?: unknown
}

/**
 * The screen's first backend call, sent now rather than once the app's code is in and has
 * run: the build wrote its request (the app code and the section id, escaped as the backend
 * client escapes them); the address the page was opened on adds nothing to it. The client
 * takes the reply when the screen makes the same call.
 */
function earlyCall(endpoint: unknown, call: unknown): void {
  if (typeof endpoint !== 'string' || !call || typeof call !== 'object' || navigator.onLine === false) return
  const { operation, body } = call as { operation?: unknown; body?: unknown }
  if (typeof operation !== 'string' || !/^[A-Za-z_][\w.-]*$/.test(operation) || typeof body !== 'string') return
  let url: URL
  try {
    url = new URL(endpoint, document.baseURI)
  } catch {
    return
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return
  const action = `"http://tempuri.org/${operation}"`
  const reply = fetch(url.href, {
    method: 'POST',
    headers: { 'Content-Type': 'text/xml; charset=utf-8', SOAPAction: action },
    body,
    credentials: 'omit',
    cache: 'no-store',
  })
  // Not taken, a failure is nobody's business; taken, the client sees it.
  reply.catch(() => undefined)
  const store = window as unknown as Record<symbol, unknown[] | undefined>
  ;(store[EARLY_REPLIES] ??= []).push({ endpoint: url.href, action, body, at: performance.now(), reply })
}

function addLink(rel: string, href: string, as?: string): void {
  const link = document.createElement('link')
  link.rel = rel
  if (as) link.setAttribute('as', as)
  // A fetch() asks in CORS mode; a picture of an <img> without crossorigin does not: the
  // preload must ask the same way to be used.
  if (as === 'fetch') link.crossOrigin = 'anonymous'
  link.href = new URL(href, document.baseURI).href
  document.head.appendChild(link)
}

/**
 * The build lists, per route, the code and styles of its screen and its local section file
 * (a data block in the head, before this script): asked for now, with the app's own script,
 * they download side by side rather than one after the other. Only addresses from that list
 * are used, never the path itself.
 */
function preloadRoute(path: string): { title: string; picture?: string } | undefined {
  const app = startScript?.dataset.app
  if (app && /^[\w./-]+\.js$/.test(app) && !app.startsWith('//')) addLink('modulepreload', app)
  let preloads: RoutePreloads
  try {
    const block = document.getElementById('route-preloads')
    const text = block instanceof HTMLTemplateElement ? block.content.textContent : block?.textContent
    preloads = JSON.parse(text || 'null') as RoutePreloads
  } catch {
    return undefined
  }
  if (!preloads || !Array.isArray(preloads.files) || !preloads.routes || typeof preloads.routes !== 'object') return undefined
  const files = preloads.files as unknown[]
  const parts = path.split('/')
  // A listed path matches segment by segment; `*` stands for one parameter.
  const key = Object.keys(preloads.routes).find((k) => {
    const want = k.split('/')
    return want.length === parts.length && want.every((w, i) => w === parts[i] || (w === '*' && parts[i] !== ''))
  })
  const route = key === undefined ? undefined : preloads.routes[key]
  if (!route) return undefined
  earlyCall(preloads.endpoint, route.call)
  for (const i of Array.isArray(route.files) ? route.files : []) {
    const file = typeof i === 'number' ? files[i] : undefined
    // Files of the build only: a relative address inside the page's folder, of a script or style.
    if (typeof file !== 'string' || !/^[\w-][\w.-]*(\/[\w-][\w.-]*)*\.(js|css)$/.test(file) || file.includes('..')) continue
    // Stylesheets go in as the app's own would (it then adds none); scripts are only fetched.
    addLink(file.endsWith('.css') ? 'stylesheet' : 'modulepreload', file)
  }
  if (typeof route.json === 'string' && /^json\/\d+\.json$/.test(route.json)) addLink('preload', route.json, 'fetch')
  // The section's header picture, in the phone size (every screen under 768 pixels is a
  // phone's; a wider one may be a tablet's, whose size the app decides).
  let picture: string | undefined
  if (typeof route.picture === 'string' && /^[\w.-]+\.(jpe?g|png|webp|gif)$/i.test(route.picture) && innerWidth < 768) {
    picture = 'img/phone_' + route.picture
    addLink('preload', picture, 'image')
  }
  // A fixed path's screen shows a label of its own for a title: its frame draws the bar without one.
  const title = typeof route.title === 'string' ? route.title : ''
  return title !== '' || picture ? { title, picture } : undefined
}

document.addEventListener('click', (e) => {
  const target = e.target instanceof Element ? e.target : null
  const page = target?.closest(PREDRAWN)
  if (!target || !page) return
  if (target.closest('.ui-header__menu')) {
    const drawer = predrawnDrawer(page)
    if (drawer) setOpen(drawer, !drawer.classList.contains('app-drawer--open'))
  } else if (target.closest('.app-drawer__close, .app-drawer__backdrop, .app-drawer__entry')) {
    const drawer = page.querySelector('.app-drawer')
    if (drawer) setOpen(drawer, false)
  }
})
document.addEventListener('keydown', (e) => {
  const drawer = document.querySelector(`${PREDRAWN} .app-drawer--open`)
  if (drawer && e.key === 'Escape') setOpen(drawer, false)
})

const appScript = startScript?.dataset.app

// Once the page is parsed and on screen: a frame callback runs before the paint, a task queued
// from it after. Then the icon font's style sheet, large and only drawing icons, is applied
// (the page asked for it early, a preload), and the app starts.
function startApp(): void {
  // On another screen the app applies them itself, once its code is in: the icon font does
  // not take the bandwidth that code and the screen's need first.
  if (!deepStart) document.querySelector('link[data-icon-styles]')?.setAttribute('rel', 'stylesheet')
  // The address is written relative to the page, an import resolves against this script.
  if (!appScript) return
  // Without its code the app never replaces the page: the pre-drawn home is better than none.
  import(/* @vite-ignore */ new URL(appScript, document.baseURI).href).catch(() => hiding?.remove())
  // The home's own section file, which the app reads first once its code has run: asked for
  // beside that code, which takes longer to come. Not while the page is parsed: each request
  // made then is work before the home's first frame (and a start on another screen never needs it).
  if (!deepStart && homeId && /^\d+$/.test(homeId)) addLink('preload', `json/${homeId}.json`, 'fetch')
}
function afterFirstPaint(): void {
  requestAnimationFrame(() => setTimeout(startApp))
}
// On another screen there is no pre-drawn page to show first: the app starts as soon as the
// page is parsed (its code was asked for above already).
const whenParsed = deepStart
  ? () => {
      if (firstFrame) drawFirstFrame(firstFrame)
      startApp()
    }
  : afterFirstPaint
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', whenParsed, { once: true })
else whenParsed()

export {}
