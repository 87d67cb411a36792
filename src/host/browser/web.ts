import { captureCall } from '../testHooks'
import type { BrowserService } from './definitions'

/**
 * Browser binding: a new browsing context without a way back to this page (`noopener`) and
 * without telling the other site where the user came from (`noreferrer`). A `mailto:` or
 * `tel:` address opened this way goes to the browser's handler for it.
 */
export const web: BrowserService = {
  async open(url: string) {
    if (captureCall('open', url)) return
    try {
      window.open(url, '_blank', 'noopener,noreferrer')
    } catch {
      // A blocked pop-up has no outcome the app acts on.
    }
  },
}
