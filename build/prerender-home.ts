import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import vue from '@vitejs/plugin-vue'
import { createServer, type Plugin, type ResolvedConfig, type ViteDevServer } from 'vite'
import type { Rollup } from 'vite'
import { plainName } from './app-folder.ts'
import { routePreloads, routePreloadsBlock, type PreloadRoute } from './route-preloads.ts'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

const root = resolve(import.meta.dirname, '..')
const ENTRY = '/src/sections/Elenco_Sezioni/prerender.ts'
const MARK = '<!--app-shell-->'
const EARLY = '/src/early.ts'

interface PrerenderModule {
  homeFile(): string | undefined
  homeRecordOf(text: string): object | undefined
  menuRecordOf(text: string | undefined): object | undefined
  renderHome(record: object, menu: object | undefined, withDocument: <T>(work: () => Promise<T>) => Promise<T>): Promise<{ home: string; drawer: string; title: string }>
}

/**
 * The inline sanitiser builds its output with a DOM; node has none, so a document lives on
 * the global object while the home screen renders, and only then (libraries that decide at
 * import whether they run in a browser must not see it).
 */
async function withDom<T>(work: () => Promise<T>): Promise<T> {
  const g = globalThis as { document?: unknown; DOMParser?: unknown }
  if ('document' in g) return work()
  // jsdom ships no type declarations: only its constructor's shape is used here.
  const jsdom = 'jsdom'
  const { JSDOM } = (await import(jsdom)) as { JSDOM: new (html: string) => { window: { document: unknown; DOMParser: unknown } } }
  const { window } = new JSDOM('')
  g.document = window.document
  g.DOMParser = window.DOMParser
  try {
    return await work()
  } finally {
    delete g.document
    delete g.DOMParser
  }
}

const escapeText = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

const isEarly = (c: OutputBundle[string]): c is OutputChunk => c.type === 'chunk' && c.facadeModuleId?.endsWith(EARLY) === true

/**
 * The early script, written into the page's head as a classic script rather than loaded as a
 * module: a module waits until the page is parsed, laid out and painted, and a menu press
 * until then does nothing; this one runs while the page is parsed, as a static page runs its
 * own, with no request to wait for. The policy admits it by its hash alone (no other inline
 * script runs), and its names stay in a function scope, out of the page's globals.
 */
function earlyScript(bundle: OutputBundle | undefined, attributes: string): { tag: string; hash: string } | undefined {
  const chunk = Object.values(bundle ?? {}).find(isEarly)
  if (!chunk) return undefined
  if (chunk.imports.length || chunk.dynamicImports.length || chunk.exports.length || /^\s*(import|export)\b/m.test(chunk.code) || /<\/script|<!--/i.test(chunk.code)) {
    throw new Error(`${EARLY} must stay a script without imports, exports or markup`)
  }
  const code = `(()=>{${chunk.code.trim()}\n})();`
  // Written into the page: its file is not needed.
  delete bundle![chunk.fileName]
  return { tag: `<script ${attributes}>${code}</script>`, hash: `'sha256-${createHash('sha256').update(code).digest('base64')}'` }
}

/** Adds a source to the page policy's `script-src`. */
function allowScript(html: string, source: string): string {
  return html.replace(/(<meta http-equiv="Content-Security-Policy" content="[^"]*\bscript-src 'self')/, (m) => `${m} ${source}`)
}

/**
 * The entry's style sheet, in the page itself: the first style and layout no longer wait for
 * a second request (the policy already allows inline styles). `</style` cannot occur in a
 * built sheet, but a string in one could hold it: then the link stays.
 */
function inlineEntryStyles(html: string, bundle: OutputBundle | undefined, base: string): string {
  for (const asset of Object.values(bundle ?? {})) {
    if (asset.type !== 'asset' || !/^assets\/index-[^/]*\.css$/.test(asset.fileName)) continue
    const link = `<link rel="stylesheet" crossorigin href="${base}${asset.fileName}">`
    const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)
    if (!html.includes(link) || /<\/style/i.test(css)) continue
    // The sheet's own link stays, disabled (never fetched, never applied): screens' chunks list
    // the sheet among what they need, and the app's loader adds none it finds on the page.
    return html.replace(link, () => `<style>${css}</style><link rel="stylesheet" crossorigin href="${base}${asset.fileName}" disabled>`)
  }
  return html
}

/** The icon font's style sheet, asked for at once but applied by the early script (no blocking). */
function iconStylesLink(bundle: OutputBundle | undefined, base: string): string {
  const asset = Object.values(bundle ?? {}).find((a) => a.type === 'asset' && /^assets\/font-awesome-[^/]*\.css$/.test(a.fileName))
  return asset ? `<link rel="preload" as="style" href="${base}${asset.fileName}" data-icon-styles>` : ''
}

/**
 * The picture a section's local file shows in its header media block (the rule of
 * src/ui/media.ts: a picture marked visible, and no video), or undefined.
 */
function headerPictureOf(file: string): string | undefined {
  const record = localRecordOf(file)
  if (!record || typeof record.immagine !== 'string' || record.immagine === '' || record.img_visibile !== 'True' || record.allegato) return undefined
  return record.immagine
}

/** A section's local record (the first of its file's list), or undefined. */
function localRecordOf(file: string): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'))
    const list = parsed && typeof parsed === 'object' ? Object.values(parsed as Record<string, unknown>)[0] : undefined
    const record: unknown = Array.isArray(list) ? list[0] : undefined
    return record && typeof record === 'object' ? (record as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/** The preloads of each route's screen, from the app's own route table and screen files. */
async function routePreloadsOf(server: ViteDevServer, bundle: OutputBundle, appDir: string): Promise<ReturnType<typeof routePreloads>> {
  const { buildRouteTable } = (await server.ssrLoadModule('/src/shell/routes/table.ts')) as { buildRouteTable(s: unknown, home: string): PreloadRoute[] }
  const { screenFile } = (await server.ssrLoadModule('/src/screens.ts')) as { screenFile(t: string): string | undefined }
  const { sections } = (await server.ssrLoadModule('@app/sections')) as { sections: unknown }
  const { MyConfig } = (await server.ssrLoadModule('/src/shell/config/index.ts')) as { MyConfig: { home: string } }
  const { record } = (await server.ssrLoadModule('@app/config')) as { record: { base_url: string; codiceApp: string } }
  const { envelope } = (await server.ssrLoadModule('/src/data/soap/post.ts')) as { envelope(operation: string, params: [string, string][]): string }
  const { OPERATIONS } = (await server.ssrLoadModule('/src/data/services/catalogue.ts')) as { OPERATIONS: Record<string, readonly string[]> }
  return routePreloads(buildRouteTable(sections, MyConfig.home), screenFile, bundle, {
    srcDir: join(root, 'src'),
    homePath: `/${MyConfig.home}`,
    fallback: './ui/HeaderOnlyScreen.vue',
    shared: ['./screenFiles.ts', './ui/HtmlBlockContent.vue'],
    // The sanitiser's code runs on the first press on a link (src/main.ts).
    later: ['./ui/HtmlBlockContent.vue'],
    headerPicture: (id) => headerPictureOf(join(appDir, 'json', `${id}.json`)),
    title: (id) => {
      const titolo = localRecordOf(join(appDir, 'json', `${id}.json`))?.titolo
      return typeof titolo === 'string' ? plainName(titolo) || undefined : undefined
    },
    // The request as the app's backend client writes it (src/data/services/call.ts), so that
    // the app's own call finds it made already.
    backend: {
      endpoint: record.base_url,
      body: (operation, id) => {
        const values: Record<string, string> = { codiceApp: record.codiceApp, idAppSezione: id }
        const names = OPERATIONS[operation] ?? []
        if (names.length === 0 || names.some((n) => !(n in values))) throw new Error(`${operation} cannot be called before the app starts`)
        return envelope(operation, names.map((n) => [n, values[n]!]))
      },
    },
  })
}

/**
 * Draws the home screen and the closed drawer at build time from the app's packaged home and
 * menu files into the start page's `<!--app-shell-->`, so the first paint needs no script.
 * A small early script (src/early.ts) runs the drawer and then starts the app, which takes
 * the page over once it has drawn the same screen (src/main.ts). That script is the page's one
 * inline script, admitted by its hash. Apps whose home is not a section list keep
 * the mark and start as usual.
 */
export function prerenderHomePlugin(appDir: string): Plugin {
  let config: ResolvedConfig
  return {
    name: 'prerender-home',
    apply: 'build',
    configResolved(c) {
      config = c
    },
    buildStart() {
      // The pre-drawn page's own small script, a chunk of its own so it runs before the app loads.
      this.emitFile({ type: 'chunk', id: join(root, EARLY), name: 'early' })
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!html.includes(MARK)) return html
        const server = await createServer({
          configFile: false,
          root,
          logLevel: 'error',
          appType: 'custom',
          plugins: [vue()],
          resolve: { alias: config.resolve.alias },
          define: config.define,
          server: { middlewareMode: true, hmr: false, ws: false, watch: null },
          optimizeDeps: { noDiscovery: true, include: [] },
        })
        try {
          const mod = (await server.ssrLoadModule(ENTRY)) as PrerenderModule
          const file = mod.homeFile()
          if (!file) return html
          const record = mod.homeRecordOf(readFileSync(join(appDir, 'json', file), 'utf8'))
          // A home file the app could not load either: the app shows its alert, the page stays empty.
          if (!record) return html
          const menuFile = join(appDir, 'json', 'menu.json')
          const menu = mod.menuRecordOf(existsSync(menuFile) ? readFileSync(menuFile, 'utf8') : undefined)
          const { home, drawer, title } = await mod.renderHome(record, menu, withDom)
          // The drawer waits in a template (parsed, never laid out) until the menu button is
          // pressed: drawn closed it would still cost the first paint its style and layout.
          // The early script opens it without `inert` (visibility keeps a closed one out of reach).
          // Pictures of the pre-drawn page load once it is laid out: when the page opens on
          // another screen the early script keeps it out of the layout, and none is fetched.
          // On the home the first layout comes with the first paint, so they start as soon.
          const markup = home.replace(/(<img\b[^>]*?\sloading=")eager(")/g, '$1lazy$2') + (drawer ? `<template id="predrawn-drawer" data-predrawn-drawer>${drawer.replace(/(<nav id="app-drawer"[^>]*?)\sinert(?=[\s>])/, '$1')}</template>` : '')
          const base = config.base || './'
          // The home's section file is asked for by the early script once the home has painted,
          // on a start on the home only.
          // The page's first frame waits until the pre-drawn screen is parsed (a few kilobytes
          // on; the drawer's template follows it): without that the parser stops after the head,
          // or amid the tiles, for a frame that shows none or some of them, and the rest come a
          // frame and a task later. Browsers that do not know the link ignore it.
          const head = `<link rel="expect" href="#${drawer ? 'predrawn-drawer' : 'app'}" blocking="render">`
          // The icon styles' preload goes after the pre-drawn page: asked for from there, the
          // sheet is still in long before the early script applies it, and the request is no
          // longer work done before the first frame.
          const icons = iconStylesLink(ctx.bundle, base)
          // The app's own script is started by the early one once the pre-drawn page has
          // painted; run straight after parsing it would hold the first paint back.
          const main = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html)
          const homeId = file.replace(/\.json$/, '')
          const early = main && earlyScript(ctx.bundle, `data-app="${main[1]}" data-home="${homeId}"`)
          if (!early || !main) return html
          const preloads = ctx.bundle ? routePreloadsBlock(await routePreloadsOf(server, ctx.bundle, appDir)) : ''
          // No module preloads either: the browser compiles preloaded modules at once, which
          // also holds the first paint back; the app's modules load when it starts.
          const page = inlineEntryStyles(html, ctx.bundle, base)
            .replace(/<link rel="modulepreload"[^>]*>\s*/g, '')
            .replace(`<div id="app">${MARK}</div>`, () => `<div id="app" data-predrawn data-home="${homeId}">${markup}</div>`)
            .replace(main[0], '')
            // The app's own title for its home, from the first paint on (the app keeps it up to date).
            .replace(/<title>[^<]*<\/title>/, () => `<title>${escapeText(title)}</title>`)
            // The route list goes before the early script, which reads it while the page is parsed.
            .replace('</head>', () => head + preloads + early.tag + '</head>')
            .replace('</body>', () => icons + '</body>')
          return allowScript(page, early.hash)
        } finally {
          await server.close()
        }
      },
    },
  }
}
