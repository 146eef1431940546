// A small still map of a trip: a dashed straight line between the two ends and their pins.
import { useEffect, useRef } from 'react'
import { View, type StyleProp, type ViewStyle } from 'react-native'

import { usePalette } from '@/core/theme'
import { MapView, Marker, Polyline, type MapHandle } from '@/map/MapView'

import { FIT_DELAY_MS, miniMapRegion, type MapPoint } from './miniMapRules'

/**
 * `from` and `to` also set the pin colours: the start takes the palette's primary colour and the
 * end its danger colour.
 */
type Props = { from: MapPoint; to: MapPoint; style?: StyleProp<ViewStyle> }

/**
 * The map opens on the region from `miniMapRegion`, so it has a sensible view at once, and is then
 * fitted to the two ends with 30 of padding on every side.
 */
export function IcRouteMiniMap({ from, to, style }: Props) {
  const p = usePalette()
  const map = useRef<MapHandle>(null)
  // Unpacked into plain numbers because the effect compares its dependencies by identity: a parent
  // that builds a new but equal `from` on each render must not restart the timer.
  const { latitude: aLat, longitude: aLng } = from
  const { latitude: bLat, longitude: bLng } = to

  useEffect(() => {
    const timer = setTimeout(() => {
      // The ref is read when the timer fires, not when it is set, and the call is skipped if no
      // map is attached by then.
      map.current?.fitToCoordinates(
        [
          { latitude: aLat, longitude: aLng },
          { latitude: bLat, longitude: bLng },
        ],
        { edgePadding: { top: 30, right: 30, bottom: 30, left: 30 } },
      )
    }, FIT_DELAY_MS)
    // Runs on unmount and before the effect runs again, so a changed trip drops the pending fit to
    // its old ends.
    return () => clearTimeout(timer)
  }, [aLat, aLng, bLat, bLng])

  // A 14 by 14 box with radius 7 is a circle, and the centred anchor puts its middle on the point
  // itself.
  const pin = (at: MapPoint, color: string, id: string) => (
    <Marker key={id} coordinate={at} anchor={{ x: 0.5, y: 0.5 }} interactive={false}>
      <View
        style={{
          width: 14,
          height: 14,
          borderRadius: 7,
          backgroundColor: color,
          borderWidth: 2,
          borderColor: '#FFFFFF',
        }}
      />
    </Marker>
  )

  // With `pointerEvents` off, touches pass through the whole widget, so it can sit inside a
  // pressable card or a scrolling list.
  return (
    <View pointerEvents="none" style={[{ overflow: 'hidden' }, style]} testID="ic.minimap">
      <MapView
        ref={map}
        style={{ flex: 1 }}
        liteMode
        initialRegion={miniMapRegion(from, to)}
        scrollEnabled={false}
        zoomEnabled={false}
        rotateEnabled={false}
        pitchEnabled={false}
      >
        <Polyline
          coordinates={[from, to]}
          strokeColor={p.primary}
          strokeWidth={3}
          lineDashPattern={[8, 6]}
        />
        {pin(from, p.primary, 'from')}
        {pin(to, p.danger, 'to')}
      </MapView>
    </View>
  )
}
