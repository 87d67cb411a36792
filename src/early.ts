/**
 * The first script of the start page, with no imports so it runs as soon as the page is
 * parsed. Until the app takes the page over (src/main.ts swaps in its own tree), the
 * pre-drawn home screen is a plain page: this makes its menu button open and close the
 * pre-drawn drawer. Tiles and drawer entries are hash links and work without help. Once the
 * page has painted, it starts the app (its address is on this script's `data-app`).
 */
const PREDRAWN = '[data-predrawn]'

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

// Opened on another screen (a shared address, a reload of a deep address): the pre-drawn home
// is not what the user asked for, so it stays out of the page's layout until the app draws
// that screen (this script blocks the first paint, so the home is never seen), and its
// pictures not yet asked for are never fetched.
const predrawnPage = document.querySelector<HTMLElement>(PREDRAWN)
const homePath = '/' + (predrawnPage?.dataset.home ?? '')
const startPath = location.hash.replace(/^#!?/, '').split('?')[0]?.replace(/\/$/, '') ?? ''
const deepStart = predrawnPage !== null && startPath !== '' && startPath !== homePath
if (deepStart) {
  predrawnPage.style.display = 'none'
  preloadRoute(startPath)
}

interface RoutePreloads {
  files?: unknown
  routes?: Record<string, { files?: unknown; json?: unknown } | undefined>
}

/**
 * The build lists, per route, the code and styles of its screen and its local section file
 * (a data block of the page): asked for now, they download beside the app's own script
 * rather than after it. Only addresses from that list are used, never the path itself.
 */
function preloadRoute(path: string): void {
  let preloads: RoutePreloads
  try {
    preloads = JSON.parse(document.getElementById('route-preloads')?.textContent ?? 'null') as RoutePreloads
  } catch {
    return
  }
  if (!preloads || !Array.isArray(preloads.files) || !preloads.routes || typeof preloads.routes !== 'object') return
  const files = preloads.files as unknown[]
  const parts = path.split('/')
  // A listed path matches segment by segment; `*` stands for one parameter.
  const key = Object.keys(preloads.routes).find((k) => {
    const want = k.split('/')
    return want.length === parts.length && want.every((w, i) => w === parts[i] || (w === '*' && parts[i] !== ''))
  })
  const route = key === undefined ? undefined : preloads.routes[key]
  if (!route) return
  const add = (rel: string, href: string, as?: string): void => {
    const link = document.createElement('link')
    link.rel = rel
    if (as) {
      link.setAttribute('as', as)
      link.crossOrigin = 'anonymous'
    }
    link.href = new URL(href, document.baseURI).href
    document.head.appendChild(link)
  }
  for (const i of Array.isArray(route.files) ? route.files : []) {
    const file = typeof i === 'number' ? files[i] : undefined
    // Files of the build only: a relative address inside the page's folder, of a script or style.
    if (typeof file !== 'string' || !/^[\w-][\w.-]*(\/[\w-][\w.-]*)*\.(js|css)$/.test(file) || file.includes('..')) continue
    // Stylesheets go in as the app's own would (it then adds none); scripts are only fetched.
    add(file.endsWith('.css') ? 'stylesheet' : 'modulepreload', file)
  }
  if (typeof route.json === 'string' && /^json\/\d+\.json$/.test(route.json)) add('preload', route.json, 'fetch')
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

// The icon font's style sheet is large and only draws icons: the page asks for it early
// (a preload) and applies it now, so it never holds up the first paint.
document.querySelector('link[data-icon-styles]')?.setAttribute('rel', 'stylesheet')

const appScript = document.querySelector<HTMLScriptElement>('script[data-app]')?.dataset.app
if (appScript) {
  // A frame callback runs before the paint, a task queued from it after: the app starts
  // right after the pre-drawn page is on screen.
  // The address is written relative to the page, an import resolves against this module.
  const address = new URL(appScript, document.baseURI).href
  // On another screen there is nothing to show before the app: it starts at once.
  if (deepStart) void import(/* @vite-ignore */ address)
  else requestAnimationFrame(() => setTimeout(() => void import(/* @vite-ignore */ address)))
}

export {}
