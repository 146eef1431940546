// Vehicle pictures the icon font lacks: a motorcycle and a car from the front, rear and side.
import Svg, { Circle, Path, Rect } from 'react-native-svg'

/**
 * size is the side of a square in screen units. Coordinates and stroke widths are in the 48-unit
 * view box and scale with it: at size 24 a stroke of 3 is drawn 1.5 wide.
 */
type Props = { size: number; color: string }

/**
 * The frame path starts at the left wheel's centre, 11,32, and its relative moves end at the right
 * one: up 8,-12 to 19,20, across 10 to 29,20, down 8,12 to 37,32. Moving a wheel means changing
 * the path too.
 */
export function MotoGlyph({ size, color }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" fill="none" aria-hidden>
      <Circle cx={11} cy={32} r={7} stroke={color} strokeWidth={3} />
      <Circle cx={37} cy={32} r={7} stroke={color} strokeWidth={3} />
      <Path
        d="M11 32l8-12h10l8 12M19 20l-3-5h-4M29 20l3-6h6M22 26h8"
        stroke={color}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  )
}

export function CarViewGlyph({ size, color, view }: Props & { view: 'front' | 'back' | 'side' }) {
  // The side view has its own outline and wheels, so it returns before the shared front and rear
  // drawing.
  if (view === 'side') {
    return (
      <Svg width={size} height={size} viewBox="0 0 48 48" fill="none" aria-hidden>
        <Path
          d="M4 30v-5l6-2 6-7h14l8 7 6 2v5H4z"
          stroke={color}
          strokeWidth={3}
          strokeLinejoin="round"
        />
        <Circle cx={14} cy={31} r={4.5} stroke={color} strokeWidth={3} />
        <Circle cx={35} cy={31} r={4.5} stroke={color} strokeWidth={3} />
      </Svg>
    )
  }
  // Front and rear share body, legs and plate; only the lights differ, round for the front and
  // flat bars for the rear.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" fill="none" aria-hidden>
      <Path
        d="M8 22l4-9h24l4 9M6 22h36v12H6zM10 34v5M38 34v5"
        stroke={color}
        strokeWidth={3}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
      {view === 'front' ? (
        <>
          <Circle cx={12} cy={28} r={2.5} fill={color} />
          <Circle cx={36} cy={28} r={2.5} fill={color} />
        </>
      ) : (
        <>
          <Rect x={9} y={26} width={6} height={3} fill={color} />
          <Rect x={33} y={26} width={6} height={3} fill={color} />
        </>
      )}
      <Rect x={19} y={27} width={10} height={4} rx={1} stroke={color} strokeWidth={2} />
    </Svg>
  )
}
