import type { Plugin } from 'vite'

/** The hosts the Maps JavaScript API loads its code, styles and fonts from. */
const MAPS = {
  'script-src': ['https://maps.googleapis.com', 'https://maps.gstatic.com'],
  'style-src': ['https://fonts.googleapis.com'],
  'font-src': ['https://fonts.gstatic.com'],
  'worker-src': ['blob:'],
} as const

/**
 * The page's Content Security Policy with the sources a build's outside services need added.
 * Without a maps key nothing is added, so scripts stay 'self' only.
 */
export function widenPolicy(policy: string, opts: { maps: boolean }): string {
  if (!opts.maps) return policy
  const directives = policy
    .split(';')
    .map((d) => d.trim())
    .filter(Boolean)
    .map((d) => d.split(/\s+/))
  for (const [name, sources] of Object.entries(MAPS)) {
    const found = directives.find((d) => d[0] === name)
    if (found) {
      for (const s of sources) if (!found.includes(s)) found.push(s)
    } else {
      // Every new directive keeps 'self': for worker-src that is the app's own service worker,
      // which a bare `worker-src blob:` would shut out.
      directives.push([name, "'self'", ...sources])
    }
  }
  return directives.map((d) => d.join(' ')).join('; ')
}

/** Rewrites the CSP meta tag of index.html for this build's settings. */
export function cspPlugin(opts: { maps: boolean }): Plugin {
  return {
    name: 'csp-policy',
    transformIndexHtml(html) {
      return html.replace(
        /(<meta http-equiv="Content-Security-Policy" content=")([^"]*)(")/,
        (_m, a: string, policy: string, b: string) => a + widenPolicy(policy, opts) + b,
      )
    },
  }
}
