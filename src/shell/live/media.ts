/**
 * Media-server addresses built from record fields. A file name names one file in its folder:
 * it is encoded as one path segment, so a name such as "../x" or "a?b" cannot climb out of
 * the folder or add a query. An empty or unusable name gives "" (the caller's placeholder).
 */
export function mediaFile(prefix: string, name: string | null | undefined): string {
  const trimmed = (name ?? '').trim()
  if (trimmed === '' || trimmed === '.' || trimmed === '..') return ''
  return prefix + encodeURIComponent(trimmed)
}

/**
 * The address made absolute against the page: a build whose media server is the page's own
 * origin has relative media addresses, which the external browser cannot open.
 */
export function absoluteAddress(address: string, base: string = document.baseURI): string {
  try {
    return new URL(address, base).href
  } catch {
    return address
  }
}
