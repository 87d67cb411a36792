import { existsSync, readFileSync } from 'node:fs'
import { basename, dirname, join } from 'node:path'

// The configuration record (config.ts) is TypeScript that imports the app's own modules: the
// build reads the few plain settings it needs from its text instead of running it.

/** A quoted setting of the configuration record's source, or undefined. */
export function settingOf(source: string, key: string): string | undefined {
  const m = new RegExp(`\\b${key}:\\s*(['"])((?:\\\\.|(?!\\1).)*)\\1`).exec(source)
  return m?.[2]?.replace(/\\(.)/g, '$1')
}

/**
 * The app's name as the drawer shows it: the first "§" back to an apostrophe, character
 * references read, tags dropped (the installer shows plain text).
 */
export function plainName(value: string): string {
  const named: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", rsquo: '’', lsquo: '‘', egrave: 'è', eacute: 'é', agrave: 'à', ograve: 'ò', ugrave: 'ù', igrave: 'ì', nbsp: ' ' }
  return value
    .replace('§', "'")
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);?/gi, (m, ref: string) => {
      if (ref[0] === '#') {
        const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10)
        return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : ''
      }
      return named[ref.toLowerCase()] ?? m
    })
    .replace(/\s+/g, ' ')
    .trim()
}

/**
 * Where an app's settings for the installed and native app live: `native/<folder>.json` beside
 * `apps/` (the app folder itself is exactly what the app build writes).
 */
export function nativeSettingsFile(appDir: string): string {
  return join(dirname(dirname(appDir)), 'native', `${basename(appDir)}.json`)
}

/** An app's settings for the installed and native app: empty when absent; a broken file stops the build. */
export function nativeSettings(appDir: string): Record<string, unknown> {
  const file = nativeSettingsFile(appDir)
  if (!existsSync(file)) return {}
  try {
    const value: unknown = JSON.parse(readFileSync(file, 'utf8'))
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
  } catch {
    throw new Error(`${file} is not valid JSON`)
  }
}
