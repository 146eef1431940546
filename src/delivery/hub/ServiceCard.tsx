// A delivery service card of the hub, dimmed while its service is paused.
import { Ionicons } from '@expo/vector-icons'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { useStyles } from '@/core/theme'
import { F, useUi, type IconName, type UiPalette } from '@/shell/ui/kit'

/**
 * `enabled` changes the opacity and nothing else. The caller's `onPress` has to tell a paused
 * service from a running one.
 */
type Props = {
  icon: IconName
  title: string
  sub: string
  enabled: boolean
  onPress: () => void
  testID: string
}

/**
 * A paused card still takes presses, because the hub answers them with the coming-soon sheet;
 * passing `disabled` to the Pressable would silence that. The spoken label joins title and
 * subtitle, so "Title" and "Sub" are announced as "Title. Sub".
 */
export function ServiceCard({ icon, title, sub, enabled, onPress, testID }: Props) {
  const u = useUi()
  const s = useStyles(makeStyles, u)
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${title}. ${sub}`}
      testID={testID}
      style={({ pressed }) => [s.card, { opacity: enabled ? 1 : 0.55 }, pressed && s.pressed]}
    >
      <View style={s.icon}>
        <Ionicons name={icon} size={26} color={u.primary} />
      </View>
      <View style={s.text}>
        <Text style={s.title}>{title}</Text>
        <Text style={s.sub}>{sub}</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={u.muted} />
    </Pressable>
  )
}

/**
 * Kept at module level so that useStyles is handed the same function on each render, with the
 * palette as the input that varies. The text column takes the width left between the icon and the
 * chevron.
 */
const makeStyles = (u: UiPalette) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 14,
      marginHorizontal: 16,
      marginBottom: 12,
      padding: 16,
      borderRadius: 18,
      backgroundColor: u.card,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: u.border,
    },
    pressed: { transform: [{ scale: 0.98 }] },
    icon: {
      width: 52,
      height: 52,
      borderRadius: 14,
      backgroundColor: u.accentSoft,
      alignItems: 'center',
      justifyContent: 'center',
    },
    text: { flex: 1, minWidth: 0 },
    title: { fontFamily: F.bold(), fontSize: 17, color: u.ink },
    sub: { fontFamily: F.reg(), fontSize: 13, color: u.muted, marginTop: 3 },
  })
