import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import vue from '@vitejs/plugin-vue'
import { createServer, type Plugin, type ResolvedConfig } from 'vite'
import type { Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

const root = resolve(import.meta.dirname, '..')
const ENTRY = '/src/sections/Elenco_Sezioni/prerender.ts'
const HOME_SCREEN = '/src/sections/Elenco_Sezioni/PageScreen.vue'
const MARK = '<!--app-shell-->'

interface PrerenderModule {
  homeFile(): string | undefined
  homeRecordOf(text: string): object | undefined
  renderHome(record: object, withDocument: <T>(work: () => Promise<T>) => Promise<T>): Promise<string>
}

/**
 * The inline sanitiser builds its output with a DOM; node has none, so a document lives on
 * the global object while the home screen renders, and only then (libraries that decide at
 * import whether they run in a browser must not see it).
 */
async function withDom<T>(work: () => Promise<T>): Promise<T> {
  const g = globalThis as { document?: unknown }
  if ('document' in g) return work()
  const { JSDOM } = await import('jsdom')
  g.document = new JSDOM('').window.document
  try {
    return await work()
  } finally {
    delete g.document
  }
}

function preloadLinks(bundle: OutputBundle | undefined, base: string): string {
  if (!bundle) return ''
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const screen = chunks.find((c) => c.facadeModuleId?.endsWith(HOME_SCREEN))
  if (!screen) return ''
  const entry = chunks.find((c) => c.isEntry)
  const already = new Set([entry?.fileName, ...(entry?.imports ?? [])])
  const files = [screen.fileName, ...screen.imports].filter((f) => !already.has(f))
  return files.map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}">`).join('')
}

/**
 * Draws the home screen at build time from the app's packaged home file into the start
 * page's `<!--app-shell-->`, so the first paint needs no script; the app takes the page over
 * once it has drawn the same screen (src/main.ts). No inline script is added: the page keeps
 * its `script-src 'self'` policy. Apps whose home is not a section list keep the mark.
 */
export function prerenderHomePlugin(appDir: string): Plugin {
  let config: ResolvedConfig
  return {
    name: 'prerender-home',
    apply: 'build',
    configResolved(c) {
      config = c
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
          const markup = await mod.renderHome(record, withDom)
          const base = config.base || './'
          const head = preloadLinks(ctx.bundle, base) + `<link rel="preload" href="json/${file}" as="fetch" crossorigin>`
          return html.replace(MARK, markup).replace('</head>', head + '</head>')
        } finally {
          await server.close()
        }
      },
    },
  }
}
