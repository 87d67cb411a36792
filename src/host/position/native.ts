import { defaultPositionRequest, PositionFailure, type PositionErrorKind, type PositionService } from './definitions'

// The plugin's error codes for a refusal (denied, restricted, enabling location refused) and a timeout;
// every other code (services off, Play Services errors...) means no position can be had now.
const DENIED = new Set(['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0008', 'OS-PLUG-GLOC-0009'])
const TIMEOUT = 'OS-PLUG-GLOC-0010'

function kindOf(error: unknown): PositionErrorKind {
  const code = (error as { code?: unknown } | null)?.code
  if (typeof code !== 'string') return 'unavailable'
  if (DENIED.has(code)) return 'denied'
  return code === TIMEOUT ? 'timeout' : 'unavailable'
}

/** Capacitor binding: the Geolocation plugin, asking for the permission when it is still open. */
export function createNativePosition(): PositionService {
  return {
    async current(request = defaultPositionRequest) {
      const { Geolocation } = await import('@capacitor/geolocation')
      try {
        let perm = await Geolocation.checkPermissions()
        if (perm.location !== 'granted' && perm.coarseLocation !== 'granted' && perm.location !== 'denied') {
          perm = await Geolocation.requestPermissions({ permissions: ['location'] })
        }
        // Android 12+ lets the user grant only the approximate position; that is still a position.
        if (perm.location !== 'granted' && perm.coarseLocation !== 'granted') throw new PositionFailure('denied')
        const p = await Geolocation.getCurrentPosition({
          enableHighAccuracy: request.highAccuracy,
          maximumAge: request.maximumAgeMs,
          timeout: request.timeoutMs,
        })
        const { latitude, longitude } = p.coords
        if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new PositionFailure('unavailable')
        return { lat: latitude, lon: longitude }
      } catch (e) {
        throw e instanceof PositionFailure ? e : new PositionFailure(kindOf(e))
      }
    },
  }
}
