export { alertLiveFailure, LIVE_LOAD_ALERT, loadLive, LiveLoadError, readConnection, whenDeviceReady, type ConnectionType, type LiveCall } from './live'
export { useLiveSection, type LiveSectionOptions } from './useLiveSection'
export { pointMap, readCoordinate } from './point'
export { default as MapView } from './MapView.vue'
