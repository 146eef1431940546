// The intercity parcel form: route and places, date, time and size, the parcel with its photos,
// the recipient, the price, the codes explained, the legal tick and the publish button; the map
// pick slides over it.
import { Ionicons } from '@expo/vector-icons'
import { StatusBar } from 'expo-status-bar'
import { useMemo } from 'react'
import { ActivityIndicator, Pressable, ScrollView, Text, TextInput, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { cityName, useT } from '@/core/i18n'
import { useStore } from '@/core/store'
import { MapView, Marker } from '@/map/MapView'
import { IcGradFill } from '@/shell/intercity/art'
import { fmtIcDate, todayIso } from '@/shell/intercity/dates'
import { IcAddressInput } from '@/shell/intercity/IcAddressInput'
import { IntercityCityPicker } from '@/shell/intercity/IntercityCityPicker'
import { useUi } from '@/shell/ui/kit'
import { shownErrorText } from '@/shell/ui/shownError'

import { sizeCardLines } from '../courierRules'
import { Check, CodeSteps, PhotoRow } from '../FormParts'
import type { ParcelForm, Side } from './parcelForm'
import { makeStyles } from './parcelFormStyles'
import { Chip, DoorRow, MapPick, SelectRow } from './ParcelParts'
import {
  pairRegion,
  PARCEL_SIZE_LIST,
  PHOTOS_MAX,
  priceHints,
  PRICE_MAX_LEN,
  routeLine,
  SIZE_ICON,
  SIZE_KEY,
  TIME_CHIPS,
} from './parcelRules'

/**
 * Draws the form's state and sends each edit back through a method of `form`; it keeps no field
 * values of its own. Simple fields go through `form.set` with a one-key patch, while cities,
 * addresses, date, time and size have their own methods. A new field therefore needs its value in
 * the form's state first, then an input here that reads and writes it. Async actions are called
 * with `void`, so this view does not wait for them or handle their result; what it shows comes
 * from the state.
 */
export function ParcelFormView({ form, onBack }: { form: ParcelForm; onBack: () => void }) {
  const t = useT()
  // The palette is also read directly below, since icon colours and `placeholderTextColor` are
  // props and cannot come from a stylesheet. `u.dark` picks the status bar style: light content on
  // a dark palette, dark content otherwise.
  const u = useUi()
  // Rebuilt only when the palette object changes. The form renders again as its state changes,
  // typing included, and would otherwise create a whole stylesheet each time.
  const s = useMemo(() => makeStyles(u), [u])
  // The top inset pads the root, so the fixed header clears the status bar. The bottom one is
  // added to the scroll content instead, letting the form run to the screen's edge while its last
  // button can still be scrolled clear: an inset of 34 gives 34 + 28 = 62 of padding.
  const insets = useSafeAreaInsets()
  // One snapshot feeds the whole render. `st.open` holds a single section name, so the city, date,
  // time and size sections exclude one another. The two city rows share one picker: `open` decides
  // which city it leaves out, the opposite one, so with "from" open the current destination is
  // excluded. `pickCity` receives only the name, not the side.
  const st = useStore(form.store)
  // Suggestions only: the placeholder shows while the price field is empty, and the hint line is
  // left out when it is null. Neither is written into `st.price`, so a suggested price is not an
  // entered one.
  const hints = priceHints(st.quote, t)
  // Computed on each render, so after midnight the next render moves all three dates along. A chip
  // lights when its date equals `st.date` and `otherDate` is off; with offset 1 stored, only the
  // tomorrow chip is lit. In other-date mode none of the three lights, even if the typed text
  // matches one. `as const` keeps the keys as literals, which `t` needs for its typed keys, and
  // each pair as a tuple.
  const dayChips = [
    ['ic_today', todayIso(0)],
    ['ic_tomorrow', todayIso(1)],
    ['ic_day_after', todayIso(2)],
  ] as const
  // An empty name means no city has been chosen yet and shows the prompt. The result is for
  // display only: the picker's `exclude` gets the stored name, not this translated one.
  const city = (name: string) => (name ? cityName(name) : t('ic_select_city'))
  // Called as a function, not rendered as a component. A component defined here would be a new
  // type on each render, so React would remount the input and the keyboard would lose its focus
  // while typing. Typing passes text alone, whereas picking a suggestion passes the label with its
  // coordinates. The search is centred on the same side's centre, and both near values are
  // undefined while there is none. All the choices hang on `side`, so pickup and dropoff must be
  // switched together in each of them.
  const address = (side: Side) => (
    <View style={s.row}>
      <IcAddressInput
        style={s.flex}
        value={side === 'pickup' ? st.pickupText : st.dropoffText}
        onChange={(v) => form.typeAddress(side, v)}
        onPick={(label, lat, lng) => form.pickAddress(side, label, lat, lng)}
        placeholder={t(side === 'pickup' ? 'dlv_from' : 'dlv_to')}
        nearLat={(side === 'pickup' ? st.pickupCentre : st.dropoffCentre)?.lat}
        nearLng={(side === 'pickup' ? st.pickupCentre : st.dropoffCentre)?.lng}
        testID={`parcel.${side}`}
      />
      <Pressable
        accessibilityRole="button"
        style={s.mapBtn}
        onPress={() => form.openMapPick(side)}
        accessibilityLabel={t('dlv_pick_on_map')}
        testID={`parcel.${side}.map`}
      >
        <Ionicons aria-hidden name="map-outline" size={20} color={u.primary} />
      </Pressable>
    </View>
  )
  // Publishing waits for a route: with no route, one still loading, or a submit under way, the
  // button takes no press. Only `busy` dims it and changes its text to the sending label; for the
  // other two, the route card explains the state once both points are set. The legal tick, the
  // price and the recipient are not part of this condition, so `submit` can be reached while they
  // are unfilled.
  const disabled = st.busy || st.routeLoading || !st.route

  // The order of children matters: the header and error banner sit outside the ScrollView and stay
  // in place, and MapPick comes last so that it draws over everything before it.
  // `keyboardShouldPersistTaps="handled"` lets a press on a button inside the form act at once
  // while the keyboard is up, instead of only closing it. In the route card an existing route wins
  // over `routeLoading`, and the unavailable text appears only when there is neither. A route
  // without coordinates still shows the map with its two markers.
  return (
    <View style={[s.fill, { paddingTop: insets.top }]} testID="parcel.form">
      <StatusBar style={u.dark ? 'light' : 'dark'} />
      <View style={s.header}>
        <Pressable
          accessibilityRole="button"
          onPress={onBack}
          style={s.round}
          accessibilityLabel="back"
          testID="parcel.back"
        >
          <Ionicons aria-hidden name="arrow-back" size={22} color={u.ink} />
        </Pressable>
        <View style={s.flex}>
          <Text style={s.title}>{t('dlv_ic')}</Text>
          <Text style={s.small} numberOfLines={1}>
            {t('dlv_ic_sub')}
          </Text>
        </View>
      </View>
      {st.error && (
        <Pressable
          accessibilityRole="button"
          style={s.banner}
          onPress={() => form.clearError()}
          testID="parcel.error"
        >
          <Ionicons aria-hidden name="alert-circle" size={18} color="#FFFFFF" />
          <Text style={s.bannerText}>{shownErrorText(st.error, t)}</Text>
        </Pressable>
      )}
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[s.content, { paddingBottom: insets.bottom + 28 }]}
      >
        <View style={s.card}>
          <View style={s.row}>
            <View style={s.flex}>
              <SelectRow
                label={t('ic_from_city')}
                value={city(st.fromCity)}
                open={st.open === 'from'}
                onPress={() => form.toggle('from')}
                testID="parcel.from"
              />
            </View>
            <Pressable
              accessibilityRole="button"
              onPress={() => form.swapCities()}
              style={s.mapBtn}
              accessibilityLabel="swap"
              testID="parcel.swap"
            >
              <Ionicons aria-hidden name="swap-vertical" size={20} color={u.primary} />
            </Pressable>
            <View style={s.flex}>
              <SelectRow
                label={t('ic_to_city')}
                value={city(st.toCity)}
                open={st.open === 'to'}
                onPress={() => form.toggle('to')}
                testID="parcel.to"
              />
            </View>
          </View>
          {(st.open === 'from' || st.open === 'to') && (
            <IntercityCityPicker
              popular={st.popular}
              exclude={st.open === 'from' ? st.toCity : st.fromCity}
              onPick={(name) => void form.pickCity(name)}
              testID="parcel.picker"
            />
          )}
          {address('pickup')}
          {address('dropoff')}
          <DoorRow
            side="pickup"
            label={t('dlv_from_details')}
            value={st.pickupDoor}
            onChange={(d) => form.setDoor('pickup', d)}
          />
          <DoorRow
            side="dropoff"
            label={t('dlv_to_details')}
            value={st.dropoffDoor}
            onChange={(d) => form.setDoor('dropoff', d)}
          />
        </View>

        {st.pickup && st.dropoff && (
          <View style={s.card} testID="parcel.route">
            {st.route ? (
              <>
                <MapView
                  style={s.map}
                  initialRegion={pairRegion(st.pickup, st.dropoff)}
                  route={st.route.coords?.map(([latitude, longitude]) => ({ latitude, longitude }))}
                >
                  <Marker coordinate={{ latitude: st.pickup.lat, longitude: st.pickup.lng }} />
                  <Marker coordinate={{ latitude: st.dropoff.lat, longitude: st.dropoff.lng }} />
                </MapView>
                {routeLine(st.route, t) !== null ? (
                  <Text style={s.body} testID="parcel.route.line">
                    {routeLine(st.route, t)}
                  </Text>
                ) : null}
              </>
            ) : st.routeLoading ? (
              <View style={s.row}>
                <ActivityIndicator size="small" color={u.primary} />
                <Text style={s.body}>{t('dlv_route_loading')}</Text>
              </View>
            ) : (
              <Text style={s.body}>{t('dlv_route_unavailable')}</Text>
            )}
          </View>
        )}

        <View style={s.card}>
          <SelectRow
            label={t('ic_date')}
            value={st.otherDate ? st.date : fmtIcDate(st.date)}
            open={st.open === 'date'}
            onPress={() => form.toggle('date')}
            testID="parcel.date"
          />
          {st.open === 'date' && (
            <View style={s.gap}>
              <View style={s.wrap}>
                {dayChips.map(([key, date]) => (
                  <Chip
                    key={key}
                    label={t(key)}
                    on={!st.otherDate && st.date === date}
                    onPress={() => form.pickDate(date)}
                  />
                ))}
                <Chip
                  label={`📅 ${t('ic_other_date')}`}
                  on={st.otherDate}
                  onPress={() => form.otherDate()}
                />
              </View>
              {st.otherDate && (
                <TextInput
                  style={s.input}
                  value={st.date}
                  placeholder={t('ic_date_ph')}
                  placeholderTextColor={u.muted}
                  onChangeText={(v) => form.typeDate(v)}
                  testID="parcel.date.input"
                />
              )}
            </View>
          )}
          <View style={s.divider} />
          <SelectRow
            label={t('ic_time')}
            value={st.time}
            open={st.open === 'time'}
            onPress={() => form.toggle('time')}
            testID="parcel.time"
          />
          {st.open === 'time' && (
            <View style={s.gap}>
              <View style={s.wrap}>
                {TIME_CHIPS.map((time) => (
                  <Chip
                    key={time}
                    label={time}
                    on={!st.typedTime && st.time === time}
                    onPress={() => form.pickTime(time)}
                  />
                ))}
              </View>
              <Text style={s.small}>{t('time_type_hint')}</Text>
              <TextInput
                style={s.input}
                value={st.time}
                placeholder="10:00"
                placeholderTextColor={u.muted}
                keyboardType="numbers-and-punctuation"
                onChangeText={(v) => form.typeTime(v)}
                testID="parcel.time.input"
              />
            </View>
          )}
          <View style={s.divider} />
          <SelectRow
            label={t('dlv_size')}
            value={t(SIZE_KEY[st.size as keyof typeof SIZE_KEY] ?? 'dlv_size_s')}
            open={st.open === 'size'}
            onPress={() => form.toggle('size')}
            testID="parcel.size"
          />
          {st.open === 'size' && (
            <View style={s.row}>
              {PARCEL_SIZE_LIST.map((size) => {
                // Compares with the raw stored size. A value outside the list lights no card,
                // although the row above still shows a label, as it falls back to the `dlv_size_s`
                // text.
                const on = st.size === size
                // `on` turns the card's background, the icon and both texts together; changing one
                // alone could leave text unreadable on its background. The heading is the size
                // code in capitals, so "s" shows as "S". The smaller text is the second part that
                // `sizeCardLines` makes of the translated label, hence the index 1, and it is cut
                // after two lines to keep the cards in the row even.
                return (
                  <Pressable
                    accessibilityRole="button"
                    key={size}
                    onPress={() => form.setSize(size)}
                    style={[s.sizeCard, on && s.chipOn]}
                    testID={`parcel.size.${size}`}
                  >
                    <Ionicons
                      aria-hidden
                      name={SIZE_ICON[size]}
                      size={20}
                      color={on ? '#FFFFFF' : u.ink}
                    />
                    <Text style={[s.sizeName, on && s.chipTextOn]}>{size.toUpperCase()}</Text>
                    <Text style={[s.tiny, on && s.chipTextOn]} numberOfLines={2}>
                      {sizeCardLines(t(SIZE_KEY[size]))[1]}
                    </Text>
                  </Pressable>
                )
              })}
            </View>
          )}
        </View>

        <View style={s.card}>
          <Text style={s.label}>{t('dlv_parcel')}</Text>
          <TextInput
            style={s.input}
            value={st.weight}
            placeholder={t('dlv_weight')}
            placeholderTextColor={u.muted}
            keyboardType="decimal-pad"
            onChangeText={(weight) => form.set({ weight })}
            testID="parcel.weight"
          />
          <TextInput
            style={s.input}
            value={st.desc}
            placeholder={t('dlv_desc_ph')}
            placeholderTextColor={u.muted}
            onChangeText={(desc) => form.set({ desc })}
            testID="parcel.desc"
          />
          <TextInput
            style={s.input}
            value={st.declared}
            placeholder={t('dlv_value_ph')}
            placeholderTextColor={u.muted}
            keyboardType="number-pad"
            onChangeText={(declared) => form.set({ declared })}
            testID="parcel.value"
          />
          <Text style={s.small}>
            {t('dlv_photos')} · {t('dlv_photos_min')}
          </Text>
          <PhotoRow
            photos={st.photos}
            max={PHOTOS_MAX}
            onAdd={() => void form.addPhoto()}
            testID="parcel"
            size={56}
          />
        </View>

        <View style={s.card}>
          <View style={s.row}>
            <Text style={[s.label, s.flex]}>{t('dlv_recipient')}</Text>
            <Pressable
              accessibilityRole="button"
              style={s.smallBtn}
              onPress={() => void form.attachContact()}
              accessibilityLabel={t('dlv_attach_contact')}
              testID="parcel.contact"
            >
              <Ionicons aria-hidden name="person-add-outline" size={16} color={u.primary} />
              <Text style={s.smallBtnText}>{t('dlv_attach_contact')}</Text>
            </Pressable>
          </View>
          <TextInput
            style={s.input}
            value={st.recipientName}
            placeholder={t('dlv_recipient_name')}
            placeholderTextColor={u.muted}
            onChangeText={(recipientName) => form.set({ recipientName })}
            testID="parcel.recipient.name"
          />
          <TextInput
            style={s.input}
            value={st.recipientPhone}
            placeholder={t('dlv_recipient_phone')}
            placeholderTextColor={u.muted}
            keyboardType="phone-pad"
            onChangeText={(recipientPhone) => form.set({ recipientPhone })}
            testID="parcel.recipient.phone"
          />
          <Check
            checked={st.shareDetails}
            label={t('dlv_share_details')}
            onPress={() => form.set({ shareDetails: !st.shareDetails })}
            testID="parcel.share"
            textStyle={s.body}
          />
          <TextInput
            style={s.input}
            value={st.comment}
            placeholder={t('dlv_comment')}
            placeholderTextColor={u.muted}
            onChangeText={(comment) => form.set({ comment })}
            testID="parcel.comment"
          />
        </View>

        <View style={s.card}>
          <Text style={s.label}>{t('dlv_your_price')}</Text>
          <TextInput
            style={s.input}
            value={st.price}
            placeholder={hints.placeholder}
            placeholderTextColor={u.muted}
            keyboardType="number-pad"
            maxLength={PRICE_MAX_LEN}
            onChangeText={(price) => form.set({ price })}
            testID="parcel.price"
          />
          {hints.hint !== null && (
            <Text style={s.small} testID="parcel.quote">
              {hints.hint}
            </Text>
          )}
        </View>

        <CodeSteps
          box={s.card}
          num={s.chipTextOn}
          title={s.body}
          hint={s.small}
          testID="parcel.codes"
        />

        <Check
          checked={st.legal}
          label={t('dlv_legal')}
          onPress={() => form.set({ legal: !st.legal })}
          testID="parcel.legal"
          textStyle={s.body}
        />
        <Text style={s.small}>{t('dlv_rules')}</Text>

        <Pressable
          style={[s.gradBtn, st.busy && s.dim]}
          disabled={disabled}
          onPress={() => void form.submit()}
          accessibilityRole="button"
          accessibilityState={{ disabled }}
          testID="parcel.send"
        >
          <IcGradFill radius={28} />
          <Ionicons aria-hidden name="cube" size={20} color="#FFFFFF" />
          <Text style={s.gradText}>{t(st.busy ? 'sending' : 'dlv_send')}</Text>
        </Pressable>
      </ScrollView>
      <MapPick form={form} />
    </View>
  )
}
