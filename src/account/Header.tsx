// The plain header row of the account screens: the back arrow, the title and a right slot.
import { Ionicons } from '@expo/vector-icons'
import type { ReactNode } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { useT } from '@/core/i18n'
import { spacing, typography, usePalette, useStyles, type Palette } from '@/core/theme'
import type { BackNavigation } from '@/shell/ui/kit'

/**
 * One number sizes both ends of the row: the arrow icon and the box on the right. With equal ends,
 * `space-between` leaves a short title in the middle of the row.
 */
const SLOT = 24

/**
 * The right box is rendered even when `right` is not passed, so the row keeps three children and
 * the title does not slide to the far edge.
 */
export function Header({
  title,
  navigation,
  right,
}: {
  title: string
  navigation: BackNavigation
  right?: ReactNode
}) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  return (
    <View style={s.row}>
      <Pressable
        onPress={() => navigation.goBack()}
        hitSlop={10}
        accessibilityRole="button"
        accessibilityLabel={t('go_back')}
        testID="header.back"
      >
        <Ionicons aria-hidden name="arrow-back" size={SLOT} color={p.ink} />
      </Pressable>
      <Text style={s.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={s.right}>{right}</View>
    </View>
  )
}

/**
 * `flexShrink` lets a long title give way to the two ends; with `numberOfLines={1}` it is then cut
 * to one line instead of wrapping.
 */
const makeStyles = (p: Palette) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: spacing.m,
      marginBottom: spacing.xl,
    },
    title: { ...typography.h2, color: p.ink, flexShrink: 1 },
    right: { width: SLOT, alignItems: 'flex-end' },
  })
