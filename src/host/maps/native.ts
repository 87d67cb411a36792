import type { MapsService } from './definitions'
import { web } from './web'

/**
 * On the device the maps library runs in the app's web view exactly as in a browser, so the
 * native binding is the web one; a native map plugin could take its place here.
 */
export const native: MapsService = web
