// The right-hand column's ride buttons, at every step: call, chat with its unread badge, SOS.
import { Ionicons } from '@expo/vector-icons'
import type { ReactNode } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { useT } from '@/core/i18n'
import { usePalette, useStyles, type Palette } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'

import { unreadBadge } from './activeRules'

/**
 * A second and a half of holding separates the two SOS actions. Once the long press has fired,
 * Pressable doesn't also call onPress on release, so a single touch leads to one of them, not
 * both.
 */
export const SOS_HOLD_MS = 1500

type Props = {
  /**
   * top counts only when the column floats, as inSheet replaces it with normal layout. A scale of
   * 1 or more leaves the buttons at full size, and row lays them side by side.
   */
  place: { top: number; scale: number; row?: boolean; inSheet?: true }
  /**
   * Greys the call icon and strikes it through, but the button still responds, so onCall has to
   * deal with a passenger who wants no calls.
   */
  noCalls: boolean
  /**
   * At 0 the badge is not drawn at all; above that, unreadBadge decides how the number is written.
   */
  unread: number
  /**
   * Changes only the look of the SOS button, to a half-faded check mark. Both of its actions can
   * still be triggered.
   */
  sosSent: boolean
  onCall: () => void
  onChat: () => void
  onSos: () => void
  onSosHold: () => void
  /** The column's laid-out length (its width as a row), so the screen can keep it clear of the sheet. */
  onHeight?: (h: number) => void
  /** The navigation layer's own buttons go above the ride's. */
  children?: ReactNode
}

/**
 * The wrapper lets touches through between the buttons, so the map or whatever lies beneath still
 * gets them. In its style list later entries win, which is how inSheet undoes the column's
 * absolute position. Shrinking is anchored at the top right, so a smaller column keeps its right
 * edge and top in place.
 */
export function SideButtons(props: Props) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  return (
    <View
      style={[
        s.column,
        props.place.inSheet ? s.inSheet : { top: props.place.top },
        props.place.row && s.row,
        props.place.scale < 1 && {
          transform: [{ scale: props.place.scale }],
          transformOrigin: 'top right',
        },
      ]}
      pointerEvents="box-none"
      onLayout={(e) => {
        // Layout sizes are taken before the transform, so the scale isn't in them: three 46-high
        // buttons with two gaps of 10 report 158 even when drawn at 0.8.
        const { width, height } = e.nativeEvent.layout
        // Reports the length along the direction in which the buttons run.
        props.onHeight?.(Math.round(props.place.row ? width : height))
      }}
    >
      {props.children}
      <Pressable
        testID="driver.ride.call"
        accessibilityRole="button"
        accessibilityLabel={t('call_l')}
        onPress={props.onCall}
        style={s.btn}
      >
        <Ionicons
          aria-hidden
          name="call"
          size={20}
          color={props.noCalls ? p.textMuted : p.success}
        />
        {props.noCalls ? <View style={s.strike} /> : null}
      </Pressable>
      <Pressable
        testID="driver.ride.chat"
        accessibilityRole="button"
        accessibilityLabel={t('chat')}
        onPress={props.onChat}
        style={s.btn}
      >
        <Ionicons aria-hidden name="chatbubble-ellipses" size={20} color={p.primary} />
        {props.unread > 0 ? (
          <View style={s.badge} testID="driver.ride.chat.badge">
            <Text style={s.badgeText}>{unreadBadge(props.unread)}</Text>
          </View>
        ) : null}
      </Pressable>
      <Pressable
        testID="driver.ride.sos"
        accessibilityRole="button"
        accessibilityLabel="SOS"
        onPress={props.onSos}
        onLongPress={props.onSosHold}
        delayLongPress={SOS_HOLD_MS}
        style={[s.btn, props.sosSent && s.half]}
      >
        <Ionicons
          aria-hidden
          name={props.sosSent ? 'checkmark-circle' : 'alert-circle'}
          size={22}
          color={props.sosSent ? p.success : p.danger}
        />
      </Pressable>
    </View>
  )
}

function makeStyles(p: Palette) {
  // The badge is a circle for a short count, 18 by 18 with radius 9, and widens into a pill for a
  // longer one because only its minimum width is fixed. The button shadow is given twice since
  // Android draws it from elevation and iOS from the shadow values.
  return StyleSheet.create({
    column: { position: 'absolute', right: 12, gap: 10, alignItems: 'center' },
    // In the sheet's own lane, laid out with its details.
    inSheet: { position: 'relative', right: 0 },
    row: { flexDirection: 'row' },
    btn: {
      width: 46,
      height: 46,
      borderRadius: 23,
      backgroundColor: p.bg,
      alignItems: 'center',
      justifyContent: 'center',
      shadowColor: '#000',
      shadowOpacity: 0.18,
      shadowRadius: 8,
      elevation: 6,
    },
    half: { opacity: 0.5 },
    strike: {
      position: 'absolute',
      width: 26,
      height: 2,
      borderRadius: 1,
      backgroundColor: '#e05555',
      transform: [{ rotate: '-45deg' }],
    },
    badge: {
      position: 'absolute',
      top: -2,
      right: -2,
      minWidth: 18,
      height: 18,
      borderRadius: 9,
      paddingHorizontal: 4,
      backgroundColor: p.danger,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeText: { color: p.white, fontSize: 10, fontFamily: hubFont('Bold') },
  })
}
