// The shift tariff picker: which order classes the driver takes before going online.
import { Ionicons } from '@expo/vector-icons'
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native'

import type { TariffCode } from '@/core/api'
import { useT } from '@/core/i18n'
import { usePalette, useStyles, type Palette } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'
import { CheckPress } from '@/shell/ui/kit'
import { Backdrop } from '@/shell/ui/BottomSheetModal'

import { tariffLabel } from './lineRules'
import { sheetFrame } from './sheetFrame'

type Props = {
  visible: boolean
  allowed: TariffCode[]
  picked: TariffCode[]
  onPick: (code: TariffCode) => void
  onConfirm: () => void
  onClose: () => void
}

export function TariffPicker({ visible, allowed, picked, onPick, onConfirm, onClose }: Props) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  const none = picked.length === 0
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label={t('drv_pick_tariffs')}
    >
      <Backdrop style={s.backdrop} onPress={onClose} />
      <View style={s.sheet} testID="driver.picker">
        <View style={s.head}>
          <Text style={s.title}>{t('drv_pick_tariffs')}</Text>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={t('close')}
            hitSlop={10}
            testID="driver.picker.close"
          >
            <Ionicons aria-hidden name="close" size={24} color={p.textMuted} />
          </Pressable>
        </View>
        <Text style={s.sub}>{t('drv_pick_tariffs_sub')}</Text>
        {allowed.map((code) => {
          const on = picked.includes(code)
          return (
            <CheckPress
              key={code}
              testID={`driver.picker.${code}`}
              checked={on}
              label={t(tariffLabel(code))}
              onPress={() => onPick(code)}
              style={s.row}
            >
              <Ionicons
                aria-hidden
                name={on ? 'checkbox' : 'square-outline'}
                size={22}
                color={on ? p.primary : p.textMuted}
              />
              <Text style={s.rowText}>{t(tariffLabel(code))}</Text>
            </CheckPress>
          )
        })}
        <Pressable
          testID="driver.picker.go"
          accessibilityRole="button"
          accessibilityState={{ disabled: none }}
          disabled={none}
          onPress={onConfirm}
          style={[s.go, none && s.off]}
        >
          <Ionicons aria-hidden name="flash" size={18} color="#FFFFFF" />
          <Text style={s.goText}>{t('online')}</Text>
        </Pressable>
      </View>
    </Modal>
  )
}

function makeStyles(p: Palette) {
  return StyleSheet.create({
    ...sheetFrame(p, 8),
    sub: { color: p.textMuted, fontSize: 13, fontFamily: hubFont('Medium') },
    row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
    rowText: { color: p.ink, fontSize: 15, fontFamily: hubFont('SemiBold') },
    go: {
      marginTop: 8,
      flexDirection: 'row',
      gap: 8,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: p.primary,
      borderRadius: 16,
      paddingVertical: 14,
    },
    off: { opacity: 0.45 },
    goText: { color: '#FFFFFF', fontSize: 16, fontFamily: hubFont('Bold') },
  })
}
