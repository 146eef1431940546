// The filter bar of the ready trips: the chips and the panel each opens.
import { Ionicons } from '@expo/vector-icons'
import type { ComponentProps } from 'react'
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native'

import { cityName, useT } from '@/core/i18n'
import { usePalette, useStyles } from '@/core/theme'

import type { PaxFilter } from '../stored'
import { IntercityCityPicker } from '@/shell/intercity/IntercityCityPicker'
import { dateLabel, todayIso } from '@/shell/intercity/dates'
import { mutedInk } from './findStyles'
import { clearedFilter, filterIsAll } from './paxBooking'
import type { PaxController, Selector } from './paxController'
import { makeStyles } from './readyStyles'

/**
 * The least number of free seats a trip must offer. 1 stands for no limit: its chip reads as
 * "all", and the bar's seats chip counts as set only above 1.
 */
const SEAT_FILTERS = [1, 2, 3, 4] as const

type IconName = ComponentProps<typeof Ionicons>['name']

/**
 * Both the bar and the panels draw their choices with this chip. It holds no state: `on` comes
 * from the filter, so a press shows only once the new filter has come back through the props.
 */
function FilterChip(props: {
  id: string
  label: string
  /**
   * Sets the pressed state, the chip's style, its text style and the icon colour together, so
   * these cannot disagree.
   */
  on: boolean
  icon?: IconName
  onPress: () => void
}) {
  const s = useStyles(makeStyles)
  return (
    <Pressable
      testID={props.id}
      accessibilityRole="button"
      // A toggle of the filter: a pressed button, which the screen reader announces as such.
      aria-pressed={props.on}
      onPress={props.onPress}
      style={[s.chip, props.on && s.chipOn]}
    >
      {props.icon ? (
        <Ionicons
          aria-hidden
          name={props.icon}
          size={14}
          color={props.on ? '#FFFFFF' : s.chipText.color}
        />
      ) : null}
      <Text style={[s.chipText, props.on && s.chipTextOn]} numberOfLines={1}>
        {props.label}
      </Text>
    </Pressable>
  )
}

/**
 * The filter and the open panel both live in the controller; the bar draws them from props and
 * sends changes back through `c`. Choices in a panel go through `choose`, typed values through
 * `apply`, and the baggage chip, which has no panel, changes the filter directly.
 */
export function FilterBar({
  c,
  filter,
  open,
}: {
  c: PaxController
  filter: PaxFilter
  /**
   * A single value, so two panels are never open together. The city panel serves both 'f_from' and
   * 'f_to' and picks its setter by this value.
   */
  open: Selector | null
}) {
  const t = useT()
  const s = useStyles(makeStyles)
  const p = usePalette()
  // Taken off `c` and called on its own, as the city setters and the text handlers are. The
  // controller's functions therefore must not rely on `this`.
  const later = c.reloadListingsSoon
  // The wrapper keeps the press event from reaching loadListings as an argument, and `void` drops
  // its result. The refresh button and `apply` use it to load without the delay of `later`.
  const now = () => void c.loadListings()
  // With 'f_date' open, pressing the date chip gives null and closes it, while pressing the seats
  // chip moves straight to 'f_seats'.
  const toggle = (panel: Selector) => c.setOpenSelector(open === panel ? null : panel)
  const close = () => c.setOpenSelector(null)
  /** A choice in a panel closes it, and the list follows. */
  const choose = (set: () => void) => () => {
    // `choose` only builds the handler, so nothing is set until the press. The city picker passes
    // a name, so there the handler is built around that name and called at once. The filter is set
    // before the reload is asked for, so that the reload can use the new value.
    set()
    close()
    later()
  }
  /** A typed value applies at once. */
  const apply = () => {
    // No value is set here: `onChangeText` has already handed each edit to the controller.
    // Submitting the field, or pressing OK in the price panel, only closes the panel and loads.
    close()
    now()
  }
  // An empty name means no city is chosen, and the chip then reads "all" after its caption.
  const city = (name: string) => (name ? cityName(name) : t('ic_all'))
  const today = todayIso()
  // Each value is compared with `filter.d` to light its chip. An empty date lights "all", and a
  // typed date equal to today's lights "today" as well. The dates are worked out on each render,
  // so they move on with the day.
  const days = [
    { id: 'all', label: t('ic_all'), value: '' },
    { id: 'today', label: t('ic_today'), value: today },
    { id: 'tomorrow', label: t('ic_tomorrow'), value: todayIso(1) },
    { id: 'day_after', label: t('ic_day_after'), value: todayIso(2) },
  ]
  return (
    <View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={s.bar}>
        <FilterChip
          id="ic.ready.f.all"
          label={t('ic_all')}
          on={filterIsAll(filter)}
          onPress={choose(() => c.filterSet(clearedFilter()))}
        />
        <FilterChip
          id="ic.ready.f.from"
          label={`${t('ic_from_city')}: ${city(filter.f)} ▾`}
          on={!!filter.f}
          onPress={() => toggle('f_from')}
        />
        <FilterChip
          id="ic.ready.f.to"
          label={`${t('ic_to_city')}: ${city(filter.t)} ▾`}
          on={!!filter.t}
          onPress={() => toggle('f_to')}
        />
        <FilterChip
          id="ic.ready.f.bag"
          icon="briefcase-outline"
          label={t('ic_baggage')}
          on={filter.bag}
          onPress={() => {
            // The new value is the opposite of the one drawn. Unlike a choice in a panel, this
            // leaves any open panel open.
            c.setFB(!filter.bag)
            later()
          }}
        />
        <FilterChip
          id="ic.ready.f.date"
          icon="calendar-outline"
          label={`${filter.d ? dateLabel(filter.d) : t('ic_date')} ▾`}
          on={!!filter.d}
          onPress={() => toggle('f_date')}
        />
        <FilterChip
          id="ic.ready.f.seats"
          icon="people-outline"
          label={`${filter.s > 1 ? `${filter.s}+` : t('ic_seats')} ▾`}
          on={filter.s > 1}
          onPress={() => toggle('f_seats')}
        />
        <FilterChip
          id="ic.ready.f.price"
          label={filter.mp ? `≤ ${filter.mp} ₸` : `${t('ic_price_max')} ▾`}
          on={!!filter.mp}
          onPress={() => toggle('f_price')}
        />
        <Pressable
          testID="ic.ready.f.refresh"
          accessibilityRole="button"
          accessibilityLabel={t('retry')}
          onPress={now}
          style={s.round}
        >
          <Ionicons aria-hidden name="refresh" size={18} color={p.primary} />
        </Pressable>
      </ScrollView>
      {open === 'f_from' || open === 'f_to' ? (
        <View style={s.panel}>
          <IntercityCityPicker
            testID={`ic.ready.picker_${open}`}
            popular={c.store.get().popular}
            exclude=""
            onPick={(name) => choose(() => (open === 'f_from' ? c.setFF : c.setFT)(name))()}
          />
        </View>
      ) : null}
      {open === 'f_date' ? (
        <View style={[s.panel, s.panelRow]}>
          {days.map((d) => (
            <FilterChip
              key={d.id}
              id={`ic.ready.f.date.${d.id}`}
              label={d.label}
              on={filter.d === d.value}
              onPress={choose(() => c.setFD(d.value))}
            />
          ))}
          <TextInput
            testID="ic.ready.f.date.input"
            accessibilityLabel={t('ic_date')}
            value={filter.d}
            onChangeText={c.setFD}
            placeholder={t('ic_date_ph')}
            placeholderTextColor={mutedInk(p)}
            returnKeyType="done"
            onSubmitEditing={apply}
            style={s.input}
          />
        </View>
      ) : null}
      {open === 'f_seats' ? (
        <View style={[s.panel, s.panelRow]}>
          {SEAT_FILTERS.map((n) => (
            <FilterChip
              key={n}
              id={`ic.ready.f.seats.${n}`}
              label={n === 1 ? t('ic_all') : `${n}+`}
              on={filter.s === n}
              onPress={choose(() => c.setFS(n))}
            />
          ))}
        </View>
      ) : null}
      {open === 'f_price' ? (
        <View style={[s.panel, s.panelRow]}>
          <TextInput
            testID="ic.ready.f.price.input"
            accessibilityLabel={t('ic_price_max')}
            value={filter.mp}
            onChangeText={c.setFMP}
            keyboardType="numeric"
            maxLength={6}
            placeholder={t('ic_price_max_ph')}
            placeholderTextColor={mutedInk(p)}
            returnKeyType="done"
            onSubmitEditing={apply}
            style={s.input}
          />
          <FilterChip
            id="ic.ready.f.price.all"
            label={t('ic_all')}
            on={false}
            onPress={choose(() => c.setFMP(''))}
          />
          <FilterChip id="ic.ready.f.price.ok" label="OK" on onPress={apply} />
        </View>
      ) : null}
    </View>
  )
}
