// What the Lady option means, opened from the tariff header.
import { Ionicons } from '@expo/vector-icons'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { useT, type StrKey } from '@/core/i18n'
import { spacing, usePalette, useStyles, type Palette } from '@/core/theme'

import { LADY_COLOR, OrderSheetModal } from './OrderSheetModal'

const LINES: readonly StrKey[] = ['lady_info_1', 'lady_info_2', 'lady_info_3']

export function LadyInfoSheet({
  ladyInfoOpen,
  onClose,
}: {
  ladyInfoOpen: boolean
  onClose: () => void
}) {
  const t = useT()
  const s = useStyles(makeStyles)
  const p = usePalette()
  return (
    <OrderSheetModal
      visible={ladyInfoOpen}
      onClose={onClose}
      testID="order.ladyinfo"
      label={t('lady_info_title')}
    >
      <View style={s.head}>
        <Text style={s.title}>{t('lady_info_title')}</Text>
        <Pressable
          onPress={onClose}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={t('close')}
          testID="order.ladyinfo.close"
        >
          <Ionicons aria-hidden name="close" size={22} color={p.textMuted} />
        </Pressable>
      </View>
      <Text style={s.text}>{t('lady_info_desc')}</Text>
      {LINES.map((key) => (
        <View key={key} style={s.line}>
          <Ionicons aria-hidden name="checkmark" size={18} color={LADY_COLOR} />
          <Text style={s.text}>{t(key)}</Text>
        </View>
      ))}
    </OrderSheetModal>
  )
}

const makeStyles = (p: Palette) =>
  StyleSheet.create({
    head: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.s },
    title: { flex: 1, color: p.ink, fontSize: 18, fontWeight: '700' },
    text: { flex: 1, color: p.ink, fontSize: 14, marginVertical: 3 },
    line: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  })
