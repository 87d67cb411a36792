/** The host's way out of the app: the external browser and the system's handlers. */
export interface BrowserService {
  /**
   * Open an address outside the app: a web page (`https:`, `http:`) in the external browser,
   * a `mailto:`, `tel:`, `sms:` or `geo:` address in the program the system gives it to.
   * The app's own page never changes. Resolves when the address was handed over; it never
   * rejects, because no screen reacts to the outcome. The caller decides which addresses may
   * leave the app; this service only hands them over.
   */
  open(url: string): Promise<void>
}
