/** The connection state the host reports. */
export interface NetworkStatus {
  /** True when the device has a usable connection. */
  readonly connected: boolean
}

/** Network state of the device and its changes. */
export interface NetworkService {
  /** The connection state now. */
  getStatus(): Promise<NetworkStatus>
  /**
   * The connection state now, where the host knows it without asking (the browser): a screen
   * that opens then makes its live call at once instead of a few tasks later. Undefined, or
   * absent, where the state has to be asked for.
   */
  statusNow?(): NetworkStatus | undefined
  /** Call `listener` on every change of the connection state; the answer stops listening. */
  onChange(listener: (status: NetworkStatus) => void): () => void
}
