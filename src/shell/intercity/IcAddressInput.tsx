// A street-address field with suggestions from the geo search, biased to a city.
import { useEffect, useEffectEvent, useRef, useState } from 'react'
import { Pressable, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native'

import { getLang } from '@/core/i18n'
import { useIsDark, useStyles, type Palette } from '@/core/theme'
import { api } from '@/shell/session/session'

import { mutedInk } from './ink'
import { createAddressSearch, type AddressSearch, type AddressSearchState } from './addressSearch'

/**
 * The state before the first search; it matches the one a new controller starts with.
 */
const CLOSED: AddressSearchState = { suggestions: [], open: false }

type Props = {
  value: string
  onChange: (text: string) => void
  /**
   * Called only when a suggestion is pressed, after onChange has received its label. Typed text
   * goes to onChange alone, so a host that needs a point gets it here.
   */
  onPick?: (label: string, lat: number, lng: number) => void
  placeholder: string
  nearLat?: number
  nearLng?: number
  biasCity?: string
  style?: StyleProp<ViewStyle>
  testID?: string
}

export function IcAddressInput({
  value,
  onChange,
  onPick,
  placeholder,
  nearLat,
  nearLng,
  biasCity,
  style,
  testID = 'ic.address',
}: Props) {
  const s = useStyles(makeStyles)
  const dark = useIsDark()
  // Each search reads the bias of the moment it runs, not of the first drawing.
  const find = useEffectEvent(async (q: string) => {
    // The point goes out only as a pair: with nearLat set and nearLng missing, neither is sent.
    const both = nearLat !== undefined && nearLng !== undefined
    const places = await api.geoSearch(
      q,
      getLang(),
      both ? nearLat : undefined,
      both ? nearLng : undefined,
      biasCity ? { city: biasCity, scope: 'city' } : undefined,
    )
    // A suggestion without a point cannot set one.
    return places.flatMap(({ label, lat, lng }) =>
      lat != null && lng != null ? [{ label, lat, lng }] : [],
    )
  })
  // Null until the effect has run and after it is cleaned up, hence the optional calls in the
  // handlers.
  const searchRef = useRef<AddressSearch | null>(null)
  const [{ suggestions, open }, setShown] = useState<AddressSearchState>(CLOSED)
  // The controller is built once per mount, since a new one on each drawing would lose the running
  // debounce and the count of searches. Building it in the effect also gives a remount a fresh
  // controller instead of a disposed one.
  useEffect(() => {
    const ctl = createAddressSearch((q) => find(q))
    searchRef.current = ctl
    // Copies the controller's store into React state, which is what redraws the list.
    const stop = ctl.state.subscribe(() => setShown(ctl.state.get()))
    // Unsubscribing comes first, so nothing sets state on a field that is leaving; dispose then
    // cancels a waiting search.
    return () => {
      stop()
      ctl.dispose()
      // Clears the ref only if it still holds this controller, so a newer one would stay in place.
      if (searchRef.current === ctl) searchRef.current = null
    }
  }, [])

  return (
    <View style={style}>
      <TextInput
        testID={testID}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={s.placeholder.color}
        keyboardAppearance={dark ? 'dark' : 'light'}
        onChangeText={(text) => {
          onChange(text)
          // The host keeps the text exactly as typed; trimming and the minimum length apply only
          // to the search.
          searchRef.current?.edit(text)
        }}
        style={s.input}
      />
      {open ? (
        <View style={s.list} testID={`${testID}.suggestions`}>
          {suggestions.map((sg, i) => (
            <Pressable
              key={`${sg.label}.${i}`}
              testID={`${testID}.suggestion.${i}`}
              accessibilityRole="button"
              onPress={() => {
                // The label goes to onChange and not to edit, so picking a suggestion does not
                // start a search for its own text.
                searchRef.current?.close()
                onChange(sg.label)
                onPick?.(sg.label, sg.lat, sg.lng)
              }}
              style={s.row}
            >
              <Text style={s.rowText} numberOfLines={1}>
                {sg.label}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  )
}

/**
 * `placeholder` is not applied as a style: only its colour is read, for placeholderTextColor.
 * `overflow: 'hidden'` clips the rows to the list's rounded corners.
 */
const makeStyles = (p: Palette) => ({
  input: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: p.border,
    borderRadius: 12,
    paddingHorizontal: 12,
    color: p.ink,
    backgroundColor: p.bg,
    fontSize: 15,
  },
  placeholder: { color: mutedInk(p) },
  list: {
    marginTop: 4,
    borderWidth: 1,
    borderColor: p.border,
    borderRadius: 12,
    backgroundColor: p.bg,
    overflow: 'hidden' as const,
  },
  row: { minHeight: 40, justifyContent: 'center' as const, paddingHorizontal: 12 },
  rowText: { color: p.ink, fontSize: 14 },
})
