/**
 * The named content transforms, for screens: `import { words, limitHtml } from '@/shell/transforms'`.
 * Texts that come out as HTML are shown with `HtmlBlock` (src/ui), which sanitises them.
 * The sanitiser itself is imported from `@/shell/transforms/sanitize` where it is needed, so
 * that a screen using only text transforms does not carry it.
 */
export { characters, checkImage, comma2decimal, controllaLink, limitHtml, mettibr, rimettiApostrofo, rimettiVirgole, rimettiVirgoleNT, togliUnderscore, toglibr, words } from './text'
export type { TextIn } from './text'
export { cmdate, formatDate, parseDateText, parseFeedDate, restaGiorno, calendarDate, MESI, GIORNI } from './dates'
export { GOTO_LINK_ATTR, inAppPath, rimettiVirgoleSpecial } from './links'
export { absoluteAddress, codiceAzienda, findImage, mediaFile, pathServer, posterUrl, trustUrl, trustUrlYouTube, trustVideoUrl, videoFrameSource, VIDEO_FRAME_SOURCES } from './media'
export type { MediaSettings } from './media'
