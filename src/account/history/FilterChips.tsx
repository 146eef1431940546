// The group chips (filled when chosen) over the service chips with their counts.
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { useT } from '@/core/i18n'
import { useStyles } from '@/core/theme'
import { F, useUi, type UiPalette } from '@/shell/ui/kit'

import {
  GROUP_CHIPS,
  GROUP_LABEL,
  SERVICE_CHIPS,
  SERVICE_LABEL,
  type GroupChip,
  type ServiceChip,
} from './orderRules'

/**
 * The component keeps no selection of its own: the parent passes the current group and service and
 * has to update them when a callback fires, otherwise a tap changes nothing on screen.
 */
type Props = {
  group: GroupChip
  service: ServiceChip
  /**
   * Looked up by service chip. A service may be missing from the record, which counts as zero.
   */
  counts: Readonly<Record<string, number>>
  onGroup: (g: GroupChip) => void
  onService: (s: ServiceChip) => void
}

/**
 * Both rows are built from the constant chip lists, so their order and number are set in
 * orderRules, and a new chip there also needs its label. The test ids are made from the chip
 * values, so renaming a value changes them too.
 */
export function FilterChips({ group, service, counts, onGroup, onService }: Props) {
  const t = useT()
  const u = useUi()
  const s = useStyles(makeStyles, u)
  return (
    <View style={s.wrap}>
      <View style={s.row}>
        {GROUP_CHIPS.map((g) => {
          // Tapping the chip that is already chosen still calls onGroup with the same value; there
          // is no toggling off here.
          const on = g === group
          return (
            <Pressable
              key={g}
              onPress={() => onGroup(g)}
              accessibilityRole="button"
              aria-pressed={on}
              testID={`orders.group.${g}`}
              style={[s.chip, on ? s.groupOn : s.off]}
            >
              <Text style={[s.label, on && s.labelOn]}>{t(GROUP_LABEL[g])}</Text>
            </Pressable>
          )
        })}
      </View>
      <View style={s.row}>
        {SERVICE_CHIPS.map((c) => {
          // The chosen chip never shows its count, so this flag decides both the colours and
          // whether the badge may appear.
          const on = c === service
          // The fallback also keeps a missing count from being compared or drawn. A count of 3
          // shows a badge on an unchosen chip, while 0 or a missing entry shows none.
          const n = counts[c] ?? 0
          return (
            <Pressable
              key={c}
              onPress={() => onService(c)}
              accessibilityRole="button"
              aria-pressed={on}
              testID={`orders.service.${c}`}
              style={[s.chip, on ? s.serviceOn : s.off]}
            >
              <Text style={[s.label, on && s.serviceLabelOn]}>{t(SERVICE_LABEL[c])}</Text>
              {!on && n > 0 ? (
                <View style={s.count} testID={`orders.service.${c}.count`}>
                  <Text style={s.countText}>{n}</Text>
                </View>
              ) : null}
            </Pressable>
          )
        })}
      </View>
    </View>
  )
}

/**
 * Each chip has a border 1 wide in every state and only its colour changes, so choosing one does
 * not alter the frame. The state styles come after the base ones in the arrays and therefore win:
 * groupOn is a solid fill with primaryText, serviceOn a soft fill with a primary border, which
 * keeps the two rows distinct. The badge is a circle of 20 for a single digit and widens for
 * longer numbers, because its width is only a minimum.
 */
const makeStyles = (u: UiPalette) =>
  StyleSheet.create({
    wrap: { gap: 8, paddingVertical: 8 },
    // Chips wrap on narrow screens, so every one stays in reach without scrolling sideways.
    row: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 16, gap: 8 },
    chip: {
      minHeight: 36,
      paddingHorizontal: 14,
      borderRadius: 18,
      borderWidth: 1,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
    },
    off: { backgroundColor: u.card, borderColor: u.border },
    groupOn: { backgroundColor: u.primary, borderColor: u.primary },
    serviceOn: { backgroundColor: u.accentSoft, borderColor: u.primary },
    label: { fontFamily: F.med(), fontSize: 14, color: u.ink },
    labelOn: { fontFamily: F.semi(), color: u.primaryText },
    serviceLabelOn: { fontFamily: F.semi(), color: u.primary },
    count: {
      minWidth: 20,
      height: 20,
      borderRadius: 10,
      paddingHorizontal: 5,
      backgroundColor: u.segBg,
      alignItems: 'center',
      justifyContent: 'center',
    },
    countText: { fontFamily: F.semi(), fontSize: 12, color: u.muted },
  })
