import { useId } from 'react'
import { StyleSheet } from 'react-native'
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg'

import { useStyles, type Palette } from '@/core/theme'

import { ORNAMENT_PATHS, ORNAMENT_VIEW } from './ornamentShapes'

// The whole drawing is 168 pt wide; its right 50 pt and top 24 pt lie beyond the window's corner.
const WIDTH = 168
const OFF_RIGHT = 50
const OFF_TOP = 24
const SCALE = WIDTH / ORNAMENT_VIEW.width
const HEIGHT = WIDTH * (ORNAMENT_VIEW.height / ORNAMENT_VIEW.width)
// Only the part inside the window is drawn: the view box cuts the rest, so no box sticks out.
const SHOWN_W = WIDTH - OFF_RIGHT
const SHOWN_H = HEIGHT - OFF_TOP
const VIEW_BOX = [0, OFF_TOP / SCALE, SHOWN_W / SCALE, SHOWN_H / SCALE].join(' ')

/** The scroll ornament of the sign-in screens, top right; the caller's layer lets touches through. */
export function AuthOrnament() {
  const styles = useStyles(makeStyles)
  // Several ornaments may be drawn at once (stacked screens): each needs its own gradient id.
  const gradientId = `authOrn${useId().replace(/[^A-Za-z0-9]/g, '')}`
  return (
    <Svg
      width={SHOWN_W}
      height={SHOWN_H}
      viewBox={VIEW_BOX}
      style={styles.corner}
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

function makeStyles(p: Palette) {
  return StyleSheet.create({
    corner: { position: 'absolute', top: 0, right: 0, opacity: p.dark ? 0.3 : 1 },
  })
}
