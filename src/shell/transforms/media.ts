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

/** Hosts and paths whose pages may be shown in an embedded frame: the video players. */
export const VIDEO_FRAME_SOURCES: ReadonlyArray<{ host: string; path: string }> = [
  { host: 'www.youtube.com', path: '/embed/' },
  { host: 'www.youtube-nocookie.com', path: '/embed/' },
  { host: 'player.vimeo.com', path: '/video/' },
]

/**
 * The address, normalised, when it is an https video player page of an allowed host; else null.
 * The raw text must itself start with "https://" (no leading blanks, no backslashes, no
 * credentials), so the parser's leniency cannot turn a doubtful text into an allowed one.
 */
export function videoFrameSource(address: string | null | undefined): string | null {
  if (typeof address !== 'string' || !/^https:\/\/[^\\\s]+$/.test(address)) return null
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return null
  }
  if (url.username || url.password || url.port) return null
  const allowed = VIDEO_FRAME_SOURCES.some((s) => url.hostname === s.host && url.pathname.startsWith(s.path) && url.pathname.length > s.path.length)
  return allowed ? url.href : null
}

/**
 * A YouTube (or other allowed player) address that starts playing when shown: "autoplay=1"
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

/**
 * An address that may be the source of an embedded frame or a media element: an allowed
 * video player page, or an https address for media; anything else gives "".
 */
export function trustUrl(address: string | null | undefined): string {
  const frame = videoFrameSource(address)
  if (frame) return frame
  if (typeof address !== 'string' || !/^https:\/\/[^\\\s]+$/.test(address)) return ''
  try {
    return new URL(address).href
  } catch {
    return ''
  }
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
