// The card of a map pick, in place of the sheet: the address under the pin, the spot chips, the
// search field, the hints, the refusal line and "Done".
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native'

import type { PickupSpot } from '@/core/api'
import { formatShortAddress } from '@/core/geo'
import { useT } from '@/core/i18n'
import { radius, spacing, typography, useStyles, type Palette } from '@/core/theme'
import type { ShownError } from '@/shell/ui/shownError'

import { AddressPanel, SearchField } from './AddressPanel'
import { spotChipColor, spotLabel } from './catalog'
import type { PickTarget } from '@/map/pickRules'

/**
 * The pick itself lives with the parent: the card derives its texts from these props and reports
 * presses, so nothing has to be reset here when the target changes.
 */
export type PickCardProps = {
  target: PickTarget
  /**
   * The full address under the pin; an empty string means it is still being found.
   */
  label: string
  /**
   * Only silences the house hint here. It does not disable "Done", which depends on `canConfirm`
   * alone.
   */
  busy: boolean
  spots: readonly PickupSpot[]
  /**
   * Adds the red line and nothing more; a pick that must not be confirmed also needs `canConfirm`
   * false.
   */
  outOfZone: boolean
  canConfirm: boolean
  /** The notice line: a refusal of this pick shows here, as the sheet is hidden. */
  notice: ShownError | null
  /**
   * Applied as padding at the foot of the card, so it counts towards the height that `onLayout`
   * reports.
   */
  bottomInset: number
  /** The pickup's entrance; its chip opens the entrance sheet. */
  entrance: string
  onOpenEntrance(): void
  onLayout(e: LayoutChangeEvent): void
  onSpot(spot: PickupSpot): void
  onSearch(): void
  onDone(): void
}

/**
 * Has no global flag, so `test` keeps no position between renders and gives the same answer for
 * the same text.
 */
const DIGIT = /\d/

/**
 * Pickup and destination share this card. The pickup adds the entrance chip and the roadside hint;
 * the spots, the search field and "Done" do not depend on the target.
 */
export function PickCard(props: PickCardProps) {
  const t = useT()
  const s = useStyles(makeStyles)
  const { target, label, busy } = props
  const short = formatShortAddress(label)
  // Three cases: an empty label shows the "detecting" text; a label that shortens to nothing shows
  // "point on map"; otherwise the short address is shown.
  const line = label === '' ? t('detecting') : short || t('point_on_map')
  // Asks for a house number when the short address has no digit: "Abay Ave" brings the hint, "Abay
  // Ave 10" does not. A label that shortens to nothing has no digit either, so it gets the hint
  // too. An empty hint is drawn as a single space, which keeps the line's height and stops the
  // card from jumping while the map moves.
  const hint = busy ? '' : label !== '' && !DIGIT.test(short) ? t('pick_house_hint') : ''
  // The chip's text is the spot's own name, then the label of its kind, then the raw kind; a spot
  // with none of them is dropped. The index in keys and testIDs is counted after this filter: if
  // the first of three spots has no text, `order.pick.spot.0` is the second one.
  const chips = props.spots
    .map((spot) => ({ spot, text: spot.name || spotLabel(spot.kind, t) || spot.kind || '' }))
    .filter((c) => c.text !== '')
  return (
    <AddressPanel
      testID="order.pick.card"
      notice={props.notice}
      noticeTestID="order.pick.notice"
      onLayout={props.onLayout}
      style={{ paddingBottom: props.bottomInset }}
    >
      <View style={s.titleRow}>
        <Text style={s.title}>{t(target === 'pickup' ? 'point_a_title' : 'point_b_title')}</Text>
        {target === 'pickup' ? (
          <Pressable
            testID="order.pick.entrance"
            accessibilityRole="button"
            accessibilityLabel={
              props.entrance !== '' ? `${t('entrance_no')}: ${props.entrance}` : t('entrance_no')
            }
            hitSlop={8}
            onPress={props.onOpenEntrance}
            style={s.chip}
          >
            <Text style={s.chipText} numberOfLines={1}>
              {props.entrance !== '' ? props.entrance : t('entrance')}
            </Text>
          </Pressable>
        ) : null}
      </View>
      <Text style={s.address} numberOfLines={2} testID="order.pick.address">
        {line}
      </Text>
      {chips.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={s.chips}
          style={s.chipStrip}
        >
          {chips.map(({ spot, text }, i) => (
            <Pressable
              key={`${i}-${spot.lat}-${spot.lng}`}
              testID={`order.pick.spot.${i}`}
              accessibilityRole="button"
              accessibilityLabel={text}
              onPress={() => props.onSpot(spot)}
              style={s.chip}
            >
              <View style={[s.dot, { backgroundColor: spotChipColor(spot.kind) }]} />
              <Text style={s.chipText} numberOfLines={1}>
                {text}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      <SearchField
        testID="order.pick.search"
        label={t('search_hint')}
        compact
        onPress={props.onSearch}
      />
      {target === 'pickup' ? <Text style={s.muted}>{t('near_road_hint')}</Text> : null}
      <Text style={s.muted} testID="order.pick.house">
        {hint || ' '}
      </Text>
      {props.outOfZone ? <Text style={s.danger}>{t('out_of_zone')}</Text> : null}
      <Pressable
        testID="order.pick.done"
        accessibilityRole="button"
        accessibilityLabel={t('done_btn')}
        accessibilityState={{ disabled: !props.canConfirm }}
        disabled={!props.canConfirm}
        onPress={props.onDone}
        style={[s.done, !props.canConfirm && s.doneOff]}
      >
        <Text style={s.doneText}>{t('done_btn')}</Text>
      </Pressable>
    </AddressPanel>
  )
}

/**
 * `chip` serves both the entrance and the spots: its 220 limit, with the shrinking one-line text,
 * cuts a long name instead of widening the chip. `chipStrip` switches off the growth a ScrollView
 * has by default, so the strip stays as tall as its chips.
 */
const makeStyles = (p: Palette) =>
  StyleSheet.create({
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
    title: { ...typography.caption, color: p.textMuted, flexShrink: 1 },
    address: { ...typography.bodyBold, color: p.ink },
    chipStrip: { flexGrow: 0 },
    chips: { gap: spacing.s },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingHorizontal: 10,
      paddingVertical: 6,
      borderRadius: radius.l,
      backgroundColor: p.surfaceAlt,
      maxWidth: 220,
    },
    dot: { width: 8, height: 8, borderRadius: 4 },
    chipText: { ...typography.caption, color: p.ink, flexShrink: 1 },
    muted: { ...typography.caption, color: p.textMuted },
    danger: { ...typography.caption, color: p.danger },
    done: {
      minHeight: 50,
      borderRadius: radius.m,
      backgroundColor: p.primary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    doneOff: { opacity: 0.4 },
    doneText: { ...typography.bodyBold, color: '#FFFFFF' },
  })
