// The line's bottom panel: messages, fatigue warning, today strip, control bar, shift tariffs,
// demand nearby and the driver tab bar.
import { Ionicons } from '@expo/vector-icons'
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native'

import type { DemandCell } from '@/core/api'
import { pluralKey, useT } from '@/core/i18n'
import { usePalette, useStyles, type Palette } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'
import { UiSwitch } from '@/shell/ui/kit'

import { DriverBottomBar } from '@/shell/ui/DriverBottomBar'
import { SHEET_TOP, sheetGrip } from '../sheetLook'
import { tenge } from '../tenge'
import type { LineState } from './lineController'
import { distKm, FATIGUE_S, fmtKzt, fmtShift, isSurging, tariffLabel } from './lineRules'

/**
 * Everything the panel shows comes in here; it keeps no state of its own. shiftS is in seconds. An
 * empty errorText or noticeText hides its row. onPower carries no direction, so the parent decides
 * from its own state whether a press means going online or offline. The navigation type is taken
 * from DriverBottomBar's props, so the two cannot drift apart.
 */
type Props = {
  state: LineState
  shiftS: number
  bottomInset: number
  deliveryPaused: boolean
  errorText: string
  noticeText: string
  navigation: Parameters<typeof DriverBottomBar>[0]['navigation']
  onPower: () => void
  onDest: () => void
  onDelivery: (value: boolean) => void
}

/**
 * Draws the panel from the line's state. The message, today, control, tariff and demand rows sit
 * in a ScrollView, while the grip and the tab bar stay outside it and do not scroll away. The
 * fatigue row needs an online driver and a shift of at least FATIGUE_S, and its hours are rounded
 * down: 37800 s would read 10, not 10.5. The bottom padding follows the device inset but never
 * drops under 14, so an inset of 0 gives 14 and one of 34 gives 34.
 */
export function BottomPanel(props: Props) {
  const { state: st, shiftS, errorText, noticeText } = props
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  // On a narrow phone the two switches share the bar's height instead of its width.
  const narrow = useWindowDimensions().width < NARROW_W
  // Names what a press would do, not the current state: an online driver gets the 'offline' text.
  // It serves as the button's accessibility label alone, since the button itself shows an icon or,
  // while busy, a spinner.
  const power = st.busy ? '…' : st.isOnline ? t('offline') : t('online')
  const cells = st.demandCells
  // Sums over all cells, with a missing n as 0, while the list below draws the first four at most.
  // Five cells with 2, 1, 1, 1 and 3 orders give a headline of 8 above rows that add up to 5.
  const orders = cells.reduce((n, c) => n + (c.n ?? 0), 0)
  return (
    <View
      style={[s.panel, { paddingBottom: Math.max(props.bottomInset, 14) }]}
      testID="driver.panel"
    >
      <View style={s.grip} />
      <ScrollView style={s.scroll} contentContainerStyle={s.content}>
        {errorText ? (
          <Text style={s.error} testID="driver.panel.error">
            {errorText}
          </Text>
        ) : null}
        {noticeText ? (
          <Text style={s.notice} testID="driver.panel.notice">
            {noticeText}
          </Text>
        ) : null}
        {st.isOnline && shiftS >= FATIGUE_S ? (
          <Text style={s.notice} testID="driver.panel.fatigue">
            {'⚠ ' + t('drv_fatigue_warn').replace('{h}', String(Math.floor(shiftS / 3600)))}
          </Text>
        ) : null}
        {st.todayEarnings ? (
          <View style={s.today} testID="driver.panel.today">
            <Ionicons aria-hidden name="cash-outline" size={16} color={p.success} />
            <Text style={s.todayText}>{tenge(fmtKzt(st.todayEarnings.today_kzt))}</Text>
            <Ionicons aria-hidden name="cube-outline" size={16} color={p.textMuted} />
            <Text style={s.todayText}>{String(st.todayEarnings.rides_today)}</Text>
            <Ionicons aria-hidden name="time-outline" size={16} color={p.textMuted} />
            <Text style={s.todayText}>{fmtShift(shiftS)}</Text>
          </View>
        ) : null}
        <View style={s.controls} testID="driver.panel.controls">
          <Pressable
            testID="driver.panel.power"
            accessibilityRole="button"
            accessibilityLabel={power}
            accessibilityState={{ disabled: st.busy }}
            disabled={st.busy}
            onPress={props.onPower}
            style={[
              s.power,
              { backgroundColor: st.isOnline ? p.success : '#3A3A3C' },
              st.busy && s.dim,
            ]}
          >
            {st.busy ? (
              <ActivityIndicator size="small" color="#FFFFFF" aria-label={t('loading')} />
            ) : (
              <Ionicons aria-hidden name="power" size={26} color="#FFFFFF" />
            )}
          </Pressable>
          <View style={narrow ? s.stack : s.pair}>
            <Pressable
              testID="driver.panel.dest"
              accessibilityRole="button"
              onPress={props.onDest}
              style={[s.half, narrow ? s.stackRow : s.dest]}
            >
              <Ionicons
                aria-hidden
                name="flag"
                size={16}
                color={st.destOn ? p.primary : p.textMuted}
              />
              <Text style={s.halfText} numberOfLines={1} testID="driver.panel.dest.label">
                {st.destOn ? st.destLabel || t('dest_on_label') : t('dest_mode')}
              </Text>
              <Ionicons
                aria-hidden
                name={st.destOn ? 'checkmark-circle' : 'chevron-forward'}
                size={14}
                color={st.destOn ? p.success : p.textMuted}
              />
            </Pressable>
            <View style={narrow ? s.rule : s.divider} />
            <View style={[s.half, narrow && s.stackRow]}>
              <Ionicons
                aria-hidden
                name="bicycle"
                size={16}
                color={st.canDeliver ? p.primary : p.textMuted}
              />
              <Text style={s.halfText} numberOfLines={2} testID="driver.panel.delivery.label">
                {t('drv_offer_delivery')}
              </Text>
              <UiSwitch
                testID="driver.panel.delivery"
                label={t('drv_offer_delivery')}
                value={st.canDeliver}
                disabled={st.deliverySaving || props.deliveryPaused}
                onChange={(v) => {
                  // The switch is already disabled while delivery is paused; this second check
                  // keeps a change that still arrives from reaching the parent.
                  if (!props.deliveryPaused) props.onDelivery(v)
                }}
              />
            </View>
          </View>
        </View>
        {st.isOnline && st.onlineTariffs.length > 0 ? (
          <View style={s.chips} testID="driver.panel.tariffs">
            <Ionicons aria-hidden name="pricetags-outline" size={16} color={p.textMuted} />
            {st.onlineTariffs.map((code) => (
              <Text key={code} style={s.chip}>
                {t(tariffLabel(code))}
              </Text>
            ))}
          </View>
        ) : null}
        {cells.length > 0 ? (
          <View style={s.demand} testID="driver.panel.demand">
            <View style={s.demandHead}>
              <Ionicons aria-hidden name="flame" size={16} color="#FF3B30" />
              <Text style={s.demandTitle}>
                {`${t('demand_nearby')} · ${orders} ${t(pluralKey(orders, ORDERS_MIN))}`}
              </Text>
            </View>
            {cells.slice(0, 4).map((c, i) => (
              <DemandLine key={i} cell={c} from={st.position} />
            ))}
          </View>
        ) : null}
      </ScrollView>
      <DriverBottomBar active="line" embedded navigation={props.navigation} />
    </View>
  )
}

/**
 * Window width, in layout points, under which the destination and delivery controls are stacked.
 * The comparison is strict: 399 stacks them, 400 keeps them side by side. It may stand below
 * BottomPanel because it is read at render time, after the module has been evaluated.
 */
const NARROW_W = 400

/**
 * Translation keys for the word after an order count in one demand row. pluralKey picks one of the
 * three by the number, so their order matters: swapping two would put the wrong word form beside
 * the count. "as const" keeps them as literal keys instead of plain strings.
 */
const ORDERS_SHORT = ['orders_short1', 'orders_short2', 'orders_short'] as const
/**
 * The same three forms, in the same order, for the total in the demand headline.
 */
const ORDERS_MIN = ['orders_min1', 'orders_min2', 'orders_min'] as const

/**
 * One demand cell as a coloured dot and a single line of text, with the distance measured from the
 * driver's position. A cell 1.24 km away with 3 orders, 2 waiting and a surge of 1.5 reads "1.2",
 * the distance text, "3" with its word, the seeking text with ": 2", and "⚡×1.50".
 */
function DemandLine({ cell, from }: { cell: DemandCell; from: { lat: number; lng: number } }) {
  const t = useT()
  const s = useStyles(makeStyles)
  // Decides both the red dot and the multiplier at the end of the line, so the two always agree.
  const hot = isSurging(cell)
  const n = cell.n ?? 0
  const waiting = cell.waiting ?? 0
  // Distance and order count are always written, even for 0 orders; the waiting and surge parts
  // are added only when they apply.
  let line = `${distKm(from, cell).toFixed(1)} ${t('km_away')} · ${n} ${t(pluralKey(n, ORDERS_SHORT))}`
  if (waiting > 0) line += ` · ${t('seeking')}: ${waiting}`
  // The cast is not checked at run time. It relies on isSurging being true only for a cell whose
  // max_surge is a number; otherwise toFixed would throw.
  if (hot) line += ` ⚡×${(cell.max_surge as number).toFixed(2)}`
  return (
    <View style={s.demandRow}>
      <View style={[s.demandDot, { backgroundColor: hot ? '#FF3B30' : '#F59E0B' }]} />
      <Text style={s.demandText}>{line}</Text>
    </View>
  )
}

/**
 * Shared by BottomPanel and DemandLine, and built from the palette so the colours follow the
 * theme.
 */
function makeStyles(p: Palette) {
  // Order matters in places. SHEET_TOP is spread first, so the panel's own keys win over it.
  // stackRow is applied after half, so its flex of 0 replaces the 1 and stacked rows take their
  // own height, at least 30. Side by side, dest and the delivery half share the free width 1.25 to
  // 1, about 56 % to 44 %. maxHeight caps the panel at 44 % of its parent, and the rest of the
  // content scrolls.
  return StyleSheet.create({
    panel: {
      ...SHEET_TOP,
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      maxHeight: '44%',
      backgroundColor: p.bg,
      paddingHorizontal: 14,
      paddingTop: 6,
    },
    grip: sheetGrip(p, 8),
    // Shrinks to the panel's height so the tab bar stays below what scrolls.
    scroll: { flexShrink: 1 },
    content: { gap: 10, paddingBottom: 6 },
    error: { color: p.danger, textAlign: 'center', fontFamily: hubFont('SemiBold'), fontSize: 13 },
    notice: {
      color: p.success,
      textAlign: 'center',
      fontFamily: hubFont('SemiBold'),
      fontSize: 13,
    },
    today: { flexDirection: 'row', alignItems: 'center', gap: 6, justifyContent: 'center' },
    todayText: { color: p.ink, fontFamily: hubFont('Bold'), fontSize: 14, marginRight: 8 },
    controls: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      backgroundColor: p.card,
      borderRadius: 18,
      padding: 8,
    },
    power: {
      width: 52,
      height: 52,
      borderRadius: 26,
      alignItems: 'center',
      justifyContent: 'center',
    },
    dim: { opacity: 0.6 },
    half: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 4 },
    dest: { flex: 1.25 },
    halfText: { flex: 1, color: p.ink, fontFamily: hubFont('SemiBold'), fontSize: 12 },
    divider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: p.border },
    pair: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
    stack: { flex: 1, gap: 6 },
    stackRow: { flex: 0, minHeight: 30 },
    rule: { height: StyleSheet.hairlineWidth, backgroundColor: p.border },
    chips: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
    chip: {
      color: p.ink,
      backgroundColor: p.accentSoft,
      borderRadius: 10,
      paddingHorizontal: 10,
      paddingVertical: 4,
      fontSize: 12,
      fontFamily: hubFont('SemiBold'),
      overflow: 'hidden',
    },
    demand: { backgroundColor: p.card, borderRadius: 16, padding: 12, gap: 6 },
    demandHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    demandTitle: { color: p.ink, fontFamily: hubFont('Bold'), fontSize: 14 },
    demandRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    demandDot: { width: 8, height: 8, borderRadius: 4 },
    demandText: { color: p.ink, fontFamily: hubFont('Medium'), fontSize: 13, flex: 1 },
  })
}
