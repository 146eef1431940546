// The done card of the active ride: what the ride earned, the transfer acknowledgement, the
// passenger rating, and the way back to the line (by itself after 15 s unless the driver acts).
//
// Mounting, in the active-ride screen, in the bottom holder once the step is "done":
//   {step === 'done' ? (
//     <DoneCard
//       rideId={params.rideId}
//       summary={summary}                    // keepSummary(reply of driverComplete / handoff)
//       price={params.price}
//       paymentMethod={params.paymentMethod}
//       pickupAddress={params.pickupAddress}
//       dropoffAddress={effectiveDropoff.address}
//       onNotice={showNotice}               // the screen's 4 s notice pill
//       onClose={() => navigation.goBack()}
//     />
//   ) : <BottomSheet … />}
import { Ionicons } from '@expo/vector-icons'
import { useEffect, useState } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'

import type { Id, PaymentMethod, RideSummary } from '@/core/api'
import { DRIVER_PAX_TAGS, useT } from '@/core/i18n'
import { useStore } from '@/core/store'
import { usePalette, useStyles, type Palette } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'
import { api } from '@/shell/session/session'
import { Btn } from '@/shell/ui/kit'
import { shownErrorText } from '@/shell/ui/shownError'

import { tenge } from '../../tenge'

import { createDoneFlow, type DoneFlow, type DoneState } from './doneFlow'
import {
  distanceKm,
  donePrice,
  durationMin,
  feeLine,
  keepSummary,
  LOW_RATING_MAX,
  starWord,
  transferHead,
} from './doneRules'
import { PaymentChip } from './PaymentChip'

/**
 * What the ride screen hands to the card. `rideId` decides the card's identity, and together with
 * `paymentMethod` it goes into the flow once, at mount. The two callbacks may be new functions on
 * any render, as `useDoneFlow` passes the latest ones on.
 */
export type DoneCardProps = {
  rideId: Id
  /** The reply that completed the ride or handed the parcel over; narrowed here again. */
  summary: RideSummary | null | undefined
  /** The price the ride was taken at; stands in when the summary has none. */
  price: number
  /**
   * With 'transfer' the card gets the acknowledgement box and does not close by itself while the
   * answer is open; null or absent shows no box.
   */
  paymentMethod?: PaymentMethod | null
  pickupAddress?: string
  /** The drop-off in force: the passenger's new destination when it changed. */
  dropoffAddress?: string
  /** Back to the line. */
  onClose: () => void
  /** A text for the screen's notice pill. */
  onNotice?: (key: 'transfer_ack_saved') => void
}

/**
 * Limits the scrolling content, not the card: with 18 points of padding above and below, the card
 * can reach about 516. Longer content scrolls.
 */
const CARD_MAX_HEIGHT = 480
const STARS = [1, 2, 3, 4, 5] as const

/** A new ride gets a new card, never the state of the one before. */
export function DoneCard(props: DoneCardProps) {
  // The flow lives in state inside the body, so the changed key is what discards it: React
  // unmounts the old body and mounts a new one. Without the key, a rerender with another `rideId`
  // would keep the flow built for the first ride.
  return <DoneCardBody key={String(props.rideId)} {...props} />
}

/**
 * Builds the card's flow and ties it to the component's life. Stars, tags, the acknowledgement and
 * errors are kept in the flow's store; the parts of the card read them from there, call the flow's
 * methods and hold no state of their own.
 */
function useDoneFlow(props: DoneCardProps): DoneFlow {
  const { rideId, paymentMethod, onClose, onNotice } = props
  // The initialiser form of `useState` keeps the flow from mount on. Calling `createDoneFlow`
  // directly here would make a new store on each render and lose the chosen stars.
  const [flow] = useState(() =>
    createDoneFlow({
      rideId,
      paymentMethod,
      ratePassenger: (id, rating, tags) => api.ratePassenger(id, rating, { tags }),
      driverPaymentAck: (id, status) => api.driverPaymentAck(id, status),
    }),
  )
  // Runs again when the screen passes new callbacks, as an inline `onClose` does on each render,
  // so the flow gets the current ones without being rebuilt. It stands before the attach effect
  // because React runs a component's effects in order: at mount the handlers are set before the
  // flow is attached.
  useEffect(
    () => flow.setHandlers({ onClose, onNotice: (key) => onNotice?.(key) }),
    [flow, onClose, onNotice],
  )
  // Depends on the flow alone, so a rerender does not attach it again; what `attach` returns goes
  // to React as the effect's cleanup.
  useEffect(() => flow.attach(), [flow])
  return flow
}

/**
 * Chooses between two views from one store: the full card while the rating is open, and a single
 * button once `rated` is set. The hooks all stand above that early return, since React needs the
 * same hooks in the same order on each render.
 */
function DoneCardBody(props: DoneCardProps) {
  const t = useT()
  const s = useStyles(makeStyles)
  const flow = useDoneFlow(props)
  const state = useStore(flow.store)

  if (state.rated) {
    return (
      <View style={s.card} testID="driver.done">
        <Btn title={t('to_orders')} onPress={flow.close} testID="driver.done.to_orders" />
      </View>
    )
  }

  // Skipping goes through `flow.close`, like the button of the rated view, rather than calling
  // `onClose` directly, so a press to leave passes through the flow in both views.
  return (
    <View style={s.card} testID="driver.done">
      <ScrollView style={{ maxHeight: CARD_MAX_HEIGHT }} contentContainerStyle={s.body}>
        <Earnings {...props} />
        {props.paymentMethod === 'transfer' ? <TransferBox flow={flow} state={state} /> : null}
        <View style={s.divider} />
        <Rating flow={flow} state={state} />
        <Pressable
          onPress={flow.close}
          accessibilityRole="button"
          style={s.skip}
          testID="driver.done.skip"
        >
          <Text style={s.skipText}>{t('skip')}</Text>
        </Pressable>
      </ScrollView>
    </View>
  )
}

/**
 * Draws the money and the route. Distance and minutes are tested against null, so a 0 would still
 * be shown, and the fee row disappears as a whole when `feeLine` gives nothing. A missing rate
 * drops only the percentage. With a final price of 1200, a commission of 180 and a rate of 0.15
 * the row reads 15%, 180 and 1020.
 */
function Earnings({
  summary: reply,
  price,
  paymentMethod,
  pickupAddress,
  dropoffAddress,
}: DoneCardProps) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  // The raw prop is renamed to `reply` above, so the figures below all read the narrowed value.
  const summary = keepSummary(reply)
  const km = distanceKm(summary)
  const min = durationMin(summary)
  const fee = feeLine(summary, price)
  return (
    <>
      <View style={s.head}>
        <View style={s.check}>
          <Ionicons aria-hidden name="checkmark" size={26} color={p.white} />
        </View>
        <Text style={s.finished}>{t('ride_finished')}</Text>
        <Text style={s.price} testID="driver.done.price">
          {tenge(donePrice(summary, price))}
        </Text>
        <PaymentChip method={paymentMethod} />
      </View>
      <View style={s.route}>
        <View style={s.routeRow}>
          <View style={[s.letter, { backgroundColor: p.success }]}>
            <Text style={s.letterText}>А</Text>
          </View>
          <Text style={s.address} numberOfLines={1}>
            {pickupAddress}
          </Text>
        </View>
        <View style={s.routeJoin} />
        <View style={s.routeRow}>
          <View style={[s.letter, { backgroundColor: p.primary }]}>
            <Text style={s.letterText}>Б</Text>
          </View>
          <Text style={s.address} numberOfLines={1}>
            {dropoffAddress}
          </Text>
        </View>
      </View>
      {km !== null || min !== null ? (
        <View style={s.chips}>
          {km !== null ? (
            <Text style={s.fact} testID="driver.done.km">
              {km} {t('km')}
            </Text>
          ) : null}
          {min !== null ? (
            <Text style={s.fact} testID="driver.done.min">
              {min} {t('min')}
            </Text>
          ) : null}
        </View>
      ) : null}
      {fee ? (
        <View style={s.feeRow}>
          <Text style={s.fee} testID="driver.done.fee">
            {t('tx_commission')}
            {fee.ratePct !== null ? ` ${fee.ratePct}%` : ''}: {tenge(fee.fee)}
          </Text>
          <Text style={s.income} testID="driver.done.income">
            {t('your_income')}: {tenge(fee.income)}
          </Text>
        </View>
      ) : null}
    </>
  )
}

/**
 * Asks about the transfer while `ack` is null and shows the outcome afterwards: 'received' leaves
 * just the heading, the other two answers add the saved line. All three buttons are disabled
 * during a request, so a second answer cannot be tapped meanwhile. The error sits outside these
 * branches, so after a failure with `ack` still null the buttons stay available above it.
 */
function TransferBox({ flow, state }: { flow: DoneFlow; state: DoneState }) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  const head = transferHead(state.ack)
  // Makes the press handler for one answer. The promise is not awaited; progress and failure come
  // back through `state`.
  const answer = (status: 'received' | 'not_received' | 'dispute') => () =>
    void flow.ackTransfer(status)
  return (
    <View style={s.transfer} testID="driver.done.transfer">
      <View style={s.transferHead}>
        <Ionicons aria-hidden name="swap-horizontal" size={18} color={head.colour ?? p.primary} />
        <Text style={s.transferState}>{t(head.key)}</Text>
      </View>
      {state.ack === null ? (
        <>
          <Text style={s.muted}>{t('transfer_check_q')}</Text>
          <Btn
            title={t('transfer_received')}
            onPress={answer('received')}
            busy={state.ackBusy}
            disabled={state.ackBusy}
            testID="driver.done.ack.received"
          />
          <View style={s.ackRow}>
            <Btn
              kind="secondary"
              title={t('transfer_not_received')}
              onPress={answer('not_received')}
              disabled={state.ackBusy}
              style={s.ackHalf}
              testID="driver.done.ack.not_received"
            />
            <Btn
              kind="secondary"
              title={t('transfer_dispute')}
              onPress={answer('dispute')}
              disabled={state.ackBusy}
              style={s.ackHalf}
              testID="driver.done.ack.dispute"
            />
          </View>
        </>
      ) : state.ack !== 'received' ? (
        <Text style={s.muted}>{t('transfer_ack_saved')}</Text>
      ) : null}
      {state.ackError ? (
        <Text style={s.error} testID="driver.done.ack.error">
          {shownErrorText(state.ackError, t)}
        </Text>
      ) : null}
    </View>
  )
}

/**
 * Shows the stars and, for a low rating, the tags. Five stars are sent by the tap itself, so the
 * send button appears only for a low rating or after a `ratingError`; the second case gives a
 * failed five-star rating a way to be sent again.
 */
function Rating({ flow, state }: { flow: DoneFlow; state: DoneState }) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  // The lower bound matters: with an upper limit alone, 0 stars would count as low and open the
  // tags before a star is chosen.
  const low = state.stars >= 1 && state.stars <= LOW_RATING_MAX
  const word = starWord(state.stars)
  return (
    <>
      <Text style={s.rateTitle}>{t('rate_pax')}</Text>
      <View style={s.stars}>
        {STARS.map((n) => (
          <Pressable
            key={n}
            onPress={() => flow.pickPaxStars(n)}
            disabled={state.sending}
            accessibilityRole="button"
            accessibilityLabel={`${t('rate_pax')}: ${n}`}
            accessibilityState={{ selected: state.stars >= n }}
            testID={`driver.done.star.${n}`}
          >
            <Ionicons
              aria-hidden
              name={state.stars >= n ? 'star' : 'star-outline'}
              size={36}
              color={state.stars >= n ? '#FFB800' : p.textMuted}
            />
          </Pressable>
        ))}
      </View>
      {word ? <Text style={s.word}>{t(word)}</Text> : null}
      {low ? (
        <>
          <Text style={s.muted}>{t('whats_wrong')}</Text>
          <View style={s.tags}>
            {DRIVER_PAX_TAGS.map((tag) => {
              // The selection is read from the flow's state, so the marks on screen match what the
              // flow holds for sending.
              const on = state.tags.includes(tag)
              return (
                <Pressable
                  key={tag}
                  onPress={() => flow.toggleTag(tag)}
                  accessibilityRole="button"
                  accessibilityState={{ selected: on }}
                  style={[s.tag, on && s.tagOn]}
                  testID={`driver.done.tag.${tag}`}
                >
                  <Text style={[s.tagText, on && { color: p.primary }]}>{t(tag)}</Text>
                </Pressable>
              )
            })}
          </View>
        </>
      ) : null}
      {state.ratingError ? (
        <Text style={s.error} testID="driver.done.rate_error">
          {shownErrorText(state.ratingError, t)}
        </Text>
      ) : null}
      {low || state.ratingError ? (
        <Btn
          title={t('send_rating')}
          onPress={() => void flow.sendRating()}
          busy={state.sending}
          disabled={state.sending}
          testID="driver.done.send"
        />
      ) : null}
    </>
  )
}

/**
 * Takes the palette as an argument, so the colours come from the theme; the card and its parts
 * pass this same function to `useStyles`.
 */
function makeStyles(p: Palette) {
  // Some sizes depend on each other. The route joiner has a margin of 10 and a width of 2, which
  // puts its centre at 11, the middle of the 22-wide letter circles above and below. An unselected
  // tag already has a transparent border of 1, so selecting it changes colours without shifting
  // its neighbours.
  return StyleSheet.create({
    card: {
      backgroundColor: p.bg,
      borderTopLeftRadius: 22,
      borderTopRightRadius: 22,
      padding: 18,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: p.border,
    },
    body: { gap: 12 },
    head: { alignItems: 'center', gap: 6 },
    check: {
      width: 48,
      height: 48,
      borderRadius: 24,
      backgroundColor: p.success,
      alignItems: 'center',
      justifyContent: 'center',
    },
    finished: { color: p.ink, fontSize: 16, fontFamily: hubFont('SemiBold') },
    price: { color: p.ink, fontSize: 32, fontFamily: hubFont('ExtraBold') },
    route: { gap: 2 },
    routeRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    routeJoin: { width: 2, height: 10, marginLeft: 10, backgroundColor: p.border },
    letter: {
      width: 22,
      height: 22,
      borderRadius: 11,
      alignItems: 'center',
      justifyContent: 'center',
    },
    letterText: { color: p.white, fontSize: 12, fontFamily: hubFont('Bold') },
    address: { flex: 1, color: p.ink, fontSize: 14, fontFamily: hubFont('Medium') },
    chips: { flexDirection: 'row', gap: 8 },
    fact: {
      color: p.ink,
      fontSize: 13,
      fontFamily: hubFont('SemiBold'),
      paddingHorizontal: 10,
      paddingVertical: 5,
      borderRadius: 999,
      backgroundColor: p.card,
      overflow: 'hidden',
    },
    feeRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
    fee: { flexShrink: 1, color: p.textMuted, fontSize: 13, fontFamily: hubFont('Medium') },
    income: { color: p.success, fontSize: 13, fontFamily: hubFont('Bold') },
    transfer: { gap: 8, padding: 12, borderRadius: 16, backgroundColor: p.card },
    transferHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    transferState: { color: p.ink, fontSize: 15, fontFamily: hubFont('SemiBold') },
    ackRow: { flexDirection: 'row', gap: 8 },
    ackHalf: { flex: 1 },
    muted: { color: p.textMuted, fontSize: 13, fontFamily: hubFont('Medium') },
    error: { color: p.danger, fontSize: 13, fontFamily: hubFont('Medium') },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: p.border },
    rateTitle: {
      color: p.ink,
      fontSize: 16,
      textAlign: 'center',
      fontFamily: hubFont('Bold'),
    },
    stars: { flexDirection: 'row', justifyContent: 'center', gap: 6 },
    word: { color: p.primary, textAlign: 'center', fontSize: 14, fontFamily: hubFont('SemiBold') },
    tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    tag: {
      paddingHorizontal: 12,
      paddingVertical: 7,
      borderRadius: 999,
      backgroundColor: p.card,
      borderWidth: 1,
      borderColor: 'transparent',
    },
    tagOn: { backgroundColor: p.accentSoft, borderColor: p.primary },
    tagText: { color: p.ink, fontSize: 13, fontFamily: hubFont('Medium') },
    skip: { alignSelf: 'center', paddingVertical: 8 },
    skipText: { color: p.textMuted, fontSize: 14, fontFamily: hubFont('SemiBold') },
  })
}
