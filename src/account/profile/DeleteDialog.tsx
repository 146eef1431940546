// The account deletion dialog: the warning and its two buttons, both inert while it runs.
import { Ionicons } from '@expo/vector-icons'
import { StyleSheet, Text, View } from 'react-native'

import { useT } from '@/core/i18n'
import { radius, spacing, typography, usePalette, useStyles, type Palette } from '@/core/theme'
import { ModalLayer } from '@/shell/ui/BottomSheetModal'
import { Btn } from '@/shell/ui/kit'

type Props = {
  visible: boolean
  /**
   * Held by the caller. While true it disables both buttons, so a second press can't start another
   * deletion, and the delete title becomes '…'.
   */
  deleting: boolean
  /**
   * Serves both the Cancel button and the layer's own close request, so it has to work for either.
   */
  onClose: () => void
  /**
   * Called on the press of the delete button and nothing more: the dialog neither deletes nor
   * hides itself. The caller starts the work and reports it back through `deleting` and `visible`.
   */
  onConfirm: () => void
}

/**
 * Holds no state of its own, so what it shows follows entirely from the props. The question serves
 * twice, as the layer's label and as the visible header.
 */
export function DeleteDialog({ visible, deleting, onClose, onConfirm }: Props) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  return (
    <ModalLayer
      visible={visible}
      onClose={onClose}
      testID="profile.delete.dialog"
      label={t('del_acc_q')}
      dim={0.5}
      style={s.layer}
    >
      <View style={s.card} testID="profile.delete.dialog" accessibilityViewIsModal>
        <View style={s.icon}>
          <Ionicons aria-hidden name="trash" size={26} color={p.danger} />
        </View>
        <Text style={s.title} accessibilityRole="header">
          {t('del_acc_q')}
        </Text>
        <Text style={s.body}>{t('del_acc_body')}</Text>
        <View style={s.buttons}>
          <Btn
            title={t('cancel')}
            kind="secondary"
            onPress={onClose}
            disabled={deleting}
            style={s.button}
            testID="profile.delete.cancel"
          />
          <Btn
            title={deleting ? '…' : t('del_btn')}
            kind="danger"
            onPress={onConfirm}
            disabled={deleting}
            style={s.button}
            testID="profile.delete.confirm"
          />
        </View>
      </View>
    </ModalLayer>
  )
}

/**
 * The card fills the width between the side paddings up to 440 points and stays centred on wider
 * screens. Both buttons have flex 1, so they share the row equally whatever the length of their
 * titles. The icon's radius of 28 is half its side of 56, which makes it a circle.
 */
const makeStyles = (p: Palette) =>
  StyleSheet.create({
    layer: { justifyContent: 'center', paddingHorizontal: spacing.l },
    card: {
      backgroundColor: p.card,
      borderRadius: radius.l,
      padding: spacing.xl,
      alignItems: 'center',
      gap: spacing.m,
      width: '100%',
      maxWidth: 440,
      alignSelf: 'center',
    },
    icon: {
      width: 56,
      height: 56,
      borderRadius: 28,
      backgroundColor: p.accentSoft,
      alignItems: 'center',
      justifyContent: 'center',
    },
    title: { ...typography.h2, color: p.ink, textAlign: 'center' },
    body: { ...typography.caption, color: p.textMuted, textAlign: 'center' },
    buttons: { flexDirection: 'row', gap: spacing.m, alignSelf: 'stretch', marginTop: spacing.s },
    button: { flex: 1 },
  })
