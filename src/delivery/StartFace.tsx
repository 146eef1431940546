// The courier sheet's first face: the pickup, the drop-off search and the recent places.
import { Ionicons } from '@expo/vector-icons'
import { Pressable, ScrollView, Text, View } from 'react-native'

import { useT } from '@/core/i18n'
import { typography, usePalette, useStyles, type Palette } from '@/core/theme'
import { shownErrorText } from '@/shell/ui/shownError'

import type { RecentPlace } from '@/shell/places/places'
import type { CourierState, Target } from './courierOrder'
import { PointPanel } from './FormParts'

/**
 * Holds no state: it draws the courier state it is given and reports each press through a
 * callback, so a chosen point shows up only when the caller passes the new state back.
 */
export function StartFace({
  state,
  recents,
  onSearch,
  onMap,
  onRecent,
}: {
  state: CourierState
  recents: readonly RecentPlace[]
  /**
   * The target says which point the search will fill. The pickup panel and the location warning
   * both ask for 'pickup', so a failed fix can be solved by typing an address; the search bar asks
   * for 'dropoff'.
   */
  onSearch(target: Target): void
  /**
   * On this face the map opens only for the pickup.
   */
  onMap(target: Target): void
  onRecent(place: RecentPlace): void
}) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  // The error is turned into text while drawing, with the current t, so the state carries no
  // finished sentence. A recent place without a name moves its address up to the main line and
  // drops the second line, so the address is not shown twice. The index in a row's key keeps two
  // places with equal coordinates apart. Taps marked as handled reach a row even while the
  // keyboard is open, instead of only closing it.
  return (
    <View style={s.face}>
      <PointPanel
        target="pickup"
        label={state.pickupLabel}
        onOpen={() => onSearch('pickup')}
        onMap={() => onMap('pickup')}
      />
      {state.gpsFailed ? (
        <Pressable
          style={s.warn}
          onPress={() => onSearch('pickup')}
          accessibilityRole="button"
          testID="dlv.gps"
        >
          <Ionicons aria-hidden name="warning-outline" size={16} color={p.danger} />
          <Text style={s.warnText}>{t('gps_unavailable')}</Text>
        </Pressable>
      ) : null}
      <Pressable
        style={s.search}
        onPress={() => onSearch('dropoff')}
        accessibilityRole="button"
        testID="dlv.search"
      >
        <Ionicons aria-hidden name="search" size={18} color={p.textMuted} />
        <Text style={s.searchText}>{t('dlv_to')}</Text>
      </Pressable>
      {state.error ? (
        <Text style={s.error} testID="dlv.error">
          {shownErrorText(state.error, t)}
        </Text>
      ) : null}
      {recents.length > 0 ? (
        <ScrollView style={s.recents} keyboardShouldPersistTaps="handled">
          {recents.map((r, i) => (
            <Pressable
              key={`${r.lat}-${r.lng}-${i}`}
              style={s.recent}
              onPress={() => onRecent(r)}
              accessibilityRole="button"
              testID={`dlv.recent.${i}`}
            >
              <Ionicons aria-hidden name="time-outline" size={18} color={p.textMuted} />
              <View style={s.grow}>
                <Text style={s.foldedMain} numberOfLines={1}>
                  {r.name || r.address}
                </Text>
                {r.name ? (
                  <Text style={s.caption} numberOfLines={1}>
                    {r.address}
                  </Text>
                ) : null}
              </View>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  )
}

/**
 * The recent list is capped at 190 with rows of at least 48, so a little under four rows fit (4 x
 * 48 = 192) and the rest scroll inside the list. The error colour is fixed, while the colours
 * taken from p follow the theme.
 */
function makeStyles(p: Palette) {
  return {
    warn: {
      flexDirection: 'row' as const,
      alignItems: 'center' as const,
      gap: 8,
      padding: 10,
      borderRadius: 12,
      backgroundColor: p.accentSoft,
    },
    warnText: { flex: 1, color: p.ink, fontSize: 14 },
    search: {
      flexDirection: 'row' as const,
      alignItems: 'center' as const,
      gap: 10,
      minHeight: 50,
      paddingHorizontal: 12,
      borderRadius: 14,
      backgroundColor: p.card,
    },
    searchText: { color: p.textMuted, fontSize: 16 },
    recents: { maxHeight: 190 },
    recent: {
      flexDirection: 'row' as const,
      alignItems: 'center' as const,
      gap: 10,
      minHeight: 48,
    },
    face: { gap: 10, paddingTop: 6 },
    grow: { flex: 1 },
    caption: { ...typography.caption, color: p.textMuted },
    foldedMain: { ...typography.bodyBold, color: p.ink, fontSize: 15 },
    error: { color: '#EA4141', fontSize: 14 },
  }
}
