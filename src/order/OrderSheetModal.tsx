// The bottom sheet of the order screen's sheets: a transparent modal over a dimmed backdrop, closed
// by the backdrop and the system back, lifted by the keyboard.
import type { ReactNode } from 'react'
import { StyleSheet } from 'react-native'

import { spacing, useStyles, type Palette } from '@/core/theme'
import { BottomSheetModal } from '@/shell/ui/BottomSheetModal'

export const LADY_COLOR = '#FF2D78'
/** The Lady colour at 14 % over the card, as a selected card's background. */
export const LADY_TINT = 'rgba(255,45,120,0.14)'

export type OrderSheetModalProps = {
  visible: boolean
  onClose: () => void
  /** The dotted id of the sheet; the backdrop is `<testID>.backdrop`. */
  testID: string
  /** The sheet's accessible name, mostly its title. */
  label: string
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
  label,
  keyboardHeight = 0,
  tall = false,
  children,
}: OrderSheetModalProps) {
  const s = useStyles(makeStyles)
  return (
    <BottomSheetModal
      visible={visible}
      onClose={onClose}
      testID={testID}
      label={label}
      animation="slide"
      dim={0.4}
      style={[s.sheet, tall && s.tall, { marginBottom: keyboardHeight }]}
      foot={{ min: spacing.m }}
      handleGap={spacing.m}
    >
      {children}
    </BottomSheetModal>
  )
}

const makeStyles = (p: Palette) =>
  StyleSheet.create({
    sheet: {
      paddingHorizontal: spacing.l,
      paddingTop: spacing.s,
    },
    tall: { maxHeight: '82%' },
  })
