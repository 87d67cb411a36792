/** A notification the user tapped. */
export interface OpenedNotification {
  /** The sender's extra fields (`id_sezione`, `id`, ...), absent when it carried none. */
  readonly additionalData?: Readonly<Record<string, unknown>>
}

/** Push notifications (OneSignal on devices). */
export interface PushService {
  /** Start the push service with its app id. Starting again with the same id does nothing more. */
  start(appId: string): Promise<void>
  /** Call `listener` for every tapped notification; the answer stops listening. */
  onOpened(listener: (notification: OpenedNotification) => void): () => void
  /** Remove the app's notifications from the notification centre. */
  clearAll(): Promise<void>
  /** This device's push user id, or null when the service has none (not started, refused, a browser). */
  getUserId(): Promise<string | null>
  /**
   * Ask the user to allow notifications, with the system's prompt, when the device was never
   * asked (iOS, Android 13 and later); once answered, the prompt never shows again. Resolves
   * whether notifications are allowed (false where they cannot be, as in a browser).
   */
  requestPermission(): Promise<boolean>
  /**
   * Call `listener` with the push user id each time the service reports one (the device got
   * its id after the permission was given, or a new one): the answer stops listening.
   */
  onUserIdChange(listener: (userId: string) => void): () => void
}
