// The courier order's full form: points, door details, size and courier type, the parcel, its
// photos, the recipient, the codes explained, the legal box and the footer with the price.
import { Ionicons } from '@expo/vector-icons'
import type { ComponentProps } from 'react'
import { ActivityIndicator, Pressable, ScrollView, Text, TextInput, View } from 'react-native'

import { useT, type StrKey } from '@/core/i18n'
import { typography, usePalette, useStyles, type Palette } from '@/core/theme'
import { shownErrorText } from '@/shell/ui/shownError'

import type { CourierState } from './courierOrder'
import {
  breakdownText,
  COURIER_TYPES,
  courierCaption,
  courierName,
  courierNa,
  courierPrice,
  PARCEL_SIZES,
  routeText,
  sizeCardLines,
  totalText,
  type CourierChoice,
} from './courierRules'
import { Check, CodeSteps, DoorGroup, PhotoRow, PointPanel } from './FormParts'

/**
 * Shared by the error line above the footer and by the caption of a courier type that cannot take
 * the parcel, so both read as the same kind of problem.
 */
export const ERROR_RED = '#EA4141'

/**
 * Keyed by plain string, so the compiler does not check it against PARCEL_SIZES. The size cards
 * read it with `!`, which means a size added to that list needs an entry both here and in
 * SIZE_TEXT; without one, undefined would reach Ionicons or t().
 */
const SIZE_ICONS: Record<string, ComponentProps<typeof Ionicons>['name']> = {
  xs: 'cube-outline',
  s: 'briefcase-outline',
  m: 'file-tray-stacked-outline',
  l: 'albums-outline',
}
/**
 * One translated string carries both lines of a size card. sizeCardLines splits it into the code
 * and the limit for display, while the unsplit string serves as the card's accessibility label.
 */
const SIZE_TEXT: Record<string, StrKey> = {
  xs: 'dlv_size_xs',
  s: 'dlv_size_s',
  m: 'dlv_size_m',
  l: 'dlv_size_l',
}

// The app bundles one icon set only; the motorbike is drawn with its nearest glyph.
const COURIER_ICONS: Record<CourierChoice, ComponentProps<typeof Ionicons>['name']> = {
  any: 'sparkles',
  walking: 'walk',
  bicycle: 'bicycle',
  moto: 'speedometer-outline',
  car: 'car-sport',
}

/**
 * The lookup needs no fallback, because COURIER_ICONS is keyed by the CourierChoice union and a
 * missing entry would not compile. The glyph is hidden from screen readers since the card around
 * it already carries the courier's name as its label.
 */
function CourierIcon({ type, color }: { type: CourierChoice; color: string }) {
  return <Ionicons aria-hidden name={COURIER_ICONS[type]} size={20} color={color} />
}

/**
 * The form's only way out. It keeps no state of its own, so a change leaves through one of these
 * calls and becomes visible when the owner passes a new `state`. They return nothing, even where
 * the owner starts async work behind them: the form cannot wait for a photo or a submit, and sees
 * the outcome in `photos`, `sending` or `error`. A courier choice has its own call instead of
 * going through `update`.
 */
export type CourierFormActions = {
  update(fields: Partial<CourierState>): void
  chooseCourier(type: CourierChoice): void
  openSearch(target: 'pickup' | 'dropoff'): void
  pickOnMap(target: 'pickup' | 'dropoff'): void
  addPhoto(): void
  clearPhotos(): void
  attachContact(): void
  submit(): void
}

/**
 * Fully controlled: inputs, cards and checkboxes draw from `state` and report through `actions`.
 * Because nothing is stored here, the form can be unmounted, as happens when the sheet is folded
 * or a map pick starts, and come back with what the user had typed.
 */
export function CourierForm({
  state,
  tariffName,
  actions,
}: {
  state: CourierState
  tariffName: string
  actions: CourierFormActions
}) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  const { config, estimate, loading } = state
  // The folded sheet in DeliveryOrderScreen calls courierPrice with the same four inputs, so both
  // places show the same total. Keep the arguments in step if one of them changes.
  const price = courierPrice(config, estimate, state.size, state.courierType)
  // The order of the cases matters. Loading is tested first, so a total from the previous estimate
  // is not shown while a new one is on its way. After that both null and 0 give a dash, since a
  // zero would read as a free delivery. Any other total, such as 1520, goes through totalText
  // together with the courier type.
  const footerPrice = loading
    ? '…'
    : price.total !== null && price.total !== 0
      ? totalText(price.total, state.courierType, t)
      : '—'
  // Covers only what a price needs: both points and a finished estimate. The parcel fields are
  // left out on purpose of this flag, so with an empty description the button still works and the
  // submit answers with a message in `state.error`. `sending` is also kept apart: it blocks a
  // second press and shows the spinner, but does not dim the button.
  const canOrder = !!state.pickup && !!state.dropoff && !!estimate && !loading
  // A plain function that returns elements, called as `field(...)` and not rendered as a
  // component. A component declared inside this render would be a new type each time, so React
  // would remount the input and drop the focus at every keystroke. `key` picks the state field,
  // the update and the testID at once. `opts` is spread last and therefore replaces the defaults:
  // the description passes its own `style` and has to repeat `s.input` in it. With a null label
  // the placeholder becomes the accessibility label.
  const field = (
    key: 'weight' | 'desc' | 'declaredValue' | 'recipientName' | 'recipientPhone' | 'comment',
    label: StrKey | null,
    opts: Partial<ComponentProps<typeof TextInput>> = {},
  ) => (
    <View style={s.group}>
      {label ? <Text style={s.caption}>{t(label)}</Text> : null}
      <TextInput
        style={s.input}
        value={state[key]}
        placeholderTextColor={p.textMuted}
        accessibilityLabel={label ? t(label) : opts.placeholder}
        testID={`dlv.${key}`}
        onChangeText={(text) => actions.update({ [key]: text })}
        {...opts}
      />
    </View>
  )
  // The error and the footer are siblings of the ScrollView, not children, so the price and the
  // button stay in view however far the form is scrolled. "handled" lets a tap on a card or button
  // count while the keyboard is open; by default the first tap would only close the keyboard.
  return (
    <>
      <ScrollView
        style={s.scroll}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={s.scrollBody}
        testID="dlv.form"
      >
        <PointPanel
          target="pickup"
          label={state.pickupLabel}
          onOpen={() => actions.openSearch('pickup')}
          onMap={() => actions.pickOnMap('pickup')}
        />
        <PointPanel
          target="dropoff"
          label={state.dropoffLabel}
          onOpen={() => actions.openSearch('dropoff')}
          onMap={() => actions.pickOnMap('dropoff')}
        />
        <Text style={s.title}>{t('dlv_door_details')}</Text>
        <DoorGroup
          title="dlv_from_details"
          id="pickup_door"
          value={state.pickupDoor}
          onChange={(pickupDoor) => actions.update({ pickupDoor })}
        />
        <DoorGroup
          title="dlv_to_details"
          id="dropoff_door"
          value={state.dropoffDoor}
          onChange={(dropoffDoor) => actions.update({ dropoffDoor })}
        />
        <View style={s.row}>
          {PARCEL_SIZES.map((size) => {
            // `!` is needed because SIZE_TEXT is an open record; it holds as long as the two lists
            // match.
            const [code, limit] = sizeCardLines(t(SIZE_TEXT[size]!))
            // Choosing a size has effects beyond this row: the next render works out the footer
            // total, the courier captions and the courier availability again from the new size.
            const on = state.size === size
            return (
              <Pressable
                key={size}
                style={[s.card, on ? s.cardOn : null]}
                onPress={() => actions.update({ size })}
                accessibilityRole="radio"
                accessibilityState={{ checked: on }}
                aria-checked={on}
                accessibilityLabel={t(SIZE_TEXT[size]!)}
                testID={`dlv.size.${size}`}
              >
                <Ionicons
                  aria-hidden
                  name={SIZE_ICONS[size]!}
                  size={20}
                  color={on ? p.primary : p.ink}
                />
                <Text style={s.cardTitle}>{code}</Text>
                <Text style={s.cardSub} numberOfLines={2}>
                  {limit}
                </Text>
              </Pressable>
            )
          })}
        </View>
        <Text style={s.title}>{t('dlv_ct_label')}</Text>
        <View style={s.wrap}>
          {COURIER_TYPES.map((type) => {
            // A truthy result means this courier cannot take the parcel. It is kept as a value and
            // not turned into a boolean at once, because courierCaption receives it too. The
            // weight goes in as the text of the input, so a card can become available or
            // unavailable while the user is typing.
            const na = courierNa(type, config, estimate, state.size, state.weight)
            // Independent of `na`: a card can be outlined as chosen and dimmed as unavailable at
            // the same time, for example when the weight was typed after the choice. Being
            // disabled stops a new press but does not change `state.courierType`.
            const on = state.courierType === type
            return (
              <Pressable
                key={type}
                style={[s.ctCard, on ? s.cardOn : null, na ? s.dimmed : null]}
                disabled={!!na}
                onPress={() => actions.chooseCourier(type)}
                accessibilityRole="radio"
                accessibilityState={{ checked: on, disabled: !!na }}
                aria-checked={on}
                aria-disabled={!!na}
                accessibilityLabel={t(courierName(type))}
                testID={`dlv.courier.${type}`}
              >
                <CourierIcon type={type} color={on ? p.primary : p.ink} />
                <Text style={[s.cardTitle, s.centred]} numberOfLines={2}>
                  {t(courierName(type))}
                </Text>
                <Text style={[s.cardSub, na ? { color: ERROR_RED } : null]} numberOfLines={2}>
                  {courierCaption(type, config, estimate, state.size, na, t)}
                </Text>
              </Pressable>
            )
          })}
        </View>
        {estimate ? (
          <Text style={s.route} testID="dlv.route">
            {routeText(estimate, state.courierType, t)}
          </Text>
        ) : null}
        {field('weight', 'dlv_weight', { keyboardType: 'decimal-pad' })}
        {field('desc', 'dlv_desc', {
          placeholder: t('dlv_desc_ph'),
          multiline: true,
          style: [s.input, s.multi],
        })}
        {field('declaredValue', 'dlv_value', {
          keyboardType: 'number-pad',
          placeholder: t('dlv_value_ph'),
        })}
        <Text style={s.title}>{`${t('dlv_photos')} · ${t('dlv_photos_min')}`}</Text>
        <PhotoRow
          photos={state.photos}
          max={config.maxPhotos}
          onAdd={actions.addPhoto}
          onClear={actions.clearPhotos}
          testID="dlv"
        />
        <Text style={s.title}>{t('dlv_recipient')}</Text>
        <View style={s.row}>
          <View style={s.grow}>
            {field('recipientName', null, { placeholder: t('dlv_recipient_name') })}
          </View>
          <Pressable
            style={s.mapBtn}
            onPress={actions.attachContact}
            accessibilityRole="button"
            accessibilityLabel={t('dlv_attach_contact')}
            testID="dlv.contact"
          >
            <Ionicons aria-hidden name="person-add-outline" size={18} color={p.ink} />
          </Pressable>
        </View>
        {field('recipientPhone', null, {
          keyboardType: 'phone-pad',
          placeholder: '+7 7__ ___-__-__',
        })}
        <Check
          checked={state.sendLink}
          label={t('dlv_send_link')}
          onPress={() => actions.update({ sendLink: !state.sendLink })}
          testID="dlv.send_link"
        />
        {field('comment', 'dlv_comment')}
        <CodeSteps />
        <Check
          checked={state.legal}
          label={t('dlv_legal')}
          onPress={() => actions.update({ legal: !state.legal })}
          testID="dlv.legal"
        />
        <Text style={s.rules}>{t('dlv_rules')}</Text>
      </ScrollView>
      {state.error ? (
        <Text style={s.error} testID="dlv.error" accessibilityLiveRegion="polite">
          {shownErrorText(state.error, t)}
        </Text>
      ) : null}
      <View style={s.footer}>
        <View style={s.grow}>
          <Text style={s.caption}>{t('dlv_price')}</Text>
          <Text style={s.price} testID="dlv.price">
            {footerPrice}
          </Text>
          {estimate && !loading ? (
            <Text style={s.codeHint} numberOfLines={2} testID="dlv.breakdown">
              {breakdownText(price, state.size, state.courierType, tariffName, t)}
            </Text>
          ) : null}
        </View>
        <Pressable
          style={[s.submit, !canOrder ? s.dimmed : null]}
          disabled={!canOrder || state.sending}
          onPress={actions.submit}
          accessibilityRole="button"
          accessibilityState={{ disabled: !canOrder, busy: state.sending }}
          testID="dlv.submit"
        >
          {state.sending ? (
            <ActivityIndicator color={p.white} />
          ) : (
            <Text style={s.submitText}>{t('dlv_create')}</Text>
          )}
        </Pressable>
      </View>
    </>
  )
}

/**
 * The object is not wrapped in StyleSheet.create, hence the `as const` marks: without them
 * TypeScript would widen 'row' or 'center' to string, which the style types refuse.
 */
function makeStyles(p: Palette) {
  // `scroll` is capped at 460 but may shrink, so on a short sheet the form gives up height before
  // the error and footer do. `ctCard` makes three columns: in a row 320 wide, three cards of 31%
  // and two gaps of 8 take 313.6, and a fourth would not fit. flexGrow then shares out the rest,
  // so a last row with fewer cards is stretched to full width.
  return {
    scroll: { maxHeight: 460, flexShrink: 1 },
    scrollBody: { paddingBottom: 8, gap: 8 },
    mapBtn: {
      width: 44,
      height: 44,
      alignItems: 'center' as const,
      justifyContent: 'center' as const,
    },
    caption: { ...typography.caption, color: p.textMuted },
    title: { ...typography.bodyBold, color: p.ink, fontSize: 15, marginTop: 4 },
    group: { gap: 4 },
    row: { flexDirection: 'row' as const, gap: 8, alignItems: 'center' as const },
    wrap: { flexDirection: 'row' as const, flexWrap: 'wrap' as const, gap: 8 },
    grow: { flex: 1 },
    input: {
      minHeight: 46,
      borderRadius: 12,
      backgroundColor: p.card,
      paddingHorizontal: 12,
      color: p.ink,
      fontSize: 16,
    },
    card: {
      flex: 1,
      alignItems: 'center' as const,
      padding: 8,
      borderRadius: 12,
      borderWidth: 1.5,
      borderColor: p.border,
      minHeight: 76,
    },
    ctCard: {
      width: '31%' as const,
      flexGrow: 1,
      alignItems: 'center' as const,
      // Narrow sides, so "Велосипед" fits a third of a small phone whole.
      paddingVertical: 8,
      paddingHorizontal: 4,
      borderRadius: 12,
      borderWidth: 1.5,
      borderColor: p.border,
    },
    cardOn: { borderColor: p.primary, backgroundColor: p.accentSoft },
    dimmed: { opacity: 0.45 },
    cardTitle: { ...typography.bodyBold, color: p.ink, fontSize: 14 },
    cardSub: { ...typography.caption, color: p.textMuted, textAlign: 'center' as const },
    centred: { textAlign: 'center' as const },
    multi: { paddingVertical: 12 },
    route: { ...typography.caption, color: p.ink },
    codeHint: { ...typography.caption, color: p.textMuted },
    rules: { ...typography.caption, color: p.textMuted },
    error: { color: ERROR_RED, fontSize: 14, marginTop: 6 },
    footer: {
      flexDirection: 'row' as const,
      alignItems: 'center' as const,
      gap: 12,
      paddingTop: 10,
    },
    price: { ...typography.bodyBold, color: p.ink, fontSize: 20 },
    submit: {
      minHeight: 50,
      minWidth: 140,
      paddingHorizontal: 16,
      borderRadius: 14,
      backgroundColor: p.primary,
      alignItems: 'center' as const,
      justifyContent: 'center' as const,
    },
    submitText: { color: p.white, fontSize: 16, fontWeight: '700' as const },
  }
}
