/** A position in decimal degrees. */
export interface LatLng {
  lat: number
  lng: number
}

/** A box on the map, as its south-west and north-east corners. */
export interface LatLngBox {
  south: number
  west: number
  north: number
  east: number
}

/** One marker: a picture with an optional short text over it, and what a tap on it does. */
export interface MapMarker {
  position: LatLng
  /** Text drawn over the picture (a place number, for example). */
  label?: string
  /** Address of the marker picture; the platform's default pin when absent. */
  iconUrl?: string
  /** Accessible name of the marker. */
  title?: string
  onTap?: () => void
}

export interface MapOpenOptions {
  /** The app's maps key; the web binding cannot load the maps library without one. */
  apiKey: string
  center: LatLng
  zoom?: number
}

/** A map shown inside one element of a screen. */
export interface MapView {
  /** Move the map's centre. */
  setCenter(position: LatLng): void
  /** Fit the view to a box; a box that is a single point centres there at street zoom. */
  fitBox(box: LatLngBox): void
  /** Replace every marker on the map by these. */
  setMarkers(markers: MapMarker[]): void
  /** Remove the map and its listeners (the screen is closing). */
  destroy(): void
}

export interface MapsService {
  /**
   * Show a map in the element, without map-type and street-view controls, keeping its swipes
   * from reaching the app's side drawer. Rejects when the maps library cannot be loaded
   * (no key, no network), so the screen can show its placeholder instead.
   */
  open(element: HTMLElement, options: MapOpenOptions): Promise<MapView>
}
