// The sheet that hands the trip to another navigation app.
import { Ionicons } from '@expo/vector-icons'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { useT } from '@/core/i18n'
import { usePalette, useStyles, type Palette } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'
import { BottomSheetModal } from '@/shell/ui/BottomSheetModal'

import { NAV_APPS, type NavAppKey } from './viewRules'

/**
 * Any field may be absent or null, so a target can carry an address without a point or the
 * reverse. This sheet reads the address alone; the coordinates matter to whoever handles the pick.
 */
export type NavTarget = { lat?: number | null; lng?: number | null; address?: string | null }

type Props = {
  visible: boolean
  target: NavTarget | null
  /**
   * Called by the close button and handed to the modal for its own ways of closing. The parent has
   * to set `visible` to false in response, since the sheet holds no open state.
   */
  onClose: () => void
  /**
   * Receives just the app's key. The sheet does not close itself after a pick, so the handler has
   * to do that as well as open the app.
   */
  onPick: (key: NavAppKey) => void
}

/**
 * The rows come from `NAV_APPS`, so a new entry there appears here without a change, with its key
 * forming both the React key and the test id.
 */
export function NavigatorSheet({ visible, target, onClose, onPick }: Props) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  return (
    <BottomSheetModal
      visible={visible}
      onClose={onClose}
      testID="nav.sheet"
      label={t('nav_external')}
      dim={0.55}
      style={s.sheet}
      foot={{ add: 16 }}
      handleGap={10}
    >
      <View style={s.head}>
        <Ionicons aria-hidden name="navigate" size={20} color={p.primary} />
        <Text style={s.title}>{t('nav_external')}</Text>
        <Pressable
          testID="nav.sheet.close"
          accessibilityRole="button"
          accessibilityLabel={t('close')}
          onPress={onClose}
          style={s.close}
        >
          <Ionicons aria-hidden name="close" size={20} color={p.ink} />
        </Pressable>
      </View>
      <Text style={s.address} numberOfLines={2} testID="nav.sheet.address">
        {target?.address ?? ''}
      </Text>
      {NAV_APPS.map((app) => (
        <Pressable
          key={app.key}
          testID={`nav.sheet.${app.key}`}
          accessibilityRole="button"
          onPress={() => onPick(app.key)}
          style={s.row}
        >
          <View style={s.chip}>
            <Ionicons aria-hidden name={app.icon} size={20} color={p.primary} />
          </View>
          <Text style={s.name}>{app.name}</Text>
          <Ionicons aria-hidden name="open-outline" size={18} color={p.textMuted} />
        </Pressable>
      ))}
    </BottomSheetModal>
  )
}

function makeStyles(p: Palette) {
  // The address keeps a minimum height of 18, so the rows below hardly shift when there is no
  // address and the text is empty.
  return StyleSheet.create({
    sheet: {
      backgroundColor: p.card,
      borderTopLeftRadius: 22,
      borderTopRightRadius: 22,
      paddingHorizontal: 18,
      paddingTop: 8,
    },
    head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    title: { flex: 1, fontSize: 17, color: p.ink, fontFamily: hubFont('Bold') },
    close: { padding: 6 },
    address: {
      marginTop: 6,
      marginBottom: 8,
      fontSize: 14,
      minHeight: 18,
      color: p.textMuted,
      fontFamily: hubFont('Regular'),
    },
    row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
    chip: {
      width: 40,
      height: 40,
      borderRadius: 20,
      backgroundColor: p.accentSoft,
      alignItems: 'center',
      justifyContent: 'center',
    },
    name: { flex: 1, fontSize: 16, color: p.ink, fontFamily: hubFont('SemiBold') },
  })
}
