import { join } from 'node:path'
import type { Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

/** A route as the route table gives it (src/shell/routes/table.ts). */
export interface PreloadRoute {
  readonly path: string
  readonly templateUrl: string
  readonly idAppSezione?: string
  readonly dettaglio?: boolean
  readonly needAuth?: boolean
}

/**
 * The one backend call a screen's first content waits for, by page template: the early script
 * makes it while the app's code is still on its way. Only operations whose request is the app
 * code and the section id: the request is then known in full at build time.
 */
export const EARLY_CALLS: Readonly<Record<string, string>> = {
  'html/News_e_Eventi/list': 'getNews',
  'html/News_e_Eventi/details': 'getNews',
  'html/Punti_Vendita/list': 'getPuntiVendita',
  'html/Punti_Vendita/details': 'getPuntiVendita',
  'html/Ecommerce/list': 'getEcommerceProducts',
  'html/Ecommerce/details': 'getEcommerceProducts',
  'html/Feed_RSS/page': 'getFeed',
}

/**
 * Item screens whose header bar shows their section's title, as the section's own screen does
 * (the item's name is a heading of the content): the early script can draw that bar with its
 * title before the app's code is in.
 */
export const SECTION_TITLED_DETAILS: ReadonlySet<string> = new Set(['html/News_e_Eventi/details', 'html/Punti_Vendita/details', 'html/Ecommerce/details'])

/** A call the early script makes as the app's backend client would: its operation and request body. */
export interface EarlyCall {
  readonly operation: string
  readonly body: string
}

/**
 * What the early script (src/early.ts) asks for at once when the page opens on a route other
 * than the home: the code and styles of that route's screen and the route's local section
 * file, so that they download beside the app's own script instead of one after the other.
 * `files` holds each address once (relative to the page); a route names its files by index.
 * Route paths keep their literal parts; a parameter (`:id`) is written `*`.
 */
export interface RoutePreloads {
  readonly files: string[]
  /**
   * A route's `later` names those of its files that its screen loads only once they are needed
   * (the content sanitiser, which a press on a link also gets): the idle home leaves them out
   * of its prefetch, a start on the route asks for them with the rest.
   */
  readonly routes: Record<string, { readonly files: number[]; readonly later?: number[]; readonly json?: string; readonly picture?: string; readonly title?: string; readonly call?: EarlyCall }>
  /** The backend's address, when some route has an early call. */
  readonly endpoint?: string
}

interface Chunks {
  byModule: Map<string, OutputChunk>
  byName: Map<string, OutputChunk>
}

function chunksOf(bundle: OutputBundle): Chunks {
  const byModule = new Map<string, OutputChunk>()
  const byName = new Map<string, OutputChunk>()
  for (const c of Object.values(bundle)) {
    if (c.type !== 'chunk') continue
    byName.set(c.fileName, c)
    if (c.facadeModuleId) byModule.set(c.facadeModuleId, c)
  }
  return { byModule, byName }
}

/** A chunk's file and those it imports statically, then its styles; without what `skip` holds. */
function closure(start: OutputChunk, chunks: Chunks, skip: ReadonlySet<string>): string[] {
  const js: string[] = []
  const css: string[] = []
  const visit = (c: OutputChunk): void => {
    if (skip.has(c.fileName) || js.includes(c.fileName)) return
    js.push(c.fileName)
    const meta = (c as OutputChunk & { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata
    for (const f of meta?.importedCss ?? []) if (!css.includes(f)) css.push(f)
    for (const i of c.imports) {
      const next = chunks.byName.get(i)
      if (next) visit(next)
    }
  }
  visit(start)
  return [...js, ...css]
}

/**
 * The preloads of every route but the home's. `screenFile` gives the file (relative to src/,
 * `./sections/...`) that shows a template; a section template whose screen is not built shows
 * `fallback`. `shared` are modules most screens need once shown (the table of screens, the
 * content sanitiser): every route but the home's gets them. What the entry carries is left out.
 */
export function routePreloads(
  table: readonly PreloadRoute[],
  screenFile: (templateUrl: string) => string | undefined,
  bundle: OutputBundle,
  options: {
    srcDir: string
    homePath: string
    fallback: string
    shared: readonly string[]
    /** Those of `shared` a screen loads only when it needs them (see `RoutePreloads.routes`). */
    later?: readonly string[]
    /** The packaged header picture a section's screens show on top (its file name), if any. */
    headerPicture?: (idAppSezione: string) => string | undefined
    /** The section's title as plain text (its own screen's header shows it). */
    title?: (idAppSezione: string) => string | undefined
    /**
     * The backend's address and the request body of an operation for a section, as the app's
     * backend client writes it: with them, routes of `EARLY_CALLS` get their call.
     */
    backend?: { endpoint: string; body(operation: string, idAppSezione: string): string }
  },
): RoutePreloads {
  const chunks = chunksOf(bundle)
  const entry = Object.values(bundle).find((c): c is OutputChunk => c.type === 'chunk' && c.isEntry && c.moduleIds.some((id) => id.endsWith('/src/main.ts')))
  const inEntry = new Set<string>(entry ? closure(entry, chunks, new Set()) : [])
  const moduleChunk = (file: string) => chunks.byModule.get(join(options.srcDir, file))
  const shared = options.shared.flatMap((f) => {
    const c = moduleChunk(f)
    return c ? closure(c, chunks, inEntry) : []
  })
  const laterFiles = new Set(
    (options.later ?? []).flatMap((f) => {
      const c = moduleChunk(f)
      return c ? closure(c, chunks, inEntry).filter((file) => file.endsWith('.js')) : []
    }),
  )
  const files: string[] = []
  const indexOf = (f: string): number => {
    const at = files.indexOf(f)
    return at >= 0 ? at : files.push(f) - 1
  }
  const routes: Record<string, { files: number[]; later?: number[]; json?: string; picture?: string; title?: string; call?: EarlyCall }> = {}
  let calls = false
  for (const route of table) {
    if (route.path === options.homePath) continue
    const file = screenFile(route.templateUrl)
    if (!file) continue
    const screen = moduleChunk(file) ?? (file.startsWith('./sections/') ? moduleChunk(options.fallback) : undefined)
    if (!screen) continue
    const own = closure(screen, chunks, inEntry)
    const key = route.path.replace(/:[^/]+/g, '*')
    const section = route.idAppSezione && /^\d+$/.test(route.idAppSezione) ? route.idAppSezione : undefined
    // Items' screens show their own picture, not the section's.
    const picture = section && route.dettaglio !== true ? options.headerPicture?.(section) : undefined
    // What the screen imports itself it needs at once.
    const later = [...laterFiles].filter((f) => !own.includes(f))
    routes[key] = {
      files: [...new Set([...own, ...shared])].map(indexOf),
      ...(later.length > 0 ? { later: later.map(indexOf) } : {}),
      ...(section ? { json: `json/${section}.json` } : {}),
      ...(picture && /^[\w.-]+\.(jpe?g|png|webp|gif)$/i.test(picture) ? { picture } : {}),
    }
    // The section's own screen (`/<id>`) and its item screens listed above show the section's
    // title; fixed paths show a label.
    const titled = route.path === `/${section}` || (route.dettaglio === true && SECTION_TITLED_DETAILS.has(route.templateUrl) && route.path.startsWith(`/${section}/`))
    const title = section && titled ? options.title?.(section) : undefined
    if (title) routes[key] = { ...routes[key], title }
    // A screen behind the login may send the user elsewhere: its call would be wasted.
    const operation = EARLY_CALLS[route.templateUrl]
    if (operation && section && options.backend && route.needAuth !== true) {
      routes[key] = { ...routes[key], call: { operation, body: options.backend.body(operation, section) } }
      calls = true
    }
  }
  return calls && options.backend ? { files, routes, endpoint: options.backend.endpoint } : { files, routes }
}

/**
 * The preloads as a data block for the start page's head: inert text in a template (no script,
 * so the page's one inline script stays its early one). `<` and `&` are written as escapes so
 * that the text inside can neither end the block nor read as markup.
 */
export function routePreloadsBlock(preloads: RoutePreloads): string {
  return `<template id="route-preloads">${JSON.stringify(preloads).replace(/</g, '\\u003c').replace(/&/g, '\\u0026')}</template>`
}
