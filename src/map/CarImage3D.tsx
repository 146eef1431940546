// A shaded side view of the car of each tariff class, front to the right. It takes no touches.
import { memo, useId } from 'react'
import { View } from 'react-native'
import Svg, {
  Circle,
  Defs,
  Ellipse,
  G,
  Line,
  LinearGradient,
  Path,
  Rect,
  Stop,
} from 'react-native-svg'

import {
  bodyPath,
  CAR_LOOKS,
  CAR_VARIANTS,
  pillarX,
  windowPath,
  type CarLook,
  type CarVariant,
} from './carShapes'

/**
 * Passed on so that a user of the picture can take the variants from the same module.
 */
export { CAR_VARIANTS, type CarVariant }

/**
 * Checks at run time, for values that reach the component from outside the type checker, such as a
 * tariff class in server data. The list is widened to strings because `includes` on the narrow
 * type would not accept an arbitrary string.
 */
const isVariant = (v: unknown): v is CarVariant =>
  typeof v === 'string' && (CAR_VARIANTS as readonly string[]).includes(v)

export type CarImage3DProps = { width?: number; variant?: CarVariant }

// Drawn again only for a new width or variant: the screens that show it redraw on every live event.
export const CarImage3D = memo(function CarImage3D({
  width = 52,
  variant = 'comfort',
}: CarImage3DProps) {
  // The default in the parameters covers just a missing variant. A null or an unknown name gets
  // past it and is turned into "comfort" here, so the lookup below finds an entry.
  const name = isVariant(variant) ? variant : 'comfort'
  const look = CAR_LOOKS[name]
  // Gradient ids carry the variant and this picture, so no two pictures on a page share one.
  const uid = useId().replace(/[^A-Za-z0-9_-]/g, '')
  // The layers are b for the body, g for the glass, r for the wheel rims and l for the headlamp.
  // The same function builds the id in `Defs` and the `url(#...)` that refers to it, so the two
  // cannot drift apart. The picture's own part is stripped to letters, digits, hyphens and
  // underscores because React's ids can hold characters that do not belong in such a reference.
  const id = (layer: string) => `${layer}-${name}-${uid}`
  // Keeps the proportions of the view box, so the drawing fills its box with no empty bands: a
  // width of 76 gives about 32.57.
  const height = (width * 84) / 196
  // SVG paints in document order: the ground shadow comes first, then the body and the lamps, and
  // the wheels last so that they lie over the body's edge.
  return (
    <View pointerEvents="none" style={{ width, height }}>
      <Svg width={width} height={height} viewBox="12 30 196 84">
        <Defs>
          <LinearGradient id={id('b')} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={look.bodyTop} />
            <Stop offset="0.45" stopColor={look.bodyMid} />
            <Stop offset="1" stopColor={look.bodyLow} />
          </LinearGradient>
          <LinearGradient id={id('g')} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={look.glassTop} />
            <Stop offset="1" stopColor={look.glassLow} />
          </LinearGradient>
          <LinearGradient id={id('r')} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#F2F4F8" />
            <Stop offset="1" stopColor="#ADB3BE" />
          </LinearGradient>
          <LinearGradient id={id('l')} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor="#FFFFFF" />
            <Stop offset="1" stopColor="#FFD9A0" />
          </LinearGradient>
        </Defs>
        <Ellipse
          cx={look.shadow.cx}
          cy={106.5}
          rx={look.shadow.rx}
          ry={6}
          fill="#000000"
          opacity={0.16}
        />
        <CarBody look={look} fill={`url(#${id('b')})`} glass={`url(#${id('g')})`} />
        <Lamps look={look} lampFill={`url(#${id('l')})`} />
        {look.wheels.map((x) => (
          <Wheel key={x} x={x} hub={look.hub} rim={`url(#${id('r')})`} />
        ))}
      </Svg>
    </View>
  )
})

/**
 * Draws everything between the wheels and the roof in view box units, so nothing here depends on
 * the size on screen. `fill` and `glass` are references to gradients, which must be defined in the
 * same `Svg`.
 */
function CarBody({ look, fill, glass }: { look: CarLook; fill: string; glass: string }) {
  const o = look.outline
  // The rear wheel comes first, as the car faces right.
  const [wr, wf] = look.wheels
  // One x position ties several parts together: the post between the windows, the door seam below
  // it and both handles. The rear handle ends 8 to its left and the front one starts 10 to its
  // right, so moving the pillar moves them all.
  const pillar = pillarX(o)
  // The stripe and the sill line run between the wheels. A tyre has radius 14.5, so 18 from its
  // centre leaves a gap of 3.5. Wheels at 60 and 160, for example, would give a stripe from 78 to
  // 142.
  const sillFrom = wr + 18
  const sillTo = wf - 18
  // Later shapes cover earlier ones: the glass goes over the body, and the pillar over the glass
  // to split it into two windows. The white shapes are highlights with low opacity and must come
  // after the surface they brighten. The stripe's width is held at zero or more, since a rectangle
  // with a negative width is not valid.
  return (
    <G>
      <Path d={bodyPath(o, look.wheels)} fill={fill} />
      <Path
        d={`M${o.nose - 3} 70Q${o.nose} 72 ${o.nose} 78L${o.nose} 90Q${o.nose} 97 ${o.nose - 6} 97L${o.nose - 9} 97L${o.nose - 9} 73Z`}
        fill={look.bodyLow}
        opacity={0.9}
      />
      <Path d={windowPath(o)} fill={glass} />
      <Path
        d={`M${o.rearBase + 12} ${o.roofY + 6}L${o.roofFront - 4} ${o.roofY + 6}L${o.roofFront - 10} ${o.roofY + 10}L${o.rearBase + 14} ${o.roofY + 10}Z`}
        fill="#FFFFFF"
        opacity={0.12}
      />
      <Line
        x1={pillar}
        y1={o.roofY + 4}
        x2={pillar}
        y2={o.beltY - 1}
        stroke={look.bodyMid}
        strokeWidth={3}
      />
      {look.chrome ? (
        <Line
          x1={o.rearBase + 9}
          y1={o.beltY}
          x2={o.windBase - 7}
          y2={o.beltY}
          stroke="#D9DDE3"
          strokeWidth={0.9}
          opacity={0.85}
        />
      ) : null}
      <Rect
        x={sillFrom}
        y={80}
        width={Math.max(0, sillTo - sillFrom)}
        height={2.6}
        fill={look.stripe}
        opacity={0.92}
      />
      <Path
        d={`M${o.tail + 8} ${o.deckY + 4}L${o.nose - 12} 71.5L${o.nose - 12} 74L${o.tail + 8} ${o.deckY + 6.5}Z`}
        fill="#FFFFFF"
        opacity={look.gloss}
      />
      <Line
        x1={pillar}
        y1={o.beltY}
        x2={pillar}
        y2={95}
        stroke={look.detail}
        strokeWidth={1.2}
        opacity={0.5}
      />
      <Rect
        x={pillar - 8 - look.handleLength}
        y={o.beltY + 4}
        width={look.handleLength}
        height={3}
        rx={1.5}
        fill={look.handle}
      />
      <Rect
        x={pillar + 10}
        y={o.beltY + 4}
        width={look.handleLength}
        height={3}
        rx={1.5}
        fill={look.handle}
      />
      <Path
        d={`M${o.windBase - 6} ${o.beltY - 2}L${o.windBase + 2} ${o.beltY - 6}L${o.windBase + 4} ${o.beltY - 1}Z`}
        fill={look.bodyMid}
      />
      <Line
        x1={o.windBase + 3}
        y1={o.beltY - 3.5}
        x2={o.nose - 12}
        y2={70.5}
        stroke="#FFFFFF"
        strokeWidth={1.3}
        opacity={0.4}
      />
      <Line
        x1={o.roofRear + 4}
        y1={o.roofY + 1.6}
        x2={o.roofFront - 4}
        y2={o.roofY + 1.6}
        stroke="#FFFFFF"
        strokeWidth={1.2}
        opacity={0.5}
      />
      <Line
        x1={sillFrom}
        y1={94}
        x2={sillTo}
        y2={94}
        stroke={look.detail}
        strokeWidth={1}
        opacity={0.3}
      />
    </G>
  )
}

/**
 * The headlamp's glow, its beam strip and the lamp follow `look.headlamp`, while the details low
 * on the bumper are placed back from the nose. Both lamps are tilted about their own centres;
 * without the centre in `rotate`, they would swing around the origin of the drawing and land
 * elsewhere.
 */
function Lamps({ look, lampFill }: { look: CarLook; lampFill: string }) {
  const { x, y } = look.headlamp
  const tail = look.tailLamp
  const nose = look.outline.nose
  return (
    <G>
      <Ellipse cx={x + 0.5} cy={y} rx={8.5} ry={5} fill="#FFE7C2" opacity={0.3} />
      <Ellipse
        cx={x}
        cy={y}
        rx={5.5}
        ry={3.1}
        fill={lampFill}
        transform={`rotate(-14 ${x} ${y})`}
      />
      <Rect x={x - 10} y={y + 5} width={8} height={1.6} fill="#FFFFFF" opacity={0.8} />
      <Rect x={nose - 7} y={y + 8} width={6} height={3.6} fill={look.detail} />
      <Circle cx={nose - 5} cy={90} r={1.6} fill={look.detail} />
      <Ellipse
        cx={tail.x}
        cy={tail.y}
        rx={2.2}
        ry={3.4}
        fill="#E2483D"
        opacity={0.9}
        transform={`rotate(12 ${tail.x} ${tail.y})`}
      />
    </G>
  )
}

/** One wheel: tyre, shaded rim with a ring in the hub colour, inner ring and hub cap. */
export function Wheel({ x, hub, rim }: { x: number; hub?: string | null; rim: string }) {
  // The centre height is fixed at 92, so the tyre touches the ground at 92 + 14.5 = 106.5, the
  // middle of the shadow ellipse. A missing, null or empty `hub` falls back to a light grey for
  // the ring and a dark one for the cap; a given colour is used for both.
  return (
    <G>
      <Circle cx={x} cy={92} r={14.5} fill="#17191D" />
      <Circle cx={x} cy={92} r={8.5} fill={rim} />
      <Circle
        cx={x}
        cy={92}
        r={8.5}
        fill="none"
        stroke={hub || '#E9EBEF'}
        strokeWidth={0.8}
        opacity={0.7}
      />
      <Circle cx={x} cy={92} r={5.2} fill="none" stroke="#8F97A3" strokeWidth={1} opacity={0.5} />
      <Circle cx={x} cy={92} r={2.6} fill={hub || '#2A2D33'} />
    </G>
  )
}

/**
 * The same memoised component as the named export, so both ways of importing it give one
 * component.
 */
export default CarImage3D
