// The active ride's bottom sheet: progress, route figures, step label, ride details, quick
// messages, price, the main button, the no-show controls and the decline link.
import { Ionicons } from '@expo/vector-icons'
import { useState, type ReactNode } from 'react'
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native'

import { almatyClock, QUICK_PHRASES_DRIVER, useT } from '@/core/i18n'
import { usePalette, useStyles, type Palette } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'

import { SHEET_TOP, sheetGrip } from '../sheetLook'
import { tenge } from '../tenge'
import type { ActiveState } from './activeRide'
import {
  doorFields,
  fmtClock,
  initialOf,
  mainButton,
  nameLine,
  noCalls,
  optionChips,
  type Waiting,
} from './activeRules'
import type { NavReadout } from './navSlot'

/**
 * The sheet keeps no ride state of its own: what it draws comes from these props, and each press
 * goes back through a callback. A press changes the picture only once the caller passes new
 * values.
 */
export type RideSheetProps = {
  st: ActiveState
  /**
   * The estimate, the remaining distance and the traffic delay can each be null on their own. The
   * estimate and the delay are in minutes, the distance in metres.
   */
  nav: NavReadout
  /**
   * freeLeftS counts seconds of free waiting, and fee is the waiting charge so far, kept apart
   * from the ride price.
   */
  waiting: Waiting
  /**
   * A fraction of the way, not a percentage: 0.375 draws a bar 38% wide. At zero the track is left
   * out altogether, and a value above 1 is clipped by the track's hidden overflow.
   */
  progress: number
  /**
   * Changes the main button through mainButton and adds the failed-handoff link while the ride is
   * in progress.
   */
  delivery: boolean
  /**
   * The ride price without the waiting fee. The sheet adds the fee itself, so passing a sum that
   * already includes it would charge the wait twice on screen.
   */
  price: number
  address: string
  /**
   * Hides the step label, the details, the price row and the decline link. The route figures,
   * warnings, quick messages, main button, no-show controls and failed-handoff link don't depend
   * on it.
   */
  collapsed: boolean
  onToggle: () => void
  /**
   * The one main button calls this at every step and passes nothing, so the caller works out the
   * next step from its own state.
   */
  onAdvance: () => void
  onDecline: () => void
  onNoShow: () => void
  /**
   * Called for both the call and the message variant of the contact row, so the caller picks the
   * channel.
   */
  onNoShowContact: () => void
  /**
   * Receives the phrase's translation key, not the text shown on the button.
   */
  onQuick: (key: (typeof QUICK_PHRASES_DRIVER)[number]) => void
  onHandoffFail: () => void
  /** The parcel of a delivery, in the details. */
  parcelBlock?: ReactNode
  /**
   * Always supplied, but drawn only when st.payChip is set and the sheet is expanded.
   */
  payChip: ReactNode
  /** The side buttons, when the screen has no room for them above the sheet. */
  lane?: ReactNode
  /** How much taller the lane makes the sheet than its details alone. */
  onLaneExtra?: (h: number) => void
}

/** The arrival clock: now plus the estimate, in Almaty time. */
function arrivalClock(etaMin: number | null): string {
  // The same dash stands in for an unknown estimate in the minutes figure, so the two agree.
  if (etaMin === null) return '—'
  // Minutes become milliseconds: 12.5 gives 750000 added to the present moment. The clock is read
  // during render, so the shown time moves on only when the sheet renders again.
  return almatyClock(Date.now() + etaMin * 60000, 'ru-RU', 'device')
}

/**
 * Everything up to the return is derived afresh from the props on each render, so no derived value
 * can lag behind the ride. The parts inside Laned share their width with the side buttons when a
 * lane is given; the main button and the links below stay outside it and keep the full width.
 */
export function RideSheet(props: RideSheetProps) {
  const { st, nav, waiting, collapsed, delivery } = props
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  const d = st.details
  const step = st.step
  // The rules for wording and disabling live in mainButton, which gets the distance to the pickup
  // and the accuracy of the position, null when there is no fix yet. The result carries both a
  // visible text and a separate label for screen readers. The busy flag goes in too, so that the
  // button can respond to a request under way.
  const button = mainButton(
    step,
    delivery,
    { firstFix: st.firstFix, distToPickup: st.distToPickup, accuracy: st.fix?.accuracy ?? null },
    st.busy,
    t,
  )
  // One known figure is enough to show the row, and the others fall back to a dash: no estimate
  // with 3200 m left reads "—", "—" and "3.2". At the pickup point the row is dropped, since there
  // is no route to follow while waiting.
  const showSummary = step !== 'arrived' && (nav.etaMin !== null || nav.remainingM !== null)
  // Offered only when the free waiting has run out, which the check takes as exactly 0, so
  // freeLeftS has to stop there and not go negative. The arrivedAt test keeps the controls hidden
  // when the counter reads 0 but no arrival time is known.
  const noShow = step === 'arrived' && st.arrivedAt !== null && waiting.freeLeftS === 0
  // Swaps the icon and wording of the no-show contact row from calling to messaging; the handler
  // stays the same.
  const silent = noCalls(d.options)
  // Ready-made labels, keyed by position in the list, so two equal labels don't clash.
  const chips = optionChips(d.options, t)
  // Less than a minute lost in traffic is not worth a line.
  const jamMin = nav.jamMin === null ? 0 : Math.round(nav.jamMin)
  // Either side may be missing, and the lines below are drawn only for a side that yields some
  // text.
  const pickupDoors = doorFields(d.doors?.pickup, t)
  const dropoffDoors = doorFields(d.doors?.dropoff, t)

  // The in-progress wording is the default, so any step other than the two tested below gets it.
  // On arrival the label counts down the free wait and turns to the paid wording once freeLeftS is
  // no longer above 0.
  let stepLabel = t('in_progress')
  if (step === 'to_pickup') stepLabel = t('to_client')
  else if (step === 'arrived')
    stepLabel =
      waiting.freeLeftS > 0
        ? `${t('waiting_client')} · ${t('free_wait_left')} ${fmtClock(waiting.freeLeftS)}`
        : t('paid_wait')

  // The large price is the total: 1500 with a fee of 200 shows 1700, with the 1500 + 200 breakdown
  // and the rate per minute beneath it. Before any fee has built up, the arrived step shows the
  // coming rate there instead. Declining is possible only until the ride starts; after that a
  // delivery gets the failed-handoff link, so the two are never on screen together.
  return (
    <View style={s.sheet} testID="driver.ride.sheet">
      <View style={s.grip} />
      {props.progress > 0 ? (
        <View style={s.progressTrack}>
          <View style={[s.progressBar, { width: `${Math.round(props.progress * 100)}%` }]} />
        </View>
      ) : null}
      <Laned lane={props.lane} onExtra={props.onLaneExtra}>
        {showSummary ? (
          <View style={s.summary} testID="driver.ride.summary">
            <Figure
              value={
                nav.etaMin === null ? '—' : `${nav.approx ? '≈' : ''}${Math.round(nav.etaMin)}`
              }
              label={t('min')}
            />
            <Figure value={arrivalClock(nav.etaMin)} label={t('nav_arrival')} />
            <Figure
              value={nav.remainingM === null ? '—' : (nav.remainingM / 1000).toFixed(1)}
              label={t('km')}
            />
            <Pressable
              testID="driver.ride.sheet.toggle"
              accessibilityRole="button"
              accessibilityLabel={t(collapsed ? 'sheet_expand' : 'sheet_collapse')}
              onPress={props.onToggle}
              style={s.chevron}
            >
              <Ionicons
                aria-hidden
                name={collapsed ? 'chevron-up' : 'chevron-down'}
                size={20}
                color={p.ink}
              />
            </Pressable>
          </View>
        ) : null}
        {jamMin >= 1 && step !== 'arrived' ? (
          <Text style={s.muted} testID="driver.ride.jam">
            {'🚧 ' + t('nav_jam', { n: jamMin })}
          </Text>
        ) : null}
        {!collapsed ? (
          <Text style={s.stepLabel} testID="driver.ride.step">
            {stepLabel}
          </Text>
        ) : null}
        {nav.gpsStale ? <Text style={s.danger}>{'⚠ ' + t('gps_stale')}</Text> : null}
        {!collapsed ? (
          <View style={s.details}>
            {props.address ? (
              <Text style={s.address} numberOfLines={2} testID="driver.ride.address">
                {props.address}
              </Text>
            ) : null}
            <View style={s.person}>
              <View style={s.initial}>
                <Text style={s.initialText}>{initialOf(d.forName, d.passengerName)}</Text>
              </View>
              <View style={s.personText}>
                <Text style={s.body} numberOfLines={2}>
                  {nameLine(d.passengerName, d.forName, d.forPhone, t)}
                </Text>
                {d.passengerRating !== undefined ? (
                  <Text style={s.muted}>
                    {`★ ${d.passengerRating.toFixed(1)}` +
                      (d.passengerRatingCount !== undefined ? ` (${d.passengerRatingCount})` : '')}
                  </Text>
                ) : null}
              </View>
            </View>
            {chips.length > 0 ? (
              <View style={s.chips}>
                {chips.map((c, i) => (
                  <View key={i} style={s.chip}>
                    <Text style={s.chipText}>{c}</Text>
                  </View>
                ))}
              </View>
            ) : null}
            {d.entrance ? <Text style={s.body}>{`🚪 ${t('entrance')}: ${d.entrance}`}</Text> : null}
            {d.comment ? <Text style={s.body}>{`💬 ${d.comment}`}</Text> : null}
            {pickupDoors ? (
              <Text style={s.body}>{`🚪 ${t('dlv_from_details')}: ${pickupDoors}`}</Text>
            ) : null}
            {dropoffDoors ? (
              <Text style={s.body}>{`📦 ${t('dlv_to_details')}: ${dropoffDoors}`}</Text>
            ) : null}
            {props.parcelBlock}
          </View>
        ) : null}
        {step === 'arrived' ? (
          <View style={s.chips}>
            {QUICK_PHRASES_DRIVER.map((key, i) => (
              <Pressable
                key={key}
                testID={`driver.ride.quick.${i + 1}`}
                accessibilityRole="button"
                onPress={() => props.onQuick(key)}
                style={s.quick}
              >
                <Text style={s.quickText}>{t(key)}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
        {!collapsed ? (
          <View style={s.priceRow}>
            <View style={s.priceCol}>
              <Text style={s.price} testID="driver.ride.price">
                {tenge(props.price + waiting.fee)}
              </Text>
              {waiting.fee > 0 ? (
                <Text style={s.danger} testID="driver.ride.fee">
                  {`${tenge(props.price)} + ${t('wait_fee')} ${tenge(waiting.fee)} (${tenge(st.perMinute)}/${t('min')})`}
                </Text>
              ) : step === 'arrived' && waiting.freeLeftS > 0 ? (
                <Text style={s.muted}>{t('wait_then_paid', { n: st.perMinute })}</Text>
              ) : null}
            </View>
            {st.payChip ? props.payChip : null}
          </View>
        ) : null}
      </Laned>
      <Pressable
        testID="driver.ride.main"
        accessibilityRole="button"
        accessibilityLabel={button.label}
        accessibilityState={{ disabled: button.disabled }}
        disabled={button.disabled}
        onPress={props.onAdvance}
        style={[s.main, button.disabled && s.dim]}
      >
        <Text style={s.mainText}>{button.text}</Text>
      </Pressable>
      {noShow ? (
        <View style={s.noShow}>
          <Pressable
            testID="driver.ride.noshow.contact"
            accessibilityRole="button"
            disabled={st.busy}
            onPress={props.onNoShowContact}
            style={[s.noShowRow, st.busy && s.dim]}
          >
            <Ionicons
              aria-hidden
              name={silent ? 'chatbubble-outline' : 'call-outline'}
              size={16}
              color={p.primary}
            />
            <Text style={s.link}>{t(silent ? 'opt_no_calls_drv' : 'no_show_call_hint')}</Text>
          </Pressable>
          <Pressable
            testID="driver.ride.noshow"
            accessibilityRole="button"
            disabled={st.busy}
            onPress={props.onNoShow}
            style={[s.noShowBtn, st.busy && s.dim]}
          >
            <Text style={s.noShowText}>{t('no_show_btn')}</Text>
          </Pressable>
        </View>
      ) : null}
      {!collapsed && (step === 'to_pickup' || step === 'arrived') ? (
        <DangerLink
          label={t('decline')}
          busy={st.busy}
          onPress={props.onDecline}
          testID="driver.ride.decline"
        />
      ) : null}
      {delivery && step === 'in_progress' ? (
        <DangerLink
          label={t('drv_handoff_fail')}
          busy={st.busy}
          onPress={props.onHandoffFail}
          testID="driver.ride.handoff_fail"
        />
      ) : null}
    </View>
  )
}

/** The sheet's details, with the side buttons' lane beside them when there is one. */
function Laned(props: { lane?: ReactNode; onExtra?: (h: number) => void; children: ReactNode }) {
  // Both hooks have to run before the early return below, because the lane can come and go between
  // renders and React needs the same hooks in the same order each time.
  const s = useStyles(makeStyles)
  // Measurements only, read in the layout handlers; never drawn.
  const [heights] = useState(() => new Map<'body' | 'lane', number>())
  // Without a lane the children become direct children of the sheet and take their spacing from
  // its gap. Nothing is measured on this path, so onExtra isn't called and the caller keeps the
  // last figure it received.
  if (!props.lane) return <>{props.children}</>
  // Builds one layout handler per part. The two parts report separately and in no order to rely
  // on, so each handler stores its own height and then tries the comparison.
  const measured = (part: 'body' | 'lane') => (e: LayoutChangeEvent) => {
    // Changing the map doesn't cause a render, so a measurement can't set off another layout pass
    // from here.
    heights.set(part, e.nativeEvent.layout.height)
    // A part that hasn't reported yet counts as 0, which the check below treats as not measured.
    const body = heights.get('body') ?? 0
    const lane = heights.get('lane') ?? 0
    // Waits for both heights, since a lone one would give a false difference. A body of 180 beside
    // a lane of 212.4 reports 32; a lane shorter than the body reports 0, as it adds no height.
    if (body > 0 && lane > 0) props.onExtra?.(Math.max(0, Math.round(lane - body)))
  }
  // The row aligns its parts to the top, and the measurement depends on that: with the default
  // stretch, both would take the height of the taller one and the difference would always come out
  // as 0.
  return (
    <View style={s.laned}>
      <View style={s.lanedBody} onLayout={measured('body')}>
        {props.children}
      </View>
      <View onLayout={measured('lane')} testID="driver.ride.sheet.lane">
        {props.lane}
      </View>
    </View>
  )
}

/** A red text link under the main button: the decline and the failed handoff. */
function DangerLink(props: { label: string; busy: boolean; onPress: () => void; testID: string }) {
  // Reads the same style table as the sheet, so both links keep one look.
  const s = useStyles(makeStyles)
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      disabled={props.busy}
      onPress={props.onPress}
      style={s.declineBtn}
    >
      <Text style={s.decline}>{props.label}</Text>
    </Pressable>
  )
}

/**
 * Takes text that is already formatted, dash included. Each figure has flex 1, so the three
 * columns stay equally wide and don't shift as the numbers change length.
 */
function Figure({ value, label }: { value: string; label: string }) {
  const s = useStyles(makeStyles)
  return (
    <View style={s.figure}>
      <Text style={s.figureValue}>{value}</Text>
      <Text style={s.muted}>{label}</Text>
    </View>
  )
}

/**
 * One table serves the sheet and its three helper components, so a changed entry such as muted
 * shows up in all of them.
 */
function makeStyles(p: Palette) {
  // SHEET_TOP is spread first, so the sheet's own values win over it. lanedBody repeats the
  // sheet's gap of 8 to keep the spacing the same with and without a lane. The initial's radius of
  // 17 is half its side, which makes it round.
  return StyleSheet.create({
    sheet: {
      ...SHEET_TOP,
      backgroundColor: p.bg,
      paddingHorizontal: 16,
      paddingTop: 8,
      paddingBottom: 14,
      gap: 8,
    },
    grip: sheetGrip(p, 4),
    laned: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
    lanedBody: { flex: 1, gap: 8 },
    progressTrack: {
      height: 4,
      borderRadius: 2,
      backgroundColor: p.surfaceAlt,
      overflow: 'hidden',
    },
    progressBar: { height: 4, backgroundColor: p.primary },
    summary: { flexDirection: 'row', alignItems: 'center' },
    figure: { flex: 1, alignItems: 'center' },
    figureValue: { color: p.ink, fontSize: 18, fontFamily: hubFont('Bold') },
    chevron: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
    stepLabel: { color: p.ink, fontSize: 16, fontFamily: hubFont('Bold') },
    details: { gap: 6 },
    address: { color: p.ink, fontSize: 15, fontFamily: hubFont('SemiBold') },
    person: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    initial: {
      width: 34,
      height: 34,
      borderRadius: 17,
      backgroundColor: p.accentSoft,
      alignItems: 'center',
      justifyContent: 'center',
    },
    initialText: { color: p.primary, fontSize: 15, fontFamily: hubFont('Bold') },
    personText: { flex: 1 },
    body: { color: p.ink, fontSize: 14, fontFamily: hubFont('Regular') },
    muted: { color: p.textMuted, fontSize: 12, fontFamily: hubFont('Regular') },
    danger: { color: p.danger, fontSize: 13, fontFamily: hubFont('Medium') },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
    chip: {
      paddingHorizontal: 10,
      paddingVertical: 4,
      borderRadius: 12,
      backgroundColor: p.surfaceAlt,
    },
    chipText: { color: p.ink, fontSize: 12, fontFamily: hubFont('Medium') },
    // A long message wraps inside the sheet instead of running past its edge.
    quick: {
      maxWidth: '100%',
      paddingHorizontal: 10,
      paddingVertical: 6,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: p.primary,
    },
    quickText: { color: p.primary, fontSize: 12, fontFamily: hubFont('Medium'), flexShrink: 1 },
    priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    priceCol: { flex: 1, gap: 2 },
    price: { color: p.ink, fontSize: 22, fontFamily: hubFont('ExtraBold') },
    main: {
      height: 52,
      borderRadius: 16,
      backgroundColor: p.primary,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 12,
    },
    mainText: { color: p.white, fontSize: 16, fontFamily: hubFont('Bold'), textAlign: 'center' },
    dim: { opacity: 0.55 },
    noShow: { gap: 6 },
    noShowRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
    link: { color: p.primary, fontSize: 13, fontFamily: hubFont('Medium') },
    noShowBtn: {
      height: 44,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: p.danger,
      alignItems: 'center',
      justifyContent: 'center',
    },
    noShowText: { color: p.danger, fontSize: 14, fontFamily: hubFont('SemiBold') },
    declineBtn: { alignSelf: 'center', paddingVertical: 6 },
    decline: { color: p.danger, fontSize: 14, fontFamily: hubFont('SemiBold') },
  })
}
