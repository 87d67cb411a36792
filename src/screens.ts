import type { RouteComponent } from 'vue-router'
import type { ScreenResolver } from '@/shell/routes'

/**
 * Screen components by page template. `html/<Type>/<name>` is shown by
 * `src/sections/<Type>/<Name>Screen.vue` (`html/Semplice/page` → `Semplice/PageScreen.vue`,
 * `html/Privacy/index` → `Privacy/IndexScreen.vue`) unless NAMED gives another file. Each
 * screen loads when its route is first opened, so the start page carries none but the one it
 * shows; the table of files itself (screenFiles.ts) loads with that first screen. A section
 * template without a screen of its own yet shows the section's local header
 * (`HeaderOnlyScreen`); any other name gives undefined and the router shows its placeholder.
 */

// Screens whose file is not named after their template (each is listed in screenFiles.ts too).
const NAMED: Readonly<Record<string, string>> = {
  'html/menu-horizontal-altro': './shell/menu/AltroPage.vue',
  'html/News_e_Eventi/list': './sections/News_e_Eventi/NewsList.vue',
  'html/News_e_Eventi/details': './sections/News_e_Eventi/NewsDetails.vue',
  'html/Punti_Vendita/list': './sections/Punti_Vendita/PlacesList.vue',
}

/** The file (relative to src/) that shows a page template, or undefined for a name outside the pattern. */
export function screenFile(templateUrl: string): string | undefined {
  const named = NAMED[templateUrl]
  if (named) return named
  const m = /^html\/([A-Za-z_]+)\/([a-z]+)$/.exec(templateUrl)
  if (!m) return undefined
  const name = m[2]!
  return `./sections/${m[1]}/${name.charAt(0).toUpperCase()}${name.slice(1)}Screen.vue`
}

// One loader per file: routes of the same screen share it (the prefetch loads each once).
// The home screen of a section list, the usual first screen, is imported directly: the
// start needs no table of files.
const loaders = new Map<string, () => Promise<RouteComponent>>([
  ['./sections/Elenco_Sezioni/PageScreen.vue', () => import('./sections/Elenco_Sezioni/PageScreen.vue').then((m) => m.default)],
])

type ScreenTable = typeof import('./screenFiles')
let table: ScreenTable | undefined
const tableNow = async (): Promise<ScreenTable> => table ?? (table = await import('./screenFiles'))

/**
 * Loads the table of screen files ahead of the first tap (the app does it once the first
 * screen is idle): the tap then asks for its screen's code at once, not after the table.
 */
export function preloadScreenTable(): Promise<unknown> {
  return tableNow().catch(() => undefined)
}

/** The screen of a route (see `createAppRouter`). */
export const screens: ScreenResolver = (_controller, templateUrl) => {
  const file = screenFile(templateUrl)
  if (!file) return undefined
  let load = loaders.get(file)
  if (!load) {
    load = () => (table ? table.loadScreen(file) : tableNow().then((m) => m.loadScreen(file)))
    loaders.set(file, load)
  }
  return load
}
