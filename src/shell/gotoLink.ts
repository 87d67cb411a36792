/**
 * The one way out of the app. Content links, document links, place and social links, feed
 * items and the payment page all open through `GotoLink`, so the rule of which addresses may
 * leave the app lives here and nowhere else.
 */
import { browser } from '@/host/browser'

// Schemes that a content link may open outside the app. A script or data address, a relative
// or protocol-relative one, and every scheme not listed do nothing.
const WEB_SCHEMES = new Set(['http:', 'https:'])
const SYSTEM_SCHEME = /^(mailto|tel|sms|geo):/i
// eslint-disable-next-line no-control-regex -- control characters are what this refuses
const CONTROL = /[\u0000-\u001f\u007f]/

/**
 * The address as it will be opened, or null when it may not leave the app. Web addresses must
 * name a host and carry no user name or password (`https://bank.example@evil.example`); they
 * come back normalised. `mailto:`, `tel:`, `sms:` and `geo:` addresses come back trimmed, with
 * the scheme in lower case.
 */
export function externalAddress(address: unknown): string | null {
  if (typeof address !== 'string') return null
  const trimmed = address.trim()
  if (trimmed === '' || CONTROL.test(trimmed)) return null
  const system = SYSTEM_SCHEME.exec(trimmed)
  if (system) {
    const rest = trimmed.slice(system[0].length)
    return rest === '' ? null : system[0].toLowerCase() + rest
  }
  if (!/^https?:\/\//i.test(trimmed) || trimmed.includes('\\')) return null
  let url: URL
  try {
    url = new URL(trimmed)
  } catch {
    return null
  }
  if (!WEB_SCHEMES.has(url.protocol) || url.hostname === '' || url.username !== '' || url.password !== '') return null
  return url.href
}

/**
 * Open an address outside the app, in the external browser or the system's handler; the app
 * stays where it is. An address that may not leave the app (see `externalAddress`) does
 * nothing. The outcome is not reported, and a second argument, where a caller passes one, is
 * ignored.
 */
export function GotoLink(address: unknown, _ignored?: unknown): void {
  const url = externalAddress(address)
  if (url === null) return
  try {
    void browser()
      .open(url)
      .catch(() => undefined)
  } catch {
    // No browser on this host: nothing to show.
  }
}
