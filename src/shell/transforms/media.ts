/**
 * Media addresses built from content: media-server placeholders, video files, poster pictures,
 * embedded video frames, the first picture of an HTML text.
 *
 * Frame and media sources are bound straight into `src` attributes, where Vue does no checking,
 * so each builder here answers "" for an address that may not be loaded rather than passing
 * it through.
 */
import { MyConfig } from '@/shell/config'
import { acceptImage } from '@/shell/addressFilters'

/** The two settings that media addresses are built from. */
export interface MediaSettings {
  path_server: string
  codiceAzienda: string
}

const appMedia = (): MediaSettings => ({ path_server: MyConfig.path_server, codiceAzienda: MyConfig.codiceAzienda })

// A replacement through a function, so that "$&" in a setting is not read as a pattern.
const replaceEvery = (text: string, token: string, value: string) => text.split(token).join(value)

/** Every "%PATH%" replaced by `path_server`. */
export function pathServer(value: string | null | undefined, settings: MediaSettings = appMedia()): string {
  return replaceEvery(value ?? '', '%PATH%', settings.path_server)
}

/** Every "%COAZ%" replaced by the company code `codiceAzienda`. */
export function codiceAzienda(value: string | null | undefined, settings: MediaSettings = appMedia()): string {
  return replaceEvery(value ?? '', '%COAZ%', settings.codiceAzienda)
}

/**
 * The one builder of every media-server (and packaged) file address: a folder prefix from the
 * shell's view data (`path`, `path_tn`, `path_pdf`, `path_segnalazioni`, ...) and a file name
 * from a record. The name names one file in its folder: it is encoded as one path segment, so
 * a name such as "../x" or "a?b" cannot climb out of the folder or add a query. An empty or
 * unusable name gives "" (the caller's placeholder): `mediaFile(shell.path_tn, p.immagine) || shell.no_image`.
 */
export function mediaFile(prefix: string, name: string | null | undefined): string {
  const trimmed = (name ?? '').trim()
  if (trimmed === '' || trimmed === '.' || trimmed === '..') return ''
  return prefix + encodeURIComponent(trimmed)
}

/**
 * The address made absolute against the page: a build whose media server is the page's own
 * origin has relative media addresses, which the external browser cannot open (documents and
 * attachments handed to `GotoLink` go through here).
 */
export function absoluteAddress(address: string, base: string = document.baseURI): string {
  try {
    return new URL(address, base).href
  } catch {
    return address
  }
}

/** The media-server address of a video file of this company, or "" for an empty or unusable name. */
export function trustVideoUrl(name: string | null | undefined, settings: MediaSettings = appMedia()): string {
  return mediaFile(settings.path_server + settings.codiceAzienda + '/video/', name)
}

/** The packaged phone picture used as a video poster (always the phone variant). */
export function posterUrl(name: string | null | undefined): string {
  return mediaFile('img/phone_', name)
}

/** Hosts whose player pages may be shown in an embedded frame, by the embed form they are rewritten to. */
export const VIDEO_FRAME_SOURCES: ReadonlyArray<{ host: string; path: string }> = [
  { host: 'www.youtube.com', path: '/embed/' },
  { host: 'www.youtube-nocookie.com', path: '/embed/' },
  { host: 'player.vimeo.com', path: '/video/' },
]

const YOUTUBE_HOSTS = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com'])
const NOCOOKIE_HOSTS = new Set(['youtube-nocookie.com', 'www.youtube-nocookie.com'])
const VIMEO_PLAYER_HOSTS = new Set(['player.vimeo.com'])
const VIMEO_PAGE_HOSTS = new Set(['vimeo.com', 'www.vimeo.com'])
const MAPS_HOSTS = new Set(['www.google.com', 'google.com', 'maps.google.com', 'www.google.it', 'google.it', 'maps.google.it'])

const YOUTUBE_ID = /^[A-Za-z0-9_-]{1,64}$/
const VIMEO_ID = /^\d{1,12}$/

/**
 * The text read as an address when it is written as a web address and nothing else: "https://",
 * "http://" (upgraded) or "//" (the old embed codes), with no blanks, no backslashes, no
 * credentials and no port, so the parser's leniency cannot turn a doubtful text into an
 * allowed one. Null otherwise.
 */
function webAddress(address: unknown): URL | null {
  if (typeof address !== 'string' || !/^(?:https?:)?\/\/[^\\\s]+$/i.test(address)) return null
  let url: URL
  try {
    url = new URL(address.startsWith('//') ? 'https:' + address : address)
  } catch {
    return null
  }
  if (url.username || url.password || url.port) return null
  if (url.protocol === 'http:') url.protocol = 'https:'
  return url.protocol === 'https:' ? url : null
}

// A start time in seconds from a page address ("t=90", "t=90s", "start=90"), for the embed form.
function startOf(url: URL): string | null {
  const t = url.searchParams.get('start') ?? url.searchParams.get('t')
  const m = t === null ? null : /^(\d{1,6})s?$/.exec(t)
  return m ? m[1]! : null
}

function youtubeEmbed(host: string, id: string | undefined, query: URLSearchParams | null): string | null {
  if (id === undefined || !YOUTUBE_ID.test(id)) return null
  const out = new URL(`https://${host}/embed/${id}`)
  if (query) for (const [k, v] of query) out.searchParams.append(k, v)
  return out.href
}

function pageStart(url: URL): URLSearchParams {
  const start = startOf(url)
  return new URLSearchParams(start ? { start } : {})
}

/**
 * The embed address of a video player page, when the address names a video of an allowed
 * player in any of its usual forms (YouTube watch, short, youtu.be and embed addresses, with
 * or without "www." or "m.", the no-cookie host; Vimeo pages and player addresses); else null.
 * The result is always https and always the player's own embed form.
 */
export function videoFrameSource(address: string | null | undefined): string | null {
  const url = webAddress(address)
  if (!url) return null
  const host = url.hostname
  const parts = url.pathname.split('/').filter((p) => p !== '')
  if (YOUTUBE_HOSTS.has(host)) {
    if (parts[0] === 'embed' && parts.length === 2) return youtubeEmbed('www.youtube.com', parts[1], url.searchParams)
    if (parts[0] === 'watch' && parts.length === 1) return youtubeEmbed('www.youtube.com', url.searchParams.get('v') ?? undefined, pageStart(url))
    if ((parts[0] === 'shorts' || parts[0] === 'live') && parts.length === 2) return youtubeEmbed('www.youtube.com', parts[1], pageStart(url))
    return null
  }
  if (host === 'youtu.be') return parts.length === 1 ? youtubeEmbed('www.youtube.com', parts[0], pageStart(url)) : null
  if (NOCOOKIE_HOSTS.has(host)) {
    return parts[0] === 'embed' && parts.length === 2 ? youtubeEmbed('www.youtube-nocookie.com', parts[1], url.searchParams) : null
  }
  if (VIMEO_PLAYER_HOSTS.has(host)) {
    if (parts[0] !== 'video' || parts.length !== 2 || !VIMEO_ID.test(parts[1]!)) return null
    return `https://player.vimeo.com/video/${parts[1]}${url.search}`
  }
  if (VIMEO_PAGE_HOSTS.has(host)) {
    return parts.length === 1 && VIMEO_ID.test(parts[0]!) ? `https://player.vimeo.com/video/${parts[0]}` : null
  }
  return null
}

/**
 * The embed address of a map, when the address is a Google Maps embed ("/maps/embed?pb=..."
 * or "/maps?...&output=embed"); else null. Always https.
 */
export function mapFrameSource(address: string | null | undefined): string | null {
  const url = webAddress(address)
  if (!url || !MAPS_HOSTS.has(url.hostname)) return null
  if (url.pathname === '/maps/embed' && url.search.length > 1) return url.href
  if ((url.pathname === '/maps' || url.pathname === '/') && url.searchParams.get('output') === 'embed') return url.href
  return null
}

/** The address of a page that may be shown in an embedded frame (a video player or a map), in its embed form; else null. */
export function frameSource(address: string | null | undefined): string | null {
  return videoFrameSource(address) ?? mapFrameSource(address)
}

/**
 * A video player address that starts playing when shown: its embed form with "autoplay=1"
 * added to its query. Any other address gives "", so a record can never put a foreign page in
 * a frame.
 */
export function trustUrlYouTube(address: string | null | undefined): string {
  const source = videoFrameSource(address)
  if (!source) return ''
  const url = new URL(source)
  url.searchParams.set('autoplay', '1')
  return url.href
}

/** An https address for a media element (http upgraded), or null. */
export function mediaSource(address: string | null | undefined): string | null {
  return webAddress(address)?.href ?? null
}

/**
 * An address that may be the source of an embedded frame or a media element: an allowed
 * player or map page in its embed form, or an https address for media; anything else gives "".
 */
export function trustUrl(address: string | null | undefined): string {
  return frameSource(address) ?? mediaSource(address) ?? ''
}

/**
 * The full address of the first picture of an HTML text, or "" when it has none or its address
 * may not be loaded. The text is parsed into an inert document: nothing in it is fetched or run.
 */
export function findImage(html: string | null | undefined, base: string = document.baseURI): string {
  if (!html) return ''
  const doc = new DOMParser().parseFromString(html, 'text/html')
  const src = doc.querySelector('img[src]')?.getAttribute('src')?.trim()
  if (!src) return ''
  let resolved: string
  try {
    resolved = new URL(src, base).href
  } catch {
    return ''
  }
  return acceptImage(resolved) ? resolved : ''
}
