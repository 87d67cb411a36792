/**
 * Settings that belong to a build rather than to the generated app record: keys of outside
 * services. They come from the build's environment so that no key is written into the source.
 */

declare global {
  interface ImportMetaEnv {
    /** The Google Maps key of a build; without it maps show their placeholder. */
    readonly VITE_MAPS_API_KEY?: string
  }
}

/** The maps API key of this build ("" when the build has none). */
export const mapsApiKey: string = (import.meta.env.VITE_MAPS_API_KEY ?? '').trim()
