// The service pictures of the home flower and its card list.
import { useId } from 'react'
import { Image } from 'react-native'
import Svg, { Circle, Defs, Ellipse, G, LinearGradient, Path, Stop } from 'react-native-svg'

import { BRAND_ORANGE, CREAM, usePalette } from '@/core/theme'

import { SERVICE_DELIVERY, SERVICE_TAXI } from './pictures'

type ArtworkProps = { service: string; width: number; height: number }

export function ServiceArtwork({ service, width, height }: ArtworkProps) {
  if (service === 'Delivery' || service === 'Order') {
    return (
      <Image
        source={service === 'Delivery' ? SERVICE_DELIVERY : SERVICE_TAXI}
        style={{ width, height }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    )
  }
  if (service === 'Intercity') return <IntercityArt width={width} height={height} />
  return null
}

// A teardrop map pin: head centre (cx, cy), head radius r, the tip below.
function pin(cx: number, cy: number, r: number): string {
  const tip = cy + 1.85 * r
  return [
    `M${cx} ${tip}`,
    `C${cx - 0.35 * r} ${cy + 1.3 * r} ${cx - r} ${cy + 0.75 * r} ${cx - r} ${cy}`,
    `A${r} ${r} 0 1 1 ${cx + r} ${cy}`,
    `C${cx + r} ${cy + 0.75 * r} ${cx + 0.35 * r} ${cy + 1.3 * r} ${cx} ${tip}`,
    'Z',
  ].join(' ')
}

const ROAD = 'M60 67 C88 70 86 46 110 48 C132 50 128 34 148 36'

function IntercityArt({ width, height }: { width: number; height: number }) {
  const grad = `pin${useId().replace(/:/g, '')}`
  // Lighter on the dark theme's grey petals, where the near-black road would vanish.
  const road = usePalette().dark ? '#6B717C' : '#3A3F47'
  return (
    <Svg width={width} height={height} viewBox="13 0 146 80">
      <Defs>
        <LinearGradient id={grad} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#FF9300" />
          <Stop offset="1" stopColor="#FF5300" />
        </LinearGradient>
      </Defs>
      <G transform="translate(-18 0)">
        <Path d={ROAD} stroke={road} strokeWidth={5} strokeLinecap="round" fill="none" />
        <Path
          d={ROAD}
          stroke={CREAM}
          strokeWidth={1.4}
          strokeDasharray="4 4"
          strokeLinecap="butt"
          fill="none"
        />
        <Ellipse cx={54} cy={67} rx={10} ry={3.2} fill={BRAND_ORANGE} opacity={0.35} />
        <Path d={pin(54, 43, 12.5)} fill={`url(#${grad})`} />
        <Circle cx={54} cy={43} r={4.8} fill={CREAM} />
        <Ellipse cx={154} cy={36} rx={6.5} ry={2.2} fill={BRAND_ORANGE} opacity={0.35} />
        <Path d={pin(154, 20, 8.5)} fill={`url(#${grad})`} />
        <Circle cx={154} cy={20} r={3.2} fill={CREAM} />
      </G>
    </Svg>
  )
}
