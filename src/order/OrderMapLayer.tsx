// The order screen's map: points A and B, free cars, the suggested spot or the pick's spots, the
// route, and the buttons over it (back, zoom, locate, camera cycle) with the offline bar.
import { Ionicons } from '@expo/vector-icons'
import { useEffect, useImperativeHandle, useRef, type Ref } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import type { PickupSpot } from '@/core/api'
import type { GeoPoint, MapRegion } from '@/core/geo'
import { useT, type StrKey } from '@/core/i18n'
import { typography, usePalette, useStyles, type Palette } from '@/core/theme'
import type { LatLng, MapPressEvent, Region, RegionDetails } from '@/platform/maps.types'
import { MapView, Marker, type MapHandle } from '@/map/MapView'

import { toMap, type CamView } from './cameraRules'
import type { CarWithHeading } from './orderPolls'
import type { PickTarget } from '@/map/pickRules'

const CAM_BUTTON: Record<
  CamView,
  { icon: 'git-compare-outline' | 'locate' | 'flag'; mark: string; label: StrKey }
> = {
  ab: { icon: 'git-compare-outline', mark: 'А·Б', label: 'cam_view_ab' },
  a: { icon: 'locate', mark: 'А', label: 'cam_view_a' },
  b: { icon: 'flag', mark: 'Б', label: 'cam_view_b' },
}

export type OrderMapLayerProps = {
  ref: Ref<MapHandle>
  mapKey: string
  region: MapRegion
  topInset: number
  bottomInset: number
  offline: boolean
  showsUserLocation: boolean
  route: LatLng[] | null
  pickup: GeoPoint | null
  dropoff: GeoPoint | null
  pickMode: PickTarget | null
  nearCars: readonly CarWithHeading[]
  suggestedSpot: PickupSpot | null
  pickSpots: readonly PickupSpot[]
  /** The camera-cycle button shows this view; null hides it. */
  nextView: CamView | null
  onMapPress(point: GeoPoint): void
  onRegionSettle(region: Region): void
  onUserGesture(): void
  onPointTap(point: GeoPoint): void
  onSpotTap(spot: PickupSpot): void
  onBack(): void
  onMenu(): void
  onZoom(delta: number): void
  onLocate(): void
  onCycle(): void
}

export function OrderMapLayer({ ref, ...props }: OrderMapLayerProps) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  const { pickMode, topInset, bottomInset } = props
  const picking = pickMode !== null
  const press = (e: MapPressEvent) => {
    const c = e.nativeEvent.coordinate
    if (e.nativeEvent.action === 'marker-press') return
    props.onMapPress({ lat: c.latitude, lng: c.longitude })
  }
  const settle = (region: Region, _details: RegionDetails) => props.onRegionSettle(region)
  const cam = props.nextView ? CAM_BUTTON[props.nextView] : null
  const inner = useCameraReplay(ref, props.mapKey)
  return (
    <View style={StyleSheet.absoluteFill}>
      <MapView
        key={props.mapKey}
        ref={inner}
        testID="order.map"
        style={StyleSheet.absoluteFill}
        initialRegion={props.region}
        mapPadding={{ top: topInset, bottom: bottomInset, left: 0, right: 0 }}
        showsUserLocation={props.showsUserLocation}
        offline={props.offline}
        route={props.route}
        onMapPress={press}
        onUserGesture={props.onUserGesture}
        onRegionChangeComplete={settle}
      >
        {props.pickup && pickMode !== 'pickup' ? (
          <PointMarker
            id="order.marker.a"
            point={props.pickup}
            letter="А"
            color={p.success}
            tappable={!picking}
            onTap={props.onPointTap}
          />
        ) : null}
        {props.dropoff && pickMode !== 'dropoff' ? (
          <PointMarker
            id="order.marker.b"
            point={props.dropoff}
            letter="Б"
            color={p.primary}
            tappable={!picking}
            onTap={props.onPointTap}
          />
        ) : null}
        {!picking
          ? props.nearCars.map((c) => (
              <Marker
                key={`car-${c.id}`}
                identifier={`order.car.${c.id}`}
                coordinate={toMap(c)}
                nearbyCar
                heading={c.heading ?? 0}
                zIndex={3}
                interactive={false}
              />
            ))
          : null}
        {!picking && props.suggestedSpot ? (
          <Marker
            identifier="order.suggested"
            coordinate={toMap(props.suggestedSpot)}
            spot
            interactive={false}
          />
        ) : null}
        {picking
          ? props.pickSpots.map((spot, i) => (
              <Marker
                key={`spot-${i}-${spot.lat}-${spot.lng}`}
                identifier={`order.spot.${i}`}
                coordinate={toMap(spot)}
                spot
                spotKind={spot.kind ?? null}
                spotName={spot.name ?? null}
                zIndex={spot.kind ? 6 : 4}
                onPress={() => props.onSpotTap(spot)}
              />
            ))
          : null}
      </MapView>

      <View style={[s.topRow, { top: topInset - 40 }]} pointerEvents="box-none">
        <RoundButton
          icon="arrow-back"
          label={t('go_back')}
          testID={picking ? 'order.pick.back' : 'order.back'}
          onPress={props.onBack}
        />
        {picking ? null : (
          <RoundButton
            icon="menu"
            label={t('nav_profile')}
            testID="order.menu"
            onPress={props.onMenu}
          />
        )}
        {props.offline ? (
          <View style={s.offline} pointerEvents="none" testID="order.offline">
            <Ionicons aria-hidden name="cloud-offline-outline" size={16} color={p.danger} />
            <Text style={s.offlineText} numberOfLines={2}>
              {t('net_offline')}
            </Text>
          </View>
        ) : null}
      </View>

      <View
        style={[s.column, { top: topInset + 12, bottom: bottomInset + 22 }]}
        pointerEvents="box-none"
      >
        <RoundButton icon="add" label="+" testID="order.zoom_in" onPress={() => props.onZoom(1)} />
        <RoundButton
          icon="remove"
          label="−"
          testID="order.zoom_out"
          onPress={() => props.onZoom(-1)}
        />
        <RoundButton
          icon="navigate"
          label={t('my_location')}
          testID="order.locate"
          onPress={props.onLocate}
        />
        {cam ? (
          <Pressable
            testID="order.cam"
            accessibilityRole="button"
            accessibilityLabel={t(cam.label)}
            onPress={props.onCycle}
            style={s.round}
          >
            <Ionicons aria-hidden name={cam.icon} size={16} color={p.ink} />
            <Text style={s.camMark}>{cam.mark}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  )
}

/**
 * The screen's handle over the map of the moment. The map mounts anew when the stored city comes,
 * which can be after the screen moved the camera (a stored pickup, a repeated trip): the new map
 * is given the last camera move.
 */
function useCameraReplay(ref: Ref<MapHandle>, mapKey: string) {
  const inner = useRef<MapHandle | null>(null)
  const lastMove = useRef<((m: MapHandle) => void) | null>(null)
  useImperativeHandle(ref, () => {
    const move = (fn: (m: MapHandle) => void) => {
      lastMove.current = fn
      if (inner.current) fn(inner.current)
    }
    return {
      animateToRegion: (region) => move((m) => m.animateToRegion(region)),
      fitToCoordinates: (points, options) => move((m) => m.fitToCoordinates(points, options)),
      animateCamera: (camera, options) => move((m) => m.animateCamera(camera, options)),
      zoom: (delta) => inner.current?.zoom(delta),
      flyTo: (center, minZoom) => move((m) => m.flyTo(center, minZoom)),
      jumpTo: (center, zoom) => move((m) => m.jumpTo(center, zoom)),
    }
  }, [])
  const shownKey = useRef(mapKey)
  useEffect(() => {
    if (shownKey.current === mapKey) return
    shownKey.current = mapKey
    if (lastMove.current && inner.current) lastMove.current(inner.current)
  }, [mapKey])
  return inner
}

function PointMarker({
  id,
  point,
  letter,
  color,
  tappable,
  onTap,
}: {
  id: string
  point: GeoPoint
  letter: string
  color: string
  tappable: boolean
  onTap(point: GeoPoint): void
}) {
  const s = useStyles(makeStyles)
  return (
    <Marker
      identifier={id}
      coordinate={toMap(point)}
      anchor={{ x: 0.5, y: 0.5 }}
      zIndex={letter === 'А' ? 20 : 19}
      interactive={tappable}
      onPress={() => onTap(point)}
    >
      <View style={[s.point, { backgroundColor: color }]}>
        <Text style={s.pointLetter}>{letter}</Text>
      </View>
    </Marker>
  )
}

function RoundButton({
  icon,
  label,
  testID,
  onPress,
}: {
  icon: 'arrow-back' | 'menu' | 'add' | 'remove' | 'navigate'
  label: string
  testID: string
  onPress(): void
}) {
  const s = useStyles(makeStyles)
  const p = usePalette()
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [s.round, pressed && s.pressed]}
    >
      <Ionicons aria-hidden name={icon} size={20} color={p.ink} />
    </Pressable>
  )
}

const makeStyles = (p: Palette) =>
  StyleSheet.create({
    topRow: {
      position: 'absolute',
      left: 12,
      right: 12,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
    },
    round: {
      width: 44,
      height: 44,
      borderRadius: 22,
      backgroundColor: p.card,
      alignItems: 'center',
      justifyContent: 'center',
      shadowColor: '#000',
      shadowOpacity: 0.18,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
      elevation: 4,
    },
    pressed: { opacity: 0.7 },
    // Between the top buttons and the sheet; on a short screen the buttons that do not fit above
    // each other go into a second column to the left instead of off the screen.
    column: {
      position: 'absolute',
      right: 12,
      gap: 10,
      flexWrap: 'wrap-reverse',
      justifyContent: 'flex-end',
    },
    camMark: { fontSize: 10, fontWeight: '700', color: p.ink },
    offline: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      minHeight: 36,
      paddingHorizontal: 12,
      paddingVertical: 6,
      borderRadius: 18,
      backgroundColor: p.card,
      elevation: 4,
    },
    offlineText: { ...typography.caption, color: p.danger, flexShrink: 1 },
    point: {
      width: 30,
      height: 30,
      borderRadius: 9,
      borderWidth: 2,
      borderColor: '#FFFFFF',
      alignItems: 'center',
      justifyContent: 'center',
    },
    pointLetter: { color: '#FFFFFF', fontWeight: '800', fontSize: 14 },
  })
