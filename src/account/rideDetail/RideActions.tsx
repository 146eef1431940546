// The ride details' buttons: repeat, left item, receipt and problem, as the ride's status allows.
import { Ionicons } from '@expo/vector-icons'
import { Pressable, StyleSheet, Text } from 'react-native'

import type { RideRecord } from '@/core/api'
import { errText, useT } from '@/core/i18n'
import { useSingleFlight } from '@/core'
import { ignore } from '@/core/log'
import { useStyles } from '@/core/theme'
import { dialogs } from '@/platform/dialogs'
import { links } from '@/platform/links'
import { Btn, F, useUi, type UiPalette } from '@/shell/ui/kit'

import type { RideDetail } from './rideDetail'
import { actionsFor, repeatTarget, type RepeatTarget } from './rideDetailRules'

/**
 * `ride` decides which buttons appear and `detail` makes the calls for them. `onSupport` has two
 * uses: the problem button and the support choice in the failed-call dialog.
 */
type Props = {
  ride: RideRecord
  detail: RideDetail
  onRepeat: (target: RepeatTarget) => void
  onSupport: () => void
}

/**
 * `actionsFor` picks the buttons from the ride's status and data, while the problem button is
 * drawn without a condition. The left-item and receipt handlers go through `useSingleFlight`,
 * whose second value drives the busy look of their buttons.
 */
export function RideActions({ ride, detail, onRepeat, onSupport }: Props) {
  const t = useT()
  const u = useUi()
  const s = useStyles(makeStyles, u)
  const can = actionsFor(ride)
  // `detail.lostItem` turns a thrown error into a `failed` outcome, so no catch is needed here. A
  // `none` outcome matches no branch and shows nothing.
  const [lostItem, lostBusy] = useSingleFlight(async () => {
    const out = await detail.lostItem(ride.id)
    if (out.kind === 'bridged') {
      dialogs.showDialog(t('connecting'), t('call_bridge_pax'), [{ text: t('ok_btn') }])
    } else if (out.kind === 'dial') {
      // The dial is not awaited, so the handler ends without waiting for it, unlike the receipt
      // link below.
      void ignore(links.dial(out.phone), 'dialer')
    } else if (out.kind === 'failed') {
      // `late` is true when the error's message equals `CALL_WINDOW_EXPIRED`, and then a fixed
      // text replaces the one made from the error.
      dialogs.showDialog(
        t('err_call'),
        out.late ? t('lost_late') : errText(out.err, 'err_generic'),
        [
          { text: t('to_support'), onPress: onSupport },
          { text: t('ok_btn'), style: 'cancel' },
        ],
      )
    }
  })
  // `receiptAddress` gives null on a failed request, and then no link is opened and no message
  // appears.
  const [receipt, receiptBusy] = useSingleFlight(async () => {
    const address = await detail.receiptAddress(ride.id)
    if (address) await ignore(links.openUrl(address), 'receipt link')
  })
  // `repeatTarget` applies the same `actionsFor` rule, so it is null whenever `can.repeat` is
  // false. Testing it again below narrows the type for the press handler.
  const repeat = repeatTarget(ride)
  return (
    <>
      {can.repeat && repeat ? (
        <Btn
          title={t('repeat_ride')}
          icon="repeat"
          onPress={() => onRepeat(repeat)}
          testID="ride_detail.repeat"
        />
      ) : null}
      {can.lostItem ? (
        <Btn
          title={t('lost_item')}
          icon="briefcase-outline"
          kind="secondary"
          onPress={() => void lostItem()}
          busy={lostBusy}
          testID="ride_detail.lost_item"
        />
      ) : null}
      {can.receipt ? (
        <Btn
          title={t('open_receipt')}
          icon="receipt-outline"
          kind="secondary"
          onPress={() => void receipt()}
          busy={receiptBusy}
          testID="ride_detail.receipt"
        />
      ) : null}
      {/* Its text is long in every language: it wraps instead of being cut. */}
      <Pressable
        onPress={onSupport}
        accessibilityRole="button"
        accessibilityLabel={t('ride_problem')}
        testID="ride_detail.problem"
        style={({ pressed }) => [s.problem, pressed && s.pressed]}
      >
        <Ionicons aria-hidden name="chatbubble-ellipses-outline" size={18} color={u.muted} />
        <Text style={s.problemText}>{t('ride_problem')}</Text>
      </Pressable>
    </>
  )
}

/**
 * `flexShrink` lets the long label give way to the icon and wrap, and `minHeight` rather than a
 * fixed height lets the button grow with it.
 */
const makeStyles = (u: UiPalette) =>
  StyleSheet.create({
    problem: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      minHeight: 48,
      paddingHorizontal: 12,
    },
    pressed: { opacity: 0.7 },
    problemText: {
      flexShrink: 1,
      textAlign: 'center',
      fontFamily: F.med(),
      fontSize: 15,
      color: u.muted,
    },
  })
