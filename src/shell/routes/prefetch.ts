import type { RouteComponent, Router } from 'vue-router'
import { readAhead } from '@/data/local'
import { sendEarlyCall, type KnownCall } from '@/data/soap/early'
import { connectionNow } from '@/shell/live/live'
import { addRoutesFor, routeEntriesOf } from './router'

type Loader = () => Promise<unknown>

/**
 * Lets every route of a lazy screen hold the screen once its code has run, as the router does
 * after it loaded one itself: a tap then builds the screen at once, where asking the loader
 * again (even for code already in) would wait for tasks of its own first.
 */
function holdLoaded(router: Router, load: Loader, loaded: unknown): void {
  const component = (loaded && typeof loaded === 'object' && 'default' in loaded ? loaded.default : loaded) as RouteComponent | undefined
  if (!component) return
  for (const route of routeEntriesOf(router)) if (route.components?.default === load) route.components.default = component
}

/** One idle period of the page (or a short pause where the browser has none). */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 2000 }) : setTimeout(resolve, 50)))
}

// A file of the build: a relative address inside the page's folder, of a script or a style.
const BUILD_FILE = /^[\w-][\w.-]*(\/[\w-][\w.-]*)*\.(js|css)$/

/** The start page's list of routes (a data block in its head), as parsed JSON, or undefined when unreadable. */
function routeBlockOf(doc: Document): Record<string, unknown> | undefined {
  const block = doc.getElementById('route-preloads')
  const text = block instanceof HTMLTemplateElement ? block.content.textContent : block?.textContent
  let parsed: unknown
  try {
    parsed = JSON.parse(text || 'null')
  } catch {
    return undefined
  }
  return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : undefined
}

/**
 * The files to get ahead of each route's screen as the build lists them in the start page's
 * head (the block the early script reads too): route path to files, or undefined without a
 * readable block; `only` keeps the routes of these paths alone. A route's `later` files (code
 * its screen loads once it needs it, such as the content sanitiser a press gets) are left
 * out. Only addresses of the build's own files are kept, each checked once however many
 * routes name it.
 */
export function routeFilesOf(doc: Document, only?: ReadonlySet<string>): Map<string, readonly string[]> | undefined {
  const parsed = routeBlockOf(doc)
  if (!parsed) return undefined
  const { files, routes } = parsed
  if (!Array.isArray(files) || !routes || typeof routes !== 'object') return undefined
  const own: (string | undefined)[] = []
  for (const f of files) own.push(typeof f === 'string' && BUILD_FILE.test(f) && !f.includes('..') ? f : undefined)
  const out = new Map<string, string[]>()
  for (const path of only ?? Object.keys(routes)) {
    const route = (routes as Record<string, unknown>)[path]
    const { files: list, later } = route && typeof route === 'object' ? (route as { files?: unknown; later?: unknown }) : {}
    if (!Array.isArray(list)) continue
    const kept: string[] = []
    for (const i of list) {
      const file = typeof i === 'number' ? own[i] : undefined
      if (file !== undefined && !(Array.isArray(later) && later.includes(i))) kept.push(file)
    }
    out.set(path, kept)
  }
  return out
}

/** The addresses the page links already, as the screen's loader sees them: it adds none for a file linked (a style only when applied). */
function linkedFiles(doc: Document): Set<string> {
  const present = new Set<string>()
  for (const link of Array.from(doc.getElementsByTagName('link'))) {
    if (link.rel === 'stylesheet' || !link.href.endsWith('.css')) present.add(link.href)
  }
  return present
}

/** Those of `files` the page does not link yet, by their addresses. */
function unlinked(doc: Document, files: readonly string[]): Map<string, string> {
  const present = linkedFiles(doc)
  const out = new Map<string, string>()
  for (const file of files) {
    const href = new URL(file, doc.baseURI).href
    if (!present.has(href)) out.set(href, file)
  }
  return out
}

/** Asks for files of the build (address to file): a script is fetched and compiled, not run; a style is applied as the screen's own loader would. */
function linkFiles(doc: Document, files: ReadonlyMap<string, string>): void {
  for (const [href, file] of files) {
    const link = doc.createElement('link')
    link.rel = file.endsWith('.css') ? 'stylesheet' : 'modulepreload'
    link.href = href
    doc.head.appendChild(link)
  }
}

/** The section whose own screen (`/<id>`) a route is, or undefined for any other route (an item, a cart, a form, the account's pages). */
function ownScreenOf(route: { path: string; meta: { idAppSezione?: unknown } }): string | undefined {
  const id = route.meta.idAppSezione
  return typeof id === 'string' && id !== '' && route.path === `/${id}` ? id : undefined
}

/**
 * The lazy screens of the routes a first screen leads to, by path: every section's own screen
 * (`/<id>`, where the home tiles and menu entries lead). A section's other pages (its items,
 * a cart, a form, the account's login and registration) open from that screen.
 */
function sectionScreens(router: Router): Map<string, Loader> {
  const screens = new Map<string, Loader>()
  for (const route of routeEntriesOf(router)) {
    if (route.meta.dettaglio === true || !ownScreenOf(route)) continue
    const screen = route.components?.default
    // Loaded components are objects; only lazy ones are functions.
    if (typeof screen !== 'function' || 'setup' in screen || 'render' in screen) continue
    screens.set(route.path, screen as Loader)
  }
  return screens
}

/** Gets the code of section screens, each once (see `screenPrefetch`). */
export interface ScreenPrefetch {
  /** Gets the code of the screens of these paths (every section screen by default); answers how many were asked for. */
  fetch(paths?: Iterable<string>): Promise<number>
}

/**
 * Gets the code of section screens (the screens the home tiles and menu entries lead to), one
 * screen per idle period, so a tap shows its screen without waiting for its download. Where
 * the start page lists each screen's files, they are only fetched and compiled (module
 * preloads): the idle home does not keep every screen's objects, and the router runs a
 * screen's code when it is opened (or pressed, see `runScreenOnPress`). Without that list a
 * screen's code is loaded whole. Screens whose code is in already are skipped; a failed load
 * is left for the router to try again when the screen is opened.
 */
export function screenPrefetch(router: Router, idle: () => Promise<void> = whenIdle, doc: Document = document, screens: ReadonlyMap<string, Loader> = sectionScreens(router)): ScreenPrefetch {
  // Each screen's list is let go once asked for: the page's links say what is in.
  const listed = routeFilesOf(doc, new Set(screens.keys()))
  const seen = new Set<Loader>()
  const one = async (path: string): Promise<boolean> => {
    const load = screens.get(path)
    if (!load) return false
    const files = listed?.get(path)
    if (files) {
      if (files.length === 0 || unlinked(doc, files).size === 0) return false
      listed!.set(path, [])
      await idle()
      // Linked meanwhile (the screen was opened, or another shares its files): not again.
      linkFiles(doc, unlinked(doc, files))
      return true
    }
    if (seen.has(load)) return false
    seen.add(load)
    await idle()
    return load().then(
      (loaded) => {
        holdLoaded(router, load, loaded)
        return true
      },
      () => false,
    )
  }
  return {
    async fetch(paths = screens.keys()) {
      let asked = 0
      for (const path of [...paths]) if (await one(path)) asked++
      return asked
    },
  }
}

/** Gets the code of every section screen (see `screenPrefetch`); answers how many were asked for. */
export function prefetchSectionScreens(router: Router, idle: () => Promise<void> = whenIdle, doc: Document = document): Promise<number> {
  return screenPrefetch(router, idle, doc).fetch()
}

type Observer = new (callback: IntersectionObserverCallback) => Pick<IntersectionObserver, 'observe' | 'unobserve' | 'disconnect'>

/** The watch of `prefetchLinkedScreens`. */
export interface LinkedScreens {
  /** Settles once the code of the screens linked from the first view is in (or failed). */
  readonly firstView: Promise<void>
  /** Stops watching. */
  stop(): void
}

/**
 * Gets the code of the section screens whose links come into view (the home's tiles on
 * screen, those scrolled to, the menu's entries once it opens): what the user can tap next,
 * not every screen of the app. Links on later screens count once their screen has drawn (the
 * first idle period after each route change). Without a way to watch the view, every section
 * screen's code is got.
 */
export function prefetchLinkedScreens(
  router: Router,
  { idle = whenIdle, doc = document, observer = globalThis.IntersectionObserver as Observer | undefined }: { idle?: () => Promise<void>; doc?: Document; observer?: Observer } = {},
): LinkedScreens {
  const screens = sectionScreens(router)
  const prefetch = screenPrefetch(router, idle, doc, screens)
  if (!observer) return { firstView: prefetch.fetch().then(() => undefined), stop: () => undefined }
  // Section links by their address (the hash a link to the screen carries: a section path
  // has no query or parameter for the router to resolve).
  const wanted = new Map<string, string>()
  for (const path of screens.keys()) wanted.set(router.options.history.createHref(path), path)
  // Links watched and not yet seen; those gone with their screen are let go at the next scan.
  const watched = new Set<Element>()
  let queue = Promise.resolve()
  let firstSeen: (() => void) | undefined
  const firstView = new Promise<void>((resolve) => (firstSeen = resolve))
  const view = new observer((entries) => {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue
      view.unobserve(entry.target)
      watched.delete(entry.target)
      const href = entry.target.getAttribute('href') ?? ''
      const path = wanted.get(href)
      if (path === undefined) continue
      wanted.delete(href)
      queue = queue.then(() => prefetch.fetch([path])).then(() => undefined)
    }
    // The observer reports every link it was given once at first, in view or not.
    void queue.then(firstSeen)
    if (wanted.size === 0) stop()
  })
  const scan = (): number => {
    for (const link of watched) {
      if (link.isConnected) continue
      view.unobserve(link)
      watched.delete(link)
    }
    let added = 0
    for (const link of Array.from(doc.querySelectorAll('a[href^="#/"]'))) {
      if (watched.has(link) || !wanted.has(link.getAttribute('href') ?? '')) continue
      watched.add(link)
      view.observe(link)
      added++
    }
    return added
  }
  const unhook = router.afterEach(() => void idle().then(scan))
  const stop = (): void => {
    unhook()
    view.disconnect()
    watched.clear()
    firstSeen?.()
  }
  if (wanted.size === 0) stop()
  else if (scan() === 0) firstSeen?.()
  return { firstView, stop }
}

/**
 * Runs a section screen's code as soon as a link to it is pressed, in the moment before the
 * press ends in a click: the router then finds it in. `also` runs on such a press too (code
 * most screens need). Answers a function that stops it.
 */
export function runScreenOnPress(router: Router, doc: Document = document, also?: () => void): () => void {
  const screens = sectionScreens(router)
  const onPress = (e: Event): void => {
    const link = e.target instanceof Element ? e.target.closest('a[href^="#/"]') : null
    const href = link?.getAttribute('href')
    if (!href) return
    // The router registers a section's routes on the way to them; a press comes first.
    addRoutesFor(router, href.slice(1))
    const route = router.resolve(href.slice(1))
    const load = route.matched.length === 1 ? screens.get(route.matched[0]!.path) : undefined
    if (!load) return
    void load().then(
      (loaded) => holdLoaded(router, load, loaded),
      () => undefined,
    )
    also?.()
  }
  doc.addEventListener('pointerdown', onPress, { capture: true, passive: true })
  return () => doc.removeEventListener('pointerdown', onPress, { capture: true })
}

/** The backend calls the start page lists for its routes: the service's address and each route's call. */
export interface RouteCalls {
  readonly endpoint: string
  readonly calls: ReadonlyMap<string, KnownCall>
}

/** The route calls of the start page's list (the block `routeFilesOf` reads), or undefined without any. */
export function routeCallsOf(doc: Document): RouteCalls | undefined {
  const parsed = routeBlockOf(doc)
  if (!parsed) return undefined
  const { endpoint, routes } = parsed
  if (typeof endpoint !== 'string' || !routes || typeof routes !== 'object') return undefined
  const calls = new Map<string, KnownCall>()
  for (const [path, route] of Object.entries(routes as Record<string, unknown>)) {
    const call = route && typeof route === 'object' ? (route as { call?: unknown }).call : undefined
    if (!call || typeof call !== 'object') continue
    const { operation, body } = call as { operation?: unknown; body?: unknown }
    if (typeof operation === 'string' && typeof body === 'string') calls.set(path, { operation, body })
  }
  return calls.size > 0 ? { endpoint, calls } : undefined
}

// Long enough for a screen being built to make its call; a reply left over (the navigation
// went elsewhere) serves nothing after it.
const NAVIGATION_CALL_MAX_AGE_MS = 3000

/**
 * Sends a list screen's first backend call as the navigation to it starts, in the tap's own
 * task, instead of once the screen is being built: the screen makes the very same call and
 * takes that reply. Only section lists, whose screen makes its call on every visit (an item's
 * screen may show what its list already read), and only while `online` says so (the host
 * knows the connection state without asking): offline, a screen makes no call. Answers a
 * function that stops it.
 */
export function sendCallsOnNavigation(
  router: Router,
  {
    doc = document,
    online = () => connectionNow() === 'Online',
    send = sendEarlyCall,
  }: { doc?: Document; online?: () => boolean; send?: typeof sendEarlyCall } = {},
): () => void {
  const known = routeCallsOf(doc)
  if (!known) return () => undefined
  return router.beforeEach((to) => {
    const record = to.matched[0]
    if (!record || to.matched.length !== 1 || record.meta.dettaglio === true) return
    const call = known.calls.get(record.path.replace(/:[^/]+/g, '*'))
    if (!call) return
    try {
      if (online()) send(known.endpoint, call, NAVIGATION_CALL_MAX_AGE_MS)
    } catch {
      // The screen makes its call as usual.
    }
  })
}

/**
 * Asks for the section file of the section screen a navigation goes to as the navigation
 * starts, in the tap's own task: the screen, which reads that file first, takes the answer
 * instead of asking once it is being built (see `readAhead`), and the work of asking is not
 * part of the screen's build. Answers a function that stops it.
 */
export function readSectionFilesOnNavigation(router: Router, read: (fileName: string) => void = readAhead): () => void {
  return router.beforeEach((to) => {
    // Only a section's own screen: it reads its file first, where an item's screen, a cart or
    // a form may read none.
    const id = to.matched.length === 1 ? ownScreenOf(to.matched[0]!) : undefined
    if (id === undefined) return
    try {
      read(`${id}.json`)
    } catch {
      // The screen reads its file as usual.
    }
  })
}
