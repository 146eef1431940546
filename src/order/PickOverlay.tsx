// The centre pin of a map pick, with the trip bubble above it and the move hint; takes no touches.
import { StyleSheet, Text, View } from 'react-native'
import Svg, { Circle, Line } from 'react-native-svg'

import { useT } from '@/core/i18n'
import { typography, usePalette, useStyles, type Palette } from '@/core/theme'

import type { PickTarget, PickTrip } from '@/map/pickRules'

/**
 * Side of the square pin and of the box around it. The bubble's offset is built from it as well:
 * 34 + 10 = 44 from the box's bottom, which leaves a gap of 10 above the pin.
 */
const PIN = 34

/**
 * Lies over the whole parent and lets touches through, so the map below can still be dragged. The
 * pin is centred between the two insets, while the hint is placed on its own by `hintTop`.
 */
export function PickOverlay({
  target,
  trip,
  topInset,
  bottomInset,
  hintTop,
}: {
  /**
   * 'pickup' gives the success colour with the figure; any other target gets the solid colour with
   * the letter.
   */
  target: PickTarget
  /**
   * Null draws the pin without a bubble. With min 7 and price 1500 the `{n}` of the translated
   * text becomes 7 and the line ends in "· 1500 ₸".
   */
  trip: PickTrip | null
  /**
   * The two insets decide where the pin stands. In a view 800 high, a top of 100 and a bottom of
   * 300 leave 100 to 500, so the pin's centre is at 300. Changing one inset by 20 moves the pin by
   * 10, so they must agree with the centre the map itself uses.
   */
  topInset: number
  bottomInset: number
  /**
   * Measured from the top of the overlay, not from `topInset`.
   */
  hintTop: number
}) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Text style={[s.hint, { top: hintTop }]} testID="order.pick.hint">
        {t('map_movable')}
      </Text>
      <View style={[s.area, { top: topInset, bottom: bottomInset }]}>
        <View style={s.pinBox} testID="order.pick.pin">
          {trip ? (
            <View style={s.bubbleWrap}>
              <View style={s.bubble} testID="order.pick.trip">
                <Text style={s.bubbleText} numberOfLines={1}>
                  {`${t('trip_in').replace('{n}', String(trip.min))} · ${trip.price} ₸`}
                </Text>
              </View>
              <View style={s.tail} />
            </View>
          ) : null}
          <View style={[s.pin, { backgroundColor: target === 'pickup' ? p.success : p.solid }]}>
            {target === 'pickup' ? <PickupPerson /> : <Text style={s.letter}>Б</Text>}
          </View>
        </View>
      </View>
    </View>
  )
}

/** A small white figure with a raised arm: the person waiting at the pickup. */
export function PickupPerson() {
  // `as const` keeps the literal type; a plain string would not fit the line cap prop. Widths are
  // in viewBox units: 2 of 24 drawn at 17 comes to about 1.4 on screen.
  const stroke = { stroke: '#FFFFFF', strokeWidth: 2, strokeLinecap: 'round' as const }
  return (
    <Svg width={17} height={17} viewBox="0 0 24 24">
      <Circle cx={12} cy={5.6} r={2.6} fill="#FFFFFF" />
      <Line x1={12} y1={8.8} x2={12} y2={14.6} {...stroke} />
      <Line x1={12} y1={10.4} x2={16.6} y2={6.6} {...stroke} />
      <Line x1={12} y1={10.4} x2={8.2} y2={13} {...stroke} />
      <Line x1={12} y1={14.6} x2={9.6} y2={19.4} {...stroke} />
      <Line x1={12} y1={14.6} x2={14.4} y2={19.4} {...stroke} />
    </Svg>
  )
}

/**
 * `bubbleWrap` is absolute, so a trip that appears or goes takes no room in `pinBox`. At 260 wide
 * it overhangs the 34 box by 113 on each side and stays centred. `tail` is a box of no size whose
 * coloured top border, between two transparent ones, makes a triangle 12 wide and 6 high.
 */
const makeStyles = (p: Palette) =>
  StyleSheet.create({
    hint: {
      position: 'absolute',
      left: 0,
      right: 0,
      textAlign: 'center',
      ...typography.caption,
      color: p.ink,
      textShadowColor: p.bg,
      textShadowRadius: 4,
    },
    area: {
      position: 'absolute',
      left: 0,
      right: 0,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pinBox: { width: PIN, height: PIN, alignItems: 'center' },
    pin: {
      width: PIN,
      height: PIN,
      borderRadius: 10,
      borderWidth: 2,
      borderColor: '#FFFFFF',
      alignItems: 'center',
      justifyContent: 'center',
    },
    letter: { color: '#FFFFFF', fontWeight: '800', fontSize: 15 },
    // Above the pin without moving it: the pin stays on the map's centre.
    bubbleWrap: { position: 'absolute', bottom: PIN + 10, alignItems: 'center', width: 260 },
    bubble: {
      paddingHorizontal: 12,
      paddingVertical: 6,
      borderRadius: 14,
      backgroundColor: p.solid,
      maxWidth: 260,
    },
    bubbleText: { ...typography.caption, color: '#FFFFFF', fontWeight: '700' },
    tail: {
      width: 0,
      height: 0,
      borderLeftWidth: 6,
      borderRightWidth: 6,
      borderTopWidth: 6,
      borderLeftColor: 'transparent',
      borderRightColor: 'transparent',
      borderTopColor: p.solid,
    },
  })
