import './styles/index.css'
import { createApp, nextTick, type App as VueApp } from 'vue'
import type { Router } from 'vue-router'
import { sections } from '@app/sections'
import { MyConfig } from '@/shell/config'
import { useDrawer } from '@/shell/menu/drawer'
import { buildRouteTable, createAppRouter } from '@/shell/routes'
import { firstScreenLive, startShell } from '@/shell/startup'
import { preloadLiveVisits } from '@/shell/visit'
import { picturesSettled, whenScreenReady } from '@/ui/takeover'
import App from './App.vue'
import { loadIconStyles } from './iconStyles'
import { attachLaterHead } from './laterHead'
import { preloadScreenTable, screens } from './screens'


const router = createAppRouter(buildRouteTable(sections, MyConfig.home), screens)
startShell(router)
preloadFirstScreen(router)
// However the mount ends, work the first screen does not need may start after it.
void mount(createApp(App).use(router), router).finally(() => {
  firstScreenLive()
  // Once the user is looking at the first screen: the code of the screens its links in view
  // open, then the offline copy of the whole app.
  setTimeout(() => {
    void preloadLiveVisits()
    void preloadScreenTable()
    void import('@/shell/routes/prefetch')
      .then((m) => {
        // Pressing a link runs the code of its screen, and the content sanitiser most screens use.
        m.runScreenOnPress(router, document, loadSanitiser)
        // A list's call leaves with the tap, while its screen is still to be built.
        m.sendCallsOnNavigation(router)
        // So does the request for its section file.
        m.readSectionFilesOnNavigation(router)
        return m.prefetchLinkedScreens(router).firstView
      })
      .catch(() => undefined)
      .finally(() => void import('@/shell/update').then((m) => m.watchForUpdates()).catch(() => undefined))
  }, 1000)
})

/** Start loading the first screen's code now, while the rest of the app starts up. */
function preloadFirstScreen(router: Router): void {
  const asked = window.location.hash.replace(/^#!?/, '')
  const first = router.resolve(asked === '' || asked === '/' ? `/${MyConfig.home}` : asked)
  for (const record of first.matched) {
    const screen = record.components?.default
    if (typeof screen === 'function') void (screen as () => Promise<unknown>)().catch(() => undefined)
  }
}

// How long a first screen other than the home may take to draw its header before it is shown.
const DEEP_SCREEN_WAIT_MS = 1500

const onHome = (): boolean => router.currentRoute.value.meta.idAppSezione === MyConfig.home

/**
 * The start page may hold the home screen and drawer drawn at build time (a small script,
 * src/early.ts, runs its menu button meanwhile). The app then renders into a fresh element
 * off the page and swaps it in once its own home screen has drawn, so the pre-drawn tiles
 * stay until identical live ones replace them. A user who already left the home (a tile is a
 * plain link) gets the app at once.
 */
async function mount(app: VueApp, router: Router): Promise<void> {
  const page = document.getElementById('app')
  if (!page) return
  if (!page.hasAttribute('data-predrawn')) {
    // The icon font (font-awesome) loads beside the app.
    loadIconStyles()
    app.mount(page)
    requestAnimationFrame(() => setTimeout(() => attachLaterHead()))
    return
  }
  const root = document.createElement('div')
  root.id = 'app'
  // The early script keeps the pre-drawn home out of the layout when the page opened elsewhere.
  if (getComputedStyle(page).display === 'none') {
    // Opened on another screen (its address was shared, or a notification named it): the
    // pre-drawn home was never shown. The app renders on the page at once (a screen's parts
    // may need the document: a dialog, a picture loading) but out of sight until the screen's
    // frame holds its section's header, so that nothing moves on it afterwards; a screen slow
    // to draw is shown as it is.
    root.style.visibility = 'hidden'
    page.replaceWith(root)
    app.mount(root)
    await router.isReady().catch(() => undefined)
    await whenScreenReady(DEEP_SCREEN_WAIT_MS)
    // The early script's frame (the header and picture it drew meanwhile) gives way.
    document.querySelector('[data-first-frame]')?.remove()
    root.style.removeProperty('visibility')
    wentLive(root)
    return
  }
  app.mount(root)
  await router.isReady().catch(() => undefined)
  if (onHome()) {
    const leftHome = new Promise<void>((resolve) => {
      const stop = router.afterEach(() => {
        if (!onHome()) {
          stop()
          resolve()
        }
      })
    })
    await Promise.race([whenScreenReady(3000).then(() => picturesSettled(root, 1500)), leftHome])
  }
  // The drawer may have been opened on the pre-drawn page: the live one takes its state.
  if (page.querySelector('.app-drawer--open')) {
    useDrawer().open()
    await nextTick()
  }
  page.replaceWith(root)
  wentLive(root)
}

function wentLive(root: ParentNode): void {
  performance.mark('app-live')
  // On the pre-drawn home the early script applied the icon styles after the first paint; on
  // another first screen they come once its pictures are in and painted, so that the icon font (large)
  // did not share the bandwidth with the screen's own code, file and pictures. Its icons show
  // once it is in.
  // The manifest (and the installer icon it makes the browser fetch) waits a frame more: the
  // frame that paints a decoded picture reaches the screen a frame later. (The icon styles
  // keep their moment: later, they would move the rows drawn meanwhile a second time.)
  void picturesSettled(root, 1500).then(() =>
    requestAnimationFrame(() => {
      setTimeout(() => loadIconStyles())
      requestAnimationFrame(() => setTimeout(() => attachLaterHead()))
    }),
  )
  // Most screens show content HTML. Where the start page lists the screens' files, the
  // sanitiser's code is got and run on the first press on a link (the idle home does not keep
  // it compiled meanwhile; a screen that shows HTML before any press asks for it itself);
  // otherwise it loads now, while the user looks at the first screen.
  if (!document.getElementById('route-preloads')) setTimeout(loadSanitiser, 1500)
}

function loadSanitiser(): void {
  void import('@/ui/HtmlBlockContent.vue').catch(() => undefined)
}
