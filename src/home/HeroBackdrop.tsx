// The orange wave behind the home screen's headline and flower.
import { useId } from 'react'
import { StyleSheet, View } from 'react-native'
import Svg, {
  ClipPath,
  Defs,
  Image as SvgImage,
  LinearGradient,
  Path,
  RadialGradient,
  Stop,
} from 'react-native-svg'

import { heroWavePath } from './flowerLayout'
import { HERO_ORNAMENT } from './pictures'

type Props = { width: number; height: number }

export function HeroBackdrop({ width, height }: Props) {
  const id = useId().replace(/:/g, '')
  if (!(width > 0) || !(height > 0)) return null
  const h = (height * 390) / width
  const wave = heroWavePath(h)
  const ornamentH = 1.06 * h
  return (
    <View style={styles.fill} pointerEvents="none" testID="home-hero.backdrop">
      <Svg width={width} height={height} viewBox={`0 0 390 ${h}`} preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={`${id}wave`} x1="0" y1="0" x2="0.55" y2="1">
            <Stop offset="0" stopColor="#FFB347" />
            <Stop offset="0.4" stopColor="#FF8F1F" />
            <Stop offset="0.78" stopColor="#FF6B00" />
            <Stop offset="1" stopColor="#EE5500" />
          </LinearGradient>
          <RadialGradient
            id={`${id}glow`}
            gradientUnits="userSpaceOnUse"
            cx={345}
            cy={30}
            rx={330}
            ry={300}
            fx={345}
            fy={30}
          >
            <Stop offset="0" stopColor="#FFE27A" stopOpacity={0.55} />
            <Stop offset="1" stopColor="#FFE27A" stopOpacity={0} />
          </RadialGradient>
          <RadialGradient
            id={`${id}shade`}
            gradientUnits="userSpaceOnUse"
            cx={195}
            cy={0.58 * h}
            rx={240}
            ry={0.38 * h}
            fx={195}
            fy={0.58 * h}
          >
            <Stop offset="0" stopColor="#B83200" stopOpacity={0.32} />
            <Stop offset="1" stopColor="#B83200" stopOpacity={0} />
          </RadialGradient>
          <ClipPath id={`${id}clip`}>
            <Path d={wave} />
          </ClipPath>
        </Defs>
        <Path d={wave} fill={`url(#${id}wave)`} />
        <Path d={wave} fill={`url(#${id}glow)`} />
        <Path d={wave} fill={`url(#${id}shade)`} />
        <SvgImage
          href={HERO_ORNAMENT}
          x={-58}
          y={-14}
          width={0.82 * ornamentH}
          height={ornamentH}
          opacity={0.5}
          preserveAspectRatio="xMidYMid meet"
          clipPath={`url(#${id}clip)`}
        />
      </Svg>
    </View>
  )
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
})
