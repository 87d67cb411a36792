import { captureCall } from '../testHooks'
import type { ShareOptions, ShareService } from './definitions'
import { cleanShareOptions } from './clean'
import { openShareSheet } from './sheet'

/** Browser binding: the Web Share API where the browser has one, the in-app sheet otherwise. */
export const web: ShareService = {
  async share(options: ShareOptions) {
    const clean = cleanShareOptions(options)
    if (captureCall('share', clean)) return
    const nav = globalThis.navigator as Navigator | undefined
    if (nav && typeof nav.share === 'function') {
      // Remote pictures cannot be attached without downloading them; the link carries the item.
      const data: ShareData = {}
      if (clean.subject) data.title = clean.subject
      if (clean.message) data.text = clean.message
      if (clean.url) data.url = clean.url
      try {
        await nav.share(data)
        return
      } catch (e) {
        // The user closing the sheet is not a failure; any other refusal falls back to our sheet.
        if (e instanceof DOMException && e.name === 'AbortError') return
      }
    }
    await openShareSheet(clean)
  },
}
