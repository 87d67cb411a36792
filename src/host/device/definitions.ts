/** What the device detector makes of the device. "unknown" when nothing identifies it. */
export type DeviceKind = 'ipad' | 'iphone' | 'ipod' | 'android' | 'other' | 'unknown'

/** Platform, model class and operating system of the device. */
export interface DeviceInfo {
  /** "android", "ios" or "web" (a plain browser). */
  readonly platform: 'android' | 'ios' | 'web'
  /** The detector's model class. */
  readonly kind: DeviceKind
  /** The operating system: "ios", "android", "windows", "mac" or "unknown". */
  readonly operatingSystem: 'ios' | 'android' | 'windows' | 'mac' | 'unknown'
  /** The web view's user agent text. */
  readonly userAgent: string
}

/** Identity and shape of the device. */
export interface DeviceService {
  /** A unique id of this installation, the same on every run. */
  getId(): Promise<string>
  /**
   * Platform, model class and operating system, read at once (the shell decides the device
   * class before the host reports that it is ready).
   */
  getInfo(): DeviceInfo
  /** The viewport width in logical pixels, now. */
  viewportWidth(): number
}
