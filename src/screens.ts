import type { ScreenComponent, ScreenResolver } from '@/shell/routes'

/**
 * Screen components by page template. `html/<Type>/<name>` is shown by
 * `src/sections/<Type>/<Name>Screen.vue` (`html/Semplice/page` → `Semplice/PageScreen.vue`,
 * `html/Privacy/index` → `Privacy/IndexScreen.vue`) unless NAMED gives another file. Each
 * screen loads when its route is first opened, so the start page carries none but the one it
 * shows. A section template without a screen of its own yet shows the section's local header
 * (`HeaderOnlyScreen`); any other name gives undefined and the router shows its placeholder.
 */
// Only screen files: a section's other components load with the screen that uses them.
// (Each file named in NAMED is listed here too: the pattern list must be literal.)
const files = import.meta.glob<ScreenComponent>(
  [
    './sections/*/*Screen.vue',
    './shell/menu/AltroPage.vue',
    './sections/News_e_Eventi/NewsList.vue',
    './sections/News_e_Eventi/NewsDetails.vue',
    './sections/Punti_Vendita/PlacesList.vue',
    './ui/HeaderOnlyScreen.vue',
  ],
  { import: 'default' },
)

// Screens whose file is not named after their template.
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

/** The screen of a route (see `createAppRouter`). */
export const screens: ScreenResolver = (_controller, templateUrl) => {
  const file = screenFile(templateUrl)
  if (!file) return undefined
  return files[file] ?? (file.startsWith('./sections/') ? files['./ui/HeaderOnlyScreen.vue'] : undefined)
}
