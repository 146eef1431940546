// The publish form of the trips tab: cities, date, time, price with the route's usual price,
// seats, the more section, parcels, and the publish button.
import { Ionicons } from '@expo/vector-icons'
import { Pressable, Text, TextInput, View } from 'react-native'

import { keepSlashed, useT } from '@/core/i18n'
import { useStore } from '@/core/store'
import { usePalette, useStyles } from '@/core/theme'
import { Btn, Chip } from '@/shell/ui/kit'

import { todayIso } from '@/shell/intercity/dates'
import { IntercityCityPicker } from '@/shell/intercity/IntercityCityPicker'
import type { DrvController, DrvState } from './drvController'
import { PRICE_CHARS, SEAT_CHOICES, TIME_CHOICES, routeOf } from './drvRules'
import { makeDrvStyles } from './drvStyles'
import { SwitchRow } from './SwitchRow'

/**
 * Edits the draft of a new trip and hands it to the controller for publishing. The draft is kept
 * in c.listingForm, a store separate from st, which supplies the routes, popular cities, open
 * selector and busy flag. Each control writes only its own fields through setListingForm and is
 * redrawn from the store, so no input has a local copy. Nothing is checked here: the publish
 * button calls publishListing with no arguments, leaving the controller to read the draft.
 */
type Props = { st: DrvState; c: DrvController }

/**
 * The city pickers open inline under their field rather than as an overlay. Publishing is disabled
 * and retitled while st.busy, so a second tap cannot send the trip twice.
 */
export function ListingFormCard({ st, c }: Props) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeDrvStyles)
  // Subscribes to the draft store directly, so a keystroke redraws this card even though st has
  // not changed.
  const f = useStore(c.listingForm)
  // Takes partial updates, so fields that must agree have to be set in one call. Choosing 3 seats
  // writes totalSeats 3 and freeSeats 3 together; choosing a preset time also clears customTime,
  // or the preset would not show as selected.
  const set = c.setListingForm
  // Looked up only once both cities are chosen; with no matching route the price hint is not
  // drawn. Tapping the hint fills in the car price for 'whole_car' and the seat price otherwise,
  // with a missing price becoming an empty field. The text is cut to PRICE_CHARS there because
  // maxLength limits typing, not a value set by code.
  const route = f.from && f.to ? routeOf(st.routes, f.from, f.to) : undefined
  // Recomputed on each render, so the preset days do not stay fixed at the date the form was first
  // opened. The array is matched by position with the today, tomorrow and day-after chips, so both
  // lists must keep the same order.
  const days = [0, 1, 2].map((n) => todayIso(n))
  // Builds one city field, with its picker when that side's selector is open. openSelector holds a
  // single value, so the two pickers cannot be open together. The city chosen on the other side is
  // passed as exclude, to keep a trip from starting and ending in the same place.
  const field = (which: 't_from' | 't_to', value: string) => (
    <>
      <Text style={s.label}>{t(which === 't_from' ? 'ic_from_city' : 'ic_to_city')}</Text>
      <Pressable
        testID={`icd.form.${which === 't_from' ? 'from' : 'to'}`}
        accessibilityRole="button"
        onPress={() => c.toggleSelector(which)}
        style={[s.input, s.row, { minHeight: 44 }]}
      >
        <Text style={[s.text, { flex: 1, fontSize: 15 }]}>{value || t('ic_select_city')}</Text>
        <Ionicons
          aria-hidden
          name={st.openSelector === which ? 'chevron-up' : 'chevron-down'}
          size={18}
          color={p.textMuted}
        />
      </Pressable>
      {st.openSelector === which ? (
        <IntercityCityPicker
          testID={`icd.form.picker_${which === 't_from' ? 'from' : 'to'}`}
          popular={st.popular}
          exclude={which === 't_from' ? f.to : f.from}
          onPick={(name) => {
            // Only the picked side changes; a price already entered stays, even if the new pair of
            // cities has a different suggestion.
            set(which === 't_from' ? { from: name } : { to: name })
            // Picking does not close the picker by itself, so the selector is cleared once the
            // city is stored.
            c.closeSelector()
          }}
        />
      ) : null}
    </>
  )
  // The custom flags, not the values, decide which date or time chip is lit. Choosing tomorrow and
  // then 'other date' keeps tomorrow's date as the starting text of the input, yet the tomorrow
  // chip goes dark because customDate is now true. Tapping a preset writes its value and clears
  // the flag, which also removes the input. Folding the 'more' section hides the meeting point,
  // baggage and comment without resetting them, so their values stay in the draft.
  return (
    <View style={s.card} testID="icd.form">
      {field('t_from', f.from)}
      {field('t_to', f.to)}
      <Text style={s.label}>{t('ic_date')}</Text>
      <View style={s.wrap}>
        {(['ic_today', 'ic_tomorrow', 'ic_day_after'] as const).map((key, n) => (
          <Chip
            key={key}
            testID={`icd.form.date.${n}`}
            label={t(key)}
            selected={!f.customDate && f.date === days[n]}
            onPress={() => set({ date: days[n], customDate: false })}
          />
        ))}
        <Chip
          testID="icd.form.date.other"
          label={f.customDate ? f.date : t('ic_other_date')}
          selected={f.customDate}
          onPress={() => set({ customDate: true })}
        />
      </View>
      {f.customDate ? (
        <TextInput
          testID="icd.form.date.input"
          accessibilityLabel={t('ic_date')}
          style={s.input}
          value={f.date}
          placeholder={t('ic_date_ph')}
          placeholderTextColor={p.textMuted}
          onChangeText={(date) => set({ date })}
        />
      ) : null}
      <Text style={s.label}>{t('ic_time')}</Text>
      <View style={s.wrap}>
        {TIME_CHOICES.map((time) => (
          <Chip
            key={time}
            testID={`icd.form.time.${time}`}
            label={time}
            selected={!f.customTime && f.time === time}
            onPress={() => set({ time, customTime: false })}
          />
        ))}
        <Chip
          testID="icd.form.time.other"
          label={f.customTime ? f.time : t('ic_custom_time')}
          selected={f.customTime}
          onPress={() => set({ customTime: true })}
        />
      </View>
      {f.customTime ? (
        <TextInput
          testID="icd.form.time.input"
          accessibilityLabel={t('ic_time')}
          style={s.input}
          value={f.time}
          placeholder="09:00"
          placeholderTextColor={p.textMuted}
          onChangeText={(time) => set({ time })}
        />
      ) : null}
      <Text style={s.label}>{t('ic_your_price')}</Text>
      <View style={s.wrap}>
        <Chip
          testID="icd.form.type.seat"
          label={t('ic_price_seat')}
          selected={f.priceType !== 'whole_car'}
          onPress={() => set({ priceType: 'per_seat' })}
        />
        <Chip
          testID="icd.form.type.car"
          label={t('ic_price_car')}
          selected={f.priceType === 'whole_car'}
          onPress={() => set({ priceType: 'whole_car' })}
        />
      </View>
      <TextInput
        testID="icd.form.price"
        accessibilityLabel={t('ic_your_price')}
        style={[s.input, { fontSize: 20, fontWeight: '700' }]}
        value={f.price}
        maxLength={PRICE_CHARS}
        keyboardType="numeric"
        onChangeText={(price) => set({ price })}
      />
      {route ? (
        <Pressable
          testID="icd.form.price_hint"
          accessibilityRole="button"
          onPress={() =>
            set({
              price: String(
                (f.priceType === 'whole_car'
                  ? route.suggested_price_car_kzt
                  : route.suggested_price_seat_kzt) ?? '',
              ).slice(0, PRICE_CHARS),
            })
          }
        >
          <Text style={s.muted}>
            {keepSlashed(
              t('ic_price_hint', {
                seat: route.suggested_price_seat_kzt ?? '',
                car: route.suggested_price_car_kzt ?? '',
              }),
            )}
          </Text>
        </Pressable>
      ) : null}
      <Text style={s.label}>{t('ic_free_seats_label')}</Text>
      <View style={s.wrap}>
        {SEAT_CHOICES.map((n) => (
          <Chip
            key={n}
            testID={`icd.form.seats.${n}`}
            label={String(n)}
            selected={f.totalSeats === n}
            onPress={() => set({ totalSeats: n, freeSeats: n })}
          />
        ))}
      </View>
      <Pressable
        testID="icd.form.more"
        accessibilityRole="button"
        onPress={() => set({ more: !f.more })}
        style={[s.row, { minHeight: 44 }]}
      >
        <Text style={[s.text, { flex: 1, fontSize: 15 }]}>{t('ic_more_driver')}</Text>
        <Ionicons
          aria-hidden
          name={f.more ? 'chevron-up' : 'chevron-down'}
          size={18}
          color={p.textMuted}
        />
      </Pressable>
      {f.more ? (
        <>
          <Text style={s.label}>{t('ic_meeting_point')}</Text>
          <TextInput
            testID="icd.form.meeting"
            accessibilityLabel={t('ic_meeting_point')}
            // Wraps, so the placeholder reads whole on a narrow phone.
            multiline
            style={s.input}
            value={f.meeting}
            placeholder={t('ic_meet_point_ph')}
            placeholderTextColor={p.textMuted}
            onChangeText={(meeting) => set({ meeting })}
          />
          <SwitchRow
            testID="icd.form.baggage"
            label={t('ic_baggage')}
            value={f.baggage}
            onChange={(baggage) => set({ baggage })}
          />
          <TextInput
            testID="icd.form.comment"
            accessibilityLabel={t('ic_comment_label')}
            // Several lines, so the placeholder reads whole on a narrow phone.
            multiline
            style={[s.input, { minHeight: 64 }]}
            value={f.comment}
            placeholder={t('ic_listing_comment_ph')}
            placeholderTextColor={p.textMuted}
            onChangeText={(comment) => set({ comment })}
          />
        </>
      ) : null}
      <SwitchRow
        testID="icd.form.parcels"
        label={t('drv_accept_parcels')}
        value={f.parcels}
        onChange={(parcels) => set({ parcels })}
      />
      <Btn
        testID="icd.form.publish"
        title={t(st.busy ? 'sending' : 'ic_publish_trip')}
        disabled={st.busy}
        onPress={() => void c.publishListing()}
      />
    </View>
  )
}
