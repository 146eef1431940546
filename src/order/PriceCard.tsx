// The price card under the tariffs: the passenger may offer a price of their own within bounds.
import { Ionicons } from '@expo/vector-icons'
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native'

import { useT } from '@/core/i18n'
import { radius, spacing, usePalette, useStyles, type Palette } from '@/core/theme'
import { MIN_TARGET, targetSlop } from '@/shell/ui/kit'

import { LADY_COLOR } from './OrderSheetModal'
import {
  CUSTOM_DIGITS_MAX,
  customDigits,
  customValid,
  customStep,
  OWN_PRICE_OFF,
  type OwnPriceState,
  type PriceBounds,
} from './pricing'

/**
 * The offer lives with the parent. Each change is sent as a complete `OwnPriceState`, so a handler
 * that alters one field must spread the rest of `own`.
 */
export type PriceCardProps = {
  own: OwnPriceState
  onChangeOwn: (next: OwnPriceState) => void
  /**
   * The estimate's price: shown while no offer is on, passed to `customStep` for the steps, and
   * named in the reset link.
   */
  basePrice: number
  /**
   * Does not stop the passenger from typing a price outside it; the card only turns the field and
   * the range text red. Whoever sends the order has to check the offer as well.
   */
  bounds: PriceBounds
  ladyOn: boolean
  /** Every step and the reset empty the sheet's notice line. */
  onClearNotice: () => void
}

/**
 * The middle of the card is either a text field or a pressable price, by `customEditing`. Pressing
 * the price turns the offer on and opens the field at once. Blur and the keyboard's "done" only
 * end the editing: the offer stays on with the text as typed, and nothing is corrected to fit the
 * bounds.
 */
export function PriceCard({
  own,
  onChangeOwn,
  basePrice,
  bounds,
  ladyOn,
  onClearNotice,
}: PriceCardProps) {
  const t = useT()
  const s = useStyles(makeStyles)
  const p = usePalette()
  // Tints the heading only while an offer is on; otherwise the heading is muted, with Lady or
  // without.
  const accent = ladyOn ? LADY_COLOR : p.primary
  // An empty field is not marked red, so a passenger who has just cleared it sees the placeholder
  // with the lowest price and no error.
  const invalid = own.customOn && own.customText !== '' && !customValid(own, bounds)
  // All the arithmetic is in `customStep`. From an estimate of 2000, minus gives 1950; plus then
  // returns to 2000, which turns the offer off and hides the range line.
  const step = (dir: -1 | 1) => {
    onChangeOwn(customStep(own, dir, basePrice, bounds))
    onClearNotice()
  }
  // An offer that is on but empty shows "—", so it can't be taken for the estimate's price.
  const shown = own.customOn ? own.customText || '—' : String(basePrice)

  return (
    <View style={s.card} testID="order.price">
      <View style={s.head}>
        <Ionicons
          aria-hidden
          name="pricetag-outline"
          size={16}
          color={own.customOn ? accent : p.textMuted}
        />
        <Text style={[s.headText, { color: own.customOn ? accent : p.textMuted }]}>
          {t('custom_price')}
        </Text>
      </View>
      <View style={s.control}>
        <StepButton icon="remove" onPress={() => step(-1)} testID="order.price.minus" />
        {own.customEditing ? (
          <TextInput
            style={[s.input, invalid && { borderColor: p.danger }]}
            value={own.customText}
            onChangeText={(text) => onChangeOwn({ ...own, customText: customDigits(text) })}
            keyboardType="number-pad"
            returnKeyType="done"
            autoFocus
            maxLength={CUSTOM_DIGITS_MAX}
            placeholder={String(bounds.priceMin)}
            placeholderTextColor={p.textMuted}
            onBlur={() => onChangeOwn({ ...own, customEditing: false })}
            onSubmitEditing={() => onChangeOwn({ ...own, customEditing: false })}
            accessibilityLabel={t('custom_price')}
            testID="order.price.input"
          />
        ) : (
          <Pressable
            onPress={() => onChangeOwn({ ...own, customOn: true, customEditing: true })}
            accessibilityRole="button"
            accessibilityLabel={t('custom_price')}
            testID="order.price.value"
          >
            <Text style={[s.value, invalid && { color: p.danger }]}>{`${shown} ₸`}</Text>
          </Pressable>
        )}
        <StepButton icon="add" onPress={() => step(1)} testID="order.price.plus" />
      </View>
      {own.customOn ? (
        <View style={s.under}>
          <Pressable
            onPress={() => {
              // Replaces the whole state instead of spreading `own`, so no typed text or open
              // field outlives the reset.
              onChangeOwn(OWN_PRICE_OFF)
              onClearNotice()
            }}
            accessibilityRole="button"
            hitSlop={targetSlop(MIN_TARGET, RESET_LINE)}
            testID="order.price.reset"
          >
            <Text style={s.reset}>{t('custom_price_reset', { n: basePrice })}</Text>
          </Pressable>
          <Text style={[s.range, invalid && { color: p.danger }]} testID="order.price.range">
            {t('custom_price_range', { min: bounds.priceMin, max: bounds.priceMax })}
          </Text>
        </View>
      ) : null}
    </View>
  )
}

/**
 * The spoken labels hold the step of 50 as fixed text, while the real step is taken in
 * `customStep`; change both together. The 40 circle with a slop of 6 on each side gives a target
 * of 52.
 */
function StepButton(props: { icon: 'add' | 'remove'; onPress: () => void; testID: string }) {
  const s = useStyles(makeStyles)
  const p = usePalette()
  return (
    <Pressable
      style={s.step}
      onPress={props.onPress}
      hitSlop={6}
      accessibilityRole="button"
      accessibilityLabel={props.icon === 'add' ? '+50' : '−50'}
      testID={props.testID}
    >
      <Ionicons aria-hidden name={props.icon} size={20} color={p.ink} />
    </Pressable>
  )
}

// The reset link is one line of text; its target grows to a finger's size by slop.
const RESET_LINE = 18

/**
 * `reset` takes its line height from `RESET_LINE`, the number the link's slop is worked out from,
 * so the text and its touch target stay in step. Both read the constant at render time, which is
 * why it may be declared below the component.
 */
const makeStyles = (p: Palette) =>
  StyleSheet.create({
    card: {
      marginHorizontal: spacing.l,
      marginTop: spacing.s,
      padding: spacing.m,
      borderRadius: radius.m,
      backgroundColor: p.card,
    },
    head: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    headText: { fontSize: 13, fontWeight: '600' },
    control: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginTop: spacing.s,
    },
    step: {
      width: 40,
      height: 40,
      borderRadius: 20,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: p.bg,
    },
    value: { color: p.ink, fontSize: 22, fontWeight: '700' },
    input: {
      minWidth: 120,
      textAlign: 'center',
      color: p.ink,
      fontSize: 22,
      fontWeight: '700',
      borderWidth: 1.5,
      borderColor: p.border,
      borderRadius: radius.s,
      paddingVertical: 4,
    },
    under: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.s },
    reset: {
      color: p.primary,
      fontSize: 13,
      lineHeight: RESET_LINE,
      textDecorationLine: 'underline',
    },
    range: { color: p.textMuted, fontSize: 13 },
  })
