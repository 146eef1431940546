// The entrance sheet: numbered and preset chips, and the field they fill.
import { StyleSheet, Text, TextInput, View } from 'react-native'

import { useT, type StrKey } from '@/core/i18n'
import { radius, spacing, usePalette, useStyles, type Palette } from '@/core/theme'
import { Btn, Chip } from '@/shell/ui/kit'

import { OrderSheetModal } from './OrderSheetModal'
import { ENTRANCE_MAX } from './rideRequest'

const NUMBERS = [1, 2, 3, 4, 5, 6] as const
const PRESETS: readonly StrKey[] = [
  'entrance_preset_gate',
  'entrance_preset_yard',
  'entrance_preset_road',
  'entrance_preset_stop',
]

export type EntranceSheetProps = {
  entranceSheetOpen: boolean
  onClose: () => void
  entrance: string
  onChangeEntrance: (entrance: string) => void
  keyboardHeight: number
}

export function EntranceSheet(props: EntranceSheetProps) {
  const t = useT()
  const s = useStyles(makeStyles)
  const p = usePalette()
  // The chips write the current language's texts; the entrance goes to the server as written.
  const chips = [
    ...NUMBERS.map((n) => ({ id: String(n), text: `${t('entrance')} ${n}` })),
    ...PRESETS.map((key) => ({ id: key, text: t(key) })),
  ]
  return (
    <OrderSheetModal
      visible={props.entranceSheetOpen}
      onClose={props.onClose}
      testID="order.entrance"
      label={t('entrance_no')}
      keyboardHeight={props.keyboardHeight}
    >
      <Text style={s.title}>{t('entrance_no')}</Text>
      <View style={s.chips}>
        {chips.map((c) => (
          <Chip
            key={c.id}
            label={c.text}
            selected={props.entrance === c.text}
            onPress={() => props.onChangeEntrance(c.text)}
            testID={`order.entrance.chip.${c.id}`}
          />
        ))}
      </View>
      <TextInput
        style={s.input}
        value={props.entrance}
        onChangeText={props.onChangeEntrance}
        placeholder={t('entrance_ph')}
        placeholderTextColor={p.textMuted}
        maxLength={ENTRANCE_MAX}
        autoFocus
        accessibilityLabel={t('entrance_no')}
        testID="order.entrance.input"
      />
      <Btn title={t('save')} onPress={props.onClose} testID="order.entrance.save" />
    </OrderSheetModal>
  )
}

const makeStyles = (p: Palette) =>
  StyleSheet.create({
    title: { color: p.ink, fontSize: 18, fontWeight: '700', marginBottom: spacing.s },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s, marginBottom: spacing.m },
    input: {
      borderWidth: 1,
      borderColor: p.border,
      borderRadius: radius.s,
      paddingHorizontal: spacing.m,
      paddingVertical: spacing.s,
      color: p.ink,
      fontSize: 15,
      marginBottom: spacing.m,
    },
  })
