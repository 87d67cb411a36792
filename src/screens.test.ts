/*
 * Checks how a page template name becomes a screen loader. The first cases pin the pure
 * name-to-file mapping; the later ones call the loaders that screens returns and compare the
 * resolved components by identity. Loaders and the loaded table are module state, so they carry
 * over from one test to the next.
 */
import { describe, expect, it } from 'vitest'
import { preloadScreenTable, screenFile, screens } from './screens'

describe('screens by page template', () => {
  it.each([
    ['html/Elenco_Sezioni/page', './sections/Elenco_Sezioni/PageScreen.vue'],
    ['html/Semplice/page', './sections/Semplice/PageScreen.vue'],
    ['html/Punti_Vendita/listbycategory', './sections/Punti_Vendita/ListbycategoryScreen.vue'],
    ['html/Privacy/index', './sections/Privacy/IndexScreen.vue'],
    ['html/menu-horizontal-altro', './shell/menu/AltroPage.vue'],
    ['html/../main', undefined],
    ['html/Semplice/page/../../x', undefined],
    ['', undefined],
  ])('%s is shown by %s', (template, file) => {
    // The pattern is anchored and takes one lower-case name after the section, so names with dots
    // or further slashes give undefined instead of a path.
    expect(screenFile(template)).toBe(file)
  })

  it('loads the built screens lazily; a section type without screens shows its local header', async () => {
    const load = (controller: string, template: string) => (screens(controller, template) as () => Promise<unknown>)()
    const home = screens('elenco_sezioniController', 'html/Elenco_Sezioni/page')
    expect(typeof home).toBe('function')
    // Routes of one screen share its loader: it is prefetched once.
    expect(screens('other', 'html/Elenco_Sezioni/page')).toBe(home)
    // Tipo_Futuro and Altro_Tipo map to different files and so get separate loaders, yet both must
    // resolve to the same fallback component.
    const [homeScreen, headerOnly, alsoHeaderOnly, feed] = await Promise.all([
      load('elenco_sezioniController', 'html/Elenco_Sezioni/page'),
      load('x', 'html/Tipo_Futuro/page'),
      load('y', 'html/Altro_Tipo/list'),
      load('feed_rssController', 'html/Feed_RSS/page'),
    ])
    expect(homeScreen).toBeTruthy()
    expect(headerOnly).toBe(alsoHeaderOnly)
    expect(headerOnly).not.toBe(homeScreen)
    expect(feed).toBeTruthy()
    expect(feed).not.toBe(headerOnly)
    expect(screens('x', 'html/../main')).toBeUndefined()
  })

  it('gives the same screens once the table of files was loaded ahead', async () => {
    const before = await (screens('newsController', 'html/News_e_Eventi/list') as () => Promise<unknown>)()
    await preloadScreenTable()
    // The loader cached by the first call comes back here; it looks at the table when called, not
    // when created, so preloading still reaches it.
    const load = screens('newsController', 'html/News_e_Eventi/list') as () => Promise<unknown>
    const [list, fallback] = await Promise.all([load(), (screens('x', 'html/Tipo_Futuro/page') as () => Promise<unknown>)()])
    expect(list).toBe(before)
    expect(fallback).toBeTruthy()
    expect(fallback).not.toBe(list)
  })
})
