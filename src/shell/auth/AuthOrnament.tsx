import { useId } from 'react'
import { StyleSheet } from 'react-native'
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg'

import { usePalette } from '@/core/theme'

import { ORNAMENT_PATHS, ORNAMENT_VIEW } from './ornamentShapes'

const WIDTH = 168

/** The scroll ornament of the sign-in screens, top right; the caller's layer lets touches through. */
export function AuthOrnament() {
  const p = usePalette()
  // Several ornaments may be drawn at once (stacked screens): each needs its own gradient id.
  const gradientId = `authOrn${useId().replace(/[^A-Za-z0-9]/g, '')}`
  const height = (WIDTH * ORNAMENT_VIEW.height) / ORNAMENT_VIEW.width
  return (
    <Svg
      width={WIDTH}
      height={height}
      viewBox={`0 0 ${ORNAMENT_VIEW.width} ${ORNAMENT_VIEW.height}`}
      style={[styles.corner, { opacity: p.dark ? 0.3 : 1 }]}
      pointerEvents="none"
      testID="auth.ornament"
    >
      <Defs>
        <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#FFB36B" stopOpacity={0.75} />
          <Stop offset="1" stopColor="#FFF4E6" stopOpacity={0.08} />
        </LinearGradient>
      </Defs>
      {ORNAMENT_PATHS.map((d, i) => (
        <Path key={i} d={d} fill={`url(#${gradientId})`} />
      ))}
    </Svg>
  )
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', top: -24, right: -50 },
})
