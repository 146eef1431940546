// The drop-off pin: a dark tile with the point's letter on a short stem, the same on every map.
import { memo } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { useStyles, type Palette } from '@/core/theme'
import type { LatLng } from '@/platform/maps.types'

import { Marker } from './Marker'
import { sameMarkerProps } from './markerRules'

/**
 * `sameMarkerProps` decides whether a new render is needed, in place of the shallow comparison
 * `memo` makes by default. Screens can therefore render often without each pass having to redraw
 * the pin.
 */
export const DropMarker = memo(function DropMarker({
  coordinate,
  testID,
}: {
  coordinate: LatLng
  testID?: string
}) {
  const s = useStyles(makeStyles)
  // The pin is 30 + 8 + 9 = 47 high and the middle of its foot lies at 42.5. The anchor's 0.902 of
  // 47 is about 42.4, so the foot sits on the coordinate. Changing the height of the head, stem or
  // foot means working the anchor out again.
  return (
    <Marker
      testID={testID}
      coordinate={coordinate}
      glyph="Б"
      pinColor="#1F2430"
      anchor={{ x: 0.5, y: 0.902 }}
      interactive={false}
      zIndex={40}
    >
      <View style={s.pin}>
        <View style={s.head}>
          <Text style={s.letter}>Б</Text>
        </View>
        <View style={s.stem} />
        <View style={s.foot} />
      </View>
    </Marker>
  )
}, sameMarkerProps)

/**
 * Head, stem and foot share `p.solid` so that they read as one shape.
 */
function makeStyles(p: Palette) {
  return StyleSheet.create({
    pin: { alignItems: 'center' },
    head: {
      width: 30,
      height: 30,
      borderRadius: 9,
      backgroundColor: p.solid,
      borderWidth: 2.5,
      borderColor: '#FFFFFF',
      alignItems: 'center',
      justifyContent: 'center',
    },
    letter: { color: '#FFFFFF', fontSize: 15, fontWeight: '900' },
    stem: { width: 4, height: 8, backgroundColor: p.solid },
    foot: {
      width: 9,
      height: 9,
      borderRadius: 4.5,
      backgroundColor: p.solid,
      borderWidth: 2,
      borderColor: '#FFFFFF',
    },
  })
}
