// The device map: the library's own components with the Google provider.
import MapView, { Circle, Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps'

import type { Maps } from './maps.types'

export default MapView
export { Circle, Marker, Polyline, PROVIDER_GOOGLE }

export const maps = { MapView, Marker, Polyline, Circle, PROVIDER_GOOGLE } satisfies Maps
