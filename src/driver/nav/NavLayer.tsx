// The navigation overlays of the active ride: maneuver bar, mini map, speed badge and the sheet
// that hands the trip to another navigator; and the navigation's side buttons, which the screen
// places at the head of its own button column.
import { Ionicons } from '@expo/vector-icons'
import { Pressable, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import type { GeoPoint } from '@/core/geo'
import { useT } from '@/core/i18n'
import { usePalette, useStyles, type Palette } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'

import { MINI_MAP_SIZE, MiniMap } from './MiniMap'
import { NavigatorSheet, type NavTarget } from './NavigatorSheet'
import type { NavState } from './navController'
import type { NavigationRun } from './useNavigation'
import { barText, fmtDist, maneuverIcon } from './viewRules'

/**
 * Re-exported so that a screen can type the `target` it passes without importing from the sheet.
 */
export type { NavTarget }

export type NavLayerProps = {
  /**
   * Must be the run that also feeds the map and the side buttons, because mode, maneuver and sheet
   * visibility are all read from its state.
   */
  run: NavigationRun
  /** During the trip the effective drop-off, else the pickup. */
  target: NavTarget | null
  /**
   * Goes, like `dropoff`, to the mini map alone; the sheet and the hand-over to another app use
   * `target`.
   */
  pickup: GeoPoint | null
  dropoff: GeoPoint | null
}

/**
 * Distance from the inset to the overlays under the bar. The bar's minimum height is 72, so 86
 * leaves a gap of 14. It is a constant, not a measurement, so it has to change along with the
 * bar's style.
 */
const BELOW_BAR = 86
const TOP_GAP = 12
/**
 * Sets the badge's width, height and radius as well as the computed bottoms, so the drawn circle
 * and the reported space stay in step.
 */
const SPEED_BADGE = 74

/** Below the inset, where the speed badge at the right edge ends, with a gap under it. */
export const speedBadgeBottom = (barShown: boolean) =>
  (barShown ? BELOW_BAR : TOP_GAP) + SPEED_BADGE + 10

/**
 * Below the inset, where the overlays at the top edges (the bar, the mini map at the left and the
 * speed badge at the right) end; 0 when none is drawn.
 */
export function topOverlaysBottom(s: Pick<NavState, 'step' | 'current' | 'navMode' | 'line'>) {
  const done = s.step === 'done'
  // Repeats the rule by which `NavLayer` shows the bar. If the two drift apart, whatever is placed
  // below the overlays overlaps them or leaves a hole. At "arrived" a leftover `current` does not
  // count.
  const barShown = s.navMode && s.step !== 'arrived' && !done && s.current !== null
  const below = barShown ? BELOW_BAR : TOP_GAP
  // The mini map and the badge start at the same height on opposite sides, so the taller one
  // decides: with the bar and a 122 high mini map, 86 + 122 = 208. At "done" the badge is no
  // longer drawn and drops out of the comparison. An empty or null line draws no mini map.
  if (s.navMode && s.line?.length) return below + Math.max(MINI_MAP_SIZE, done ? 0 : SPEED_BADGE)
  // Without the mini map the badge alone counts, for example 12 + 74 = 86 in the overview.
  return done ? 0 : below + SPEED_BADGE
}

/**
 * Draws from the run's state and sends presses back to the `nav` actions, keeping no state of its
 * own. The mini map receives `nav.car`, the store itself, so this layer does not subscribe to the
 * gliding position and need not redraw with it.
 */
export function NavLayer({ run, target, pickup, dropoff }: NavLayerProps) {
  const { nav, state: s } = run
  const t = useT()
  const p = usePalette()
  const st = useStyles(makeStyles)
  const insets = useSafeAreaInsets()
  const done = s.step === 'done'
  // Dropped at "arrived" and "done" even if the state still holds a maneuver, which hides the bar
  // and the next-maneuver chip together.
  const current = s.step !== 'arrived' && !done ? s.current : null
  const barShown = s.navMode && current !== null
  // A screen coordinate, so the inset is added here, while `topOverlaysBottom` measures from below
  // the inset. With an inset of 40 and the bar shown, the mini map and the badge start at 126.
  const belowBar = insets.top + (barShown ? BELOW_BAR : TOP_GAP)
  // `current.index` points into the full maneuver list. At the last maneuver the lookup gives
  // undefined and the chip is left out.
  const next = current ? s.maneuvers[current.index + 1] : undefined

  // The full-size wrapper takes no touches itself ("box-none"), so drags and taps between the
  // overlays still reach the map underneath.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {barShown && current ? (
        <View style={[st.bar, { top: insets.top }]} testID="nav.bar">
          <Ionicons
            aria-hidden
            name={maneuverIcon(current.maneuver.type)}
            size={34}
            color="#FFFFFF"
          />
          <View style={st.barBody}>
            <Text style={st.barDist} testID="nav.bar.distance">
              {fmtDist(current.distance, t)}
            </Text>
            <Text style={st.barText} numberOfLines={1} testID="nav.bar.text">
              {barText(current.maneuver, t)}
            </Text>
          </View>
          {next ? (
            <View style={st.nextChip} testID="nav.bar.next">
              <Ionicons aria-hidden name={maneuverIcon(next.type)} size={16} color={p.textMuted} />
            </View>
          ) : null}
        </View>
      ) : null}

      {s.navMode && s.line?.length ? (
        <MiniMap
          top={belowBar}
          line={s.line}
          pickup={pickup}
          dropoff={dropoff}
          car={nav.car}
          onPress={nav.openRoutePeek}
        />
      ) : null}

      {!done ? (
        <View style={[st.speed, { top: belowBar }]} testID="nav.speed">
          <Text style={st.speedValue}>{s.speed === null ? '—' : String(s.speed)}</Text>
          <Text style={st.speedUnit}>{t('kmh')}</Text>
        </View>
      ) : null}

      <NavigatorSheet
        visible={s.sheetOpen}
        target={target}
        onClose={nav.closeSheet}
        onPick={(key) => void nav.openNavApp(key, target)}
      />
    </View>
  )
}

/** Route overview or back to navigation, another navigator, and the voice; gone at "done". */
export function NavSideButtons({ run, target }: { run: NavigationRun; target: NavTarget | null }) {
  const { nav, state: s } = run
  const t = useT()
  const p = usePalette()
  // Has to stay below the hooks: the step changes during the component's life, and React needs the
  // same hooks to run on each render.
  if (s.step === 'done') return null
  // The mode button's label, icon and action all switch on `navMode`, so they must change
  // together. Resuming is wrapped in an arrow function so that the press event is not passed on as
  // an argument.
  return (
    <>
      <SideButton
        testID="nav.btn.mode"
        label={t(s.navMode ? 'nav_overview' : 'nav_resume')}
        icon={s.navMode ? 'map-outline' : 'navigate-outline'}
        onPress={s.navMode ? nav.openRoutePeek : () => nav.resumeNavSoon()}
      />
      <SideButton
        testID="nav.btn.external"
        label={t('nav_external')}
        icon="open-outline"
        onPress={() => nav.openExternalNav(target)}
      />
      <SideButton
        testID="nav.btn.voice"
        label="voice"
        icon={s.voiceOn ? 'volume-high' : 'volume-mute'}
        color={s.voiceOn ? '#FFFFFF' : p.danger}
        onPress={nav.toggleVoice}
      />
    </>
  )
}

/**
 * Shared shape of the column's buttons. The icon is hidden from screen readers, so `label` is what
 * they announce.
 */
function SideButton(props: {
  testID: string
  label: string
  icon: 'map-outline' | 'navigate-outline' | 'open-outline' | 'volume-high' | 'volume-mute'
  /**
   * White when left out; the voice button passes the danger colour while the voice is off.
   */
  color?: string
  onPress: () => void
}) {
  const st = useStyles(makeStyles)
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={st.sideBtn}
    >
      <Ionicons aria-hidden name={props.icon} size={22} color={props.color ?? '#FFFFFF'} />
    </Pressable>
  )
}

/**
 * Kept at module level so that `useStyles` receives the same function on each render, from
 * `NavLayer` and `SideButton` alike.
 */
function makeStyles(p: Palette) {
  return StyleSheet.create({
    bar: {
      position: 'absolute',
      left: 10,
      right: 10,
      minHeight: 72,
      borderRadius: 18,
      backgroundColor: p.solid,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 14,
      paddingVertical: 10,
      gap: 12,
    },
    barBody: { flex: 1 },
    barDist: { color: '#FFFFFF', fontSize: 26, fontFamily: hubFont('ExtraBold') },
    barText: { color: '#FFFFFF', opacity: 0.86, fontSize: 15, fontFamily: hubFont('Medium') },
    nextChip: {
      width: 32,
      height: 32,
      borderRadius: 16,
      borderWidth: 1.5,
      borderColor: p.textMuted,
      alignItems: 'center',
      justifyContent: 'center',
    },
    speed: {
      position: 'absolute',
      right: 10,
      width: SPEED_BADGE,
      height: SPEED_BADGE,
      borderRadius: SPEED_BADGE / 2,
      backgroundColor: p.solid,
      alignItems: 'center',
      justifyContent: 'center',
    },
    speedValue: { color: '#FFFFFF', fontSize: 24, fontFamily: hubFont('ExtraBold') },
    speedUnit: { color: '#FFFFFF', opacity: 0.7, fontSize: 11, fontFamily: hubFont('Medium') },
    sideBtn: {
      width: 48,
      height: 48,
      borderRadius: 24,
      backgroundColor: p.solid,
      alignItems: 'center',
      justifyContent: 'center',
    },
  })
}
