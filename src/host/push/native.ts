import type { OpenedNotification, PushService } from './definitions'

type OneSignal = (typeof import('onesignal-cordova-plugin'))['default']

/**
 * Capacitor binding: OneSignal's Cordova plugin (v5), which Capacitor runs through its Cordova
 * bridge. The click and subscription listeners are added once, on start; OneSignal keeps a tap
 * that launched the app until a listener exists, so a cold-start tap still arrives. The push
 * user id is the push subscription id (the old SDKs' "userId"): a device has none until the
 * user allowed notifications, and it arrives through the subscription's change event.
 */
export function createNativePush(): PushService {
  const listeners = new Set<(n: OpenedNotification) => void>()
  const idListeners = new Set<(userId: string) => void>()
  let sdk: Promise<OneSignal> | undefined
  let startedWith: string | undefined
  const load = (): Promise<OneSignal> => (sdk ??= import('onesignal-cordova-plugin').then((m) => m.default))

  return {
    async start(appId) {
      if (startedWith === appId) return
      const OneSignal = await load()
      const first = startedWith === undefined
      startedWith = appId
      OneSignal.initialize(appId)
      if (first) {
        OneSignal.Notifications.addEventListener('click', (event) => {
          const data = event.notification.additionalData as Record<string, unknown> | undefined
          const n: OpenedNotification = data && typeof data === 'object' ? { additionalData: data } : {}
          for (const l of [...listeners]) l(n)
        })
        OneSignal.User.pushSubscription.addEventListener('change', (event) => {
          const id = event?.current?.id
          if (typeof id === 'string' && id !== '') for (const l of [...idListeners]) l(id)
        })
      }
    },
    onOpened(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    async clearAll() {
      try {
        ;(await load()).Notifications.clearAll()
      } catch {
        // Nothing to clear without the plugin.
      }
    },
    async getUserId() {
      try {
        return (await (await load()).User.pushSubscription.getIdAsync()) || null
      } catch {
        return null
      }
    },
    async requestPermission() {
      try {
        const { Notifications } = await load()
        // Only a device never asked gets the prompt; after a refusal the user is not asked at
        // every start (and never sent to the settings).
        if (await Notifications.canRequestPermission()) return await Notifications.requestPermission(false)
        return await Notifications.getPermissionAsync()
      } catch {
        return false
      }
    },
    onUserIdChange(listener) {
      idListeners.add(listener)
      return () => idListeners.delete(listener)
    },
  }
}
