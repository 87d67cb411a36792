import { readReply, srvPuntiVendita, type Params } from '@/data/services'
import { categoriesFromResult, placesFromResult } from './places'
import type { PlaceCategory, PlacesRecord } from './types'

export { categoriesFromResult, placesFromResult, toPlacesRecord } from './places'
export type { PlaceCategory, PlaceItem, PlacesRecord } from './types'

/** Places and their categories, read into records (undefined: a reply that could not be read). */
export const placesClient = {
  getPuntiVendita: (params: Params<'getPuntiVendita'>): Promise<PlacesRecord | undefined> =>
    readReply(srvPuntiVendita.getPuntiVendita(params), 'getPuntiVendita', placesFromResult),
  /** The categories in the service's order. */
  getPuntiVenditaCategory: (params: Params<'getPuntiVenditaCategory'>): Promise<PlaceCategory[] | undefined> =>
    readReply(srvPuntiVendita.getPuntiVenditaCategory(params), 'getPuntiVenditaCategory', categoriesFromResult),
}
