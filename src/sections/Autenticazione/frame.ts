import { reactive, ref } from 'vue'
import { account, emptyProfile, type Profile } from '@/data/account'
import { srvAddToCart } from '@/data/cart'
import { srvAutenticazioneLocale } from '@/data/local'
import { stored } from '@/data/store'
import { device } from '@/host/device'
import { position as devicePosition } from '@/host/position'
import { whenDeviceReady } from '@/shell/live'
import { useSectionRoute } from '@/shell/routes'
import { useVisit, useVisitScope } from '@/shell/visit'
import { useConnectionOnce } from '@/ui/forms/connection'

/** The device's operating-system name as the registration sends it ("ios" on iOS devices). */
export function platformOf(): string {
  try {
    return device().getInfo().operatingSystem
  } catch {
    return 'unknown'
  }
}

/**
 * A coordinate as plain decimal text. `String` alone would write positions within about a
 * tenth of a metre of the equator or the Greenwich meridian in exponent form ("5e-7").
 */
export function degreesText(degrees: number): string {
  const plain = String(degrees)
  return plain.includes('e') ? degrees.toFixed(12).replace(/\.?0+$/, '') : plain
}

/**
 * What every account screen shares: the section and its header record, the current e-mail
 * and password, the stored personal data, the cart's piece count and the connection state
 * read once when the device is ready, and the device position for a registration (asked once
 * when the device is ready; until it arrives, or when it fails, both coordinates are "").
 */
export function useAccountFrame() {
  const route = useSectionRoute()
  const sectionId = route.idAppSezione ?? 0
  const visit = useVisit({ local: () => srvAutenticazioneLocale.getJson(`${route.idAppSezione ?? ''}.json`) })
  // The forms keep the state read when the device was ready for the whole visit.
  const connection = useConnectionOnce()
  const currentEmail = ref('')
  const currentPassword = ref('')
  const profile = reactive<Profile>(emptyProfile())
  // Read at send time, not rendered: a plain object is enough.
  const position = { lat: '', lon: '' }
  const scope = useVisitScope()

  const ready = (async () => {
    const [email, password] = await Promise.all([stored.get('loginEmail'), stored.get('loginPsw').catch(() => undefined)])
    if (!scope.isOpen()) return
    currentEmail.value = email ?? ''
    currentPassword.value = password ?? ''
    Object.assign(profile, await account.readProfile())
  })().catch(() => undefined)
  void srvAddToCart.refresh()
  void whenDeviceReady()
    .then(async () => {
      if (!scope.isOpen()) return
      const p = await devicePosition().current()
      position.lat = degreesText(p.lat)
      position.lon = degreesText(p.lon)
    })
    .catch(() => undefined)

  return { record: visit.local, sectionId, currentEmail, currentPassword, profile, connection, position, cartCount: srvAddToCart.count, ready }
}
