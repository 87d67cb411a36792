/** Texts of a confirmation's buttons and its title. */
export interface ConfirmOptions {
  readonly title?: string
  readonly okLabel?: string
  readonly cancelLabel?: string
}

/**
 * System dialogs. Messages and titles may be label HTML: character references show as their
 * characters and `<br />` as a line break; any other markup is shown as nothing (never run).
 */
export interface DialogsService {
  /** Show a message with one button; settles when it is closed. */
  alert(message: string, title?: string): Promise<void>
  /** Ask a yes/no question; true when the user accepts. Closing it any other way is a no. */
  confirm(message: string, options?: ConfirmOptions): Promise<boolean>
}
