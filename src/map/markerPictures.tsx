// The map kit's built-in marker pictures, drawn as ordinary views that the platform map captures.
// Each is kept as drawn until its own props change, so a marker that follows the camera moves it
// without repainting it.
import { Ionicons } from '@expo/vector-icons'
import { memo } from 'react'
import { StyleSheet, Text, View } from 'react-native'
import Svg, { Circle, Ellipse, Path, Rect } from 'react-native-svg'

import { usePalette, useStyles, type Palette } from '@/core/theme'

import { isLightHex } from './carColors'
import { spotStyleOf } from './markerRules'

const WHITE = '#FFFFFF'
const CAR_ORANGE = '#FF6B00'
const CAR_DARK_LINE = '#1F2430'
const CAR_DARK_CHEVRON = '#39485C'
const GLASS = '#26303B'
const GLASS_STRIP = '#39485C'
const HEADLIGHT = '#FFF3D6'
const REAR_LIGHT = '#E5484D'
const WHEEL = '#2C313A'
const PERSON_DISC = '#1F2430'
const DIM_BLUE = '#2B7CF6'

export const SpotBadge = memo(function SpotBadge({
  kind,
  name,
}: {
  kind: string
  name?: string | null
}) {
  const s = useStyles(makeStyles)
  const look = spotStyleOf(kind)
  return (
    <View style={s.spotFrame}>
      <View style={[s.badge, { backgroundColor: look.color }]}>
        {'letter' in look && look.letter ? (
          <Text style={s.badgeLetter}>{look.letter}</Text>
        ) : (
          <Ionicons name={look.icon ?? 'location'} size={14} color={WHITE} aria-hidden />
        )}
      </View>
      {name ? (
        <View style={s.caption}>
          <Text style={s.captionText} numberOfLines={1}>
            {name}
          </Text>
        </View>
      ) : null}
    </View>
  )
})

export const SpotDot = memo(function SpotDot() {
  const s = useStyles(makeStyles)
  return (
    <View style={s.spotFrame}>
      <View style={s.spotDot} />
    </View>
  )
})

export const DimDot = memo(function DimDot() {
  const s = useStyles(makeStyles)
  return (
    <View style={s.dimFrame}>
      <View style={s.dimDot} />
    </View>
  )
})

export const PersonBadge = memo(function PersonBadge() {
  const s = useStyles(makeStyles)
  return (
    <View style={s.personFrame}>
      <View style={s.halo} />
      <View style={s.personDisc}>
        <Svg width={17} height={17} viewBox="0 0 17 17">
          <Circle cx={8.5} cy={4.6} r={3.1} fill={WHITE} />
          <Path d="M3.2 16.2C3.2 11.6 5.6 9 8.5 9s5.3 2.6 5.3 7.2Z" fill={WHITE} />
        </Svg>
      </View>
    </View>
  )
})

/** The car from above, nose up, with two chevrons ahead that show where it is heading. */
export const CarTop = memo(function CarTop({ color }: { color?: string | null }) {
  const light = !!color && isLightHex(color)
  const body = color || CAR_ORANGE
  const chevron = light ? CAR_DARK_CHEVRON : body
  const outline = light ? CAR_DARK_LINE : WHITE
  return (
    <Svg width={40} height={64} viewBox="0 0 48 76">
      <Path d="M14 13 24 5l10 8v4L24 9l-10 8Z" fill={chevron} opacity={0.18} />
      <Path d="M14 21 24 13l10 8v4l-10-8-10 8Z" fill={chevron} opacity={0.3} />
      <Rect x={9} y={34} width={4.5} height={10} rx={1.5} fill={WHEEL} />
      <Rect x={34.5} y={34} width={4.5} height={10} rx={1.5} fill={WHEEL} />
      <Rect x={9} y={60} width={4.5} height={10} rx={1.5} fill={WHEEL} />
      <Rect x={34.5} y={60} width={4.5} height={10} rx={1.5} fill={WHEEL} />
      <Path
        d="M24 27c7 0 11 3 11.5 10l.5 29c0 6-4 9-12 9s-12-3-12-9l.5-29C13 30 17 27 24 27Z"
        fill={body}
        stroke={outline}
        strokeWidth={2.4}
      />
      <Ellipse cx={17} cy={30.5} rx={2.4} ry={1.4} fill={HEADLIGHT} />
      <Ellipse cx={31} cy={30.5} rx={2.4} ry={1.4} fill={HEADLIGHT} />
      <Rect x={15} y={37} width={18} height={29} rx={4} fill={GLASS} />
      <Rect x={16} y={38} width={16} height={5} rx={2} fill={GLASS_STRIP} />
      <Rect x={16.5} y={60.5} width={15} height={4} rx={1.6} fill={GLASS_STRIP} />
      <Rect x={17} y={45} width={14} height={13.5} rx={3} fill={body} />
      <Rect x={16} y={72} width={16} height={2} rx={1} fill={REAR_LIGHT} />
    </Svg>
  )
})

/** A free taxi nearby, from above, nose up, in fixed colours. */
export const NearbyTaxi = memo(function NearbyTaxi() {
  return (
    <Svg width={26} height={38} viewBox="0 0 32 46" opacity={0.97}>
      <Rect x={5} y={9} width={3.2} height={7} rx={1.2} fill={WHEEL} />
      <Rect x={23.8} y={9} width={3.2} height={7} rx={1.2} fill={WHEEL} />
      <Rect x={5} y={30} width={3.2} height={7} rx={1.2} fill={WHEEL} />
      <Rect x={23.8} y={30} width={3.2} height={7} rx={1.2} fill={WHEEL} />
      <Ellipse cx={6.4} cy={15.5} rx={2} ry={1.3} fill="#D98500" />
      <Ellipse cx={25.6} cy={15.5} rx={2} ry={1.3} fill="#D98500" />
      <Path
        d="M16 3c5.5 0 8 2.5 8.3 7l.2 26c0 4.5-3 7-8.5 7s-8.5-2.5-8.5-7l.2-26C8 5.5 10.5 3 16 3Z"
        fill="#FF9F1C"
        stroke={WHITE}
        strokeWidth={2.2}
      />
      <Ellipse cx={11.5} cy={5.8} rx={1.8} ry={1} fill={HEADLIGHT} />
      <Ellipse cx={20.5} cy={5.8} rx={1.8} ry={1} fill={HEADLIGHT} />
      <Rect x={10} y={11.5} width={12} height={23} rx={3} fill={GLASS} />
      <Rect x={10.6} y={12} width={10.8} height={3.2} rx={1.4} fill="#FFC15E" />
      <Rect x={11} y={17.5} width={10} height={13} rx={2} fill="#FFAC30" />
      <Rect x={12.4} y={21.3} width={7.2} height={5.4} rx={1} fill="#F5C63C" />
      <Rect x={13.4} y={22.5} width={1.3} height={3} fill="#3A2A00" />
      <Rect x={15.35} y={22.5} width={1.3} height={3} fill="#3A2A00" />
      <Rect x={17.3} y={22.5} width={1.3} height={3} fill="#3A2A00" />
      <Rect x={11} y={39.6} width={10} height={1.8} rx={0.9} fill={REAR_LIGHT} />
    </Svg>
  )
})

/** The driver's own position in navigation: a blue drop pointing the way, a chevron ahead. */
export const NavArrow = memo(function NavArrow() {
  return (
    <Svg width={56} height={92} viewBox="0 0 56 92">
      <Path d="M28 4 44 22h-8l-8-9-8 9h-8Z" fill="#3E8EF7" opacity={0.2} />
      <Path
        d="M28 32c3 10 15 28 15 43 0 8.3-6.7 15-15 15s-15-6.7-15-15c0-15 12-33 15-43Z"
        fill="#2F7DE1"
        stroke={WHITE}
        strokeWidth={3.4}
        strokeLinejoin="round"
      />
      <Circle cx={28} cy={75} r={5.2} fill={WHITE} />
    </Svg>
  )
})

/** The pickup pin "A" with its foot on the point, and an arrival bubble to its right. */
export const PickPin = memo(function PickPin({ etaText }: { etaText?: string | null }) {
  const s = useStyles(makeStyles)
  const p = usePalette()
  return (
    <View style={s.pinRow}>
      <View style={s.pinSide} />
      <View style={s.pinMiddle}>
        <View style={s.pinHead}>
          <Text style={s.pinLetter}>A</Text>
        </View>
        <View style={[s.pinStem, { backgroundColor: p.success }]} />
        <View style={s.pinFoot} />
      </View>
      <View style={s.pinSide}>
        {etaText ? (
          <View style={s.eta}>
            <Text style={s.etaText} numberOfLines={1}>
              {etaText}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  )
})

const shadow = {
  shadowColor: '#000000',
  shadowOpacity: 0.25,
  shadowRadius: 3,
  shadowOffset: { width: 0, height: 1 },
  elevation: 3,
} as const

const makeStyles = (p: Palette) =>
  StyleSheet.create({
    spotFrame: { padding: 9, alignItems: 'center' },
    badge: {
      width: 26,
      height: 26,
      borderRadius: 8,
      borderWidth: 2,
      borderColor: WHITE,
      alignItems: 'center',
      justifyContent: 'center',
      ...shadow,
    },
    badgeLetter: { color: WHITE, fontSize: 13, fontWeight: '900' },
    caption: {
      marginTop: 2,
      maxWidth: 110,
      paddingHorizontal: 6,
      paddingVertical: 2,
      borderRadius: 8,
      backgroundColor: 'rgba(17,24,39,0.82)',
    },
    captionText: { color: WHITE, fontSize: 9 },
    spotDot: {
      width: 18,
      height: 18,
      borderRadius: 9,
      backgroundColor: WHITE,
      borderWidth: 2.5,
      borderColor: p.solid,
      ...shadow,
    },
    dimFrame: { padding: 6 },
    dimDot: {
      width: 14,
      height: 14,
      borderRadius: 7,
      backgroundColor: DIM_BLUE,
      borderWidth: 2.5,
      borderColor: WHITE,
    },
    personFrame: { width: 54, height: 54, alignItems: 'center', justifyContent: 'center' },
    halo: {
      ...StyleSheet.absoluteFill,
      borderRadius: 27,
      backgroundColor: p.primary,
      opacity: 0.16,
    },
    personDisc: {
      width: 30,
      height: 30,
      borderRadius: 15,
      backgroundColor: PERSON_DISC,
      borderWidth: 2.5,
      borderColor: p.primary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pinRow: { flexDirection: 'row', alignItems: 'flex-start' },
    pinSide: { width: 78, alignItems: 'flex-start', paddingTop: 5, paddingLeft: 4 },
    pinMiddle: { width: 34, alignItems: 'center' },
    pinHead: {
      width: 34,
      height: 34,
      borderRadius: 10,
      backgroundColor: p.success,
      borderWidth: 2.5,
      borderColor: WHITE,
      alignItems: 'center',
      justifyContent: 'center',
      ...shadow,
    },
    pinLetter: { color: WHITE, fontSize: 17, fontWeight: '900' },
    pinStem: { width: 4, height: 9 },
    pinFoot: {
      width: 11,
      height: 11,
      borderRadius: 5.5,
      backgroundColor: p.success,
      borderWidth: 2.5,
      borderColor: WHITE,
    },
    eta: {
      paddingHorizontal: 8,
      paddingVertical: 4,
      borderRadius: 12,
      backgroundColor: WHITE,
      ...shadow,
    },
    etaText: { color: p.ink, fontSize: 12, fontWeight: '800' },
  })
