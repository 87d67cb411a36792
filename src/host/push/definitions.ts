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
}
