// The emergency contact card: the contact's name with the contact picker, the phone with its
// normalised form under it, and the Save that stores the name and the contact together.
import { Ionicons } from '@expo/vector-icons'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { useT } from '@/core/i18n'
import { spacing, typography, usePalette, useStyles, type Palette } from '@/core/theme'
import { Btn, Card, Field } from '@/shell/ui/kit'
import { shownErrorText, type ShownError } from '@/shell/ui/shownError'

import { phoneFieldState } from './profileRules'

/**
 * Passed to the field as its maxLength, so typing stops there and no message is needed for a
 * longer name.
 */
export const EM_NAME_MAX = 100
/**
 * Counts typed characters, not digits: a number written as +7 (XXX) XXX-XX-XX takes 18 of the 20.
 * The phone-binding sheet uses the same limit, so a change here reaches it too.
 */
export const PHONE_FIELD_MAX = 20

type Props = {
  emName: string
  emPhone: string
  onEmName: (text: string) => void
  onEmPhone: (text: string) => void
  onPickContact: () => void
  /**
   * The failure of a save, drawn just above the button. The phone's own error isn't passed in; it
   * is worked out from the text.
   */
  error: ShownError | null
  saving: boolean
  /**
   * Changes only the button's title. Whether the button is disabled depends on `canSave` alone.
   */
  saved: boolean
  /** Save waits for the profile: before it, the fields are blank and would clear the contact. */
  canSave: boolean
  onSave: () => void
}

/**
 * Both fields are controlled: typed text goes up through the callbacks and is shown once it
 * returns in the props. The picked contact has no callback here either, so its name and phone must
 * arrive the same way.
 */
export function EmergencyCard(props: Props) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  // Worked out from the raw text on each render, with three outcomes. Blank shows no hint and no
  // red border, valid shows the normalised number in the success colour, and anything else marks
  // the field and shows the error text. The field itself keeps what was typed.
  const phone = phoneFieldState(props.emPhone)
  return (
    <Card>
      <Text style={s.hint}>{t('em_contact_d')}</Text>
      <View style={s.nameRow}>
        <View style={s.nameField}>
          <Field
            value={props.emName}
            onChangeText={props.onEmName}
            placeholder={t('em_name_ph')}
            maxLength={EM_NAME_MAX}
            testID="profile.em.name"
          />
        </View>
        <Pressable
          onPress={props.onPickContact}
          accessibilityRole="button"
          accessibilityLabel={t('em_pick_contact')}
          testID="profile.em.pick"
          style={s.pick}
        >
          <Ionicons aria-hidden name="people" size={22} color={p.primary} />
        </Pressable>
      </View>
      <Field
        value={props.emPhone}
        onChangeText={props.onEmPhone}
        placeholder={t('em_phone_ph')}
        keyboardType="phone-pad"
        maxLength={PHONE_FIELD_MAX}
        error={!phone.blank && !phone.valid}
        testID="profile.em.phone"
      />
      {phone.blank ? null : (
        <Text
          style={[s.phoneHint, { color: phone.valid ? p.success : p.danger }]}
          testID="profile.em.phone.hint"
        >
          {phone.valid ? phone.phone : t('err_recipient_phone')}
        </Text>
      )}
      {props.error ? (
        <Text style={s.error} testID="profile.save.error">
          {shownErrorText(props.error, t)}
        </Text>
      ) : null}
      <Btn
        title={props.saved ? t('saved') : t('save')}
        onPress={props.onSave}
        busy={props.saving}
        disabled={!props.canSave}
        style={s.save}
        testID="profile.save"
      />
    </Card>
  )
}

/**
 * The name row aligns to the bottom, so the 48-point picker button sits level with the lower edge
 * of the field. `nameField` takes the width the button leaves.
 */
const makeStyles = (p: Palette) =>
  StyleSheet.create({
    hint: { ...typography.caption, color: p.textMuted, marginBottom: spacing.m },
    nameRow: {
      flexDirection: 'row',
      alignItems: 'flex-end',
      gap: spacing.s,
      marginBottom: spacing.s,
    },
    nameField: { flex: 1 },
    pick: {
      width: 48,
      height: 48,
      borderRadius: 12,
      backgroundColor: p.accentSoft,
      alignItems: 'center',
      justifyContent: 'center',
    },
    phoneHint: { ...typography.caption, marginTop: 6 },
    error: { ...typography.caption, color: p.danger, marginTop: spacing.m },
    save: { marginTop: spacing.l },
  })
