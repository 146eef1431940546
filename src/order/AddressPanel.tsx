// The panel at the foot of the order screen, the sheet or the map pick card in its place: one
// frame with its refusal line on top, and the search field that opens the address search.
import { Ionicons } from '@expo/vector-icons'
import type { ReactNode } from 'react'
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native'

import { useT } from '@/core/i18n'
import { radius, spacing, typography, usePalette, useStyles, type Palette } from '@/core/theme'
import { shownErrorText, type ShownError } from '@/shell/ui/shownError'

export function AddressPanel(props: {
  testID: string
  /** The refusal or failure line; none without one. */
  notice: ShownError | null
  noticeTestID: string
  style?: StyleProp<ViewStyle>
  onLayout(e: LayoutChangeEvent): void
  children: ReactNode
}) {
  const t = useT()
  const s = useStyles(makeStyles)
  return (
    <View testID={props.testID} onLayout={props.onLayout} style={[s.panel, props.style]}>
      {props.notice ? (
        <Text style={s.notice} testID={props.noticeTestID}>
          {shownErrorText(props.notice, t)}
        </Text>
      ) : null}
      {props.children}
    </View>
  )
}

/** A field that looks like a text box and opens the address search. */
export function SearchField(props: {
  testID: string
  label: string
  /** The smaller field of the pick card. */
  compact?: boolean
  onPress(): void
}) {
  const p = usePalette()
  const s = useStyles(makeStyles)
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="search"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={[s.search, props.compact && s.compact]}
    >
      <Ionicons aria-hidden name="search" size={props.compact ? 18 : 20} color={p.textMuted} />
      <Text style={s.placeholder} numberOfLines={1}>
        {props.label}
      </Text>
    </Pressable>
  )
}

const makeStyles = (p: Palette) =>
  StyleSheet.create({
    panel: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: p.card,
      borderTopLeftRadius: radius.card,
      borderTopRightRadius: radius.card,
      paddingHorizontal: spacing.l,
      paddingTop: spacing.l,
      gap: spacing.s,
      elevation: 12,
      shadowColor: '#000',
      shadowOpacity: 0.15,
      shadowRadius: 12,
    },
    notice: { ...typography.caption, color: p.danger, textAlign: 'center' },
    search: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.s,
      minHeight: 52,
      paddingHorizontal: spacing.m,
      borderRadius: radius.m,
      backgroundColor: p.surfaceAlt,
    },
    compact: { minHeight: 44 },
    placeholder: { ...typography.body, color: p.textMuted, flexShrink: 1 },
  })
