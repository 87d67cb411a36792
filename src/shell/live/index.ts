export { alertLiveFailure, LIVE_LOAD_ALERT, loadLive, LiveLoadError, readConnection, whenDeviceReady, type ConnectionType, type LiveLoad } from './live'
export { pointMap, readCoordinate } from './point'
export { default as MapView } from './MapView.vue'
export { absoluteAddress, mediaFile } from './media'
