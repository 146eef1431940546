// The sheet's views after the search: the driver under way (the short form; the full live sheet
// with contact and tips comes with it), the completed ride and the ride that did not happen.
import { StyleSheet, Text, View } from 'react-native'

import type { RideRecord, RideStatus } from '@/core/api'
import { useT } from '@/core/i18n'
import { spacing, typography, usePalette, useStyles, type Palette } from '@/core/theme'
import { Btn } from '@/shell/ui/kit'

import { KzPlate } from '@/shell/ride/KzPlate'
import { isDelivery, rideStatusText, type Arrival } from '../rideRules'

const mmss = (sec: number) => `${Math.floor(sec / 60)}:${String(sec % 60).padStart(2, '0')}`

export function LiveView({
  ride,
  status,
  eta,
  arrival,
  waitLeft,
  perMin,
  awayM,
}: {
  ride: RideRecord
  status: RideStatus
  eta: number | null
  arrival: Arrival | null
  waitLeft: number | null
  perMin: number
  awayM: number | null
}) {
  const t = useT()
  const s = useStyles(makeStyles)
  const d = ride.driver
  let line = rideStatusText(status, ride.kind, t)
  if (status === 'assigned' && eta !== null) line = `${t('car_in')} ~${eta} ${t('min')}`
  if (status === 'arrived' && awayM !== null && awayM > 350) {
    line = t('drv_away').replace('{n}', String(Math.round(awayM)))
  }
  let wait = ''
  if (status === 'arrived' && waitLeft !== null) {
    wait =
      waitLeft > 0
        ? t('pax_wait_free').replace('{t}', mmss(waitLeft))
        : t('pax_wait_paid').replace('{n}', String(perMin))
  }
  return (
    <View style={s.live} testID="ride.live">
      <Text style={s.title} testID="ride.live.status">
        {line}
      </Text>
      {wait ? (
        <Text style={s.muted} testID="ride.live.wait">
          {wait}
        </Text>
      ) : null}
      {status === 'in_progress' && arrival && eta !== null ? (
        <Text style={s.muted} testID="ride.live.left">
          {t('still_ride_min').replace('{n}', String(eta))}
        </Text>
      ) : null}
      {d ? (
        <View style={s.driver}>
          <View style={s.driverText}>
            <Text style={s.name} numberOfLines={1} testID="ride.live.driver">
              {d.name ?? ''}
            </Text>
            <Text style={s.muted} numberOfLines={1}>
              {(d.car ?? '').toUpperCase()}
            </Text>
          </View>
          <KzPlate plate={d.plate} styleType={d.plate_style} size="sm" />
        </View>
      ) : null}
    </View>
  )
}

export function CompletedView({ ride }: { ride: RideRecord }) {
  const t = useT()
  const s = useStyles(makeStyles)
  const price = ride.final_price ?? ride.estimated_price
  return (
    <View style={s.live} testID="ride.completed">
      <Text style={s.title}>{rideStatusText('completed', ride.kind, t)}</Text>
      {typeof price === 'number' ? (
        <Text style={s.price} testID="ride.completed.price">{`${Math.round(price)} ₸`}</Text>
      ) : null}
    </View>
  )
}

export function TerminalView({
  ride,
  canAct,
  retryBusy,
  onHome,
  onRetry,
}: {
  ride: RideRecord
  canAct: boolean
  retryBusy: boolean
  onHome: () => void
  onRetry: () => void
}) {
  const t = useT()
  const s = useStyles(makeStyles)
  const p = usePalette()
  const status = ride.status ?? ''
  const title =
    status === 'no_drivers' && isDelivery(ride)
      ? t('no_couriers')
      : rideStatusText(status, ride.kind, t)
  const price = ride.final_price ?? 0
  const canRetry =
    (status === 'no_drivers' || status === 'cancelled') &&
    ride.pickup_lat != null &&
    ride.dropoff_lat != null &&
    canAct
  return (
    <View style={s.live} testID="ride.terminal">
      <Text style={[s.title, { color: p.danger }]} testID="ride.terminal.title">
        {title}
      </Text>
      {status === 'delivery_failed' && price > 0 ? (
        <Text style={s.muted}>{`${t('dlv_price')}: ~${Math.round(price)} ₸`}</Text>
      ) : null}
      {canRetry ? (
        <Btn
          title={t(retryBusy ? 'searching' : 'search_again')}
          onPress={onRetry}
          disabled={retryBusy}
          testID="ride.terminal.retry"
        />
      ) : null}
      <Btn title={t('to_home')} kind="secondary" onPress={onHome} testID="ride.terminal.home" />
    </View>
  )
}

export function UnavailableView({ onBack }: { onBack: () => void }) {
  const t = useT()
  const s = useStyles(makeStyles)
  return (
    <View style={s.live} testID="ride.unavailable">
      <Text style={s.title}>{t('ride_unavailable')}</Text>
      <Btn title={t('go_back')} kind="secondary" onPress={onBack} testID="ride.unavailable.back" />
    </View>
  )
}

function makeStyles(p: Palette) {
  return StyleSheet.create({
    live: { gap: spacing.s, paddingVertical: spacing.s },
    title: { ...typography.h2, color: p.ink, textAlign: 'center' },
    muted: { ...typography.caption, color: p.textMuted, textAlign: 'center' },
    price: { ...typography.h1, color: p.ink, textAlign: 'center' },
    driver: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.m,
      paddingTop: spacing.s,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: p.border,
    },
    driverText: { flex: 1 },
    name: { ...typography.bodyBold, color: p.ink },
  })
}
