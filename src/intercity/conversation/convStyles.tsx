// The look of the conversation modal and its sheets, and its round icon button.
import { Ionicons } from '@expo/vector-icons'
import type { ComponentProps } from 'react'
import { Pressable, StyleSheet, type TextStyle } from 'react-native'

import type { Palette } from '@/core/theme'

/**
 * A 40 by 40 button around a 20 point icon. The hit slop of 6 on each side widens the touch area
 * to 52 by 52, so neighbours set closer than 12 points have overlapping areas. The icon is hidden
 * from screen readers, which makes label the only thing they announce: it must name the action.
 */
export function IconBtn(props: {
  name: ComponentProps<typeof Ionicons>['name']
  label: string
  onPress: () => void
  color: string
  fill?: string
  testID?: string
  disabled?: boolean
}) {
  // Later entries in the style array win and null ones are skipped. Without a fill the button has
  // no background, and a disabled one is dimmed to half as a whole, icon included.
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      disabled={props.disabled}
      onPress={props.onPress}
      hitSlop={6}
      style={[
        iconStyles.btn,
        props.fill ? { backgroundColor: props.fill } : null,
        props.disabled ? { opacity: 0.5 } : null,
      ]}
    >
      <Ionicons aria-hidden name={props.name} size={20} color={props.color} />
    </Pressable>
  )
}

/**
 * Needs no palette, so it is made once for all buttons. The radius is half the side, which gives
 * the circle; change the three numbers together.
 */
const iconStyles = StyleSheet.create({
  btn: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
})

/**
 * Builds a new sheet from the palette on each call, so a caller should keep the result until the
 * palette changes.
 */
export const makeStyles = (p: Palette) => {
  // Kept apart because mineText spreads it and replaces only the colour, to stand out on the
  // primary fill of the user's own bubbles.
  const text: TextStyle = { color: p.ink, fontSize: 15 }
  // A message combines bubble with mine or theirs, which add the side and the fill. The input
  // grows with its text from 40 to 120 points.
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: p.bg },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 2,
      paddingHorizontal: 6,
      paddingVertical: 8,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: p.border,
    },
    title: { color: p.ink, fontSize: 16, fontWeight: '700' },
    muted: { color: p.textMuted, fontSize: 13 },
    text,
    mineText: { ...text, color: p.white },
    time: { fontSize: 11, color: p.textMuted, alignSelf: 'flex-end', marginTop: 2 },
    banner: { paddingHorizontal: 14, paddingVertical: 10 },
    bannerText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
    agreeBar: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      padding: 10,
      backgroundColor: p.accentSoft,
    },
    list: { padding: 12, gap: 8 },
    bubble: { maxWidth: '80%', padding: 10, borderRadius: 14 },
    mine: { alignSelf: 'flex-end', backgroundColor: p.primary },
    theirs: { alignSelf: 'flex-start', backgroundColor: p.card },
    row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    chips: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      gap: 6,
      paddingHorizontal: 8,
      paddingBottom: 6,
    },
    chip: {
      borderRadius: 14,
      paddingHorizontal: 10,
      paddingVertical: 6,
      backgroundColor: p.card,
    },
    chipText: { color: p.ink, fontSize: 12 },
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      padding: 8,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: p.border,
    },
    input: {
      flex: 1,
      minHeight: 40,
      maxHeight: 120,
      borderRadius: 20,
      paddingHorizontal: 14,
      paddingVertical: 8,
      backgroundColor: p.card,
      color: p.ink,
      fontSize: 15,
    },
    dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: p.danger },
    sheet: {
      backgroundColor: p.bg,
      borderTopLeftRadius: 16,
      borderTopRightRadius: 16,
      padding: 16,
      gap: 8,
    },
    entry: { paddingVertical: 12 },
    entryText: { color: p.ink, fontSize: 16 },
  })
}
