import { externalAddress } from '@/shell/gotoLink'

/**
 * The address a web page record may embed: an https address (the app's own policy allows only
 * https frames), normalised; anything else gives "" and no frame is shown, so a record can
 * never frame a script address, a local file or a plain-text page of the app itself.
 */
export function embeddedAddress(link: unknown): string {
  if (typeof link !== 'string') return ''
  const trimmed = link.trim()
  if (!/^https:\/\/[^\s\\]+$/i.test(trimmed)) return ''
  try {
    const url = new URL(trimmed)
    return url.protocol === 'https:' && url.hostname !== '' && !url.username && !url.password ? url.href : ''
  } catch {
    return ''
  }
}

/**
 * What the embedded page may do: run its scripts and forms with its own origin and open
 * popups, but never navigate or script the app around it.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox'

/**
 * The address a web page that cannot be embedded opens outside the app instead (an http page,
 * which the web view may not frame), or "" when it has none that may leave the app.
 */
export function outsideAddress(link: unknown): string {
  if (embeddedAddress(link) !== '') return ''
  return externalAddress(link) ?? ''
}
