/*
 * Builds a device from fixed defaults overridden by the test's values.
 */
import type { DeviceInfo, DeviceService } from './definitions'

/** A device whose identity and viewport a test chooses. */
export function createFakeDevice(info: Partial<DeviceInfo> & { id?: string; width?: number } = {}): DeviceService & { width: number } {
  const { id = 'fake-device-id', width = 390, ...rest } = info
  const full: DeviceInfo = { platform: 'web', kind: 'unknown', operatingSystem: 'unknown', userAgent: '', ...rest }
  return {
    width,
    getId: async () => id,
    getInfo: () => full,
    // Reads the width from the object on each call, so a test can change it later; call it as a
    // method, since it relies on `this`.
    viewportWidth() {
      return this.width
    },
  }
}
