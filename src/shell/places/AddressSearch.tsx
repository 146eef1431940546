// The full-screen search for the two points of a trip. It sets no point itself: it reports the
// chosen place, or the wish to pick it on the map, to the screen that opened it in its modal.
import { Ionicons } from '@expo/vector-icons'
import {
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react'
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import type { LatLng } from '@/core/api'
import { getLang, useT } from '@/core/i18n'
import { radius, spacing, typography, usePalette, useStyles, type Palette } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'
import { keyboard } from '@/platform/keyboard'
import { api } from '@/shell/session/session'
import { targetSlop } from '@/shell/ui/kit'

import {
  choiceLabel,
  createPlaceSearch,
  isShortQuery,
  NO_SEARCH,
  splitResult,
  uniqueSuggestions,
  type PlaceSearch,
  type PlaceSearchState,
  type SearchField,
} from './addressSearch'
import type { PlaceSuggestion } from './places'
import type { PlaceResult } from './records'
import { useKeyboardHeight } from '@/shell/ui/useKeyboardHeight'

export type { SearchField } from './addressSearch'
export type { PlaceSuggestion } from './places'

// The keyboard goes to the active field a moment after it changes, once the input is laid out.
const FOCUS_DELAY_MS = 50

export type AddressSearchProps = {
  /** The field that is active when the screen opens. */
  mode: SearchField
  /** The fields' first texts; later changes do not reach an open screen. */
  pickupLabel: string
  dropoffLabel: string
  /** Offered before typing; may be empty. */
  suggestions: readonly PlaceSuggestion[]
  /** The user's position: offers "My location" for the pickup and steers the search. */
  myLocation?: LatLng | null
  onPick(field: SearchField, point: LatLng, label: string): void
  onPickOnMap(field: SearchField): void
  /** Deletes a recent place; without it no delete control and no hint show. */
  onDelete?: (place: PlaceSuggestion) => void
  onClose(): void
}

const finite = (n: number | undefined) => (typeof n === 'number' && Number.isFinite(n) ? n : null)

export function AddressSearch({
  mode,
  pickupLabel,
  dropoffLabel,
  suggestions,
  myLocation,
  onPick,
  onPickOnMap,
  onDelete,
  onClose,
}: AddressSearchProps) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  const insets = useSafeAreaInsets()
  const keyboardHeight = useKeyboardHeight()

  const [active, setActive] = useState<SearchField>(mode)
  const [texts, setTexts] = useState<Record<SearchField, string>>(() => ({
    pickup: pickupLabel,
    destination: dropoffLabel,
  }))
  const [search, setSearch] = useState<PlaceSearchState>(NO_SEARCH)
  const pickupInput = useRef<TextInput>(null)
  const destinationInput = useRef<TextInput>(null)
  const searchRef = useRef<PlaceSearch | null>(null)

  const runSearch = useEffectEvent((query: string) => {
    const lat = finite(myLocation?.lat)
    const lng = finite(myLocation?.lng)
    return api.geoSearch(query, getLang(), lat, lng)
  })

  useEffect(() => {
    const ctl = createPlaceSearch({ search: (q) => runSearch(q), onChange: setSearch })
    searchRef.current = ctl
    return () => {
      ctl.dispose()
      if (searchRef.current === ctl) searchRef.current = null
    }
  }, [])

  const activeText = texts[active]
  useEffect(() => {
    searchRef.current?.update(activeText)
  }, [active, activeText])

  useEffect(() => {
    const input = active === 'pickup' ? pickupInput : destinationInput
    const timer = setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS)
    return () => clearTimeout(timer)
  }, [active])

  const list = useMemo(() => uniqueSuggestions(suggestions), [suggestions])
  const short = isShortQuery(activeText)
  const showHint = onDelete !== undefined && list.some((x) => x.recent)

  const setText = (field: SearchField, text: string) =>
    setTexts((prev) => (prev[field] === text ? prev : { ...prev, [field]: text }))

  const choose = (point: LatLng, label: string) => {
    keyboard.dismiss()
    onPick(active, { lat: point.lat, lng: point.lng }, label)
  }

  const pickOnMap = (field: SearchField) => {
    keyboard.dismiss()
    onPickOnMap(field)
  }

  const fieldRow = (
    field: SearchField,
    icon: ReactNode,
    placeholder: string,
    ref: RefObject<TextInput | null>,
  ) => (
    <FieldRow
      field={field}
      icon={icon}
      placeholder={placeholder}
      value={texts[field]}
      active={active === field}
      searching={search.searching}
      inputRef={ref}
      onFocus={() => setActive(field)}
      onChangeText={(text) => setText(field, text)}
      onClear={() => setText(field, '')}
      onPickOnMap={() => pickOnMap(field)}
    />
  )

  return (
    <View style={[s.screen, { paddingTop: insets.top }]} testID="search">
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={t('go_back')}
        hitSlop={8}
        style={s.back}
        testID="search.back"
      >
        <Ionicons aria-hidden name="arrow-back" size={24} color={p.ink} />
      </Pressable>

      <View style={s.fields}>
        {fieldRow('pickup', <View style={s.dot} />, t('addr_from'), pickupInput)}
        <View style={s.divider} />
        {fieldRow(
          'destination',
          <Ionicons aria-hidden name="location" size={18} color={p.primary} />,
          t('where_to'),
          destinationInput,
        )}
      </View>

      <ScrollView
        style={s.list}
        contentContainerStyle={{ paddingBottom: keyboardHeight + insets.bottom + spacing.l }}
        keyboardShouldPersistTaps="handled"
        testID="search.list"
      >
        {active === 'pickup' && myLocation ? (
          <PlaceRow
            icon={<Ionicons aria-hidden name="navigate" size={18} color={p.primary} />}
            main={t('my_location')}
            onPress={() => {
              keyboard.dismiss()
              onPick('pickup', myLocation, '')
            }}
            testID="search.my_location"
          />
        ) : null}

        {short ? (
          <>
            {showHint ? (
              <Text style={s.hint} testID="search.hint">
                {t('hold_to_delete')}
              </Text>
            ) : null}
            {list.map((item, i) => (
              <PlaceRow
                key={`${i}:${item.name}`}
                icon={
                  item.starred ? (
                    <Ionicons aria-hidden name="star" size={18} color={p.primary} />
                  ) : (
                    <Ionicons aria-hidden name="time-outline" size={18} color={p.textMuted} />
                  )
                }
                main={item.name}
                second={item.address || null}
                onPress={() => choose(item, choiceLabel(item))}
                onDelete={item.recent && onDelete ? () => onDelete(item) : undefined}
                deleteLabel={t('del_btn')}
                testID={`search.suggestion.${i}`}
              />
            ))}
          </>
        ) : (
          <>
            {search.results.map((result, i) => (
              <ResultRow
                key={`${i}:${result.label}`}
                result={result}
                fallback={t('point_on_map')}
                onPress={() => choose(result, choiceLabel(result))}
                testID={`search.result.${i}`}
              />
            ))}
            {search.failed ? (
              <Text style={[s.status, s.failed]} testID="search.failed">
                {t('err_net')}
              </Text>
            ) : null}
            {!search.searching && !search.failed && search.results.length === 0 ? (
              <Text style={s.status} testID="search.empty">
                {t('nothing_found')}
              </Text>
            ) : null}
            {search.searching ? (
              <Text style={s.status} testID="search.busy">
                {t('searching_addr')}
              </Text>
            ) : null}
          </>
        )}
      </ScrollView>
    </View>
  )
}

type FieldRowProps = {
  field: SearchField
  icon: ReactNode
  placeholder: string
  value: string
  active: boolean
  searching: boolean
  inputRef: RefObject<TextInput | null>
  onFocus(): void
  onChangeText(text: string): void
  onClear(): void
  onPickOnMap(): void
}

function FieldRow(props: FieldRowProps) {
  const { field, icon, placeholder, value, active, searching, inputRef } = props
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  const id = `search.${field}`
  return (
    <View
      // A tap on the row reaches its field; the reader and the keyboard go to the field itself,
      // so the row is no control of its own.
      onStartShouldSetResponder={() => true}
      onResponderRelease={() => inputRef.current?.focus()}
      style={[s.fieldRow, active && s.fieldRowActive]}
      testID={`${id}.row`}
    >
      <View style={s.fieldIcon}>{icon}</View>
      <TextInput
        ref={inputRef}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={p.textMuted}
        onFocus={props.onFocus}
        onChangeText={props.onChangeText}
        autoCorrect={false}
        autoComplete="off"
        returnKeyType="search"
        keyboardAppearance={p.dark ? 'dark' : 'light'}
        selectionColor={p.primary}
        accessibilityLabel={placeholder}
        style={s.input}
        testID={`${id}.input`}
      />
      {active && searching ? (
        <ActivityIndicator
          size="small"
          color={p.primary}
          accessibilityLabel={t('searching_addr')}
          testID={`${id}.busy`}
        />
      ) : active && value !== '' ? (
        <Pressable
          onPress={props.onClear}
          accessibilityRole="button"
          accessibilityLabel={t('search_clear')}
          hitSlop={targetSlop(18)}
          testID={`${id}.clear`}
        >
          <Ionicons aria-hidden name="close-circle" size={18} color={p.textMuted} />
        </Pressable>
      ) : null}
      <Pressable
        onPress={props.onPickOnMap}
        accessibilityRole="button"
        accessibilityLabel={t('pick_on_map')}
        hitSlop={targetSlop(20 + spacing.xs, 20)}
        style={s.mapBtn}
        testID={`${id}.map`}
      >
        <Ionicons
          aria-hidden
          name="map-outline"
          size={20}
          color={active ? p.primary : p.textMuted}
        />
      </Pressable>
    </View>
  )
}

type PlaceRowProps = {
  icon: ReactNode
  main: string
  second?: string | null
  onPress(): void
  onDelete?: () => void
  deleteLabel?: string
  testID: string
}

function PlaceRow({ icon, main, second, onPress, onDelete, deleteLabel, testID }: PlaceRowProps) {
  const p = usePalette()
  const s = useStyles(makeStyles)
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={second ? `${main}, ${second}` : main}
      style={({ pressed }) => [s.row, pressed && s.rowPressed]}
      testID={testID}
    >
      <View style={s.rowIcon}>{icon}</View>
      <View style={s.rowText}>
        <Text style={s.main} numberOfLines={1}>
          {main}
        </Text>
        {second ? (
          <Text style={s.second} numberOfLines={1}>
            {second}
          </Text>
        ) : null}
      </View>
      {onDelete ? (
        <Pressable
          onPress={onDelete}
          accessibilityRole="button"
          accessibilityLabel={deleteLabel}
          hitSlop={10}
          testID={`${testID}.delete`}
        >
          <Ionicons aria-hidden name="trash-outline" size={18} color={p.textMuted} />
        </Pressable>
      ) : null}
    </Pressable>
  )
}

function ResultRow(props: {
  result: PlaceResult
  fallback: string
  onPress(): void
  testID: string
}) {
  const p = usePalette()
  const { main, second } = splitResult(props.result.label)
  return (
    <PlaceRow
      icon={<Ionicons aria-hidden name="location-outline" size={18} color={p.textMuted} />}
      // A result without a label still marks its point.
      main={main !== '' ? main : props.fallback}
      second={second}
      onPress={props.onPress}
      testID={props.testID}
    />
  )
}

function makeStyles(p: Palette) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: p.bg },
    back: {
      width: 44,
      height: 44,
      alignItems: 'center',
      justifyContent: 'center',
      marginLeft: spacing.s,
      marginTop: spacing.xs,
    },
    fields: {
      marginHorizontal: spacing.l,
      marginTop: spacing.xs,
      borderRadius: radius.m,
      backgroundColor: p.card,
      overflow: 'hidden',
    },
    fieldRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.s,
      minHeight: 52,
      paddingHorizontal: spacing.m,
    },
    fieldRowActive: { backgroundColor: p.accentSoft },
    fieldIcon: { width: 20, alignItems: 'center' },
    dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: p.success },
    input: {
      ...typography.body,
      flex: 1,
      // A browser's text field keeps a width of its own; without this the buttons after it are
      // pushed out of a narrow row.
      minWidth: 0,
      color: p.ink,
      fontFamily: hubFont('Medium'),
      paddingVertical: spacing.s,
      // The row's highlight shows the focus; no browser focus ring on top of it.
      outlineWidth: 0,
      outlineStyle: 'solid',
    },
    mapBtn: { paddingLeft: spacing.xs, flexShrink: 0 },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: p.border, marginLeft: 44 },
    list: { flex: 1, marginTop: spacing.s },
    hint: {
      ...typography.caption,
      color: p.textMuted,
      fontFamily: hubFont('Regular'),
      paddingHorizontal: spacing.l,
      paddingVertical: spacing.s,
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.m,
      paddingHorizontal: spacing.l,
      paddingVertical: spacing.m,
    },
    rowPressed: { backgroundColor: p.card },
    rowIcon: { width: 20, alignItems: 'center' },
    rowText: { flex: 1 },
    main: { ...typography.body, color: p.ink, fontFamily: hubFont('Medium') },
    second: {
      ...typography.caption,
      color: p.textMuted,
      fontFamily: hubFont('Regular'),
      marginTop: 2,
    },
    status: {
      ...typography.caption,
      color: p.textMuted,
      fontFamily: hubFont('Regular'),
      textAlign: 'center',
      paddingHorizontal: spacing.xl,
      paddingVertical: spacing.l,
    },
    failed: { color: p.danger },
  })
}
