// One entry of the idle sheet's suggestion list: a saved place, a recent destination or a fixed
// place, with the bin of a recent one.
import { Ionicons } from '@expo/vector-icons'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { useT } from '@/core/i18n'
import { spacing, typography, usePalette, useStyles, type Palette } from '@/core/theme'
import { secondLine } from '@/shell/places/placeRules'
import type { PlaceSuggestion } from '@/shell/places/places'

/**
 * A recent place can be deleted in two ways, by the bin or by holding the row for 450 ms. The bin
 * is nested in the row, and the inner pressable takes the touch, so deleting does not also choose
 * the place. A place that isn't recent has no long-press handler, and a long hold still counts as
 * a press.
 */
export function SuggestionRow({
  index,
  place,
  onPress,
  onDelete,
}: {
  /**
   * Used only to build the testIDs of the row and its bin.
   */
  index: number
  place: PlaceSuggestion
  onPress(): void
  onDelete(): void
}) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  // A missing address counts as empty. `secondLine` also gets the name, and when it returns
  // nothing the row has one line.
  const address = secondLine(place.name, place.address ?? '')
  return (
    <Pressable
      testID={`order.sheet.place.${index}`}
      accessibilityRole="button"
      accessibilityLabel={place.name}
      onPress={onPress}
      delayLongPress={450}
      onLongPress={place.recent ? onDelete : undefined}
      style={s.row}
    >
      <Ionicons
        aria-hidden
        name={place.starred ? 'star' : 'time-outline'}
        size={18}
        color={place.starred ? p.primary : p.textMuted}
      />
      <View style={s.rowText}>
        <Text style={s.rowName} numberOfLines={1}>
          {place.name}
        </Text>
        {address !== '' ? (
          <Text style={s.rowAddress} numberOfLines={1} ellipsizeMode="tail">
            {address}
          </Text>
        ) : null}
      </View>
      {place.recent ? (
        <Pressable
          testID={`order.sheet.place.${index}.delete`}
          accessibilityRole="button"
          accessibilityLabel={t('delete_recent')}
          hitSlop={10}
          onPress={onDelete}
        >
          <Ionicons aria-hidden name="trash-outline" size={18} color={p.textMuted} />
        </Pressable>
      ) : null}
    </Pressable>
  )
}

/**
 * `rowText` takes the free width, so a long name is cut to one line and the bin stays at the right
 * edge.
 */
const makeStyles = (p: Palette) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.m, paddingVertical: 10 },
    rowText: { flex: 1 },
    rowName: { ...typography.body, color: p.ink },
    rowAddress: { ...typography.caption, color: p.textMuted },
  })
