import type { ScreenComponent, ScreenResolver } from '@/shell/routes'

/**
 * Screen components by page template: `html/<Type>/<name>` is shown by
 * `src/sections/<Type>/<Name>Screen.vue` (`html/News_e_Eventi/list` → `News_e_Eventi/ListScreen.vue`,
 * `html/Privacy/index` → `Privacy/IndexScreen.vue`). Each is loaded when its route is first
 * opened, so the start page carries none but the home screen it asks for. A template whose
 * file does not exist gives undefined and the router shows its placeholder.
 */
const files = import.meta.glob<ScreenComponent>(['./sections/*/*Screen.vue', './shell/menu/*Screen.vue'], { import: 'default' })

/** The file that shows a page template (relative to src/), or undefined for an unusual name. */
export function screenFile(templateUrl: string): string | undefined {
  if (templateUrl === 'html/menu-horizontal-altro') return './shell/menu/AltroScreen.vue'
  const m = /^html\/([A-Za-z_]+)\/([a-z]+)$/.exec(templateUrl)
  if (!m) return undefined
  const name = m[2]!
  return `./sections/${m[1]}/${name.charAt(0).toUpperCase()}${name.slice(1)}Screen.vue`
}

/** The screen of a route (see `createAppRouter`). */
export const screens: ScreenResolver = (_controller, templateUrl) => {
  const file = screenFile(templateUrl)
  return file ? files[file] : undefined
}
