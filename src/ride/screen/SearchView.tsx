// The sheet while a driver is looked for: the searching view, or the more-tariffs panel.
import { Ionicons } from '@expo/vector-icons'
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'

import type { RideRecord } from '@/core/api'
import { useT } from '@/core/i18n'
import { spacing, typography, usePalette, useStyles, type Palette } from '@/core/theme'
import { CarImage3D } from '@/map/CarImage3D'
import { Btn, CheckPress } from '@/shell/ui/kit'

import { carVariant, isDelivery, tariffLabelKey, type Quotes } from '../rideRules'

/**
 * Drawn from props alone. The price needs a ride with an estimate; the test is != null, so an
 * estimate of 0 still shows as "0 ₸", and 1249.6 shows as "1250 ₸".
 */
export function SearchingView({
  ride,
  researching,
  onExpand,
}: {
  ride: RideRecord | null
  /**
   * Swaps the usual hint for the line about looking for another driver; the two do not show
   * together.
   */
  researching: boolean
  /** Null while more tariffs are not offered (not loaded yet, a delivery). */
  onExpand: (() => void) | null
}) {
  const t = useT()
  const s = useStyles(makeStyles)
  // Used twice: for the title's wording, and as a second guard on the link to more tariffs, which
  // stays hidden for a delivery even if onExpand is passed.
  const delivery = isDelivery(ride)
  return (
    <View style={s.search} testID="ride.search">
      <View style={s.ring}>
        <View style={s.dot} />
      </View>
      <Text style={s.title}>{t(delivery ? 'searching_courier' : 'searching')}</Text>
      {researching ? (
        <Text style={s.researching} testID="ride.search.again">
          {t('search_other_driver')}
        </Text>
      ) : (
        <Text style={s.hint}>{t('searching_hint')}</Text>
      )}
      {ride && ride.estimated_price != null ? (
        <Text style={s.price} testID="ride.search.price">
          {`${Math.round(ride.estimated_price)} ₸`}
        </Text>
      ) : null}
      {onExpand && !delivery ? (
        <Pressable onPress={onExpand} accessibilityRole="link" testID="ride.search.expand">
          <Text style={s.link}>{t('expand_search_link')}</Text>
        </Pressable>
      ) : null}
    </View>
  )
}

/**
 * Offers more tariffs to add to a running search. It keeps no state: the ticks live in picked, and
 * each press is reported to the caller. The list area has three forms that follow quotes: a
 * spinner for null, a retry button for 'error', and otherwise one row per quote. The apply and
 * skip buttons stay under all three.
 */
export function ExpandPanel({
  ride,
  quotes,
  picked,
  busy,
  onToggle,
  onRetry,
  onApply,
  onSkip,
}: {
  ride: RideRecord | null
  quotes: Quotes
  /**
   * Codes ticked besides the ordered tariff. That one is drawn ticked without being in this list,
   * so apply stays off until another is added.
   */
  picked: string[]
  /**
   * Changes the apply button's label and turns it off, so the request is not sent twice. The rows
   * and the skip link stay active.
   */
  busy: boolean
  /**
   * Gets a tariff code for both ticking and unticking; the caller works out which of the two it is
   * from picked.
   */
  onToggle: (code: string) => void
  onRetry: () => void
  onApply: () => void
  onSkip: () => void
}) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  return (
    <View testID="ride.expand">
      <Text style={s.title}>{t('expand_search_title')}</Text>
      <Text style={s.hint}>{t('expand_search_hint')}</Text>
      <ScrollView style={s.list} nestedScrollEnabled>
        {quotes === null ? (
          <View style={s.waiting}>
            <ActivityIndicator color={p.primary} />
            <Text style={s.hint}>{t('estimating')}</Text>
          </View>
        ) : quotes === 'error' ? (
          <Pressable
            onPress={onRetry}
            style={s.waiting}
            accessibilityRole="button"
            testID="ride.expand.retry"
          >
            <Ionicons aria-hidden name="refresh" size={16} color={p.danger} />
            <Text style={s.err}>{`${t('err_net')} — ${t('retry')}`}</Text>
          </Pressable>
        ) : (
          quotes.map((q) => {
            const code = q.tariff.code
            // The tariff already ordered cannot be taken out of the search, so its row is
            // disabled. With a null ride the right side is undefined and no row matches.
            const ordered = code === ride?.tariff_code
            // The ordered row counts as ticked whatever picked holds, so the icon and the checked
            // state agree with what is being searched.
            const ticked = ordered || picked.includes(code)
            // Null or undefined means the number of cars is not known and adds no text, while 0 is
            // a real answer and shows the no-cars text.
            const avail = q.available
            const eta = q.eta_pickup_min
            // Builds the small line from up to two parts. With eta 4 and 3 cars it is the "≈4"
            // part, " · " and the car text; with cars alone it is just the car text; with neither
            // it stays empty and the line is not drawn. An eta of 0 still counts, because the test
            // is against null and undefined and not for truth.
            let sub = eta !== null && eta !== undefined ? `≈${eta} ${t('min')}` : ''
            if (avail !== null && avail !== undefined) {
              const cars = avail > 0 ? t('free_cars_n').replace('{n}', String(avail)) : t('no_cars')
              sub = sub ? `${sub} · ${cars}` : cars
            }
            return (
              <CheckPress
                key={code}
                onPress={() => onToggle(code)}
                disabled={ordered}
                checked={ticked}
                label={t(tariffLabelKey(code))}
                style={s.row}
                testID={`ride.expand.row.${code}`}
              >
                <Ionicons
                  aria-hidden
                  name={ticked ? 'checkbox' : 'square-outline'}
                  size={22}
                  color={ticked ? p.primary : p.textMuted}
                />
                <CarImage3D width={46} variant={carVariant(code)} />
                <View style={s.rowText}>
                  <Text style={s.rowTitle}>{t(tariffLabelKey(code))}</Text>
                  {sub ? (
                    <Text style={s.rowSub} numberOfLines={1}>
                      {sub}
                    </Text>
                  ) : null}
                </View>
                <Text style={s.rowPrice}>{`${Math.round(q.price)} ₸`}</Text>
              </CheckPress>
            )
          })
        )}
      </ScrollView>
      <Btn
        title={t(busy ? 'searching' : 'expand_search_apply')}
        onPress={onApply}
        disabled={busy || picked.length === 0}
        testID="ride.expand.apply"
      />
      <Pressable onPress={onSkip} accessibilityRole="link" testID="ride.expand.skip">
        <Text style={s.link}>{t('expand_search_skip')}</Text>
      </Pressable>
    </View>
  )
}

/**
 * The list's maxHeight of 300 makes long lists scroll inside the panel, so the apply button and
 * skip link stay below them. The ring and the dot are circles only while borderRadius is half the
 * width: 64 and 32, 18 and 9.
 */
function makeStyles(p: Palette) {
  return StyleSheet.create({
    search: { alignItems: 'center', gap: spacing.s, paddingVertical: spacing.s },
    ring: {
      width: 64,
      height: 64,
      borderRadius: 32,
      backgroundColor: p.accentSoft,
      alignItems: 'center',
      justifyContent: 'center',
    },
    dot: { width: 18, height: 18, borderRadius: 9, backgroundColor: p.primary },
    title: { ...typography.h2, color: p.ink, textAlign: 'center' },
    hint: { ...typography.caption, color: p.textMuted, textAlign: 'center' },
    researching: {
      ...typography.caption,
      color: p.primary,
      fontWeight: '700',
      textAlign: 'center',
    },
    price: { ...typography.h1, color: p.ink },
    link: {
      ...typography.bodyBold,
      color: p.primary,
      textAlign: 'center',
      paddingVertical: spacing.s,
    },
    list: { maxHeight: 300, marginVertical: spacing.s },
    waiting: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.s,
      paddingVertical: spacing.l,
    },
    err: { ...typography.caption, color: p.danger },
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.s, paddingVertical: 6 },
    rowText: { flex: 1 },
    rowTitle: { ...typography.bodyBold, color: p.ink },
    rowSub: { ...typography.caption, color: p.textMuted },
    rowPrice: { ...typography.bodyBold, color: p.ink },
  })
}
