/** What one share action hands to the share sheet. Every field is optional; empty ones are left out. */
export interface ShareOptions {
  /** The text of the message. */
  message?: string
  /** The subject (mail programs use it as the subject line). */
  subject?: string
  /** The address being shared. */
  url?: string
  /** Addresses of pictures or files to attach where the platform can. */
  files?: string[]
  /** Title of the chooser that lists the apps to share with. */
  chooserTitle?: string
}

export interface ShareService {
  /**
   * Open the host's share sheet. Resolves when the sheet was shown or dismissed; it never
   * rejects, because no screen reacts to the outcome of a share.
   */
  share(options: ShareOptions): Promise<void>
}
