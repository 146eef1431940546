// The find tab: the parcel entry and the trip request form with its inline selectors.
import { Ionicons } from '@expo/vector-icons'
import type { ComponentProps } from 'react'
import { ActivityIndicator, Pressable, ScrollView, Text, TextInput, View } from 'react-native'

import type { IntercityListing, IntercityRoute } from '@/core/api'
import { cityName, keepSlashed, useT } from '@/core/i18n'
import { radius, usePalette, useStyles } from '@/core/theme'

import { IcGradFill } from '@/shell/intercity/art'
import { IntercityCityPicker } from '@/shell/intercity/IntercityCityPicker'
import { dateLabel, todayIso } from '@/shell/intercity/dates'
import { makeStyles, mutedInk } from './findStyles'
import { AddressBlock, SelectorRow, SwitchRow } from './FormRows'
import type { LatLng, Selector } from './paxController'
import {
  PRICE_MAX_CHARS,
  SEAT_CHIPS,
  TIME_CHIPS,
  matchedRoute,
  pickCity,
  swapCities,
  type RequestForm,
} from './requestForm'

/**
 * Taken from the icon component's own props, so a misspelt icon name fails at compile time.
 */
type IconName = ComponentProps<typeof Ionicons>['name']

/**
 * The form, the open selector and the lists belong to the parent; this component keeps no state
 * and reports each change through the callbacks.
 */
type Props = {
  form: RequestForm
  /**
   * Takes a function from the old form to the new one, so two changes made in a row both build on
   * the latest values.
   */
  setForm: (change: (form: RequestForm) => RequestForm) => void
  routes: IntercityRoute[]
  popular: string[]
  /**
   * Looked up by the city name held in the form. A city without an entry gives undefined, and the
   * address field then gets no nearby point.
   */
  cityPos: Record<string, LatLng>
  /**
   * Used here only to count the trips for the chosen pair of cities.
   */
  listings: IntercityListing[]
  configLoading: boolean
  /**
   * One value for all selectors, so opening one closes whichever was open before; null means that
   * all are closed.
   */
  openSelector: Selector | null
  setOpenSelector: (s: Selector | null) => void
  publishing: boolean
  /**
   * Only dims the parcel entry when false. The button stays pressable, so onParcel has to deal
   * with the disabled case itself.
   */
  parcelEnabled: boolean
  onParcel: () => void
  onReadyHint: () => void
  onPublish: () => void
}

/**
 * Lays the request out from top to bottom: cities and addresses, date, time and seats, price, then
 * contact and extras. Selectors open in place under their rows. Nothing is validated here; the
 * publish button is blocked only while a request is being sent.
 */
export function FindTab(props: Props) {
  const { form, setForm, openSelector, setOpenSelector } = props
  const t = useT()
  const s = useStyles(makeStyles)
  const p = usePalette()
  // Without a known route for the two cities, the price hint further down is left out.
  const route = matchedRoute(props.routes, form.from_city, form.to_city)
  // A route may lack either suggested price; a dash then stands in its place, so the sentence
  // stays whole.
  const hintText = route
    ? t('ic_price_hint', {
        seat: route.suggested_price_seat_kzt ?? '—',
        car: route.suggested_price_car_kzt ?? '—',
      })
    : ''
  // Tapping the row of the open selector closes it; tapping another row moves the opening there.
  const toggle = (which: Selector) => setOpenSelector(openSelector === which ? null : which)
  // Merges a few fields into the latest form. The address fields rely on setting two at once:
  // typing replaces the text and clears the point in one change, so a point picked earlier cannot
  // remain attached to a different address.
  const put = (change: Partial<RequestForm>) => setForm((f) => ({ ...f, ...change }))
  // Counts listings whose two city names equal the form's exactly. Until both cities are chosen
  // the result is 0, which hides the hint.
  const ready =
    form.from_city && form.to_city
      ? props.listings.filter((l) => l.from_city === form.from_city && l.to_city === form.to_city)
          .length
      : 0
  // Each entry holds the test id part, the label key and the day at offset 0, 1 or 2. The days are
  // worked out on each render, so after midnight the next render offers the new ones.
  const dates = [
    ['today', 'ic_today', todayIso(0)],
    ['tomorrow', 'ic_tomorrow', todayIso(1)],
    ['day_after', 'ic_day_after', todayIso(2)],
  ] as const

  // Builds one chip for the date, time, seat and price choices. The id doubles as React key and
  // test id, so it has to be unique within its group. The state is passed both as a style and as
  // the selected flag for screen readers.
  const chip = (id: string, label: string, on: boolean, press: () => void, icon?: IconName) => (
    <Pressable
      key={id}
      testID={id}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: on }}
      onPress={press}
      style={[s.chip, on && s.chipOn]}
    >
      {icon ? <Ionicons aria-hidden name={icon} size={14} color={p.ink} /> : null}
      <Text style={[s.chipText, on && s.chipTextOn]}>{label}</Text>
    </Pressable>
  )

  // With taps "handled", a press on a chip or button works at once while the keyboard is open; by
  // default the first tap would only close the keyboard.
  return (
    <ScrollView
      testID="ic.find"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={s.column}
    >
      <Pressable
        testID="ic.find.parcel"
        accessibilityRole="button"
        accessibilityLabel={t('dlv_send_parcel')}
        onPress={props.onParcel}
        style={[s.parcel, !props.parcelEnabled && { opacity: 0.55 }]}
      >
        <Ionicons aria-hidden name="cube-outline" size={20} color={p.primary} />
        <Text style={s.parcelText}>{t('dlv_send_parcel')}</Text>
        <Ionicons aria-hidden name="chevron-forward" size={18} color={p.primary} />
      </Pressable>

      {props.configLoading ? (
        <ActivityIndicator testID="ic.find.loading" color={p.primary} />
      ) : null}

      <View style={s.card}>
        <View style={s.cityLine}>
          <View style={{ flex: 1 }}>
            <SelectorRow
              id="ic.find.from"
              label={t('ic_from_city')}
              value={form.from_city ? cityName(form.from_city) : t('ic_select_city')}
              open={openSelector === 'from'}
              onPress={() => toggle('from')}
            />
            <SelectorRow
              id="ic.find.to"
              label={t('ic_to_city')}
              value={form.to_city ? cityName(form.to_city) : t('ic_select_city')}
              open={openSelector === 'to'}
              onPress={() => toggle('to')}
            />
          </View>
          <Pressable
            testID="ic.find.swap"
            accessibilityRole="button"
            accessibilityLabel={t('swap_points')}
            onPress={() => setForm(swapCities)}
            style={s.swap}
          >
            <Ionicons aria-hidden name="swap-vertical" size={20} color={p.primary} />
          </Pressable>
        </View>
        {openSelector === 'from' || openSelector === 'to' ? (
          <IntercityCityPicker
            testID={`ic.find.picker_${openSelector}`}
            popular={props.popular}
            exclude={openSelector === 'from' ? form.to_city : form.from_city}
            onPick={(name) => {
              // The picker is drawn only while 'from' or 'to' is open, so the value kept here is
              // one of these two and tells pickCity which end to fill.
              const end = openSelector
              setForm((f) => pickCity(f, end, name))
              // Choosing a city finishes the selection, so the picker closes without a further
              // tap.
              setOpenSelector(null)
            }}
          />
        ) : null}
        <AddressBlock
          id="ic.find.pickup"
          text={form.pickupText}
          point={form.pickupPoint}
          placeholder={t('ic_pickup_addr')}
          city={form.from_city}
          near={props.cityPos[form.from_city]}
          onText={(pickupText) => put({ pickupText, pickupPoint: null })}
          onPick={(pickupText, pickupPoint) => put({ pickupText, pickupPoint })}
        />
        <AddressBlock
          id="ic.find.dropoff"
          text={form.dropoffText}
          point={form.dropoffPoint}
          placeholder={t('ic_dropoff_addr')}
          city={form.to_city}
          near={form.to_city ? props.cityPos[form.to_city] : undefined}
          onText={(dropoffText) => put({ dropoffText, dropoffPoint: null })}
          onPick={(dropoffText, dropoffPoint) => put({ dropoffText, dropoffPoint })}
        />
      </View>

      {ready > 0 ? (
        <Pressable
          testID="ic.find.ready_hint"
          accessibilityRole="button"
          accessibilityLabel={t('ic_ready_hint', { n: ready })}
          onPress={props.onReadyHint}
          style={s.hint}
        >
          <Ionicons aria-hidden name="car-outline" size={18} color={p.primary} />
          <Text style={s.hintText}>{t('ic_ready_hint', { n: ready })}</Text>
          <Ionicons aria-hidden name="chevron-forward" size={16} color={p.primary} />
        </Pressable>
      ) : null}

      <View style={s.card}>
        <SelectorRow
          id="ic.find.date"
          label={t('ic_date')}
          value={dateLabel(form.departure_date)}
          open={openSelector === 'date'}
          onPress={() => toggle('date')}
        />
        {openSelector === 'date' ? (
          <View>
            <View style={s.chips}>
              {dates.map(([id, key, day]) =>
                chip(
                  `ic.find.date.${id}`,
                  t(key),
                  !form.ownDate && form.departure_date === day,
                  () => {
                    // Picking a ready-made day also drops the own-date mode, which hides the text
                    // input. The "other date" chip only turns that mode on and leaves the selector
                    // open, since the driver of the form still has to type.
                    put({ departure_date: day, ownDate: false })
                    setOpenSelector(null)
                  },
                ),
              )}
              {chip(
                'ic.find.date.other',
                t('ic_other_date'),
                form.ownDate,
                () => put({ ownDate: true }),
                'calendar-outline',
              )}
            </View>
            {form.ownDate ? (
              <TextInput
                testID="ic.find.date_input"
                style={s.input}
                value={form.departure_date}
                placeholder={t('ic_date_ph')}
                placeholderTextColor={mutedInk(p)}
                onChangeText={(departure_date) => put({ departure_date })}
              />
            ) : null}
          </View>
        ) : null}
        <SelectorRow
          id="ic.find.time"
          label={t('ic_time')}
          value={form.departure_time}
          open={openSelector === 'time'}
          onPress={() => toggle('time')}
        />
        {openSelector === 'time' ? (
          <View>
            <View style={s.chips}>
              {TIME_CHIPS.map((time) =>
                chip(
                  `ic.find.time.${time}`,
                  time,
                  !form.ownTime && form.departure_time === time,
                  () => {
                    // Clearing ownTime lets this chip light up. Typing sets it, so a typed time
                    // leaves the chips unlit even when it equals one of them. Unlike the date
                    // input, the time input shows whenever the selector is open.
                    put({ departure_time: time, ownTime: false })
                    setOpenSelector(null)
                  },
                ),
              )}
            </View>
            <Text style={s.muted}>{t('time_type_hint')}</Text>
            <TextInput
              testID="ic.find.time_input"
              style={s.input}
              value={form.departure_time}
              placeholder="10:00"
              placeholderTextColor={mutedInk(p)}
              keyboardType="numbers-and-punctuation"
              onChangeText={(departure_time) => put({ departure_time, ownTime: true })}
            />
          </View>
        ) : null}
        <SelectorRow
          id="ic.find.seats"
          label={t('ic_seats')}
          value={String(form.seats)}
          open={openSelector === 'seats'}
          onPress={() => toggle('seats')}
        />
        {openSelector === 'seats' ? (
          <View style={s.chips}>
            {SEAT_CHIPS.map((n) =>
              chip(`ic.find.seats.${n}`, String(n), form.seats === n, () => {
                // Seats have no typed alternative, so the chip's number goes straight into the
                // form, and the chip equal to it is the one marked.
                put({ seats: n })
                setOpenSelector(null)
              }),
            )}
          </View>
        ) : null}
      </View>

      <View style={s.card}>
        <Text style={s.label}>{t('ic_your_price')}</Text>
        <View style={s.chips}>
          {chip('ic.find.price_seat', t('ic_price_seat'), form.price_type !== 'whole_car', () =>
            put({ price_type: 'per_seat' }),
          )}
          {chip('ic.find.price_car', t('ic_price_car'), form.price_type === 'whole_car', () =>
            put({ price_type: 'whole_car' }),
          )}
        </View>
        <TextInput
          testID="ic.find.price"
          style={s.price}
          value={form.priceText}
          maxLength={PRICE_MAX_CHARS}
          keyboardType="number-pad"
          placeholder={t('ic_price_ph')}
          placeholderTextColor={mutedInk(p)}
          onChangeText={(priceText) => put({ priceText })}
        />
        {route ? (
          <Pressable
            testID="ic.find.price_hint"
            accessibilityRole="button"
            accessibilityLabel={hintText}
            onPress={() => {
              // Follows the price type chosen above: 'whole_car' takes the price for the car, and
              // any other value counts as per seat, as it does for the two chips.
              const n =
                form.price_type === 'whole_car'
                  ? route.suggested_price_car_kzt
                  : route.suggested_price_seat_kzt
              // A route without this price leaves the typed text alone, so a tap on a hint showing
              // a dash changes nothing. The loose comparison covers null and undefined but lets 0
              // through; the number becomes text because the field holds a string.
              if (n != null) put({ priceText: String(n) })
            }}
            style={s.hint}
          >
            <Ionicons aria-hidden name="bulb-outline" size={16} color={p.primary} />
            <Text style={s.hintText}>{keepSlashed(hintText)}</Text>
          </Pressable>
        ) : null}
      </View>

      <View style={s.card}>
        <SwitchRow
          id="ic.find.allow_phone"
          label={t('ic_allow_phone')}
          value={form.allow_phone}
          onChange={(allow_phone) => put({ allow_phone })}
        />
        <Text style={s.muted}>{t('ic_phone_warn')}</Text>
        <Pressable
          testID="ic.find.more"
          accessibilityRole="button"
          accessibilityLabel={t('ic_more_pax')}
          accessibilityState={{ expanded: form.moreOpen }}
          onPress={() => put({ moreOpen: !form.moreOpen })}
          style={s.moreLine}
        >
          <Text style={s.rowLabel}>{t('ic_more_pax')}</Text>
          <Ionicons
            aria-hidden
            name={form.moreOpen ? 'chevron-up' : 'chevron-down'}
            size={18}
            color={p.ink}
          />
        </Pressable>
        {form.moreOpen ? (
          <View>
            <SwitchRow
              id="ic.find.baggage"
              label={t('ic_baggage')}
              value={form.baggage}
              onChange={(baggage) => put({ baggage })}
            />
            <SwitchRow
              id="ic.find.children"
              label={t('ic_children')}
              value={form.children}
              onChange={(children) => put({ children })}
            />
            {form.children ? <Text style={s.muted}>{t('ic_children_hint')}</Text> : null}
            <TextInput
              testID="ic.find.comment"
              style={[s.input, { minHeight: 64 }]}
              multiline
              value={form.comment}
              placeholder={t('ic_req_comment_ph')}
              placeholderTextColor={mutedInk(p)}
              onChangeText={(comment) => put({ comment })}
            />
          </View>
        ) : null}
      </View>

      <Text style={[s.muted, { textAlign: 'center' }]}>{t('ic_disclaimer_short')}</Text>

      <Pressable
        testID="ic.find.publish"
        accessibilityRole="button"
        accessibilityState={{ disabled: props.publishing, busy: props.publishing }}
        disabled={props.publishing}
        onPress={props.onPublish}
        style={[s.publish, props.publishing && { opacity: 0.6 }]}
      >
        <IcGradFill radius={radius.m} />
        <Text style={s.publishText}>{props.publishing ? t('sending') : t('ic_publish_req')}</Text>
      </Pressable>
    </ScrollView>
  )
}
