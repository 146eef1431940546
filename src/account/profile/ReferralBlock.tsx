// The referral block: the terms, the user's own code with its share button, the counts, and the
// field that applies a friend's code once.
import { Ionicons } from '@expo/vector-icons'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { useT } from '@/core/i18n'
import { spacing, typography, usePalette, useStyles, type Palette } from '@/core/theme'
import { Btn, Card, Field, SectionTitle } from '@/shell/ui/kit'
import { shownErrorText } from '@/shell/ui/shownError'

import { FRIEND_CODE_MAX, type ReferralState } from './referralController'

type Props = {
  /**
   * While `info` is null the block draws nothing; `code`, `applying` and `error` drive the
   * friend's-code field, its button and the line below.
   */
  state: ReferralState
  /**
   * The field shows `state.code`, so typed text stays visible when the caller writes it back into
   * the state.
   */
  onCode: (text: string) => void
  /**
   * Gets no argument: the caller takes the friend's code from its own state.
   */
  onApply: () => void
  /**
   * `message` is the finished, translated text with the code and the percent already filled in.
   */
  onShare: (message: string) => void
}

export function ReferralBlock({ state, onCode, onApply, onShare }: Props) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  const info = state.info
  // Stays below the three hooks: returning before them would change the hook order once `info`
  // arrives, which React forbids.
  if (!info) return null
  const code = info.code ?? ''
  // Shared by the terms and the share message, so both name the same percent; null or undefined
  // counts as 0.
  const pct = info.invitee_pct ?? 0
  // The counts need at least one invited friend. The apply row goes away on `referred === true`
  // alone, so a missing or null flag still offers the field.
  return (
    <>
      <SectionTitle>{t('invite_friend')}</SectionTitle>
      <Card>
        <Text style={s.desc}>{t('ref_desc', { pct, bonus: info.bonus_kzt ?? 0 })}</Text>
        <View style={s.codeRow}>
          <Text style={s.code} selectable numberOfLines={1} testID="profile.ref.code">
            {code}
          </Text>
          <Pressable
            onPress={() => onShare(t('ref_share', { code, pct }))}
            accessibilityRole="button"
            accessibilityLabel={t('ref_share_btn')}
            testID="profile.ref.share"
            style={s.share}
          >
            <Ionicons aria-hidden name="share-social" size={20} color={p.white} />
          </Pressable>
        </View>
        {(info.invited ?? 0) > 0 ? (
          <Text style={s.stats} testID="profile.ref.stats">
            {t('ref_stats', { n: info.invited ?? 0, m: info.rewarded ?? 0 })}
          </Text>
        ) : null}
        {info.referred === true ? null : (
          <View style={s.applyRow}>
            <View style={s.applyField}>
              <Field
                value={state.code}
                onChangeText={onCode}
                placeholder={t('friend_code')}
                autoCapitalize="characters"
                maxLength={FRIEND_CODE_MAX}
                testID="profile.ref.friend"
              />
            </View>
            <Btn
              title={t('adm_apply')}
              onPress={onApply}
              busy={state.applying}
              kind="secondary"
              testID="profile.ref.apply"
            />
          </View>
        )}
        {state.error ? (
          <Text style={s.error} testID="profile.ref.error">
            {shownErrorText(state.error, t)}
          </Text>
        ) : null}
      </Card>
    </>
  )
}

/**
 * Built from the palette, so the colours follow the theme. The share button is a circle: 44 by 44
 * with a radius of 22. `flexShrink` on the one-line code lets a long code be cut instead of
 * pushing that button out, and `applyField` takes the width the apply button leaves.
 */
const makeStyles = (p: Palette) =>
  StyleSheet.create({
    desc: { ...typography.caption, color: p.ink },
    codeRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: spacing.m,
      marginTop: spacing.m,
    },
    code: { fontSize: 24, fontWeight: '700', letterSpacing: 2, color: p.primary, flexShrink: 1 },
    share: {
      width: 44,
      height: 44,
      borderRadius: 22,
      backgroundColor: p.primary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    stats: { ...typography.caption, color: p.textMuted, marginTop: spacing.s },
    applyRow: {
      flexDirection: 'row',
      alignItems: 'flex-end',
      gap: spacing.s,
      marginTop: spacing.m,
    },
    applyField: { flex: 1 },
    error: { ...typography.caption, color: p.danger, marginTop: spacing.s },
  })
