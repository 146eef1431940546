// The intercity orange: the diagonal gradient of primary buttons and active tiles, and the wave
// art behind the header. Each drawing owns its gradient id, so several never interfere.
import { useId } from 'react'
import { StyleSheet } from 'react-native'
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg'

function Gradient({ id }: { id: string }) {
  return (
    <Defs>
      <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
        <Stop offset="0" stopColor="#FFA814" />
        <Stop offset="0.55" stopColor="#FF7900" />
        <Stop offset="1" stopColor="#FF4E00" />
      </LinearGradient>
    </Defs>
  )
}

/** Fills its parent behind the parent's content. */
export function IcGradFill({ radius = 0 }: { radius?: number }) {
  const id = `icg${useId().replace(/[^A-Za-z0-9]/g, '')}`
  return (
    <Svg style={StyleSheet.absoluteFill} pointerEvents="none" width="100%" height="100%">
      <Gradient id={id} />
      <Rect x="0" y="0" width="100%" height="100%" rx={radius} ry={radius} fill={`url(#${id})`} />
    </Svg>
  )
}

/** The wave's path in a w × h drawing, its lowest part 30 points above the bottom. */
export function wavePath(width: number, height: number) {
  const w = Math.max(width, 1)
  const h = Math.max(height, 1)
  const b = h - 30
  const wave = `C ${0.8 * w} ${b + 24} ${0.62 * w} ${b - 8} ${0.45 * w} ${b + 8} C ${0.28 * w} ${b + 24} ${0.12 * w} ${b + 12} 0 ${b - 2}`
  return { w, h, fill: `M 0 0 L ${w} 0 L ${w} ${b} ${wave} Z`, line: `M ${w} ${b} ${wave}` }
}

export function IcHeroArt({ width, height }: { width: number; height: number }) {
  const id = `ich${useId().replace(/[^A-Za-z0-9]/g, '')}`
  const { w, h, fill, line } = wavePath(width, height)
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${w} ${h}`}
      preserveAspectRatio="none"
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
    >
      <Gradient id={id} />
      <Path d={fill} fill={`url(#${id})`} />
      <Path d={line} fill="none" stroke="#FFF3E2" strokeWidth={2.2} strokeOpacity={0.9} />
    </Svg>
  )
}
