// The round inset of the whole route: a still picture of the route and three dots; a tap peeks.
import { useState } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import type { GeoPoint } from '@/core/geo'
import { useT } from '@/core/i18n'
import { useStore, type Store } from '@/core/store'
import { usePalette } from '@/core/theme'
import { MapView, Marker, type LatLng } from '@/map/MapView'

import { miniMapRegion } from './viewRules'

export const MINI_MAP_SIZE = 122
const SIZE = MINI_MAP_SIZE
const DRIVER_BLUE = '#2F7DE1'

type Props = {
  top: number
  line: LatLng[]
  pickup: GeoPoint | null
  dropoff: GeoPoint | null
  /** Where the driver is drawn; only the driver's dot redraws as it glides. */
  car: Store<GeoPoint>
  onPress: () => void
}

export function MiniMap({ top, line, pickup, dropoff, car, onPress }: Props) {
  const t = useT()
  const p = usePalette()
  // The region is set once, when the inset appears.
  const [region] = useState(() => miniMapRegion(line))
  return (
    <Pressable
      testID="nav.minimap"
      accessibilityRole="button"
      accessibilityLabel={t('nav_overview')}
      onPress={onPress}
      style={[styles.frame, { top }]}
    >
      <View pointerEvents="none" style={styles.clip}>
        <MapView
          testID="nav.minimap.map"
          style={StyleSheet.absoluteFill}
          initialRegion={region ?? undefined}
          liteMode
          scrollEnabled={false}
          zoomEnabled={false}
          pitchEnabled={false}
          rotateEnabled={false}
          route={line}
        >
          {pickup ? <Dot at={pickup} color={p.success} rim={1} id="pickup" /> : null}
          {dropoff ? <Dot at={dropoff} color={p.primary} rim={0} id="dropoff" /> : null}
          <CarDot car={car} />
        </MapView>
      </View>
    </Pressable>
  )
}

function CarDot({ car }: { car: Store<GeoPoint> }) {
  return <Dot at={useStore(car)} color={DRIVER_BLUE} rim={2} id="me" />
}

function Dot(props: { at: GeoPoint; color: string; rim: number; id: string }) {
  return (
    <Marker
      testID={`nav.minimap.${props.id}`}
      coordinate={{ latitude: props.at.lat, longitude: props.at.lng }}
      anchor={{ x: 0.5, y: 0.5 }}
      interactive={false}
    >
      <View style={[styles.dot, { backgroundColor: props.color, borderWidth: props.rim }]} />
    </Marker>
  )
}

const styles = StyleSheet.create({
  dot: { width: 10, height: 10, borderRadius: 5, borderColor: '#FFFFFF' },
  frame: {
    position: 'absolute',
    left: 10,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 2.5,
    borderColor: '#FFFFFF',
    overflow: 'hidden',
  },
  clip: { flex: 1, borderRadius: SIZE / 2, overflow: 'hidden' },
})
