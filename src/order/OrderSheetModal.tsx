// The bottom sheet of the order screen's sheets: a transparent modal over a dimmed backdrop, closed
// by the backdrop and the system back, lifted by the keyboard.
import type { ReactNode } from 'react'
import { Modal, Pressable, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { useT } from '@/core/i18n'
import { radius, spacing, useStyles, type Palette } from '@/core/theme'

export const LADY_COLOR = '#FF2D78'
/** The Lady colour at 14 % over the card, as a selected card's background. */
export const LADY_TINT = 'rgba(255,45,120,0.14)'

export type OrderSheetModalProps = {
  visible: boolean
  onClose: () => void
  /** The dotted id of the sheet; the backdrop is `<testID>.backdrop`. */
  testID: string
  /** Keeps the sheet's foot above the keyboard. */
  keyboardHeight?: number
  /** At most 82 % of the screen when set. */
  tall?: boolean
  children: ReactNode
}

export function OrderSheetModal({
  visible,
  onClose,
  testID,
  keyboardHeight = 0,
  tall = false,
  children,
}: OrderSheetModalProps) {
  const t = useT()
  const s = useStyles(makeStyles)
  const insets = useSafeAreaInsets()
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={s.root}>
        <Pressable
          style={s.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('close')}
          testID={`${testID}.backdrop`}
        />
        <View
          style={[
            s.sheet,
            tall && s.tall,
            { marginBottom: keyboardHeight, paddingBottom: Math.max(insets.bottom, spacing.m) },
          ]}
          testID={testID}
          accessibilityViewIsModal
        >
          <View style={s.handle} />
          {children}
        </View>
      </View>
    </Modal>
  )
}

const makeStyles = (p: Palette) =>
  StyleSheet.create({
    root: { flex: 1, justifyContent: 'flex-end' },
    backdrop: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: 'rgba(0,0,0,0.4)',
    },
    sheet: {
      backgroundColor: p.bg,
      borderTopLeftRadius: radius.card,
      borderTopRightRadius: radius.card,
      paddingHorizontal: spacing.l,
      paddingTop: spacing.s,
    },
    tall: { maxHeight: '82%' },
    handle: {
      alignSelf: 'center',
      width: 40,
      height: 4,
      borderRadius: 2,
      backgroundColor: p.border,
      marginBottom: spacing.m,
    },
  })
