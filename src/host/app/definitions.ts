/** The app's life on the host: readiness, the back button and leaving. */
export interface AppService {
  /**
   * Settles once the host is ready for device services. Sticky: a caller that asks after the
   * event gets a settled promise.
   */
  whenReady(): Promise<void>
  /**
   * Take over the back button: `handler` runs on every press instead of the host's default.
   * The answer gives the button back.
   */
  onBackButton(handler: () => void): () => void
  /** Leave the app (a browser cannot close its page and stays where it is). */
  exitApp(): Promise<void>
}
