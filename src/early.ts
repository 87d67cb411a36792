/**
 * The first script of the start page, with no imports: the build writes it into the page's
 * head, where it runs while the rest of the page is still being parsed. Until the app takes
 * the page over (src/main.ts swaps in its own tree), the pre-drawn home screen is a plain
 * page: this makes its menu button open and close the pre-drawn drawer from the first paint on. Tiles and
 * drawer entries are hash links and work without help. Once the page has painted, it starts
 * the app (its address is on this script's `data-app`).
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

// The start page's script tag carries the app's address and the home's id; it runs from the
// page's head, before the pre-drawn page is parsed.
const startScript = document.querySelector<HTMLScriptElement>('script[data-app]')

// Opened on another screen (a reload of a deep address in a browser, a shared link): the
// pre-drawn home is not what the user asked for, so it stays out of sight, from the first
// paint on, until the app draws that screen (its own page no longer is the pre-drawn one).
const homeId = startScript?.dataset.home ?? document.querySelector<HTMLElement>(PREDRAWN)?.dataset.home
const startPath = location.hash.replace(/^#!?/, '').split('?')[0]?.replace(/\/$/, '') ?? ''
if (homeId && startPath !== '' && startPath !== '/' + homeId) {
  const style = document.createElement('style')
  style.textContent = `#app${PREDRAWN}{visibility:hidden}`
  document.head.append(style)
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
function afterFirstPaint(): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      document.querySelector('link[data-icon-styles]')?.setAttribute('rel', 'stylesheet')
      // The address is written relative to the page, an import resolves against this script.
      if (appScript) void import(/* @vite-ignore */ new URL(appScript, document.baseURI).href)
    }),
  )
}
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', afterFirstPaint, { once: true })
else afterFirstPaint()

export {}
