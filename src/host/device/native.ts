import { platformName } from '../binding'
import type { DeviceService } from './definitions'
import { describeUserAgent } from './detect'

/**
 * Capacitor binding: the Device plugin gives the installation id; the model class comes from
 * the web view's user agent, which names iPad, iPhone or Android as a browser's does.
 */
export function createNativeDevice(): DeviceService {
  return {
    async getId() {
      const { Device } = await import('@capacitor/device')
      return (await Device.getId()).identifier
    },
    getInfo: () => ({
      platform: platformName() === 'ios' ? 'ios' : 'android',
      ...describeUserAgent(navigator.userAgent, navigator.maxTouchPoints),
    }),
    viewportWidth: () => window.innerWidth,
  }
}
