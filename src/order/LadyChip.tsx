// The women-driver switch of the tariff header.
import { Ionicons } from '@expo/vector-icons'
import { Pressable, StyleSheet, Text } from 'react-native'

import { useT } from '@/core/i18n'
import { usePalette, useStyles, type Palette } from '@/core/theme'

import { LADY_COLOR, LADY_TINT } from './OrderSheetModal'
import { orderStored } from './stored'

/** Flips the option and keeps the choice for the next launch; a failed write is only logged. */
export function switchLady(ladyOn: boolean, setLadyOn: (on: boolean) => void): void {
  const next = !ladyOn
  setLadyOn(next)
  void orderStored.ladyPref.set(next)
}

export function LadyChip({ ladyOn, onPress }: { ladyOn: boolean; onPress: () => void }) {
  const t = useT()
  const s = useStyles(makeStyles)
  const p = usePalette()
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: ladyOn }}
      accessibilityLabel={t('lady_chip')}
      testID="order.lady.chip"
      style={[s.chip, ladyOn && s.on]}
    >
      <Ionicons aria-hidden name="female" size={13} color={ladyOn ? p.white : LADY_COLOR} />
      <Text style={[s.text, ladyOn && s.textOn]}>{t('lady_chip')}</Text>
    </Pressable>
  )
}

const makeStyles = (p: Palette) =>
  StyleSheet.create({
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      borderRadius: 14,
      paddingHorizontal: 10,
      paddingVertical: 4,
      borderWidth: 1,
      borderColor: LADY_TINT,
      backgroundColor: p.bg,
    },
    on: { backgroundColor: LADY_COLOR, borderColor: LADY_COLOR },
    text: { color: LADY_COLOR, fontSize: 13, fontWeight: '600' },
    textOn: { color: p.white },
  })
