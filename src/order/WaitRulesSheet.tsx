// The waiting-rules sheet, opened from the footer's information line.
import { Pressable, Text } from 'react-native'

import type { Estimate } from '@/core/api'
import { useT } from '@/core/i18n'
import { useStyles } from '@/core/theme'

import { OrderSheetModal } from './OrderSheetModal'
import { selectedEstimate } from './pricing'
import { freeWaitMinutes, perMinute } from '@/shell/places/records'
import { makeStyles } from './TariffInfoSheet'

export type WaitRulesSheetProps = {
  waitRulesOpen: boolean
  estimates: readonly Estimate[]
  tariffCode: string
  onClose: () => void
}

export function WaitRulesSheet(props: WaitRulesSheetProps) {
  const t = useT()
  const s = useStyles(makeStyles)
  const tariff = selectedEstimate(props.estimates, props.tariffCode)?.tariff
  return (
    <OrderSheetModal
      visible={props.waitRulesOpen}
      onClose={props.onClose}
      testID="order.waitrules"
      label={t('wait_rules_title')}
    >
      <Text style={s.title}>{t('wait_rules_title')}</Text>
      <Text style={s.line}>{t('wait_free_line', { n: freeWaitMinutes(tariff) })}</Text>
      <Text style={s.line}>{t('wait_paid_line', { n: perMinute(tariff) })}</Text>
      <Text style={s.line}>{t('wait_noshow_line')}</Text>
      <Text style={[s.line, s.muted]}>{t('wait_fair_note')}</Text>
      <Pressable
        style={s.button}
        onPress={props.onClose}
        accessibilityRole="button"
        testID="order.waitrules.ok"
      >
        <Text style={s.buttonText}>{t('ok_btn')}</Text>
      </Pressable>
    </OrderSheetModal>
  )
}
