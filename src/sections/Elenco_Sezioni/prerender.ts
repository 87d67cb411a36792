// Build-time only: draws the home screen into the start page (see build/prerender-home.ts).
import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { createMemoryHistory, createRouter } from 'vue-router'
import { sections } from '@app/sections'
import type { ElencoSezioniRecord } from '@/data/local'
import { MyConfig } from '@/shell/config'
import HomeView from './HomeView.vue'

/** The home section's packaged file name, when the home section is a section list; else undefined. */
export function homeFile(): string | undefined {
  const home = sections.find((s) => s.id === MyConfig.home)
  return home?.type === 'Elenco_Sezioni' ? `${home.id}.json` : undefined
}

/** The home record of a file's text, unwrapped as the loader does; undefined when it would not load. */
export function homeRecordOf(text: string): ElencoSezioniRecord | undefined {
  try {
    const parsed: unknown = JSON.parse(text)
    if (parsed === null || typeof parsed !== 'object') return undefined
    const list: unknown = (parsed as Record<string, unknown>).elenco_sezioni
    const first: unknown = Array.isArray(list) ? list[0] : undefined
    return first !== null && typeof first === 'object' && !Array.isArray(first) ? (first as ElencoSezioniRecord) : undefined
  } catch {
    return undefined
  }
}

/**
 * The home screen's markup for `record`, as the app draws it on a phone. Links get the hash
 * addresses the app's router writes. `withDocument` runs the rendering with a DOM document
 * at hand (the inline sanitiser builds its output with one).
 */
export async function renderHome(record: ElencoSezioniRecord, withDocument: <T>(work: () => Promise<T>) => Promise<T>): Promise<string> {
  const router = createRouter({
    // Memory history under "/#" writes hrefs as "#/<path>", like the app's hash history.
    history: createMemoryHistory('/#'),
    routes: [{ path: '/:path(.*)*', component: { render: () => null } }],
  })
  const app = createSSRApp({ render: () => h(HomeView, { record }) }).use(router)
  await router.push('/' + MyConfig.home)
  await router.isReady()
  return withDocument(() => renderToString(app))
}
