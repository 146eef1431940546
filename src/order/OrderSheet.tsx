// The order sheet's route points: the notice line; without a destination the "from" bar, the
// location warning, the search bar, the favourite chips and the suggestions; with one the two
// address bars, the route line and the location warnings.
import { Ionicons } from '@expo/vector-icons'
import { useEffect, useRef, useState, type ReactNode } from 'react'
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native'

import type { FavouritePlace } from '@/core/api'
import { joinPlaceLabel, type GeoPoint } from '@/core/geo'
import { useT } from '@/core/i18n'
import { radius, spacing, typography, usePalette, useStyles, type Palette } from '@/core/theme'
import { targetSlop } from '@/shell/ui/kit'
import type { ShownError } from '@/shell/ui/shownError'

import { AddressPanel, SearchField } from './AddressPanel'
import { SuggestionRow } from './SuggestionRow'
import type { SheetWarning } from './locationRules'
import { useSheetFit, type ListSize } from './sheetFit'
import { chipIcon, distanceText } from '@/shell/places/placeRules'
import type { PlaceSuggestion } from '@/shell/places/places'

/**
 * One set of props serves both contents of the sheet. `hasDropoff` chooses between them, and each
 * content reads the part it needs.
 */
export type OrderSheetProps = {
  notice: ShownError | null
  hasDropoff: boolean
  pickupText: string
  dropoffText: string
  /**
   * Read just by the content without a destination, where it adds a row that opens the pickup
   * search.
   */
  gpsUnavailable: boolean
  favourites: readonly FavouritePlace[]
  idleList: readonly PlaceSuggestion[]
  /**
   * Stricter than `hasDropoff`: a destination can be set while the pickup is still unknown, and
   * then the swap button stays disabled.
   */
  bothPoints: boolean
  estimating: boolean
  /**
   * Null when there is nothing to show. A line that is present wins over the spinner, even while
   * `estimating` is true.
   */
  tripLine: string | null
  warning: SheetWarning | null
  /**
   * The height limit at rest, in layout units. The limit in force comes from `useSheetFit`, which
   * also gets `roomHeight`.
   */
  maxHeight: number
  /** How high the sheet may grow when its content would not fit in `maxHeight` at rest. */
  roomHeight?: number
  /** A short screen: the route's bars and the list's gaps tighter. */
  compact?: boolean
  /**
   * Becomes the panel's bottom padding, below the scrolling part and the foot.
   */
  bottomInset: number
  /**
   * Receives the layout of the whole sheet, foot and padding included, which the screen uses as
   * the map's inset.
   */
  onLayout(e: LayoutChangeEvent): void
  onSearch(target: 'pickup' | 'dropoff'): void
  onPickOnMap(target: 'pickup' | 'dropoff'): void
  /**
   * Called from the favourite chips and the suggestion rows with the name and address already
   * joined into one label. The screen applies the point as the destination.
   */
  onPlace(point: GeoPoint, label: string): void
  onDeleteRecent(place: PlaceSuggestion): void
  onSwap(): void
  /**
   * Belongs to the weak signal warning; the "away" warning has no close button.
   */
  onCloseWeak(): void
  /** The entrance at the pickup; its button opens the entrance sheet. */
  entrance: string
  /**
   * Opens a sheet drawn elsewhere on the screen; the text typed there comes back through
   * `entrance`.
   */
  onOpenEntrance(): void
  /** The tariff block, the price card and the option chips, under the route line. */
  tariffs?: ReactNode
  /** The order bar, below the scrolling part. */
  foot?: ReactNode
}

/**
 * The drawn side of the icon buttons. The entrance button also hands it to `targetSlop` for its
 * touch area, so both follow a change made here.
 */
const ICON_BUTTON = 40
/**
 * The keys are the results of `chipIcon`. `as const` keeps the values as literal names, which the
 * icon component's `name` prop needs; as plain strings they would not pass the type check.
 */
const CHIP_ICON = { home: 'home', briefcase: 'briefcase', star: 'star' } as const

/**
 * Sizing runs in a circle: the panel and the list report what they measured, `useSheetFit` turns
 * that into limits, and the new limits lay the sheet out again. Whatever is measured must
 * therefore not include what the fit itself adds, or the sheet could keep changing its own size.
 * The foot is drawn just with a destination and outside the scrolling part, so it stays in view
 * while the list moves.
 */
export function OrderSheet(props: OrderSheetProps) {
  // The height of the whole panel, zero until the first layout. The fit needs it beside the sizes
  // of the list, since the panel also holds the notice, the foot and the paddings.
  const [panelH, setPanelH] = useState(0)
  // Active just with a destination, as the other content has no list to report sizes. A missing
  // `roomHeight` counts as 0. `measure` is handed down to the list, which reports its sizes piece
  // by piece.
  const { fit, measure } = useSheetFit({
    active: props.hasDropoff,
    base: props.maxHeight,
    room: props.roomHeight ?? 0,
    panelH,
  })
  const maxHeight = fit.maxHeight
  return (
    <AddressPanel
      testID="order.sheet"
      notice={props.notice}
      noticeTestID="order.sheet.notice"
      onLayout={(e) => {
        // Kept here for the fit as well as passed on; dropping either call leaves the sheet's fit
        // or the map's inset with an old height.
        setPanelH(e.nativeEvent.layout.height)
        // The screen gets the same event and makes its map inset from it.
        props.onLayout(e)
      }}
      style={[
        { maxHeight, minHeight: fit.minHeight, paddingBottom: props.bottomInset },
        props.compact && { paddingTop: spacing.s, gap: spacing.xs },
      ]}
    >
      {props.hasDropoff ? (
        <ActiveContent
          {...props}
          start={fit.start}
          pad={fit.pad}
          fill={fit.minHeight > 0}
          onMeasure={measure}
        />
      ) : (
        <IdleContent {...props} />
      )}
      {props.hasDropoff ? props.foot : null}
    </AddressPanel>
  )
}

/**
 * With no destination, the bar and the GPS row both lead to the pickup search, while the search
 * field leads to the destination's. A chip or a row skips the search and sets the destination at
 * once. Row keys include the index, so two suggestions with the same name and address don't clash;
 * the price is that deleting a row changes the keys of the rows after it, which are mounted anew.
 * A place without an address is joined with an empty string.
 */
function IdleContent(props: OrderSheetProps) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  return (
    <>
      <Bar
        testID="order.sheet.from"
        dot={<View style={[s.dot, { backgroundColor: p.success }]} />}
        caption={t('addr_from')}
        text={props.pickupText}
        onPress={() => props.onSearch('pickup')}
      >
        <EntranceButton entrance={props.entrance} onPress={props.onOpenEntrance} />
      </Bar>
      {props.gpsUnavailable ? (
        <Pressable
          testID="order.sheet.gps"
          accessibilityRole="button"
          onPress={() => props.onSearch('pickup')}
          style={s.warn}
        >
          <Ionicons aria-hidden name="navigate-outline" size={18} color={p.danger} />
          <Text style={s.warnText} numberOfLines={2}>
            {t('gps_unavailable')}
          </Text>
        </Pressable>
      ) : null}
      <SearchField
        testID="order.sheet.where"
        label={t('where_to')}
        onPress={() => props.onSearch('dropoff')}
      />
      {props.favourites.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={s.chipStrip}
          contentContainerStyle={s.chips}
        >
          {props.favourites.map((f) => (
            <Pressable
              key={String(f.id)}
              testID={`order.sheet.fav.${f.id}`}
              accessibilityRole="button"
              accessibilityLabel={f.label}
              onPress={() =>
                props.onPlace({ lat: f.lat, lng: f.lng }, joinPlaceLabel(f.label, f.address))
              }
              style={s.chip}
            >
              <Ionicons
                aria-hidden
                name={CHIP_ICON[chipIcon(f.label)]}
                size={15}
                color={p.primary}
              />
              <Text style={s.chipText} numberOfLines={1}>
                {f.label}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      <ScrollView style={s.list} nestedScrollEnabled testID="order.sheet.list">
        {props.idleList.map((place, i) => (
          <SuggestionRow
            key={`${i}-${place.name}-${place.address}`}
            index={i}
            place={place}
            onPress={() =>
              props.onPlace(
                { lat: place.lat, lng: place.lng },
                joinPlaceLabel(place.name, place.address ?? ''),
              )
            }
            onDelete={() => props.onDeleteRecent(place)}
          />
        ))}
      </ScrollView>
    </>
  )
}

// `fill`: a sheet held at a height, the list takes what its items leave.
type ActiveProps = OrderSheetProps & {
  /**
   * The scroll offset at rest, counted from the top of the list's content.
   */
  start: number
  /**
   * Extra space under the last item. It is part of the content's height, so it is taken off again
   * before that height is reported.
   */
  pad: number
  fill: boolean
  /**
   * Takes any part of the sizes, because each layout event knows just its own piece.
   */
  onMeasure(part: Partial<ListSize>): void
}

/**
 * Besides drawing the route, this reports to `useSheetFit` where its parts lie. The bars and the
 * trip line are direct children of the scrolled content, so their `y` counts from the content's
 * top and does not change with scrolling, the same scale that `start` uses. The tariffs and the
 * warning scroll along with the bars.
 */
function ActiveContent(props: ActiveProps) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  // At most one warning is drawn: 'away' with the distance, or 'weak' with the accuracy and a
  // close button. Null draws neither.
  const w = props.warning
  // Needed for `scrollTo`, as the resting position is set by a call and not by a prop.
  const list = useRef<ScrollView>(null)
  const { start, onMeasure } = props
  // A list too long for the sheet starts lower at rest, whole items in view.
  useEffect(() => {
    // Runs after mounting and when `start` changes, not on every render, so a price update that
    // leaves `start` alone does not undo the user's own scrolling. Without animation the list is
    // simply at its place when the sheet's height changes.
    list.current?.scrollTo({ y: start, animated: false })
  }, [start])
  // With a `pad` of 24, a content height of 624 is reported as 600; reporting 624 would feed the
  // fit its own padding. The spinner shows just while no trip line exists, so a repeated estimate
  // keeps the old line if there is one. The spinner reports its top alone, while the line also
  // gives its lower edge as the tariffs' top: `y` 120 and height 18 make 138, without the gap
  // between items.
  return (
    <ScrollView
      ref={list}
      style={[s.active, props.fill && s.fill]}
      contentContainerStyle={[
        s.activeContent,
        props.compact && s.compactContent,
        { paddingBottom: props.pad },
      ]}
      onLayout={(e) => onMeasure({ shown: e.nativeEvent.layout.height })}
      onContentSizeChange={(_w, h) => onMeasure({ content: h - props.pad })}
    >
      <Bar
        testID="order.sheet.pickup"
        compact={props.compact}
        dot={<View style={[s.dot, { backgroundColor: p.success }]} />}
        caption={t('addr_from')}
        text={props.pickupText}
        onPress={() => props.onSearch('pickup')}
      >
        <IconButton
          testID="order.sheet.pickup.map"
          icon="map-outline"
          label={t('pick_on_map')}
          onPress={() => props.onPickOnMap('pickup')}
        />
        <EntranceButton entrance={props.entrance} onPress={props.onOpenEntrance} />
      </Bar>
      <Bar
        testID="order.sheet.dropoff"
        compact={props.compact}
        onLayout={(e) => onMeasure({ dropoffTop: e.nativeEvent.layout.y })}
        dot={<Ionicons aria-hidden name="location" size={16} color={p.primary} />}
        caption={t('addr_to')}
        text={props.dropoffText}
        onPress={() => props.onSearch('dropoff')}
      >
        <IconButton
          testID="order.sheet.dropoff.map"
          icon="map-outline"
          label={t('pick_on_map')}
          onPress={() => props.onPickOnMap('dropoff')}
        />
        <IconButton
          testID="order.sheet.swap"
          icon="swap-vertical"
          label={t('swap_points')}
          disabled={!props.bothPoints}
          onPress={props.onSwap}
        />
      </Bar>
      {props.estimating && !props.tripLine ? (
        <View style={s.tripRow} onLayout={(e) => onMeasure({ tripTop: e.nativeEvent.layout.y })}>
          <ActivityIndicator size="small" color={p.primary} />
          <Text style={s.trip}>{t('estimating')}</Text>
        </View>
      ) : props.tripLine ? (
        <Text
          style={s.trip}
          testID="order.sheet.trip"
          onLayout={({ nativeEvent: { layout: l } }) =>
            onMeasure({ tripTop: l.y, tariffsTop: l.y + l.height })
          }
        >
          {props.tripLine}
        </Text>
      ) : null}
      {props.tariffs}
      {w?.kind === 'away' ? (
        <View style={s.warn} testID="order.sheet.away">
          <Ionicons aria-hidden name="walk-outline" size={18} color={p.danger} />
          <Text style={s.warnText}>
            {t('away_warn').replace('{d}', distanceText(w.metres, t('km_unit'), t('m_unit')))}
          </Text>
        </View>
      ) : w?.kind === 'weak' ? (
        <View style={s.warn} testID="order.sheet.weak">
          <Ionicons aria-hidden name="cellular-outline" size={18} color={p.danger} />
          <Text style={s.warnText}>
            {t('gps_weak_warn').replace('{d}', `${w.accuracy} ${t('m_unit')}`)}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('close')}
            hitSlop={10}
            onPress={props.onCloseWeak}
          >
            <Ionicons aria-hidden name="close" size={18} color={p.textMuted} />
          </Pressable>
        </View>
      ) : null}
    </ScrollView>
  )
}

/**
 * The pressable part holds the dot and the texts, and the children sit beside it, not inside it. A
 * press on a map or swap button therefore doesn't also open the search.
 */
function Bar({
  testID,
  dot,
  caption,
  text,
  onPress,
  compact,
  onLayout,
  children,
}: {
  /**
   * Names the pressable part; the address line gets the same id with `.text` added.
   */
  testID: string
  dot: ReactNode
  caption: string
  /**
   * Cut to one line on the screen, but read out in full, after the caption, by the accessibility
   * label.
   */
  text: string
  onPress(): void
  /**
   * Lowers the minimum height from 52 to 44 and tightens the vertical padding. Its style comes
   * after `barMain` in the array, so its values win.
   */
  compact?: boolean
  /**
   * Set on the outer view, so `y` is the bar's place in the list. On the pressable part it would
   * be measured from inside the bar.
   */
  onLayout?(e: LayoutChangeEvent): void
  children?: ReactNode
}) {
  const s = useStyles(makeStyles)
  return (
    <View style={s.bar} onLayout={onLayout}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${caption}: ${text}`}
        onPress={onPress}
        style={[s.barMain, compact && s.barCompact]}
      >
        <View style={s.dotBox}>{dot}</View>
        <View style={s.barText}>
          <Text style={s.caption}>{caption}</Text>
          <Text style={s.barLine} numberOfLines={1} testID={`${testID}.text`}>
            {text}
          </Text>
        </View>
      </Pressable>
      {children}
    </View>
  )
}

/**
 * An empty string means no entrance is set: the icon is muted, there is no badge and the label is
 * just the caption. With "3" the icon takes the primary colour, the badge shows 3 and the label
 * ends in ": 3". The badge is at most 40 wide and one line high, so a longer entry is cut there
 * while the label keeps it whole.
 */
function EntranceButton({ entrance, onPress }: { entrance: string; onPress(): void }) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  return (
    <Pressable
      testID="order.sheet.entrance"
      accessibilityRole="button"
      accessibilityLabel={entrance !== '' ? `${t('entrance_no')}: ${entrance}` : t('entrance_no')}
      onPress={onPress}
      hitSlop={targetSlop(ICON_BUTTON)}
      style={s.iconButton}
    >
      <Ionicons
        aria-hidden
        name="keypad-outline"
        size={20}
        color={entrance !== '' ? p.primary : p.textMuted}
      />
      {entrance !== '' ? (
        <Text style={s.badge} numberOfLines={1} testID="order.sheet.entrance.badge">
          {entrance}
        </Text>
      ) : null}
    </Pressable>
  )
}

/**
 * `disabled` does three things at once: it stops the press, mutes the icon and tells assistive
 * technology. The icon is hidden from that technology, so `label` is the button's sole name.
 */
function IconButton({
  testID,
  icon,
  label,
  disabled,
  onPress,
}: {
  testID: string
  icon: 'map-outline' | 'swap-vertical'
  label: string
  /**
   * Left out means enabled; `!!` turns the undefined into false for the accessibility state.
   */
  disabled?: boolean
  onPress(): void
}) {
  const p = usePalette()
  const s = useStyles(makeStyles)
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={s.iconButton}
    >
      <Ionicons aria-hidden name={icon} size={20} color={disabled ? p.textMuted : p.primary} />
    </Pressable>
  )
}

/**
 * Several styles are made to be layered, and the later one in the array wins: `fill` turns the
 * growth that `active` switches off back on, and `compactContent` replaces the gap of
 * `activeContent`. `flexGrow: 0` is there because a `ScrollView` grows into free space by default,
 * which would stretch the chip strip and the lists. The suggestion list scrolls by itself beyond a
 * height of 196.
 */
const makeStyles = (p: Palette) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: p.surfaceAlt,
      borderRadius: radius.m,
      paddingRight: spacing.xs,
    },
    barMain: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: spacing.s,
      paddingLeft: spacing.m,
      minHeight: 52,
    },
    barCompact: { paddingVertical: 4, minHeight: 44 },
    dotBox: { width: 20, alignItems: 'center' },
    dot: { width: 10, height: 10, borderRadius: 5 },
    barText: { flex: 1, marginLeft: spacing.s },
    caption: { ...typography.caption, color: p.textMuted },
    barLine: { ...typography.bodyBold, color: p.ink },
    iconButton: {
      width: ICON_BUTTON,
      height: ICON_BUTTON,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badge: {
      position: 'absolute',
      top: 0,
      right: 0,
      maxWidth: 40,
      paddingHorizontal: 4,
      borderRadius: 8,
      overflow: 'hidden',
      fontSize: 10,
      color: p.white,
      backgroundColor: p.primary,
    },
    warn: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.s,
      padding: spacing.s,
      borderRadius: radius.s,
      backgroundColor: p.accentSoft,
    },
    warnText: { ...typography.caption, color: p.ink, flex: 1 },
    chipStrip: { flexGrow: 0 },
    chips: { gap: 8 },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingHorizontal: 12,
      paddingVertical: 8,
      borderRadius: radius.l,
      borderWidth: 1,
      borderColor: p.border,
      maxWidth: 200,
    },
    chipText: { ...typography.caption, color: p.ink, flexShrink: 1 },
    list: { maxHeight: 196, flexGrow: 0 },
    active: { flexGrow: 0 },
    fill: { flexGrow: 1 },
    activeContent: { gap: spacing.s },
    compactContent: { gap: spacing.xs },
    tripRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8 },
    trip: { ...typography.caption, color: p.textMuted, textAlign: 'center' },
  })
