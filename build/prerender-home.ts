import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import vue from '@vitejs/plugin-vue'
import { createServer, type Plugin, type ResolvedConfig, type ViteDevServer } from 'vite'
import type { Rollup } from 'vite'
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
  renderHome(record: object, menu: object | undefined, withDocument: <T>(work: () => Promise<T>) => Promise<T>): Promise<{ home: string; drawer: string }>
}

/**
 * The inline sanitiser builds its output with a DOM; node has none, so a document lives on
 * the global object while the home screen renders, and only then (libraries that decide at
 * import whether they run in a browser must not see it).
 */
async function withDom<T>(work: () => Promise<T>): Promise<T> {
  const g = globalThis as { document?: unknown }
  if ('document' in g) return work()
  // jsdom ships no type declarations: only its constructor's shape is used here.
  const jsdom = 'jsdom'
  const { JSDOM } = (await import(jsdom)) as { JSDOM: new (html: string) => { window: { document: unknown } } }
  g.document = new JSDOM('').window.document
  try {
    return await work()
  } finally {
    delete g.document
  }
}

function earlyScript(bundle: OutputBundle | undefined, base: string): string {
  const chunk = Object.values(bundle ?? {}).find((c): c is OutputChunk => c.type === 'chunk' && c.facadeModuleId?.endsWith(EARLY) === true)
  // It holds the first paint until it has run: on another screen than the home it hides the
  // pre-drawn home before that could be seen. (It is small, and fetched beside the styles the
  // first paint waits for anyway.)
  return chunk ? `<script type="module" crossorigin blocking="render" src="${base}${chunk.fileName}"></script>` : ''
}

/** The icon font's style sheet, asked for at once but applied by the early script (no blocking). */
function iconStylesLink(bundle: OutputBundle | undefined, base: string): string {
  const asset = Object.values(bundle ?? {}).find((a) => a.type === 'asset' && /^assets\/font-awesome-[^/]*\.css$/.test(a.fileName))
  return asset ? `<link rel="preload" as="style" href="${base}${asset.fileName}" data-icon-styles>` : ''
}

/** The preloads of each route's screen, from the app's own route table and screen files. */
async function routePreloadsOf(server: ViteDevServer, bundle: OutputBundle): Promise<ReturnType<typeof routePreloads>> {
  const { buildRouteTable } = (await server.ssrLoadModule('/src/shell/routes/table.ts')) as { buildRouteTable(s: unknown, home: string): PreloadRoute[] }
  const { screenFile } = (await server.ssrLoadModule('/src/screens.ts')) as { screenFile(t: string): string | undefined }
  const { sections } = (await server.ssrLoadModule('@app/sections')) as { sections: unknown }
  const { MyConfig } = (await server.ssrLoadModule('/src/shell/config/index.ts')) as { MyConfig: { home: string } }
  return routePreloads(buildRouteTable(sections, MyConfig.home), screenFile, bundle, {
    srcDir: join(root, 'src'),
    homePath: `/${MyConfig.home}`,
    fallback: './ui/HeaderOnlyScreen.vue',
    shared: ['./screenFiles.ts', './ui/HtmlBlockContent.vue'],
  })
}

/**
 * Draws the home screen and the closed drawer at build time from the app's packaged home and
 * menu files into the start page's `<!--app-shell-->`, so the first paint needs no script.
 * A small early script (src/early.ts) runs the drawer and then starts the app, which takes
 * the page over once it has drawn the same screen (src/main.ts). No inline script is added:
 * the page keeps its `script-src 'self'` policy. Apps whose home is not a section list keep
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
          const { home, drawer } = await mod.renderHome(record, menu, withDom)
          // The drawer waits in a template (parsed, never laid out) until the menu button is
          // pressed: drawn closed it would still cost the first paint its style and layout.
          // The early script opens it without `inert` (visibility keeps a closed one out of reach).
          // Pictures of the pre-drawn page load once it is laid out: when the page opens on
          // another screen the early script keeps it out of the layout, and none is fetched.
          // On the home the first layout comes with the first paint, so they start as soon.
          const markup = home.replace(/(<img\b[^>]*?\sloading=")eager(")/g, '$1lazy$2') + (drawer ? `<template data-predrawn-drawer>${drawer.replace(/(<nav id="app-drawer"[^>]*?)\sinert(?=[\s>])/, '$1')}</template>` : '')
          const base = config.base || './'
          const head = iconStylesLink(ctx.bundle, base) + `<link rel="preload" href="json/${file}" as="fetch" crossorigin>`
          const early = earlyScript(ctx.bundle, base)
          const preloads = ctx.bundle ? routePreloadsBlock(await routePreloadsOf(server, ctx.bundle)) : ''
          // The app's own script is started by the early one once the pre-drawn page has
          // painted; run straight after parsing it would hold the first paint back.
          const main = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html)
          if (!early || !main) return html
          // No module preloads either: the browser compiles preloaded modules at once, which
          // also holds the first paint back; the app's modules load when it starts.
          return html
            .replace(/<link rel="modulepreload"[^>]*>\s*/g, '')
            .replace(`<div id="app">${MARK}</div>`, `<div id="app" data-predrawn data-home="${file.replace(/\.json$/, '')}">${markup}</div>`)
            .replace('</head>', head + '</head>')
            .replace(main[0], early.replace('<script ', `<script data-app="${main[1]}" `))
            .replace('</body>', preloads + '</body>')
        } finally {
          await server.close()
        }
      },
    },
  }
}
