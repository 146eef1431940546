// The one line under the tariff strip: no cars, an upsell to the next tariff, or information.
import { Ionicons } from '@expo/vector-icons'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import type { Estimate } from '@/core/api'
import { useT } from '@/core/i18n'
import { spacing, usePalette, useStyles, type Palette } from '@/core/theme'

import { tariffName } from './catalog'
import { LADY_COLOR } from './OrderSheetModal'
import { footerLine, maxNearby, selectedEstimate } from './pricing'
import { freeWaitMinutes } from '@/shell/places/records'

export const FOOTER_H = 46

export type TariffFooterProps = {
  estimates: readonly Estimate[]
  tariffCode: string
  ladyOn: boolean
  onChooseTariff: (code: string) => void
  /** Sets `infoTariff`. */
  onOpenTariffInfo: (code: string) => void
  /** Sets `waitRulesOpen`. */
  onOpenWaitRules: () => void
}

export function TariffFooter(props: TariffFooterProps) {
  const { estimates, tariffCode, ladyOn } = props
  const t = useT()
  const s = useStyles(makeStyles)
  const p = usePalette()
  const accent = ladyOn ? LADY_COLOR : p.primary
  const line = footerLine(estimates, tariffCode, ladyOn)

  if (line.kind === 'no_cars') {
    const female = ladyOn && maxNearby(estimates) > 0
    return (
      <View style={s.slot} testID="order.tariffs.footer.nocars">
        <Ionicons
          aria-hidden
          name={female ? 'female-outline' : 'car-outline'}
          size={18}
          color={accent}
        />
        <Text style={s.text} numberOfLines={1}>
          {t(line.key)}
        </Text>
      </View>
    )
  }
  if (line.kind === 'upsell') {
    const code = line.next.tariff.code
    return (
      <Pressable
        style={s.slot}
        onPress={() => props.onChooseTariff(code)}
        accessibilityRole="button"
        testID="order.tariffs.footer.upsell"
      >
        <Ionicons aria-hidden name="arrow-up-circle-outline" size={18} color={accent} />
        <Text style={s.text} numberOfLines={1}>
          {t('upsell', { n: line.diff, tariff: tariffName(code, t) })}
        </Text>
        <Ionicons aria-hidden name="chevron-forward" size={16} color={p.textMuted} />
      </Pressable>
    )
  }
  const selected = selectedEstimate(estimates, tariffCode)
  const wait = freeWaitMinutes(selected?.tariff)
  const text = ladyOn
    ? t('lady_info_desc')
    : `${tariffName(selected?.tariff.code, t)} · ` +
      (wait > 0 ? `${t('info_wait')}: ${wait} ${t('min')}` : t('lady_info_title'))
  return (
    <Pressable
      style={s.slot}
      onPress={() =>
        ladyOn ? props.onOpenTariffInfo(tariffCode || 'econom') : props.onOpenWaitRules()
      }
      accessibilityRole="button"
      testID="order.tariffs.footer.info"
    >
      <Ionicons
        aria-hidden
        name={ladyOn ? 'female-outline' : 'shield-checkmark-outline'}
        size={18}
        color={accent}
      />
      <Text style={s.text} numberOfLines={1}>
        {text}
      </Text>
      <Ionicons aria-hidden name="information-circle-outline" size={16} color={p.textMuted} />
    </Pressable>
  )
}

const makeStyles = (p: Palette) =>
  StyleSheet.create({
    slot: {
      height: FOOTER_H,
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.s,
      paddingHorizontal: spacing.l,
    },
    text: { flex: 1, color: p.ink, fontSize: 13 },
  })
