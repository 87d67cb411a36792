/**
 * Which link and image addresses the app lets through. A link that fails is made inert; an
 * image that fails is not loaded. Schemes are matched as written (lower case): an address
 * in another case is not one the app produces and is treated as foreign.
 */

const LINK_SCHEMES = /^\s*(?:https?|ftp|mailto|chrome-extension|ms-appx-web|ms-appdata|ms-appx|file|tel|map|geo|sms):/

const IMAGE_SCHEMES = /^\s*(?:https?|ftp|file|content|blob|chrome-extension|ms-appx-web|ms-appdata|ms-appx|unsafe|local|x-wmapp.?):/

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/

/** True when a link may stay active. */
export function acceptLink(url: string | null | undefined): boolean {
  return typeof url === 'string' && LINK_SCHEMES.test(url)
}

/**
 * True for a relative address, resolved against the app's own files. Read the way a browser
 * reads it (tabs and line breaks dropped, leading control characters and spaces ignored), so
 * that nothing that looks relative here reaches another host or names a scheme there:
 * `//host`, `\\host` and `/\host` all do.
 */
function isRelative(url: string): boolean {
  // eslint-disable-next-line no-control-regex -- a browser ignores exactly these characters
  const read = url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '')
  return read !== '' && !SCHEME.test(read) && !/^[/\\]{2}/.test(read)
}

/** True when an image may be loaded. */
export function acceptImage(url: string | null | undefined): boolean {
  if (typeof url !== 'string') return false
  return IMAGE_SCHEMES.test(url) || url.includes('data:img/') || isRelative(url)
}
