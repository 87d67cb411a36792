/** The system status bar and full-screen mode. */
export interface StatusBarService {
  /** Hide the status bar (used on iOS). */
  hide(): Promise<void>
  /**
   * Full-screen mode (used on Android): the app draws under the status bar, which is hidden.
   * See native.ts for what the host can and cannot hide.
   */
  enterImmersive(): Promise<void>
}
