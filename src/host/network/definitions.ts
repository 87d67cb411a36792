/** The connection state the host reports. */
export interface NetworkStatus {
  /** True when the device has a usable connection. */
  readonly connected: boolean
}

/** Network state of the device and its changes. */
export interface NetworkService {
  /** The connection state now. */
  getStatus(): Promise<NetworkStatus>
  /** Call `listener` on every change of the connection state; the answer stops listening. */
  onChange(listener: (status: NetworkStatus) => void): () => void
}
