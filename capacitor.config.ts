import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'it.velora.botteghedoltrarno',
  appName: 'Botteghe d’Oltrarno',
  webDir: 'dist',
  server: {
    // The app is served from the bundle over https://localhost; no cleartext traffic and
    // no allowNavigation: the web view never navigates away from the app itself.
    androidScheme: 'https',
    iosScheme: 'capacitor',
    cleartext: false,
  },
  android: { allowMixedContent: false },
  plugins: {
    // Backend calls go through the native HTTP stack, so the SOAP service needs no CORS headers.
    CapacitorHttp: { enabled: true },
    StatusBar: { overlaysWebView: false },
  },
}

export default config
