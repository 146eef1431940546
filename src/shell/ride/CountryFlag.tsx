/*
 * Draws a small country flag as vector shapes, choosing it from a plate style or a country code.
 * `CountryFlag` reduces its input to one of six codes, then picks the drawing and the size.
 * Kazakhstan's flag has its own 24 by 14 grid and a clip path with rounded corners; the other
 * flags share a 16 by 10 grid. All shapes are placed in grid units, so the small and normal sizes
 * differ only in the outer `Svg`.
 */
import { useId } from 'react'
import Svg, { Circle, ClipPath, Defs, G, Line, Path, Rect } from 'react-native-svg'

type Props = {
  /** A plate style or a country code; anything but ru, kg, uz, am and ge draws Kazakhstan's. */
  styleType?: string | null
  /**
   * The small size: 16 by 9 instead of 20 by 12 for Kazakhstan, 13 by 8 instead of 16 by 10 for
   * the others.
   */
  sm?: boolean
}

const GOLD = '#FEC50C'
/**
 * The centre of both the disc and the rays. The eagle's path has its own fixed coordinates around
 * x 13.4, so moving the sun means redrawing the eagle.
 */
const SUN = { x: 13.4, y: 4.6 }
const CHEVRONS = [0, 1, 2, 3, 4, 5]
const RAYS = Array.from({ length: 16 }, (_, k) => k)

// Symmetric about the sun's centre line: the left wing tip at 8.2, the right one at 18.6.
const EAGLE =
  'M13.4 8.5 C12.2 8.3 10.2 8.0 8.2 8.2 C9.6 8.9 11.0 9.5 12.4 9.8 L12.9 10.9 L13.4 10.5 ' +
  'L13.9 10.9 L14.4 9.8 C15.8 9.5 17.2 8.9 18.6 8.2 C16.6 8.0 14.6 8.3 13.4 8.5 Z'

/**
 * Equal horizontal bands over the 16 by 10 grid, from the top down: three colours give bands 3.33
 * high, starting at 0, 3.33 and 6.67. `outlineFirst` puts a thin grey line round the top band, so
 * a white one stands out from a white plate.
 */
function Stripes({ colors, outlineFirst }: { colors: string[]; outlineFirst?: boolean }) {
  const h = 10 / colors.length
  return (
    <>
      {colors.map((fill, i) => (
        <Rect
          key={fill + i}
          x={0}
          y={i * h}
          width={16}
          height={h}
          fill={fill}
          {...(outlineFirst && i === 0 ? { stroke: '#CCCCCC', strokeWidth: 0.4 } : {})}
        />
      ))}
    </>
  )
}

function KazakhFlag({ clipId }: { clipId: string }) {
  return (
    <>
      <Defs>
        <ClipPath id={clipId}>
          <Rect x={0} y={0} width={24} height={14} rx={1.6} />
        </ClipPath>
      </Defs>
      <G clipPath={`url(#${clipId})`}>
        <Rect x={0} y={0} width={24} height={14} fill="#00AFCA" />
        <Rect x={1} y={1} width={0.4} height={12} fill={GOLD} />
        <Path d="M2.2 1.2 H3.7 V12.8 H2.2" stroke={GOLD} strokeWidth={0.35} fill="none" />
        {CHEVRONS.map((k) => {
          // Centres each chevron in one of six equal slots between 1.2 and 12.8, the height of the
          // bracket drawn above: the first lands at about 2.17, the last at about 11.83. The 6
          // must match the length of `CHEVRONS`.
          const y = 1.2 + ((k + 0.5) * 11.6) / 6
          return (
            <Path
              key={k}
              d={`M2.5 ${y - 0.6} L3.3 ${y} L2.5 ${y + 0.6}`}
              stroke={GOLD}
              strokeWidth={0.3}
              fill="none"
            />
          )
        })}
        <Circle cx={SUN.x} cy={SUN.y} r={1.9} fill={GOLD} />
        {RAYS.map((k) => {
          // Sixteen rays, 22.5 degrees apart, clockwise from the top. The cosine is subtracted
          // because y grows downwards in SVG: ray 0 runs from y 2.3 up to 1.3, ray 4 points right.
          // Even rays are long, odd ones short, and all start 0.4 outside the disc.
          const a = (k * Math.PI) / 8
          const long = k % 2 === 0
          const r0 = 2.3
          const r1 = long ? 3.3 : 2.9
          return (
            <Line
              key={k}
              x1={SUN.x + r0 * Math.sin(a)}
              y1={SUN.y - r0 * Math.cos(a)}
              x2={SUN.x + r1 * Math.sin(a)}
              y2={SUN.y - r1 * Math.cos(a)}
              stroke={GOLD}
              strokeWidth={0.3}
            />
          )
        })}
        <Path d={EAGLE} fill={GOLD} />
      </G>
    </>
  )
}

/**
 * The default branch is the flag for `ge`, the one code in `OTHERS` without a case. A code added
 * to that set needs a case here, or it is drawn with this flag.
 */
function OtherFlag({ code }: { code: string }) {
  switch (code) {
    case 'ru':
      return <Stripes colors={['#FFFFFF', '#0039A6', '#D52B1E']} outlineFirst />
    case 'kg':
      return (
        <>
          <Rect x={0} y={0} width={16} height={10} rx={1} fill="#E8112D" />
          <Circle cx={8} cy={5} r={2.6} fill="#FFEF00" />
          <Circle cx={8} cy={5} r={1.6} fill="#E8112D" />
        </>
      )
    case 'uz':
      return <Stripes colors={['#0099B5', '#FFFFFF', '#1EB53A']} />
    case 'am':
      return <Stripes colors={['#D90012', '#0033A0', '#F2A800']} />
    default:
      return (
        <>
          <Rect
            x={0}
            y={0}
            width={16}
            height={10}
            fill="#FFFFFF"
            stroke="#CCCCCC"
            strokeWidth={0.4}
          />
          <Rect x={6.8} y={0} width={2.4} height={10} fill="#FF0000" />
          <Rect x={0} y={3.8} width={16} height={2.4} fill="#FF0000" />
        </>
      )
  }
}

const OTHERS = new Set(['ru', 'kg', 'uz', 'am', 'ge'])

/** A plate's small country flag; a clip id of its own, so several flags on one screen agree. */
export function CountryFlag({ styleType, sm }: Props) {
  // The id ends up inside `url(#…)`, so punctuation that `useId` may put in, such as colons, is
  // removed.
  const clipId = `flag${useId().replace(/[^A-Za-z0-9]/g, '')}`
  // The match is exact and case-sensitive: `ru` passes, while `RU`, `kz_white`, an empty string
  // and null all become `kz`.
  const code = styleType != null && OTHERS.has(styleType) ? styleType : 'kz'
  // With `preserveAspectRatio="none"` the drawing is stretched to fill the size exactly, since 20
  // by 12 and 16 by 9 are not quite the 24 by 14 shape of the grid.
  if (code === 'kz') {
    return (
      <Svg
        width={sm ? 16 : 20}
        height={sm ? 9 : 12}
        viewBox="0 0 24 14"
        preserveAspectRatio="none"
        testID="flag.kz"
      >
        <KazakhFlag clipId={clipId} />
      </Svg>
    )
  }
  return (
    <Svg
      width={sm ? 13 : 16}
      height={sm ? 8 : 10}
      viewBox="0 0 16 10"
      preserveAspectRatio="none"
      testID={`flag.${code}`}
    >
      <OtherFlag code={code} />
    </Svg>
  )
}
