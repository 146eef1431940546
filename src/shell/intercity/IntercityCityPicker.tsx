// The inline chooser of an intercity city: search, recent and popular chips, and a browse by
// region. It hands back the Russian name; the host shows and hides it.
import { Ionicons } from '@expo/vector-icons'
import { useEffect, useState } from 'react'
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native'

import type { IntercityPlace } from '@/core/api'
import { cityName, regionName, useT } from '@/core/i18n'
import { useStore } from '@/core/store'
import { useStyles, type Palette } from '@/core/theme'
import { api } from '@/shell/session/session'

import { recentCities } from './stored'
import { createCityPicker } from './cityPicker'
import { mutedInk } from './ink'
import { ambiguousNames, boxHeight, chipNames, pickerView, showsRegion } from './cityPickerRules'

type Props = {
  popular: string[]
  /**
   * Compared with the plain name, not the translated one, and left out of the chips in all three
   * views.
   */
  exclude: string
  onPick: (name: string) => void
  testID?: string
}

/**
 * The picker controller holds the query, the open region, the groups, the results and the recent
 * names; this component draws that state and passes presses and typing back. pickerView chooses
 * one of three bodies: search results, one region's places, or the start view with name chips
 * above the list of regions. The search line stays above whichever body is shown.
 */
export function IntercityCityPicker({ popular, exclude, onPick, testID = 'ic.picker' }: Props) {
  const t = useT()
  const s = useStyles(makeStyles)
  // Read through the hook, so a rotation or resize redraws with a new limit for the scrolling
  // lists.
  const { height } = useWindowDimensions()
  // The initializer function runs once per mount, so the controller and what it holds survive
  // redraws. Its callbacks are therefore those of the first drawing, which does no harm because
  // they use only module-level objects.
  const [picker] = useState(() =>
    createCityPicker({
      browse: () => api.intercityBrowse(),
      places: (q, limit) => api.intercityPlaces(q, limit),
      readRecent: () => recentCities.get(),
      writeRecent: (names) => recentCities.set(names),
      // The host hears of the pick from the press itself, with its current handler.
      onPick: () => {},
    }),
  )
  // Nothing happens on mount; the effect exists for its cleanup, which disposes the controller
  // when the host hides the chooser.
  useEffect(() => () => picker.dispose(), [picker])
  const st = useStore(picker.state)
  const view = pickerView(st.query, st.region, st.groups)
  const maxHeight = boxHeight(height)

  // Draws one city. With only a name it shows that name; a place adds the Kazakh name, the airport
  // sign and, when `twins` is given and showsRegion agrees, the region. The key falls back to the
  // name, so a list that may repeat a name has to pass its own.
  const chip = (name: string, place?: IntercityPlace, twins?: Set<string>, key?: string) => (
    <Pressable
      key={key ?? name}
      testID={`${testID}.city.${name}`}
      accessibilityRole="button"
      onPress={() => {
        // The controller takes the pick before the host does, because the host may hide this
        // component in its handler and so dispose the controller.
        picker.pick(name)
        onPick(name)
      }}
      style={({ pressed }) => [s.chip, pressed && s.pressed]}
    >
      <Text style={s.chipText} numberOfLines={1}>
        {cityName(name, place?.name_kk)}
        {place?.kind === 'airport' ? ' ✈' : ''}
      </Text>
      {place && twins && showsRegion(place, twins) ? (
        <Text style={s.chipSub} numberOfLines={1}>
          {regionName(place.region ?? '')}
        </Text>
      ) : null}
    </Pressable>
  )

  let body
  if (view === 'search') {
    // Names shared by several results, for which the chip needs the region to tell them apart.
    const twins = ambiguousNames(st.results)
    // Filtering by name drops each place called that, whatever its region.
    const shown = st.results.filter((p) => p.name !== exclude)
    // The not-found note depends on the unfiltered results and waits until the search has ended,
    // so it does not flash while an answer is on its way. In the list, `keyboardShouldPersistTaps`
    // lets the first tap pick a city while the keyboard is up, instead of only closing the
    // keyboard.
    body =
      st.results.length === 0 && !st.searching ? (
        <Text style={s.note} testID={`${testID}.not_found`}>
          {t('ic_city_not_found')}
        </Text>
      ) : (
        <ScrollView style={{ maxHeight }} keyboardShouldPersistTaps="handled" nestedScrollEnabled>
          <View style={s.wrap}>
            {shown.map((p, i) => chip(p.name, p, twins, `${p.name}.${i}`))}
          </View>
        </ScrollView>
      )
  } else if (view === 'region') {
    // The `!` relies on pickerView answering 'region' only when the selected region is among the
    // groups; without that, reading group.region below would throw.
    const group = st.groups.find((g) => g.region === st.region)!
    // The chips get an empty set of shared names, as the heading already says which region they
    // belong to. The index in their keys keeps two places of one name apart.
    body = (
      <View>
        <Pressable
          testID={`${testID}.region_back`}
          accessibilityRole="button"
          onPress={() => picker.selectRegion(null)}
          style={s.backLine}
        >
          <Ionicons aria-hidden name="chevron-back" size={18} style={s.icon} />
          <Text style={s.regionText}>{regionName(group.region)}</Text>
        </Pressable>
        <ScrollView style={{ maxHeight }} keyboardShouldPersistTaps="handled" nestedScrollEnabled>
          <View style={s.wrap}>
            {group.places
              .filter((p) => p.name !== exclude)
              .map((p, i) => chip(p.name, p, new Set(), `${p.name}.${i}`))}
          </View>
        </ScrollView>
      </View>
    )
  } else {
    // These chips have a name and no place, so they show neither region nor airport sign, and they
    // use the name as key, which needs chipNames to return distinct names. While there are no
    // groups, the chips stand alone.
    body = (
      <View>
        <View style={s.wrap}>{chipNames(st.recent, popular, exclude).map((n) => chip(n))}</View>
        {st.groups.length > 0 ? (
          <ScrollView style={{ maxHeight }} keyboardShouldPersistTaps="handled" nestedScrollEnabled>
            {st.groups.map((g, i) => (
              <Pressable
                key={`${i}.${g.region}`}
                testID={`${testID}.region.${g.region}`}
                accessibilityRole="button"
                onPress={() => picker.selectRegion(g.region)}
                style={s.regionRow}
              >
                <Text style={s.regionText} numberOfLines={1}>
                  {regionName(g.region)}
                </Text>
                <Text style={s.count}>{g.places.length}</Text>
                <Ionicons aria-hidden name="chevron-forward" size={16} style={s.icon} />
              </Pressable>
            ))}
          </ScrollView>
        ) : null}
      </View>
    )
  }

  return (
    <View style={s.box} testID={testID}>
      <View style={s.searchLine}>
        <Ionicons aria-hidden name="search" size={16} style={s.icon} />
        <TextInput
          testID={`${testID}.search`}
          value={st.query}
          onChangeText={picker.setQuery}
          placeholder={t('ic_city_search')}
          placeholderTextColor={s.placeholder.color}
          autoCorrect={false}
          autoCapitalize="none"
          style={s.input}
        />
        {st.searching ? <ActivityIndicator size="small" testID={`${testID}.searching`} /> : null}
      </View>
      {body}
    </View>
  )
}

/**
 * `placeholder` only carries a colour for the search field. `regionText` takes the free width,
 * which pushes the count and the chevron to the right edge, and the chip's `maxWidth` keeps a long
 * name within the row, where it is cut to one line.
 */
const makeStyles = (p: Palette) => ({
  box: { paddingTop: 8, gap: 8 },
  searchLine: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: 8,
    borderWidth: 1,
    borderColor: p.border,
    borderRadius: 12,
    paddingHorizontal: 10,
    backgroundColor: p.bg,
  },
  input: { flex: 1, minHeight: 40, color: p.ink, fontSize: 15 },
  placeholder: { color: mutedInk(p) },
  icon: { color: mutedInk(p) },
  wrap: { flexDirection: 'row' as const, flexWrap: 'wrap' as const, gap: 8, paddingVertical: 4 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: p.card,
    borderWidth: 1,
    borderColor: p.border,
    maxWidth: '100%' as const,
  },
  pressed: { opacity: 0.7 },
  chipText: { color: p.ink, fontSize: 14, fontWeight: '600' as const },
  chipSub: { color: mutedInk(p), fontSize: 11 },
  note: { color: mutedInk(p), fontSize: 13, paddingVertical: 6 },
  backLine: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: 4, minHeight: 40 },
  regionRow: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: 8,
    minHeight: 44,
    borderBottomWidth: 1,
    borderBottomColor: p.border,
  },
  regionText: { flex: 1, color: p.ink, fontSize: 14 },
  count: { color: mutedInk(p), fontSize: 13 },
})
