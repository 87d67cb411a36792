import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { appPackagePlugin, resolveAppDir } from './build/app-package.ts'
import { prerenderHomePlugin } from './build/prerender-home.ts'
import { cspPlugin } from './build/csp.ts'
import { nativeTargetPlugin } from './build/native-target.ts'
import { pwaPlugins } from './build/pwa.ts'
import { forwardingModulesPlugin } from './build/forwarding-modules.ts'

// One build carries one generated app; APP picks its folder under apps/ (the demo by default).
const appDir = resolveAppDir(process.env.APP)

export default defineConfig({
  base: './',
  plugins: [nativeTargetPlugin() as Plugin, vue(), appPackagePlugin(appDir) as Plugin, prerenderHomePlugin(appDir) as Plugin, cspPlugin({ maps: !!process.env.VITE_MAPS_API_KEY?.trim() }) as Plugin, ...pwaPlugins(appDir), forwardingModulesPlugin() as Plugin],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@app': appDir,
    },
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    assetsInlineLimit: 0,
    // Every supported web view preloads modules itself; the polyfill would only add to the first download.
    modulePreload: { polyfill: false },
  },
  server: {
    port: 5173,
    // `npm run dev` talks to an emulator already running on :8080 (`npm run emulator -- --port 8080 --data emulator/data`).
    proxy: Object.fromEntries(
      ['/ws', '/allegati', '/usercontrols', '/app_paypalpayment.aspx', '/admin', '/account'].map((p) => [p, process.env.EMULATOR_ORIGIN ?? 'http://127.0.0.1:8080']),
    ),
  },
  // Screens use the Composition API only: leaving the Options API out shrinks the first download.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
})
