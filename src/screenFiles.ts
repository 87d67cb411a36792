import type { RouteComponent } from 'vue-router'

// The table of screen files and the code each one needs (a record per screen, with the list
// of its chunks): a chunk of its own, loaded with the first screen, so the start page's own
// script does not carry it. Each screen still loads only when its route is first opened.
// Only screen files: a section's other components load with the screen that uses them.
// (Each file named in screens.ts's NAMED is listed here too: the pattern list must be literal.)
const files = import.meta.glob<RouteComponent>(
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

/**
 * Loads the screen in a file (relative to src/). A section template without a screen of its
 * own yet shows the section's local header (`HeaderOnlyScreen`).
 */
export function loadScreen(file: string): Promise<RouteComponent> {
  const load = files[file] ?? (file.startsWith('./sections/') ? files['./ui/HeaderOnlyScreen.vue'] : undefined)
  return load ? load() : Promise.reject(new Error(`No screen in ${file}`))
}
