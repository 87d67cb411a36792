/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The https origin of the maker's server for device builds; empty means the page's origin. */
  readonly VITE_SERVER_ORIGIN?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
