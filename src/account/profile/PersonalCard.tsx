// The personal data card: the name field, the bound phone (read-only) and, while no phone is
// bound, the card that starts the binding.
import { Ionicons } from '@expo/vector-icons'
import { StyleSheet, Text, View } from 'react-native'

import type { UserProfile } from '@/core/api'
import { useT } from '@/core/i18n'
import { spacing, typography, usePalette, useStyles, type Palette } from '@/core/theme'
import { Btn, Card, Field } from '@/shell/ui/kit'

import { shownPhone } from './profileRules'

type Props = {
  /**
   * Null is different from a profile without a phone. With null the binding card stays hidden,
   * since nothing is known about the phone yet; it appears only once a profile is there and its
   * phone is null or empty.
   */
  profile: UserProfile | null
  /**
   * The text being edited, held by the caller apart from `profile`, so typing doesn't touch the
   * loaded data.
   */
  name: string
  onName: (text: string) => void
  /**
   * Only reports the press; the binding itself is run by the caller.
   */
  onBind: () => void
}

/**
 * The verified chip and the binding card are decided separately. The chip needs `phone_verified`
 * to be exactly true, so a missing flag shows none. A profile that has a phone with the flag false
 * therefore shows the number with neither the chip nor the binding card.
 */
export function PersonalCard({ profile, name, onName, onBind }: Props) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  return (
    <Card>
      <Field
        label={t('name_l')}
        value={name}
        onChangeText={onName}
        placeholder={t('name_ph')}
        testID="profile.name"
      />
      <Text style={s.label}>{t('phone_l')}</Text>
      <View style={s.phoneRow} testID="profile.phone">
        <Text style={s.phoneText} numberOfLines={1} testID="profile.phone.text">
          {shownPhone(profile?.phone)}
        </Text>
        {profile?.phone_verified === true ? (
          <View style={s.chip} testID="profile.phone.verified">
            <Ionicons aria-hidden name="checkmark-circle" size={14} color={p.success} />
            <Text style={s.chipText}>{t('ob_phone_verified')}</Text>
          </View>
        ) : null}
      </View>
      {profile && !profile.phone ? (
        <View style={s.bind} testID="profile.bind.card">
          <View style={s.bindNote}>
            <Ionicons aria-hidden name="alert-circle" size={18} color={p.danger} />
            <Text style={s.bindText}>{t('ph_bind_need')}</Text>
          </View>
          <Btn
            title={t('ph_bind_btn')}
            onPress={onBind}
            style={s.bindBtn}
            testID="profile.bind.open"
          />
        </View>
      ) : null}
    </Card>
  )
}

/**
 * The phone row has the border and height of an input, and its opacity of 0.7 marks it as
 * read-only. The number may shrink and is cut to one line, which leaves room for the chip. The
 * note's text has flex 1 so that it wraps beside its icon instead of running past the card.
 */
const makeStyles = (p: Palette) =>
  StyleSheet.create({
    label: { ...typography.caption, color: p.textMuted, marginTop: spacing.m, marginBottom: 6 },
    phoneRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.s,
      minHeight: 48,
      paddingHorizontal: spacing.m,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: p.border,
      opacity: 0.7,
    },
    phoneText: { ...typography.body, color: p.ink, flexShrink: 1 },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      paddingHorizontal: spacing.s,
      paddingVertical: 2,
      borderRadius: 999,
      backgroundColor: p.accentSoft,
    },
    chipText: { ...typography.caption, color: p.success },
    bind: { marginTop: spacing.m, gap: spacing.m },
    bindNote: { flexDirection: 'row', gap: spacing.s, alignItems: 'flex-start' },
    bindText: { ...typography.caption, color: p.ink, flex: 1 },
    // The Kazakh title is long: the narrowest screens need the room of the button's sides.
    bindBtn: { paddingHorizontal: spacing.s },
  })
