import type { ShareOptions, ShareService } from './definitions'
import { cleanShareOptions } from './clean'

/** Capacitor binding: the platform's share sheet. */
export const native: ShareService = {
  async share(options: ShareOptions) {
    const clean = cleanShareOptions(options)
    try {
      const { Share } = await import('@capacitor/share')
      // The plugin attaches only files on the device; remote addresses would make it fail.
      const files = (clean.files ?? []).filter((f) => /^(file|content|capacitor):/i.test(f))
      await Share.share({
        title: clean.subject,
        text: clean.message,
        url: clean.url,
        dialogTitle: clean.chooserTitle,
        ...(files.length ? { files } : {}),
      })
    } catch {
      // Dismissed or unavailable: a share has no outcome the app acts on.
    }
  },
}
