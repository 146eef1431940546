// The line's side menu: the driver account screens, documents and signing out.
import { Ionicons } from '@expo/vector-icons'
import type { ComponentProps } from 'react'
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native'

import { useT, type StrKey } from '@/core/i18n'
import { usePalette, useStyles, type Palette } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'
import { Backdrop } from '@/shell/ui/BottomSheetModal'

/**
 * Names are a subset of the root routes, which lets DriverLineScreen pass the chosen one straight
 * to navigation.navigate. They are opened without params.
 */
export type MenuTarget =
  'DriverProfile' | 'DriverHistory' | 'DriverWallet' | 'DriverSupport' | 'Legal'

/**
 * Array order is the order on screen. The label does double duty as translation key and test id
 * ending, giving driver.menu.wallet for the wallet, so renaming a key changes the id too. The
 * target is the React key and must stay unique.
 */
const ENTRIES: { icon: ComponentProps<typeof Ionicons>['name']; label: StrKey; to: MenuTarget }[] =
  [
    { icon: 'person-outline', label: 'profile', to: 'DriverProfile' },
    { icon: 'time-outline', label: 'history', to: 'DriverHistory' },
    { icon: 'wallet-outline', label: 'wallet', to: 'DriverWallet' },
    { icon: 'headset-outline', label: 'support', to: 'DriverSupport' },
    { icon: 'document-text-outline', label: 'legal_title', to: 'Legal' },
  ]

type Props = {
  visible: boolean
  /**
   * Distance from the top of the window. The screen passes its inset plus 54: its round buttons
   * start at 8 and are 44 high, ending at 52, so the card opens 2 below them.
   */
  top: number
  onClose: () => void
  onOpen: (to: MenuTarget) => void
  onLogout: () => void
}

/**
 * Holds no open state of its own; the parent's flag decides. A tap on the backdrop and, on
 * Android, the back press that an open Modal receives through onRequestClose both end in onClose.
 */
export function LineMenu({ visible, top, onClose, onOpen, onLogout }: Props) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={t('menu')}
    >
      <Backdrop style={s.backdrop} onPress={onClose} testID="driver.menu.backdrop" />
      <View style={[s.card, { top }]} testID="driver.menu">
        {ENTRIES.map((e) => (
          <Pressable
            key={e.to}
            testID={`driver.menu.${e.label}`}
            accessibilityRole="button"
            style={s.row}
            onPress={() => {
              // Closing comes first because the line screen stays mounted under the opened one;
              // with its flag left on, the menu would still be open over it.
              onClose()
              onOpen(e.to)
            }}
          >
            <Ionicons aria-hidden name={e.icon} size={20} color={p.ink} />
            <Text style={s.text}>{t(e.label)}</Text>
          </Pressable>
        ))}
        <Pressable
          testID="driver.menu.logout"
          accessibilityRole="button"
          style={s.row}
          onPress={() => {
            // The menu is closed before signing out begins, since that work is asynchronous and
            // the menu would otherwise stay up meanwhile.
            onClose()
            onLogout()
          }}
        >
          <Ionicons aria-hidden name="log-out-outline" size={20} color={p.danger} />
          <Text style={[s.text, { color: p.danger }]}>{t('logout')}</Text>
        </Pressable>
      </View>
    </Modal>
  )
}

function makeStyles(p: Palette) {
  return StyleSheet.create({
    backdrop: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: 'rgba(0,0,0,0.35)',
    },
    card: {
      position: 'absolute',
      left: 12,
      minWidth: 240,
      backgroundColor: p.bg,
      borderRadius: 18,
      paddingVertical: 6,
      elevation: 10,
      shadowColor: '#000',
      shadowOpacity: 0.2,
      shadowRadius: 14,
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingHorizontal: 16,
      paddingVertical: 12,
    },
    text: { color: p.ink, fontSize: 15, fontFamily: hubFont('SemiBold') },
  })
}
