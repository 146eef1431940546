// Favourite places: the saved ones with their delete buttons, the label chips, the custom name
// under "Other", the address field and its suggestions; a pressed suggestion adds the place.
import { Ionicons } from '@expo/vector-icons'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { useT } from '@/core/i18n'
import { spacing, typography, usePalette, useStyles, type Palette } from '@/core/theme'
import ErrBar from '@/shell/ui/ErrBar'
import { Card, Chip, Field } from '@/shell/ui/kit'
import { shownErrorText } from '@/shell/ui/shownError'

import {
  CUSTOM_NAME_MAX,
  PLACE_CHIPS,
  type PlacesController,
  type PlacesState,
} from './placesController'

/**
 * The card draws `state` and reports each press or change to `places`, keeping nothing itself.
 * `load`, `setCustom` and `setAddress` are passed on as bare functions, so they must work without
 * `this`.
 */
type Props = { state: PlacesState; places: PlacesController }

/**
 * Adding a place has no button of its own. A chip gives the label, typing goes to `setAddress`,
 * suggestions come back in the state, and pressing one calls `addPlace` with it. The custom name
 * is held in the state, so hiding its field on a change of chip doesn't by itself erase the text.
 * The two errors are separate: `listError` gets a bar whose retry runs `load`, while `error` is
 * plain text under the saved rows. Saved places stay visible with either.
 */
export function PlacesCard({ state, places }: Props) {
  // Also translates the chips: `PLACE_CHIPS` holds translation keys, not finished text, so the
  // labels follow the interface language.
  const t = useT()
  const p = usePalette()
  // Suggestions are keyed by index and label together, because labels may repeat: two rows called
  // "Main street" become "0:Main street" and "1:Main street". Saved places use their own id, so
  // deleting one leaves the keys of the others unchanged.
  const s = useStyles(makeStyles)
  return (
    <Card>
      {state.listError ? <ErrBar error={state.listError} onRetry={places.load} /> : null}
      {state.places.map((place) => (
        <View key={place.id} style={s.place} testID={`profile.places.row.${place.id}`}>
          <Ionicons aria-hidden name="star" size={18} color={p.primary} />
          <View style={s.placeBody}>
            <Text style={s.placeLabel} numberOfLines={1}>
              {place.label}
            </Text>
            <Text style={s.placeAddress} numberOfLines={1}>
              {place.address}
            </Text>
          </View>
          <Pressable
            onPress={() => void places.deletePlace(place.id)}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={t('del_btn')}
            testID={`profile.places.delete.${place.id}`}
          >
            <Ionicons aria-hidden name="trash-outline" size={20} color={p.danger} />
          </Pressable>
        </View>
      ))}
      {state.error ? (
        <Text style={s.error} testID="profile.places.error">
          {shownErrorText(state.error, t)}
        </Text>
      ) : null}
      <View style={s.chips}>
        {PLACE_CHIPS.map((c) => (
          <Chip
            key={c.chip}
            label={t(c.label)}
            selected={state.chip === c.chip}
            onPress={() => places.setChip(c.chip)}
            testID={`profile.places.chip.${c.chip}`}
          />
        ))}
      </View>
      {state.chip === 'other' ? (
        <View style={s.field}>
          <Field
            value={state.custom}
            onChangeText={places.setCustom}
            placeholder={t('place_name')}
            maxLength={CUSTOM_NAME_MAX}
            testID="profile.places.custom"
          />
        </View>
      ) : null}
      <View style={s.field}>
        <Field
          value={state.address}
          onChangeText={places.setAddress}
          placeholder={t('place_addr')}
          testID="profile.places.address"
        />
      </View>
      {state.suggestions.length > 0 ? (
        <View style={s.suggestions} testID="profile.places.suggestions">
          {state.suggestions.map((sg, i) => (
            <Pressable
              key={`${i}:${sg.label}`}
              onPress={() => void places.addPlace(sg)}
              accessibilityRole="button"
              testID={`profile.places.suggestion.${i}`}
              style={[s.suggestion, i > 0 && s.suggestionDivider]}
            >
              <Ionicons aria-hidden name="location-outline" size={18} color={p.textMuted} />
              <Text style={s.suggestionText} numberOfLines={1}>
                {sg.label}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </Card>
  )
}

/**
 * The suggestion box has a border of its own, so only rows after the first get a divider on top;
 * otherwise the first would show a double line. `overflow: 'hidden'` clips the rows to the box's
 * rounded corners. Chips wrap onto further lines when the translated labels don't fit in one. In a
 * saved row the text body takes the free width, which keeps the delete buttons aligned at the
 * edge.
 */
const makeStyles = (p: Palette) =>
  StyleSheet.create({
    place: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.m,
      paddingVertical: spacing.s,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: p.border,
    },
    placeBody: { flex: 1 },
    placeLabel: { ...typography.bodyBold, color: p.ink },
    placeAddress: { ...typography.caption, color: p.textMuted },
    error: { ...typography.caption, color: p.danger, marginTop: spacing.s },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s, marginTop: spacing.m },
    field: { marginTop: spacing.s },
    suggestions: {
      marginTop: spacing.s,
      borderRadius: 12,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: p.border,
      overflow: 'hidden',
    },
    suggestion: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.s,
      paddingHorizontal: spacing.m,
      paddingVertical: spacing.m,
    },
    suggestionDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: p.border },
    suggestionText: { ...typography.body, color: p.ink, flex: 1 },
  })
