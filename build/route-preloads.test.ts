/*
 * Runs `routePreloads` over a hand-made bundle and route table and checks which files, titles,
 * pictures and backend calls each route receives. One result is computed when the module loads and
 * shared by the tests that only read it; tests needing a backend, other routes or `later` build
 * their own from the same fixtures. Routes name their files by index, so the tests map indexes
 * back to names before comparing. One group reads the app's real screen sources instead, to hold
 * the table of early calls to what the screens do.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { EARLY_CALLS, routePreloads, routePreloadsBlock, type PreloadRoute } from './route-preloads.ts'

/**
 * The facade ids below start with this folder and it is also passed as `srcDir`; the two must
 * agree, because chunks are looked up by the joined path.
 */
const SRC = '/app/src'
// A small build: the entry (with a chunk of its own and its styles), two screens sharing a
// chunk, the header-only screen, the table of screens and the sanitiser.
function chunk(fileName: string, facade: string | null, imports: string[] = [], css: string[] = [], extra: Partial<Rollup.OutputChunk> = {}): Rollup.OutputChunk {
  // Fills in just the fields the preload code reads, hence the cast through `unknown`. `extra` is
  // spread last so that the entry can replace the default `isEntry` and `moduleIds`.
  return { type: 'chunk', fileName, facadeModuleId: facade, imports, isEntry: false, moduleIds: facade ? [facade] : [], viteMetadata: { importedCss: new Set(css), importedAssets: new Set() }, ...extra } as unknown as Rollup.OutputChunk
}
/**
 * The entry is recognised by its `main.ts` module, not by its facade, which is the HTML page. It
 * carries `vue.js`, so that chunk must be missing from the list of `NewsList.js` although the
 * screen imports it. `runtime.js` is reached only through `slot.js`, which tests the walk over
 * indirect imports.
 */
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', '/app/index.html', ['assets/vue.js'], ['assets/index.css'], { isEntry: true, moduleIds: [`${SRC}/main.ts`] }),
    chunk('assets/vue.js', null),
    chunk('assets/NewsList.js', `${SRC}/sections/News_e_Eventi/NewsList.vue`, ['assets/slot.js', 'assets/vue.js'], ['assets/NewsList.css']),
    chunk('assets/NewsDetails.js', `${SRC}/sections/News_e_Eventi/NewsDetails.vue`, ['assets/slot.js']),
    chunk('assets/slot.js', null, ['assets/runtime.js'], ['assets/slot.css']),
    chunk('assets/runtime.js', null),
    chunk('assets/HeaderOnly.js', `${SRC}/ui/HeaderOnlyScreen.vue`),
    chunk('assets/Home.js', `${SRC}/sections/Elenco_Sezioni/PageScreen.vue`),
    chunk('assets/screenFiles.js', `${SRC}/screenFiles.ts`),
    chunk('assets/Html.js', `${SRC}/ui/HtmlBlockContent.vue`, [], ['assets/Html.css']),
  ].map((c) => [c.fileName, c]),
) as Rollup.OutputBundle

/**
 * `/14090` and `/login` map to files under `./sections/` that have no chunk, so they take the
 * fallback screen. `/altro` has no chunk either but lies outside the sections, and the template of
 * `/broken` maps to no file: both are dropped.
 */
const table: PreloadRoute[] = [
  { path: '/14051', templateUrl: 'html/Elenco_Sezioni/page', idAppSezione: '14051' },
  { path: '/14053', templateUrl: 'html/News_e_Eventi/list', idAppSezione: '14053' },
  { path: '/14053/:id', templateUrl: 'html/News_e_Eventi/details', idAppSezione: '14053', dettaglio: true },
  { path: '/14090', templateUrl: 'html/Tipo_Futuro/page', idAppSezione: '14090' },
  { path: '/login', templateUrl: 'html/Autenticazione/login', idAppSezione: '14069' },
  { path: '/altro', templateUrl: 'html/menu-horizontal-altro' },
  { path: '/broken', templateUrl: 'html/../x' },
]
const FILES: Record<string, string> = {
  'html/Elenco_Sezioni/page': './sections/Elenco_Sezioni/PageScreen.vue',
  'html/News_e_Eventi/list': './sections/News_e_Eventi/NewsList.vue',
  'html/News_e_Eventi/details': './sections/News_e_Eventi/NewsDetails.vue',
  'html/Tipo_Futuro/page': './sections/Tipo_Futuro/PageScreen.vue',
  'html/Autenticazione/login': './sections/Autenticazione/LoginScreen.vue',
  'html/menu-horizontal-altro': './shell/menu/AltroPage.vue',
}
const preloads = routePreloads(table, (t) => FILES[t], bundle, {
  srcDir: SRC,
  homePath: '/14051',
  fallback: './ui/HeaderOnlyScreen.vue',
  shared: ['./screenFiles.ts', './ui/HtmlBlockContent.vue'],
  // The second name contains slashes, so it fails the file name pattern and `/login` ends up
  // without a picture.
  headerPicture: (id) => ({ '14053': 'news.jpg', '14069': '../../etc/x.jpg' })[id],
  // A title exists for 14069 as well, so its absence on `/login` comes from the route's path and
  // not from a missing title.
  title: (id) => ({ '14053': 'News ed eventi', '14090': 'Futuro', '14069': 'Area riservata' })[id],
})
const filesOf = (path: string) => preloads.routes[path]?.files.map((i) => preloads.files[i])

describe('what a start on another screen asks for at once', () => {
  it.each<[string, string[] | undefined]>([
    // The screen, what it imports (not what the entry carries), its styles, then the shared modules.
    ['/14053', ['assets/NewsList.js', 'assets/slot.js', 'assets/runtime.js', 'assets/NewsList.css', 'assets/slot.css', 'assets/screenFiles.js', 'assets/Html.js', 'assets/Html.css']],
    ['/14053/*', ['assets/NewsDetails.js', 'assets/slot.js', 'assets/runtime.js', 'assets/slot.css', 'assets/screenFiles.js', 'assets/Html.js', 'assets/Html.css']],
    // A section template without a built screen shows the header-only one.
    ['/14090', ['assets/HeaderOnly.js', 'assets/screenFiles.js', 'assets/Html.js', 'assets/Html.css']],
    ['/login', ['assets/HeaderOnly.js', 'assets/screenFiles.js', 'assets/Html.js', 'assets/Html.css']],
    // The home is drawn into the page; a screen outside the sections not in the build, or no screen, gets no entry.
    ['/14051', undefined],
    ['/altro', undefined],
    ['/broken', undefined],
  ])('%s', (path, files) => {
    // The order counts here: scripts in the order the import walk meets them, then styles, then
    // the shared modules with theirs.
    expect(filesOf(path)).toEqual(files)
  })

  it.each<[string, string | undefined]>([
    // The section's own screen, and an item screen whose bar shows the section's title.
    ['/14053', 'News ed eventi'],
    ['/14053/*', 'News ed eventi'],
    ['/14090', 'Futuro'],
    // A fixed path shows a label of its own.
    ['/login', undefined],
  ])('gives %s the title its header bar shows first', (path, title) => {
    // `/login` belongs to section 14069, but its path is not `/14069`, so the section's title is
    // not used. The item route gets one because its template is listed in
    // `SECTION_TITLED_DETAILS`.
    expect(preloads.routes[path]?.title).toBe(title)
  })

  it("names each route's section file, and the header picture of a section's own screens only", () => {
    expect(preloads.routes['/14053']).toMatchObject({ json: 'json/14053.json', picture: 'news.jpg' })
    expect(preloads.routes['/14053/*']).toMatchObject({ json: 'json/14053.json' })
    expect(preloads.routes['/14053/*']).not.toHaveProperty('picture')
    expect(preloads.routes['/14090']).not.toHaveProperty('picture')
    // A picture name that is not a plain file name is left out.
    expect(preloads.routes['/login']).toMatchObject({ json: 'json/14069.json' })
    expect(preloads.routes['/login']).not.toHaveProperty('picture')
    // Routes share screens and modules, so a file used by several of them must keep a single
    // index.
    expect(new Set(preloads.files).size).toBe(preloads.files.length)
  })

  describe("the first backend call of a route's screen", () => {
    const backend = { endpoint: '/ws/VeloraSOAPAPI.asmx', body: (operation: string, id: string) => `<${operation}>${id}</${operation}>` }
    const withCalls = (routes: PreloadRoute[]) => routePreloads(routes, (t) => FILES[t], bundle, { srcDir: SRC, homePath: '/14051', fallback: './ui/HeaderOnlyScreen.vue', shared: [], backend })

    it('is written for the lists and items of its table, with the backend address', () => {
      const built = withCalls(table)
      expect(built.endpoint).toBe('/ws/VeloraSOAPAPI.asmx')
      expect(built.routes['/14053']?.call).toEqual({ operation: 'getNews', body: '<getNews>14053</getNews>' })
      // The item route sends the section's id, not the item's, so its request equals the list's
      // and can be written at build time.
      expect(built.routes['/14053/*']?.call).toEqual({ operation: 'getNews', body: '<getNews>14053</getNews>' })
      expect(built.routes['/14090']).not.toHaveProperty('call')
      expect(built.routes['/login']).not.toHaveProperty('call')
    })

    it.each<[string, PreloadRoute[], boolean]>([
      ['behind the login', [{ path: '/14053', templateUrl: 'html/News_e_Eventi/list', idAppSezione: '14053', needAuth: true }], true],
      ['without a section id of digits', [{ path: '/14053', templateUrl: 'html/News_e_Eventi/list', idAppSezione: '14053x' }], true],
      ['without a backend', [{ path: '/14053', templateUrl: 'html/News_e_Eventi/list', idAppSezione: '14053' }], false],
    ])('is left out %s', (_case, routes, withBackend) => {
      const built = withBackend ? withCalls(routes) : routePreloads(routes, (t) => FILES[t], bundle, { srcDir: SRC, homePath: '/14051', fallback: './ui/HeaderOnlyScreen.vue', shared: [] })
      expect(built.routes['/14053']).toBeDefined()
      expect(built.routes['/14053']).not.toHaveProperty('call')
      // The address is written only if some route received a call; passing a backend is not
      // enough.
      expect(built).not.toHaveProperty('endpoint')
    })

    // The early call only helps when the screen makes the same one: each screen of the table asks for its operation.
    it.each(Object.entries(EARLY_CALLS))('%s: its screen calls %s', async (templateUrl, operation) => {
      // The app's table of screens, as the build reads it (not part of the build's own sources).
      const screens = '../src/screens.ts'
      // The path sits in a variable, so neither TypeScript nor Vite resolves the module ahead of
      // time; the cast supplies the type that is lost that way.
      const { screenFile } = (await import(/* @vite-ignore */ screens)) as { screenFile(t: string): string | undefined }
      const file = screenFile(templateUrl)
      expect(file).toBeDefined()
      const source = readFileSync(join(import.meta.dirname, '../src', file!), 'utf8')
      // This matches source text: the screen must call a method of that name with an object
      // literal whose first key is `idAppSezione`, spaced exactly so. Reformatting such a call
      // fails the test even if its behaviour stays the same.
      expect(source).toMatch(new RegExp(`\\.${operation}\\(\\{ idAppSezione`))
    })
  })

  it('names the code a screen loads only once it needs it, unless the screen imports it itself', () => {
    // The added page imports `Html.js` statically, so the sanitiser is part of its own files.
    // Spreading into a new object leaves the shared bundle as the other tests expect it.
    const withHtml = { ...bundle, 'assets/Page.js': chunk('assets/Page.js', `${SRC}/sections/Semplice/PageScreen.vue`, ['assets/Html.js']) } as Rollup.OutputBundle
    const routes: PreloadRoute[] = [...table, { path: '/14282', templateUrl: 'html/Semplice/page', idAppSezione: '14282' }]
    const built = routePreloads(routes, (t) => ({ ...FILES, 'html/Semplice/page': './sections/Semplice/PageScreen.vue' })[t], withHtml, {
      srcDir: SRC,
      homePath: '/14051',
      fallback: './ui/HeaderOnlyScreen.vue',
      shared: ['./screenFiles.ts', './ui/HtmlBlockContent.vue'],
      later: ['./ui/HtmlBlockContent.vue'],
    })
    const later = (path: string) => built.routes[path]?.later?.map((i) => built.files[i])
    // Still asked for by a start on the route; its styles are not held back.
    expect(built.routes['/14053']?.files.map((i) => built.files[i])).toContain('assets/Html.js')
    // `Html.css` is absent because only scripts are marked as later.
    expect(later('/14053')).toEqual(['assets/Html.js'])
    expect(later('/login')).toEqual(['assets/Html.js'])
    // With `Html.js` among the screen's own files nothing remains to postpone, and the key is
    // omitted instead of holding an empty list.
    expect(built.routes['/14282']).not.toHaveProperty('later')
    expect(preloads.routes['/14053']).not.toHaveProperty('later')
  })

  it('writes a block whose text cannot end it or read as markup', () => {
    const block = routePreloadsBlock({ files: ['assets/a</template><script>x()</script>&amp;.js'], routes: {} })
    expect(block.match(/<\/template>/g)).toHaveLength(1)
    expect(block).not.toContain('<script')
    expect(block).not.toContain('&')
    const doc = new DOMParser().parseFromString(`<head>${block}</head>`, 'text/html')
    // A parsed template keeps its children in `content`, so the text has to be read from there.
    // `JSON.parse` then turns the escapes back, and the file name returns unchanged.
    const text = doc.querySelector('template')!.content.textContent!
    expect(JSON.parse(text).files[0]).toBe('assets/a</template><script>x()</script>&amp;.js')
  })
})
