import type { StatusBarService } from './definitions'

/**
 * Capacitor binding: the StatusBar plugin. Capacitor 8's plugins can hide the status bar and
 * let the web view draw under it (overlay), which is what `enterImmersive` does on Android.
 * They cannot hide Android's navigation bar (sticky immersive mode needs a native call to
 * WindowInsetsController that no installed plugin offers), so the gesture/navigation bar stays.
 * Failures are ignored: the app works the same with a visible bar.
 */
export const nativeStatusBar: StatusBarService = {
  async hide() {
    try {
      const { StatusBar } = await import('@capacitor/status-bar')
      await StatusBar.hide()
    } catch {
      // A host without the plugin keeps its bar.
    }
  },
  async enterImmersive() {
    try {
      const { StatusBar } = await import('@capacitor/status-bar')
      await StatusBar.setOverlaysWebView({ overlay: true })
      await StatusBar.hide()
    } catch {
      // As above.
    }
  },
}
