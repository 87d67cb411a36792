// Build-time only: draws the home screen into the start page (see build/prerender-home.ts).
import { createSSRApp, h, type VNode } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { createMemoryHistory, createRouter } from 'vue-router'
import { sections } from '@app/sections'
import { appBinding } from '@/host/app'
import type { ElencoSezioniRecord, MenuRecord } from '@/data/local'
import { MyConfig } from '@/shell/config'
import AppDrawer from '@/shell/menu/AppDrawer.vue'
import { useMenu } from '@/shell/menu/controller'
import { documentTitle } from '@/shell/screenHeading'
import { readableText } from '@/shell/transforms/search'
import { rimettiApostrofo } from '@/shell/transforms/text'
import HomeView from './HomeView.vue'

/** The home section's packaged file name, when the home section is a section list; else undefined. */
export function homeFile(): string | undefined {
  const home = sections.find((s) => s.id === MyConfig.home)
  return home?.type === 'Elenco_Sezioni' ? `${home.id}.json` : undefined
}

function firstRecord(text: string | undefined, rootKey: string): object | undefined {
  if (text === undefined) return undefined
  try {
    const parsed: unknown = JSON.parse(text)
    if (parsed === null || typeof parsed !== 'object') return undefined
    const list: unknown = (parsed as Record<string, unknown>)[rootKey]
    const first: unknown = Array.isArray(list) ? list[0] : undefined
    return first !== null && typeof first === 'object' && !Array.isArray(first) ? first : undefined
  } catch {
    return undefined
  }
}

/** The home record of a file's text, unwrapped as the loader does; undefined when it would not load. */
export function homeRecordOf(text: string): ElencoSezioniRecord | undefined {
  return firstRecord(text, 'elenco_sezioni') as ElencoSezioniRecord | undefined
}

/** The menu record of json/menu.json's text; undefined when it would not load. */
export function menuRecordOf(text: string | undefined): MenuRecord | undefined {
  return firstRecord(text, 'menu') as MenuRecord | undefined
}

/** The pre-drawn start page: the home screen, and the closed drawer (empty without a side drawer). */
export interface PredrawnHome {
  home: string
  drawer: string
  /** The document title the app gives its home (plain text). */
  title: string
}

/**
 * The home screen's markup for `record`, as the app draws it on a phone, and the side drawer
 * (closed) with the entries of `menu`, as the root component draws it. Links get the hash
 * addresses the app's router writes. `withDocument` runs the rendering with a DOM document
 * at hand (the inline sanitiser builds its output with one).
 */
export async function renderHome(
  record: ElencoSezioniRecord,
  menu: MenuRecord | undefined,
  withDocument: <T>(work: () => Promise<T>) => Promise<T>,
): Promise<PredrawnHome> {
  // The menu is given, not read: the device never becomes ready here.
  appBinding.install({ whenReady: () => new Promise<void>(() => undefined), onBackButton: () => () => undefined, exitApp: async () => undefined })
  const menuState = useMenu()
  menuState.menu = menu
  menuState.loaded = true
  const router = createRouter({
    // Memory history under "/#" writes hrefs as "#/<path>", like the app's hash history.
    history: createMemoryHistory('/#'),
    routes: [{ path: '/:path(.*)*', component: { render: () => null } }],
  })
  await router.push('/' + MyConfig.home)
  await router.isReady()
  const draw = (render: () => VNode) => withDocument(() => renderToString(createSSRApp({ render }).use(router)))
  return {
    home: await draw(() => h(HomeView, { record })),
    drawer: MyConfig.tipo_menu === 'Verticale' && menu ? await draw(() => h(AppDrawer)) : '',
    title: await withDocument(async () => documentTitle(readableText(record.titolo ?? ''), readableText(rimettiApostrofo(MyConfig.nomeApp)))),
  }
}
