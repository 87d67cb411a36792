import 'font-awesome/css/font-awesome.css'
import './styles/index.css'
import { createApp, type App as VueApp } from 'vue'
import type { Router } from 'vue-router'
import { sections } from '@app/sections'
import { MyConfig } from '@/shell/config'
import { buildRouteTable, createAppRouter } from '@/shell/routes'
import { startShell } from '@/shell/startup'
import { picturesSettled, whenScreenReady } from '@/ui/takeover'
import App from './App.vue'
import { screens } from './screens'

performance.mark('main-start')
const router = createAppRouter(buildRouteTable(sections, MyConfig.home), screens)
startShell(router)
void mount(createApp(App).use(router), router)

/**
 * The start page may hold the home screen drawn at build time. The app then renders into a
 * fresh element off the page and swaps it in once its own first screen has drawn, so the
 * pre-drawn tiles stay until identical live ones replace them (no empty frame in between).
 */
async function mount(app: VueApp, router: Router): Promise<void> {
  const page = document.getElementById('app')
  if (!page) return
  if (!page.firstElementChild) {
    app.mount(page)
    return
  }
  const root = document.createElement('div')
  root.id = 'app'
  app.mount(root)
  performance.mark('mounted')
  await router.isReady().catch(() => undefined)
  performance.mark('router-ready')
  if (router.currentRoute.value.meta.idAppSezione === MyConfig.home) {
    await whenScreenReady(3000)
    performance.mark('screen-ready')
    await picturesSettled(root, 1500)
  }
  page.replaceWith(root)
  performance.mark('swapped')
}
