import { storage } from '../storage'
import type { DeviceService } from './definitions'
import { describeUserAgent } from './detect'

/** Where the browser keeps its installation id; one per browser profile, shared by every app. */
export const WEB_DEVICE_ID_KEY = 'velora_device_id'

function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * Browser binding: a browser has no device id, so one is made up on first use and kept in the
 * key-value store; the model class comes from the user agent.
 */
export function createWebDevice(win: Window = window): DeviceService {
  let id: Promise<string> | undefined
  return {
    getId() {
      id ??= (async () => {
        const kept = await storage().get(WEB_DEVICE_ID_KEY)
        if (kept) return kept
        const made = randomId()
        try {
          await storage().set(WEB_DEVICE_ID_KEY, made)
        } catch {
          // A browser that refuses storage still gets an id for this run.
        }
        return made
      })()
      return id
    },
    getInfo: () => ({ platform: 'web', ...describeUserAgent(win.navigator.userAgent, win.navigator.maxTouchPoints) }),
    viewportWidth: () => win.innerWidth,
  }
}
