// The tab bar's drawn icons and the service pictures of the home flower and its card list.
import { useId, type ReactNode } from 'react'
import { Image, View } from 'react-native'
import Svg, { Circle, Defs, Ellipse, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg'

import { usePalette } from '@/core/theme'

import { SERVICE_DELIVERY, SERVICE_TAXI } from './pictures'

const BRAND_ORANGE = '#FF6B00'
const CREAM = '#FFF5E8'
const NEAR_BLACK = '#24262C'

export type HubIconName = 'home' | 'orders' | 'support' | 'profile'

type HubIconProps = { name: string; size?: number; color?: string; active?: boolean }

export function HubIcon({ name, size = 28, color = NEAR_BLACK, active = false }: HubIconProps) {
  const stroke = {
    stroke: color,
    strokeWidth: 1.9,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    fill: 'none',
  }
  let body: ReactNode = null
  if (name === 'home') {
    body = (
      <>
        <Path
          d="M5 14.5 L16 5.5 L27 14.5 V24.5 A3 3 0 0 1 24 27.5 H8 A3 3 0 0 1 5 24.5 Z"
          {...stroke}
          {...(active ? { stroke: BRAND_ORANGE, fill: BRAND_ORANGE } : null)}
        />
        <Path
          d="M13 27.5 V22 A3 3 0 0 1 19 22 V27.5"
          {...stroke}
          {...(active ? { stroke: CREAM, fill: CREAM } : null)}
        />
      </>
    )
  } else if (name === 'orders') {
    const lines = active ? { ...stroke, stroke: BRAND_ORANGE } : stroke
    body = (
      <>
        <Path
          d="M8 4.5 H24 V27.5 L21.3 25.5 L18.7 27.5 L16 25.5 L13.3 27.5 L10.7 25.5 L8 27.5 Z"
          {...stroke}
        />
        <Path d="M12 11 H20 M12 15.5 H20 M12 20 H16.5" {...lines} />
      </>
    )
  } else if (name === 'support') {
    body = (
      <>
        <Path d="M7 17.5 V15 A9 9 0 0 1 25 15 V17.5" {...stroke} />
        <Rect x={5} y={16.5} width={5} height={8} rx={2.2} {...stroke} />
        <Rect x={22} y={16.5} width={5} height={8} rx={2.2} {...stroke} />
        <Path d="M25 24.5 C25 27 23 28.5 19.5 28.5" {...stroke} />
        <Rect x={15.5} y={27} width={4} height={3} rx={1.5} fill={color} />
      </>
    )
  } else if (name === 'profile') {
    body = (
      <>
        <Circle cx={16} cy={11} r={5} {...stroke} />
        <Path d="M6.5 27 C7.5 21.5 11.5 18.5 16 18.5 C20.5 18.5 24.5 21.5 25.5 27" {...stroke} />
      </>
    )
  } else {
    return <View style={{ width: size, height: size }} />
  }
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32">
      {body}
    </Svg>
  )
}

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
