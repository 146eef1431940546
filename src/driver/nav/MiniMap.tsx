// The round inset of the whole route: a still picture of the route and three dots; a tap peeks.
import { useState } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import type { GeoPoint } from '@/core/geo'
import { useT } from '@/core/i18n'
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
  drawn: GeoPoint
  onPress: () => void
}

export function MiniMap({ top, line, pickup, dropoff, drawn, onPress }: Props) {
  const t = useT()
  const p = usePalette()
  // The region is set once, when the inset appears.
  const [region] = useState(() => miniMapRegion(line))
  const dot = (at: GeoPoint, color: string, size: number, rim: number, id: string) => (
    <Marker
      key={id}
      testID={`nav.minimap.${id}`}
      coordinate={{ latitude: at.lat, longitude: at.lng }}
      anchor={{ x: 0.5, y: 0.5 }}
      interactive={false}
    >
      <View
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: color,
          borderWidth: rim,
          borderColor: '#FFFFFF',
        }}
      />
    </Marker>
  )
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
          {pickup ? dot(pickup, p.success, 10, 1, 'pickup') : null}
          {dropoff ? dot(dropoff, p.primary, 10, 0, 'dropoff') : null}
          {dot(drawn, DRIVER_BLUE, 10, 2, 'me')}
        </MapView>
      </View>
    </Pressable>
  )
}

const styles = StyleSheet.create({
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
