// The sheet's message lines, and its views of a ride that did not happen or that the server no
// longer shows.
import { StyleSheet, Text, View } from 'react-native'

import type { RideRecord } from '@/core/api'
import { useT } from '@/core/i18n'
import { radius, spacing, typography, usePalette, useStyles, type Palette } from '@/core/theme'
import { Btn } from '@/shell/ui/kit'
import { shownErrorText, type ShownError } from '@/shell/ui/shownError'

import { isDelivery, rideStatusText, type RideMessage } from '../rideRules'

/** The message line (no timer: the next message replaces it) and the notice band. */
export function MessageLines({
  message,
  notice,
}: {
  /**
   * Carries one tone, so the error line and the info line never show together. Null shows neither.
   */
  message: RideMessage | null
  /**
   * Independent of the message: when both are set, the notice comes under it.
   */
  notice: ShownError | null
}) {
  const t = useT()
  const s = useStyles(makeStyles)
  return (
    <>
      {message?.tone === 'error' ? (
        <Text style={s.error} testID="ride.sheet.error">
          {shownErrorText(message.shown, t)}
        </Text>
      ) : null}
      {message?.tone === 'info' ? (
        <Text style={s.notice} testID="ride.sheet.info">
          {shownErrorText(message.shown, t)}
        </Text>
      ) : null}
      {notice ? (
        <Text style={s.notice} testID="ride.sheet.notice">
          {shownErrorText(notice, t)}
        </Text>
      ) : null}
    </>
  )
}

/**
 * Shows the outcome as a title, the price of a failed delivery, and a new search where one can be
 * made. The way home is offered in every case.
 */
export function TerminalView({
  ride,
  canAct,
  retryBusy,
  onHome,
  onRetry,
}: {
  ride: RideRecord
  canAct: boolean
  /**
   * Keeps the retry button in place but disabled, with its title changed to the searching text, so
   * a second tap cannot start another search meanwhile.
   */
  retryBusy: boolean
  onHome: () => void
  onRetry: () => void
}) {
  const t = useT()
  const s = useStyles(makeStyles)
  const p = usePalette()
  // A missing status becomes '', which matches none of the checks below: no price, no retry, and
  // the title is left to rideStatusText.
  const status = ride.status ?? ''
  // Only a delivery that found nobody gets the courier wording; any other case, a passenger ride
  // with no drivers included, takes the common status text.
  const title =
    status === 'no_drivers' && isDelivery(ride)
      ? t('no_couriers')
      : rideStatusText(status, ride.kind, t)
  // A missing price counts as 0, which hides the line. Otherwise it is rounded to a whole number:
  // 1249.6 reads "~1250 ₸".
  const price = ride.final_price ?? 0
  // Compared with null and not by truthiness, because 0 is a valid latitude. A failed delivery
  // gets no retry, whoever is looking.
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

/**
 * Takes no ride, as there is none to describe; going back is the only action.
 */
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

/**
 * The notice needs overflow hidden for its rounded corners, since iOS does not otherwise clip a
 * Text background to its radius.
 */
function makeStyles(p: Palette) {
  return StyleSheet.create({
    live: { gap: spacing.s, paddingVertical: spacing.s },
    error: { ...typography.caption, color: p.danger, textAlign: 'center' },
    // The band stays light in both themes, so its text is the fixed dark ink.
    notice: {
      ...typography.bodyBold,
      color: p.solid,
      textAlign: 'center',
      backgroundColor: '#FFF3E0',
      borderRadius: radius.m,
      paddingVertical: spacing.s,
      paddingHorizontal: spacing.m,
      overflow: 'hidden',
    },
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
