import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/** The machine's Chromium: CHROME_PATH, or the first chromium on PATH. Playwright never downloads one. */
export function findChromium(): string | undefined {
  const fromEnv = process.env.CHROME_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH
    }
  }
  return undefined
}
