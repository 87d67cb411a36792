import type { ShareOptions } from './definitions'

/** The options with empty texts and empty file entries dropped, so no binding shares blanks. */
export function cleanShareOptions(options: ShareOptions): ShareOptions {
  const out: ShareOptions = {}
  if (options.message) out.message = options.message
  if (options.subject) out.subject = options.subject
  if (options.url) out.url = options.url
  const files = (options.files ?? []).filter((f) => f !== '')
  if (files.length) out.files = files
  if (options.chooserTitle) out.chooserTitle = options.chooserTitle
  return out
}

/** A `mailto:` address that carries the shared subject and text, the address at the end. */
export function shareMailto(options: ShareOptions): string {
  const body = [options.message, options.url].filter(Boolean).join('\n\n')
  const query: string[] = []
  if (options.subject) query.push('subject=' + encodeURIComponent(options.subject))
  if (body) query.push('body=' + encodeURIComponent(body))
  return 'mailto:' + (query.length ? '?' + query.join('&') : '')
}
