import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa'
import { nativeSettings, plainName, settingOf } from './app-folder.ts'

export { nativeSettings, plainName, settingOf } from './app-folder.ts'

/** The installer icons made from the app's icon.png, by their file names in the build. */
export const ICONS = [
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any', size: 192, padding: 0 },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any', size: 512, padding: 0 },
  // A maskable icon may be cut to a circle: the picture keeps to the inner 80 % (the safe zone).
  { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable', size: 512, padding: 0.1 },
] as const

/** What the installer shows, read from the app folder's configuration record and start page. */
export interface AppIdentity {
  name: string
  shortName: string
  themeColor: string
  backgroundColor: string
}

const HEX = /^#[0-9a-fA-F]{3,8}$/

/** The installer's name and colours of one app folder. */
export function appIdentity(appDir: string, indexHtml: string): AppIdentity {
  const config = readFileSync(join(appDir, 'config.ts'), 'utf8')
  const name = plainName(settingOf(config, 'nomeApp') ?? '') || 'App'
  const native = nativeSettings(appDir)
  const pageTheme = /<meta name="theme-color" content="([^"]+)"/.exec(indexHtml)?.[1]
  const themeColor = [native.themeColor, pageTheme].find((c): c is string => typeof c === 'string' && HEX.test(c)) ?? '#ffffff'
  const backgroundColor = typeof native.backgroundColor === 'string' && HEX.test(native.backgroundColor) ? native.backgroundColor : '#ffffff'
  return { name, shortName: shortNameOf(name), themeColor, backgroundColor }
}

/** Home screens cut names after about twelve characters: whole leading words that fit. */
export function shortNameOf(name: string, max = 12): string {
  if (name.length <= max) return name
  let short = ''
  for (const word of name.split(' ')) {
    const next = short ? `${short} ${word}` : word
    if (next.length > max) break
    short = next
  }
  return short || name.slice(0, max)
}

/** Renders the installer icons from icon.png (sharp loads only in builds). */
export async function renderIcons(iconFile: string, background: string): Promise<{ fileName: string; source: Buffer }[]> {
  const { default: sharp } = await import('sharp')
  const out: { fileName: string; source: Buffer }[] = []
  for (const icon of ICONS) {
    const inner = Math.round(icon.size * (1 - 2 * icon.padding))
    const picture = await sharp(iconFile).resize(inner, inner, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } }).png().toBuffer()
    const source =
      icon.padding === 0
        ? picture
        : await sharp({ create: { width: icon.size, height: icon.size, channels: 4, background } })
            .composite([{ input: picture, gravity: 'centre' }])
            .png()
            .toBuffer()
    out.push({ fileName: icon.src, source })
  }
  return out
}

/** The tab's icon: browsers draw it at 16 to 32 pixels (48 on dense screens). */
export const FAVICON_SIZE = 48

/** The favicon as a data address, small enough to ride in the start page. */
export async function faviconData(iconFile: string): Promise<string> {
  const { default: sharp } = await import('sharp')
  const png = await sharp(iconFile).resize(FAVICON_SIZE, FAVICON_SIZE, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } }).png({ compressionLevel: 9, palette: true }).toBuffer()
  return `data:image/png;base64,${png.toString('base64')}`
}

/**
 * The start page's favicon link points at the favicon's data address instead of the full
 * icon.png: the browser asks for a favicon while the first screen still loads, and over a
 * phone link each request waits its turn for a connection.
 */
export function inlineFavicon(html: string, dataUrl: string): string {
  if (!/^data:image\/png;base64,[A-Za-z0-9+/=]+$/.test(dataUrl)) return html
  return html.replace(/<link rel="icon" href="\.\/icon\.png"\s*\/?>/, `<link rel="icon" type="image/png" sizes="${FAVICON_SIZE}x${FAVICON_SIZE}" href="${dataUrl}">`)
}

/**
 * The manifest link waits in an inert template until the app has drawn its first screen
 * (src/laterHead.ts): a browser that reads a manifest also fetches its installer icon, two
 * requests that would otherwise queue with those of the first screen.
 */
export function deferManifestLink(html: string): string {
  return html.replace(/<link rel="manifest" href="[^"<>]*"\s*\/?>/, (link) => `<template data-later-head>${link}</template>`)
}

function iconsPlugin(appDir: string, background: () => string): Plugin {
  return {
    name: 'app-icons',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const iconFile = join(appDir, 'icon.png')
        return existsSync(iconFile) ? inlineFavicon(html, await faviconData(iconFile)) : html
      },
    },
    async generateBundle() {
      const iconFile = join(appDir, 'icon.png')
      if (!existsSync(iconFile)) throw new Error(`The app folder has no icon.png: ${appDir}`)
      for (const { fileName, source } of await renderIcons(iconFile, background())) this.emitFile({ type: 'asset', fileName, source })
    },
  }
}

/** Requests of the maker's server that must always reach it: service calls, uploads, payment, operator pages. */
export const NEVER_CACHED = [/\/ws\//i, /\/usercontrols\//i, /\/app_paypalpayment\.aspx/i, /\/admin(\/|$)/i, /\/account(\/|$)/i]

/**
 * The installable web app: a manifest with the app's name, colours and icons, and a service
 * worker that keeps the app shell, every screen's code, the local section files and the
 * packaged pictures, so that after one visit the app opens without a network. Pictures and
 * documents of the media server are kept as they are seen (shown at once from the cache,
 * refreshed behind), within a bounded number. Service calls are never kept: their screens
 * show the offline notice as they do without a worker. A new version waits until the user
 * accepts it (src/shell/update), so it never swaps under a half-filled form.
 */
export function pwaPlugins(appDir: string): Plugin[] {
  const index = readFileSync(join(import.meta.dirname, '..', 'index.html'), 'utf8')
  const id = appIdentity(appDir, index)
  const manifest: Partial<ManifestOptions> = {
    name: id.name,
    short_name: id.shortName,
    description: id.name,
    lang: 'it',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: id.themeColor,
    background_color: id.backgroundColor,
    icons: ICONS.map(({ src, sizes, type, purpose }) => ({ src, sizes, type, purpose })),
  }
  return [
    iconsPlugin(appDir, () => id.backgroundColor),
    ...(VitePWA({
      registerType: 'prompt',
      // Registered by the app itself (src/host/updates), and never inside the native shell.
      injectRegister: false,
      filename: 'sw.js',
      manifestFilename: 'manifest.webmanifest',
      includeManifestIcons: false,
      manifest,
      workbox: {
        // The packaged app: code, styles, the icon font in the one format every web view reads,
        // the start page, the local section files and the pictures.
        globPatterns: ['**/*.{js,css,html,json,png,jpg,jpeg,webp,svg,gif,woff2,wasm}'],
        globIgnores: ['**/fontawesome-webfont-*.svg', 'sw.js', 'workbox-*.js'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: false,
        // Addresses are hash routes: every page load is the start page.
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [...NEVER_CACHED, /\/allegati\//i],
        runtimeCaching: [
          {
            // Pictures and documents of the media server. Range requests (video) go to the
            // network: a cached partial answer would break playback. (The function is copied
            // into the worker as text: it must not use anything from this file.)
            urlPattern: ({ url, request }) => request.method === 'GET' && !request.headers.has('range') && /\/allegati\//i.test(url.pathname),
            handler: 'StaleWhileRevalidate',
            options: {
              cacheName: 'media',
              cacheableResponse: { statuses: [0, 200] },
              expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
            },
          },
        ],
      },
    }) as Plugin[]),
    // After the manifest plugin, which writes the link into the page.
    { name: 'later-manifest', apply: 'build', enforce: 'post', transformIndexHtml: { order: 'post', handler: deferManifestLink } },
  ]
}
