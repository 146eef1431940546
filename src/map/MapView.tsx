// The app's one map: fixed settings, the dark style, the route with its casing and traffic
// stretches, tappable dashed alternatives, the follow camera, the offline veil, and a handle of
// camera operations that are safe at any time, also after the view is gone.
import { Ionicons } from '@expo/vector-icons'
import {
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useRef,
  type ComponentProps,
  type ComponentRef,
  type ReactNode,
  type Ref,
} from 'react'
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native'

import type { RouteSegment } from '@/core/api'
import type { MapRegion } from '@/core/geo'
import { useT } from '@/core/i18n'
import {
  MAP_STYLE_DARK,
  typography,
  useMapDark,
  usePalette,
  useStyles,
  type Palette,
} from '@/core/theme'
import PlatformMap, { Circle, Polyline as PlatformPolyline, PROVIDER_GOOGLE } from '@/platform/maps'
import type { LatLng, MapPressEvent } from '@/platform/maps.types'

import { carColorHex } from './carColors'
import { createHandle, mapWarn, type FitOptions, type MapHandle } from './mapHandle'
import {
  ALT_DARK,
  ALT_LIGHT,
  CASING_DARK,
  CASING_LIGHT,
  FOLLOW_MS,
  followStep,
  newFollowMemory,
  routeLines,
  type FollowTarget,
} from './mapRules'
import { Marker } from './Marker'

export { carColorHex, Marker }
export { DropMarker } from './DropMarker'
export type { FitOptions, FollowTarget, LatLng, MapHandle, MapRegion, RouteSegment }

/** Hands every prop to the platform's polyline. */
export function Polyline(props: ComponentProps<typeof PlatformPolyline>) {
  return <PlatformPolyline {...props} />
}

/** Hands every prop to the platform's circle. */
export function AccuracyCircle(props: ComponentProps<typeof Circle>) {
  return <Circle {...props} />
}

type PlatformProps = ComponentProps<typeof PlatformMap>

export type MapViewProps = Omit<PlatformProps, 'style' | 'children' | 'ref'> & {
  route?: LatLng[] | null
  routeSegs?: RouteSegment[] | null
  routeColor?: string | null
  alts?: (LatLng[] | null)[] | null
  onAltPress?: (index: number) => void
  onMapPress?: (event: MapPressEvent) => void
  onUserGesture?: () => void
  follow?: FollowTarget | null
  offline?: boolean
  traffic?: boolean
  style?: StyleProp<ViewStyle>
  children?: ReactNode
  ref?: Ref<MapHandle>
}

// Places of interest go by a style rule: the Android map on the new architecture ignores
// `showsPointsOfInterests`.
const NO_POI = { featureType: 'poi', elementType: 'labels', stylers: [{ visibility: 'off' }] }
// The light map is this one rule, never no list: Android keeps the last style when given none,
// so leaving the dark map needs a list to replace it. The platform takes mutable copies.
export const LIGHT_STYLE = [NO_POI]
export const DARK_STYLE = [
  ...MAP_STYLE_DARK.map((rule) => ({ ...rule, stylers: [...rule.stylers] })),
  NO_POI,
]

export function MapView({
  ref,
  route,
  routeSegs,
  routeColor,
  alts,
  onAltPress,
  onMapPress,
  onUserGesture,
  follow,
  offline,
  traffic,
  style,
  children,
  onRegionChange,
  ...rest
}: MapViewProps) {
  const dark = useMapDark()
  const s = useStyles(makeStyles)
  const mapRef = useRef<ComponentRef<typeof PlatformMap> | null>(null)
  const mounted = useRef(true)
  const memory = useRef(newFollowMemory())

  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  useImperativeHandle(
    ref,
    () =>
      createHandle(
        () => mapRef.current,
        () => mounted.current,
      ),
    [],
  )

  const runFollow = useEffectEvent(() => {
    const camera = followStep(follow, memory.current, Date.now())
    if (!camera || !mounted.current) return
    try {
      mapRef.current?.animateCamera(camera, { duration: FOLLOW_MS })
    } catch (e) {
      mapWarn('follow', e)
    }
  })
  useEffect(() => {
    runFollow()
  }, [follow?.latitude, follow?.longitude, follow?.heading, follow?.tick])

  const trackGesture: PlatformProps['onRegionChange'] = (region, details) => {
    // Only the user's own hands count: camera moves by code hold nothing back.
    if (details?.isGesture) {
      memory.current.lastGestureAt = Date.now()
      onUserGesture?.()
    }
    onRegionChange?.(region, details)
  }

  const altColor = dark ? ALT_DARK : ALT_LIGHT
  return (
    <View style={[s.outer, style]}>
      <PlatformMap
        ref={mapRef}
        style={StyleSheet.absoluteFill}
        provider={PROVIDER_GOOGLE}
        mapType="standard"
        moveOnMarkerPress={false}
        showsPointsOfInterests={false}
        showsIndoors={false}
        showsTraffic={!!traffic}
        customMapStyle={dark ? DARK_STYLE : LIGHT_STYLE}
        showsMyLocationButton={false}
        showsCompass={false}
        toolbarEnabled={false}
        onPress={onMapPress}
        {...rest}
        onRegionChange={trackGesture}
      >
        {children}
        {(alts ?? []).map((alt, i) =>
          alt && alt.length > 1 ? (
            <PlatformPolyline
              key={`alt-${i}`}
              coordinates={alt}
              strokeColor={altColor}
              strokeWidth={4}
              lineDashPattern={[2, 9]}
              lineCap="round"
              lineJoin="round"
              tappable
              zIndex={1}
              onPress={() => onAltPress?.(i)}
            />
          ) : null,
        )}
        <RouteLine route={route} segs={routeSegs} color={routeColor} />
      </PlatformMap>
      {offline ? <OfflineVeil /> : null}
    </View>
  )
}

export type RouteLineProps = {
  route?: LatLng[] | null
  segs?: RouteSegment[] | null
  color?: string | null
}

/**
 * The route with its casing and traffic stretches. A map child of its own, so a layer that moves
 * the route (a car eating its road) redraws only the route.
 */
export function RouteLine({ route, segs, color }: RouteLineProps) {
  const palette = usePalette()
  const dark = useMapDark()
  const lines = routeLines(route, segs, color || palette.primary)
  return (
    <>
      {route && route.length > 1 ? (
        <PlatformPolyline
          key="casing"
          coordinates={route}
          strokeColor={dark ? CASING_DARK : CASING_LIGHT}
          strokeWidth={9}
          lineCap="round"
          lineJoin="round"
          zIndex={2}
        />
      ) : null}
      {lines.map((line, i) => (
        <PlatformPolyline
          key={line.key}
          coordinates={line.coordinates}
          strokeColor={line.color}
          strokeWidth={5}
          lineCap="round"
          lineJoin="round"
          zIndex={3 + i}
        />
      ))}
    </>
  )
}

function OfflineVeil() {
  const t = useT()
  const s = useStyles(makeStyles)
  const p = usePalette()
  // The map under it stays live: the veil takes no touches.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="map.offline">
      <View style={[StyleSheet.absoluteFill, s.veil]} />
      <View style={s.veilContent}>
        <Ionicons aria-hidden name="cloud-offline-outline" size={34} color={p.textMuted} />
        <Text style={s.veilText}>{t('net_offline')}</Text>
      </View>
    </View>
  )
}

const makeStyles = (p: Palette) =>
  StyleSheet.create({
    outer: { overflow: 'hidden' },
    veil: { backgroundColor: p.bg, opacity: 0.92 },
    veilContent: {
      ...StyleSheet.absoluteFill,
      alignItems: 'center',
      justifyContent: 'center',
    },
    veilText: { ...typography.caption, color: p.textMuted, marginTop: 8, textAlign: 'center' },
  })

export default MapView
