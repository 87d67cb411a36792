import { testSetup } from '../testHooks'
import { defaultPositionRequest, PositionFailure, type Position, type PositionErrorKind, type PositionService } from './definitions'

const KINDS: readonly PositionErrorKind[] = ['denied', 'timeout', 'unavailable']

// W3C Geolocation error codes: 1 permission denied, 2 position unavailable, 3 timeout.
function kindOfCode(code: number): PositionErrorKind {
  if (code === 1) return 'denied'
  if (code === 3) return 'timeout'
  return 'unavailable'
}

function checked(lat: unknown, lon: unknown): Position {
  if (typeof lat !== 'number' || typeof lon !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lon)) throw new PositionFailure('unavailable')
  return { lat, lon }
}

// A test's answer: `{ lat, lon }`, or `{ error: kind }`; anything else is an unavailable position.
function scripted(setup: unknown): Position {
  const s = (setup ?? {}) as { lat?: unknown; lon?: unknown; error?: unknown }
  if (typeof s.error === 'string') throw new PositionFailure(KINDS.includes(s.error as PositionErrorKind) ? (s.error as PositionErrorKind) : 'unavailable')
  return checked(s.lat, s.lon)
}

/**
 * Browser binding: `navigator.geolocation`. A browser without it gives 'unavailable'. When an
 * end-to-end test set `position` in `__VELORA_HOST__`, that answer is given instead (read on each
 * request, so a test may change it between requests).
 */
export function createWebPosition(nav: Navigator = navigator): PositionService {
  return {
    async current(request = defaultPositionRequest) {
      const setup = testSetup()
      if (setup && 'position' in setup) return scripted(setup.position)
      const geo = nav.geolocation as Geolocation | undefined
      if (!geo) throw new PositionFailure('unavailable')
      return new Promise<Position>((resolve, reject) => {
        try {
          geo.getCurrentPosition(
            (p) => {
              try {
                resolve(checked(p.coords.latitude, p.coords.longitude))
              } catch (e) {
                reject(e)
              }
            },
            (e) => reject(new PositionFailure(kindOfCode(e.code))),
            { enableHighAccuracy: request.highAccuracy, maximumAge: request.maximumAgeMs, timeout: request.timeoutMs },
          )
        } catch {
          // Some embedded browsers throw instead of calling back (e.g. outside a secure context).
          reject(new PositionFailure('unavailable'))
        }
      })
    },
  }
}
