import { cpSync, createReadStream, existsSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import type { Plugin } from 'vite'

const root = resolve(import.meta.dirname, '..')

/** The folder of the generated app to build: apps/<name>, the demo unless told otherwise. */
export function resolveAppDir(name: string | undefined): string {
  const app = name && /^[A-Za-z0-9_-]+$/.test(name) ? name : 'demo'
  const dir = join(root, 'apps', app)
  if (!existsSync(dir)) throw new Error(`No app folder apps/${app}`)
  return dir
}

const TYPES: Record<string, string> = {
  '.json': 'application/json; charset=utf-8',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
}

/**
 * The app's packaged files (json/, img/, icon.png) live in its app folder, next to the
 * configuration record; they are served as they are in development and copied into the
 * build output, so they keep the relative addresses the screens use.
 */
export function appPackagePlugin(appDir: string): Plugin {
  const packaged = ['json', 'img', 'icon.png']
  return {
    name: 'app-package',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = decodeURIComponent((req.url ?? '').split('?')[0] ?? '')
        const rel = normalize(url).replace(/^[/\\]+/, '')
        if (!packaged.some((p) => rel === p || rel.startsWith(p + sep) || rel.startsWith(p + '/'))) return next()
        const file = join(appDir, rel)
        if (!file.startsWith(appDir + sep) || !existsSync(file) || !statSync(file).isFile()) return next()
        res.setHeader('Content-Type', TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
        createReadStream(file).pipe(res)
      })
    },
    writeBundle(options) {
      const out = options.dir ?? join(root, 'dist')
      for (const p of packaged) {
        const src = join(appDir, p)
        if (existsSync(src)) cpSync(src, join(out, p), { recursive: true })
      }
    },
  }
}
