// The passenger tab bar's drawn icons.
import type { ReactNode } from 'react'
import { View } from 'react-native'
import Svg, { Circle, Path, Rect } from 'react-native-svg'

import { BRAND_ORANGE, CREAM } from '@/core/theme'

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
