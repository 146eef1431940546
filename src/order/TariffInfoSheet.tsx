// The tariff-information sheet: the tariff's price, times, rates and rules.
import { Ionicons } from '@expo/vector-icons'
import type { ComponentType } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import type { Estimate } from '@/core/api'
import { useT } from '@/core/i18n'
import { radius, spacing, usePalette, useStyles, type Palette } from '@/core/theme'

import { tariffEntry } from './catalog'
import { LADY_COLOR, OrderSheetModal } from './OrderSheetModal'
import { carsAvailable, freeWaitMinutes, serverText } from '@/shell/places/records'
import type { CarPictureProps } from './TariffStrip'

const num = (v: number | null | undefined): number => v ?? 0

export type TariffInfoSheetProps = {
  /** The tariff shown; the sheet shows only while it has an estimate. */
  infoTariff: string | null
  estimates: readonly Estimate[]
  ladyEnabled: boolean
  /** Sets `infoTariff` to null. */
  onClose: () => void
  CarPicture: ComponentType<CarPictureProps>
}

export function TariffInfoSheet(props: TariffInfoSheetProps) {
  const t = useT()
  const s = useStyles(makeStyles)
  const p = usePalette()
  const e = props.infoTariff
    ? props.estimates.find((x) => x.tariff.code === props.infoTariff)
    : undefined
  const tariff = e?.tariff
  const entry = tariffEntry(tariff?.code)
  const km = t('km_unit')
  const min = t('min')
  const rates = tariff
    ? [
        `${t('info_min_fare')}: ${num(tariff.base_fare)} ₸`,
        `${t('info_included')}: ${num(tariff.included_minutes)} ${min}`,
        ...(num(tariff.included_km_m) > 0
          ? [`${Math.round(num(tariff.included_km_m) / 1000)} ${km}`]
          : []),
      ].join(' · ')
    : ''
  return (
    <OrderSheetModal
      visible={!!e}
      onClose={props.onClose}
      testID="order.tariffinfo"
      label={tariff ? serverText(tariff.name, 60) : t('tariff_l')}
    >
      {e && tariff ? (
        <View>
          <View style={s.titleRow}>
            <View style={s.flex}>
              <Text style={s.title}>{serverText(tariff.name, 60)}</Text>
              <Text style={s.muted}>{t(entry.nameKey)}</Text>
            </View>
            <props.CarPicture variant={entry.car} width={72} />
            <Pressable
              onPress={props.onClose}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel={t('close')}
              testID="order.tariffinfo.close"
            >
              <Ionicons aria-hidden name="close" size={22} color={p.textMuted} />
            </Pressable>
          </View>
          <Text style={s.price}>
            {`${e.price} ₸`}
            {num(e.surge) > 1 ? `  ×${e.surge}` : ''}
          </Text>
          {carsAvailable(e, 0) === 0 ? (
            <Text style={[s.line, { color: p.danger }]}>{t('info_no_cars')}</Text>
          ) : (
            <Row icon="car-outline">
              {e.eta_pickup_min != null
                ? t('pickup_in', { n: e.eta_pickup_min })
                : t('eta_checking')}
            </Row>
          )}
          <Row icon="git-branch-outline">
            {`${t('trip_in', { n: Math.round(num(e.duration_s) / 60) })} · ${(num(e.distance_m) / 1000).toFixed(1)} ${km}`}
          </Row>
          <View style={s.divider} />
          <Text style={s.line}>{rates}</Text>
          <Text style={s.line}>
            {`${t('info_then')}: ${num(tariff.per_km)} ₸/${km} · ${num(tariff.per_minute)} ₸/${min}`}
          </Text>
          {freeWaitMinutes(tariff) > 0 ? (
            <Text style={s.line} testID="order.tariffinfo.wait">
              {`${t('info_wait')}: ${freeWaitMinutes(tariff)} ${min}`}
            </Text>
          ) : null}
          {num(tariff.min_year) > 0 ? (
            <Text style={s.line}>{t('info_car_year', { y: num(tariff.min_year) })}</Text>
          ) : null}
          {carsAvailable(e, 0) > 0 ? (
            <Text style={s.line}>{t('info_cars_free', { n: carsAvailable(e, 0) })}</Text>
          ) : null}
          {props.ladyEnabled ? (
            <>
              <View style={s.divider} />
              <Row icon="female-outline" color={LADY_COLOR}>
                {t('lady_info_desc')}
              </Row>
            </>
          ) : null}
        </View>
      ) : null}
    </OrderSheetModal>
  )
}

function Row(props: {
  icon: 'car-outline' | 'git-branch-outline' | 'female-outline'
  color?: string
  children: string
}) {
  const s = useStyles(makeStyles)
  const p = usePalette()
  return (
    <View style={s.row}>
      <Ionicons aria-hidden name={props.icon} size={16} color={props.color ?? p.textMuted} />
      <Text style={[s.line, s.flex]}>{props.children}</Text>
    </View>
  )
}

export const makeStyles = (p: Palette) =>
  StyleSheet.create({
    flex: { flex: 1 },
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
    title: { color: p.ink, fontSize: 18, fontWeight: '700', marginBottom: spacing.s },
    muted: { color: p.textMuted },
    price: { color: p.ink, fontSize: 22, fontWeight: '700', marginVertical: spacing.s },
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
    line: { color: p.ink, fontSize: 14, marginVertical: 3 },
    divider: { height: 1, backgroundColor: p.border, marginVertical: spacing.s },
    button: {
      alignItems: 'center',
      marginTop: spacing.m,
      paddingVertical: spacing.m,
      borderRadius: radius.m,
      backgroundColor: p.primary,
    },
    buttonText: { color: p.white, fontSize: 15, fontWeight: '700' },
  })
