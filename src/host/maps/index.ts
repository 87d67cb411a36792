import { binding, isNativePlatform } from '../binding'
import { exposeControl, testSetup } from '../testHooks'
import { createFakeMaps } from './fake'
import { native } from './native'
import { web } from './web'

export type { LatLng, LatLngBox, MapMarker, MapOpenOptions, MapView, MapsService } from './definitions'
export { boxAround, boxCentre, isPointBox } from './box'
export { createFakeMaps, type FakeMapState } from './fake'

function choose() {
  // End-to-end tests have no network for the maps library: they ask for the fake and read it.
  if (testSetup()?.maps === 'fake') {
    const fake = createFakeMaps()
    exposeControl('mapState', () => fake.views.filter((v) => !v.destroyed))
    return fake
  }
  return isNativePlatform() ? native : web
}

export const mapsBinding = binding(choose)
/** The maps service of this platform. */
export const maps = () => mapsBinding.get()
