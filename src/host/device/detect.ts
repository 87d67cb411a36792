import type { DeviceInfo, DeviceKind } from './definitions'

/**
 * The model class from the user agent (and the model name where the host gives one).
 * iPadOS 13+ presents itself as a Mac; a Mac user agent on a touch screen is an iPad.
 */
export function detectDeviceKind(userAgent: string, model = '', maxTouchPoints = 0): DeviceKind {
  const text = `${model} ${userAgent}`
  if (/ipad/i.test(text)) return 'ipad'
  if (/ipod/i.test(text)) return 'ipod'
  if (/iphone/i.test(text)) return 'iphone'
  // Windows Phone also says "Android" in its user agent.
  if (/windows phone|iemobile|blackberry|bb10|kindle|silk\//i.test(text)) return 'other'
  if (/android/i.test(text)) return 'android'
  if (/macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ipad'
  return 'unknown'
}

/** The operating system named by a user agent. */
export function detectOperatingSystem(userAgent: string, kind: DeviceKind): DeviceInfo['operatingSystem'] {
  if (kind === 'ipad' || kind === 'iphone' || kind === 'ipod') return 'ios'
  if (kind === 'android') return 'android'
  if (/windows/i.test(userAgent)) return 'windows'
  if (/macintosh|mac os x/i.test(userAgent)) return 'mac'
  return 'unknown'
}

/** Model class, operating system and the user agent itself. */
export function describeUserAgent(userAgent: string, maxTouchPoints = 0): Pick<DeviceInfo, 'kind' | 'operatingSystem' | 'userAgent'> {
  const kind = detectDeviceKind(userAgent, '', maxTouchPoints)
  return { kind, operatingSystem: detectOperatingSystem(userAgent, kind), userAgent }
}
