// The destination sheet: favourite places, an address search and switching the mode off.
import { Ionicons } from '@expo/vector-icons'
import { useEffect, useState } from 'react'
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native'

import type { FavouritePlace, GeoPlace } from '@/core/api'
import { useT } from '@/core/i18n'
import { usePalette, useStyles, type Palette } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'
import { Backdrop } from '@/shell/ui/BottomSheetModal'
import { useKeyboardHeight } from '@/shell/ui/useKeyboardHeight'

import {
  favouritePlacesOf,
  placeKind,
  SEARCH_DELAY_MS,
  searchPlacesOf,
  searchText,
} from './destination'
import { sheetFrame } from './sheetFrame'

/**
 * loadPlaces and search are dependencies of the effects below, so the parent should pass functions
 * that stay the same between renders: a new loadPlaces loads the favourites again, and a new
 * search restarts the delay. onPick resolves to true once the place is taken; false keeps the
 * sheet open.
 */
type Props = {
  visible: boolean
  destOn: boolean
  lang: string
  loadPlaces: () => Promise<FavouritePlace[]>
  search: (text: string, lang: string) => Promise<GeoPlace[]>
  onPick: (place: { label: string; lat: number; lng: number }) => Promise<boolean>
  onClear: () => void
  onClose: () => void
  /** Why the last pick failed; the sheet stays open with it. */
  errorText?: string
}

/**
 * Holds the query, the results and the favourites, and leaves the destination itself to the parent
 * through onPick and onClear. One effect loads the favourites on opening, another searches after a
 * pause in typing, and close() resets the search.
 */
export function DestinationSheet(props: Props) {
  const { visible, lang, loadPlaces, search } = props
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  const [destQuery, setDestQuery] = useState('')
  const [destResults, setDestResults] = useState<GeoPlace[]>([])
  const [favPlaces, setFavPlaces] = useState<FavouritePlace[]>([])
  // Above 0, the sheet is lifted by this height plus 12, and the result list is capped at 160
  // instead of 260: a keyboard of 300 gives a margin of 312.
  const kbHeight = useKeyboardHeight()

  // Runs each time the sheet becomes visible, so favourites changed in the meantime show up on the
  // next opening. A failed load leaves an empty list, which hides the whole section.
  useEffect(() => {
    if (!visible) return
    // Turned off by the cleanup, so a reply that arrives after closing or after a newer load is
    // dropped.
    let live = true
    loadPlaces().then(
      (list) => live && setFavPlaces(favouritePlacesOf(list)),
      () => live && setFavPlaces([]),
    )
    return () => {
      live = false
    }
  }, [visible, loadPlaces])

  // Every change of the query first runs the cleanup of the previous one. That cancels a search
  // still waiting and disowns one already sent, so a slow reply for 'aba' cannot overwrite the
  // results for 'abay'.
  useEffect(() => {
    if (!visible) return
    const text = searchText(destQuery)
    // No timer starts for a text that is too short. The old results stay in state, and the check
    // on shown keeps them off the screen.
    if (!text) return
    let live = true
    const id = setTimeout(() => {
      search(text, lang).then(
        (list) => live && setDestResults(searchPlacesOf(list)),
        () => live && setDestResults([]),
      )
    }, SEARCH_DELAY_MS)
    // Both steps are needed: clearTimeout stops a search that has not begun, and the flag covers
    // one whose reply is still on its way.
    return () => {
      live = false
      clearTimeout(id)
    }
  }, [destQuery, visible, lang, search])

  // A destQuery under 3 characters shows no destResults, whatever an earlier search found.
  const shown = searchText(destQuery) ? destResults : []
  // The one way out for the close button, the backdrop, the system's close request, a successful
  // pick and switching off. The query and results are cleared here because hiding the Modal does
  // not unmount this component, and the next opening would show the old search.
  const close = () => {
    setDestQuery('')
    setDestResults([])
    props.onClose()
  }
  // Waits for the parent's verdict before closing. After a refusal the query and results stay, so
  // the driver can choose again with errorText in view.
  const pick = async (place: { label: string; lat: number; lng: number }) => {
    if (await props.onPick(place)) close()
  }

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={close}
      aria-label={t('dest_mode')}
    >
      <Backdrop style={s.backdrop} onPress={close} />
      <View style={[s.sheet, kbHeight > 0 && { marginBottom: kbHeight + 12 }]} testID="driver.dest">
        <View style={s.head}>
          <Text style={s.title}>{t('dest_mode')}</Text>
          <Pressable
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel={t('close')}
            hitSlop={10}
            testID="driver.dest.close"
          >
            <Ionicons aria-hidden name="close" size={24} color={p.textMuted} />
          </Pressable>
        </View>
        {favPlaces.length > 0 ? (
          <>
            <Text style={s.caption}>{t('fav_places')}</Text>
            <View style={s.chips}>
              {favPlaces.map((pl) => {
                // The label alone decides the kind, which sets the icon; home and work are also
                // highlighted, any other place gets a plain star.
                const kind = placeKind(pl.label)
                const hl = kind !== 'other'
                return (
                  <Pressable
                    key={String(pl.id)}
                    testID={`driver.dest.place.${pl.id}`}
                    onPress={() =>
                      void pick({ label: `${pl.label} · ${pl.address}`, lat: pl.lat, lng: pl.lng })
                    }
                    style={[s.chip, hl && s.chipHl]}
                  >
                    <Ionicons
                      aria-hidden
                      name={kind === 'home' ? 'home' : kind === 'work' ? 'briefcase' : 'star'}
                      size={14}
                      color={hl ? p.primary : p.textMuted}
                    />
                    <Text style={[s.chipText, hl && { color: p.primary }]} numberOfLines={1}>
                      {pl.label?.trim() || pl.address}
                    </Text>
                  </Pressable>
                )
              })}
            </View>
          </>
        ) : null}
        <TextInput
          testID="driver.dest.input"
          autoFocus
          value={destQuery}
          onChangeText={setDestQuery}
          placeholder={t('dest_ph')}
          placeholderTextColor={p.textMuted}
          keyboardAppearance={p.dark ? 'dark' : 'light'}
          style={s.input}
        />
        <ScrollView style={{ maxHeight: kbHeight > 0 ? 160 : 260 }}>
          {shown.map((r, i) => (
            <Pressable
              key={i}
              testID={`driver.dest.result.${i}`}
              onPress={() => {
                // Narrows the optional coordinates to numbers for pick. Comparing with null rather
                // than testing for truth lets a coordinate of 0 through.
                if (r.lat != null && r.lng != null)
                  void pick({ label: r.label, lat: r.lat, lng: r.lng })
              }}
              style={s.result}
            >
              <Ionicons aria-hidden name="location-outline" size={18} color={p.textMuted} />
              <Text style={s.resultText} numberOfLines={2}>
                {r.label}
              </Text>
            </Pressable>
          ))}
          {searchText(destQuery) && shown.length === 0 ? (
            <Text style={s.caption}>{t('nothing_found')}</Text>
          ) : null}
        </ScrollView>
        {props.errorText ? (
          <Text style={s.error} testID="driver.dest.error" accessibilityRole="alert">
            {props.errorText}
          </Text>
        ) : null}
        {props.destOn ? (
          <Pressable
            testID="driver.dest.off"
            accessibilityRole="button"
            onPress={() => {
              // Nothing is awaited here: the sheet closes at once, unlike after a pick, which
              // waits for the answer.
              props.onClear()
              close()
            }}
            style={s.off}
          >
            <Ionicons aria-hidden name="close-circle" size={18} color={p.danger} />
            <Text style={[s.chipText, { color: p.danger }]}>{t('dest_off')}</Text>
          </Pressable>
        ) : null}
      </View>
    </Modal>
  )
}

/**
 * The backdrop, sheet, head and title styles used above come from sheetFrame. It is spread first,
 * so a key repeated below it would replace the shared one.
 */
function makeStyles(p: Palette) {
  return StyleSheet.create({
    ...sheetFrame(p, 10),
    caption: { color: p.textMuted, fontSize: 13, fontFamily: hubFont('Medium') },
    error: { color: p.danger, fontSize: 13, fontFamily: hubFont('SemiBold'), marginTop: 8 },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: p.border,
      paddingHorizontal: 10,
      paddingVertical: 6,
      maxWidth: '100%',
    },
    chipHl: { borderColor: p.primary },
    chipText: { color: p.ink, fontSize: 13, fontFamily: hubFont('SemiBold') },
    input: {
      backgroundColor: p.card,
      borderRadius: 14,
      paddingHorizontal: 14,
      paddingVertical: 12,
      color: p.ink,
      fontSize: 15,
      fontFamily: hubFont('Medium'),
    },
    result: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
    resultText: { flex: 1, color: p.ink, fontSize: 14, fontFamily: hubFont('Medium') },
    off: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      justifyContent: 'center',
      padding: 10,
    },
  })
}
