/** Newer versions of the installed web app (its service worker). */
export interface UpdatesService {
  /**
   * Keep the app available offline and watch for a newer version; `onWaiting` is called when
   * one has been downloaded and waits to take over.
   */
  watch(onWaiting: () => void): Promise<void>
  /** Let the waiting version take over; the page reloads with it. */
  apply(): Promise<void>
}
