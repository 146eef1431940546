// The platform map: the parts of the device map library the map kit uses, as one contract that the
// device file (the library itself) and the browser stand-in both meet.
import type { ComponentType, ReactNode, Ref } from 'react'
import type { NativeSyntheticEvent, StyleProp, ViewStyle } from 'react-native'

export type LatLng = { latitude: number; longitude: number }
export type Region = LatLng & { latitudeDelta: number; longitudeDelta: number }
export type Point = { x: number; y: number }
export type EdgePadding = { top: number; right: number; bottom: number; left: number }

export type Camera = {
  center: LatLng
  heading: number
  pitch: number
  zoom?: number
  altitude?: number
}

/** Whether a region change came from the user's hands (drag, pinch, wheel) or from code. */
export type RegionDetails = { isGesture?: boolean }

export type MapStyleElement = { featureType?: string; elementType?: string; stylers: object[] }

export type MapPressEvent = NativeSyntheticEvent<{
  coordinate: LatLng
  position: Point
  action?: 'press' | 'marker-press'
}>

export type MarkerPressEvent = NativeSyntheticEvent<{
  action: 'marker-press'
  id: string
  coordinate: LatLng
  position?: Point
}>

export type PolylinePressEvent = NativeSyntheticEvent<{
  action: 'polyline-press'
  coordinate?: LatLng
  position?: Point
}>

export type FitOptions = { edgePadding?: EdgePadding; animated?: boolean }

/** The imperative side of the platform map, reached through its ref. */
export type MapMethods = {
  animateToRegion(region: Region, duration?: number): void
  fitToCoordinates(coordinates?: LatLng[], options?: FitOptions): void
  animateCamera(camera: Partial<Camera>, options?: { duration?: number }): void
  setCamera(camera: Partial<Camera>): void
  getCamera(): Promise<Camera>
}

export type PlatformMapProps = {
  provider?: 'google'
  mapType?: 'standard' | 'satellite' | 'hybrid' | 'terrain' | 'none' | 'mutedStandard'
  initialRegion?: Region
  mapPadding?: EdgePadding
  customMapStyle?: MapStyleElement[]
  showsTraffic?: boolean
  showsUserLocation?: boolean
  showsPointsOfInterests?: boolean
  showsIndoors?: boolean
  showsMyLocationButton?: boolean
  showsCompass?: boolean
  toolbarEnabled?: boolean
  moveOnMarkerPress?: boolean
  scrollEnabled?: boolean
  zoomEnabled?: boolean
  rotateEnabled?: boolean
  pitchEnabled?: boolean
  liteMode?: boolean
  onPress?: (event: MapPressEvent) => void
  onRegionChange?: (region: Region, details: RegionDetails) => void
  onRegionChangeComplete?: (region: Region, details: RegionDetails) => void
  onMapReady?: () => void
  style?: StyleProp<ViewStyle>
  testID?: string
  children?: ReactNode
}

export type PlatformMarkerProps = {
  coordinate: LatLng
  anchor?: Point
  rotation?: number
  flat?: boolean
  zIndex?: number
  tappable?: boolean
  tracksViewChanges?: boolean
  pinColor?: string
  title?: string
  description?: string
  draggable?: boolean
  identifier?: string
  onPress?: (event: MarkerPressEvent) => void
  testID?: string
  children?: ReactNode
}

export type PlatformPolylineProps = {
  coordinates: LatLng[]
  strokeColor?: string
  strokeWidth?: number
  lineDashPattern?: number[]
  lineCap?: 'butt' | 'round' | 'square'
  lineJoin?: 'miter' | 'round' | 'bevel'
  tappable?: boolean
  zIndex?: number
  geodesic?: boolean
  onPress?: (event: PolylinePressEvent) => void
}

export type PlatformCircleProps = {
  center: LatLng
  /** Metres. */
  radius: number
  strokeColor?: string
  strokeWidth?: number
  fillColor?: string
  zIndex?: number
}

/** The browser stand-in's map is a function component that takes its ref as a prop. */
export type StandInMapProps = PlatformMapProps & { ref?: Ref<MapMethods> }

export type Maps = {
  MapView: ComponentType<StandInMapProps> | (new (props: PlatformMapProps) => MapMethods)
  Marker: ComponentType<PlatformMarkerProps>
  Polyline: ComponentType<PlatformPolylineProps>
  Circle: ComponentType<PlatformCircleProps>
  PROVIDER_GOOGLE: 'google'
}
