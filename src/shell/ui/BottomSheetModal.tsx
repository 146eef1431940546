// The frame of a sheet or card that opens over its screen: a modal layer of its own (so a dialog
// opened later still shows above it), a dim that closes it on a tap (unless it is inert), and the
// system back closing it too. Each sheet keeps its own look through `style`; the frame only holds what they share.
import type { ReactNode } from 'react'
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { radius, useStyles, type Palette } from '@/core/theme'

type LayerProps = {
  visible: boolean
  /** The dim's tap and the system back. */
  onClose: () => void
  /** The dim only holds the screen behind: its tap closes nothing (the sheet's buttons and the
   * system back do). For a sheet whose edits a stray tap must not lose. */
  inertBackdrop?: boolean
  /** The dotted id of the sheet or card; the dim is `<testID>.backdrop`. */
  testID: string
  /** The modal's accessible name: every layer has one. */
  label: string
  animation?: 'fade' | 'slide'
  /** The dim's black, 0 to 1. */
  dim: number
  children: ReactNode
}

export type ModalLayerProps = LayerProps & {
  /** Where the card stands in the layer; by default at the foot, full width. */
  style?: StyleProp<ViewStyle>
}

/**
 * The dim behind a sheet: a tap closes it, but it is no control of its own for the reader or the
 * keyboard (the sheet's own close and the back key are), so it carries no role and no name.
 */
export function Backdrop({
  onPress,
  testID,
  style,
}: {
  onPress: () => void
  testID?: string
  style?: StyleProp<ViewStyle>
}) {
  return (
    <Pressable
      style={style}
      onPress={onPress}
      accessible={false}
      focusable={false}
      // The browser's Pressable makes itself a tab stop unless told so here.
      tabIndex={-1}
      importantForAccessibility="no"
      testID={testID}
    />
  )
}

const ignoreTap = () => {}

/** The layer alone, for a card that places itself (a centred one, say). */
export function ModalLayer({
  visible,
  onClose,
  testID,
  label,
  animation = 'fade',
  dim,
  inertBackdrop = false,
  style,
  children,
}: ModalLayerProps) {
  const s = useStyles(makeStyles)
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animation}
      onRequestClose={onClose}
      aria-label={label}
    >
      <View style={[s.root, { backgroundColor: `rgba(0,0,0,${dim})` }, style]}>
        <Backdrop
          style={StyleSheet.absoluteFill}
          onPress={inertBackdrop ? ignoreTap : onClose}
          testID={`${testID}.backdrop`}
        />
        {children}
      </View>
    </Modal>
  )
}

/** The sheet's foot: `add` points over the bottom safe-area inset, or the inset but `min` at least. */
export type SheetFoot = { add: number } | { min: number }

export type BottomSheetModalProps = LayerProps & {
  /** The sheet's own look over the plain rounded one: colour, radii, paddings, height limit. */
  style: StyleProp<ViewStyle>
  foot: SheetFoot
  /** Draws the grab handle on top, with this gap under it. */
  handleGap?: number
}

/** A sheet at the foot of the screen, rounded on top, over the layer. */
export function BottomSheetModal({
  style,
  foot,
  handleGap,
  testID,
  children,
  ...layerProps
}: BottomSheetModalProps) {
  const s = useStyles(makeStyles)
  const insets = useSafeAreaInsets()
  const paddingBottom = 'add' in foot ? foot.add + insets.bottom : Math.max(insets.bottom, foot.min)
  return (
    <ModalLayer testID={testID} {...layerProps}>
      <View style={[s.sheet, style, { paddingBottom }]} testID={testID} accessibilityViewIsModal>
        {handleGap !== undefined ? <View style={[s.handle, { marginBottom: handleGap }]} /> : null}
        {children}
      </View>
    </ModalLayer>
  )
}

const makeStyles = (p: Palette) =>
  StyleSheet.create({
    root: { flex: 1, justifyContent: 'flex-end' },
    sheet: {
      backgroundColor: p.bg,
      borderTopLeftRadius: radius.card,
      borderTopRightRadius: radius.card,
    },
    handle: {
      alignSelf: 'center',
      width: 40,
      height: 4,
      borderRadius: 2,
      backgroundColor: p.border,
    },
  })
