// The payment sheet: saved cards while payments are on, then cash and transfer.
import { Ionicons } from '@expo/vector-icons'
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'

import type { Id, PaymentMethod, SavedCard } from '@/core/api'
import { useT } from '@/core/i18n'
import { spacing, usePalette, useStyles, type Palette } from '@/core/theme'
import { Btn, RadioPress } from '@/shell/ui/kit'

import { OrderSheetModal } from './OrderSheetModal'
import { defaultCard } from './pricing'

/**
 * The sheet keeps no state of its own: the parent passes in the current choice and gets each press
 * back through a callback, so a mark moves only once new props arrive.
 */
export type PaymentSheetProps = {
  paySheetOpen: boolean
  onClose: () => void
  /**
   * Drawn in the given order and only while `paymentsEnabled`. Each id serves as the React key and
   * as part of the testID, so two cards with one id would clash. A card with brand "Visa" and
   * last4 "4242" reads "Visa ··4242"; an empty brand falls back to the `card_n` text.
   */
  cards: readonly SavedCard[]
  /**
   * Names the kind of payment only. Which saved card is meant comes from `cards` through
   * `defaultCard`.
   */
  paymentMethod: PaymentMethod
  /**
   * When false, one hint line takes the place of the saved cards and the "add card" row; cash and
   * transfer stay on offer either way.
   */
  paymentsEnabled: boolean
  /** Runs `choosePayment`, which closes the sheet. */
  onChoose: (method: PaymentMethod, cardId?: Id) => void
  /** Runs `attachCard`: closes the sheet and opens "Payment". */
  onAttachCard: () => void
}

/**
 * Rows differ in how they end: a card passes its id to `onChoose`, cash and transfer pass the
 * method alone, and the "add card" row goes to `onAttachCard` without choosing anything. "Done"
 * only runs `onClose`, since the choice was already reported at the press.
 */
export function PaymentSheet(props: PaymentSheetProps) {
  const t = useT()
  const s = useStyles(makeStyles)
  const p = usePalette()
  // A card row is marked when the method is 'card' and this card has its id, so a saved card stays
  // unmarked while cash is chosen. The optional access at the comparison covers a list that yields
  // no card.
  const chosenCard = defaultCard(props.cards)
  return (
    <OrderSheetModal
      visible={props.paySheetOpen}
      onClose={props.onClose}
      testID="order.payment"
      label={t('payment_methods')}
      tall
    >
      <Text style={s.title}>{t('payment_methods')}</Text>
      <ScrollView>
        {props.paymentsEnabled ? (
          <>
            <Text style={s.caption}>{t('cards_accounts')}</Text>
            {props.cards.map((c) => (
              <Entry
                key={String(c.id)}
                icon="card-outline"
                title={`${c.brand || t('card_n')} ··${c.last4}`}
                on={props.paymentMethod === 'card' && chosenCard?.id === c.id}
                onPress={() => props.onChoose('card', c.id)}
                testID={`order.payment.card.${c.id}`}
              />
            ))}
            <Pressable
              style={s.entry}
              onPress={props.onAttachCard}
              accessibilityRole="button"
              testID="order.payment.add"
            >
              <Ionicons aria-hidden name="add-circle-outline" size={22} color={p.primary} />
              <Text style={[s.entryTitle, s.flex]}>{t('add_card')}</Text>
              <Ionicons aria-hidden name="chevron-forward" size={18} color={p.textMuted} />
            </Pressable>
          </>
        ) : (
          <Text style={s.hint} testID="order.payment.soon">
            {t('card_soon_hint')}
          </Text>
        )}
        <Text style={s.caption}>{t('other_methods')}</Text>
        <Entry
          icon="cash-outline"
          title={t('cash')}
          hint={t('cash_hint')}
          on={props.paymentMethod === 'cash'}
          onPress={() => props.onChoose('cash')}
          testID="order.payment.cash"
        />
        <Entry
          icon="swap-horizontal-outline"
          title={t('transfer_n')}
          hint={t('transfer_hint')}
          on={props.paymentMethod === 'transfer'}
          onPress={() => props.onChoose('transfer')}
          testID="order.payment.transfer"
        />
      </ScrollView>
      <Btn title={t('done_btn')} onPress={props.onClose} testID="order.payment.done" />
    </OrderSheetModal>
  )
}

/**
 * One radio row, shared by cards, cash and transfer. `RadioPress` carries the state and the title
 * for screen readers, which is why both icons are hidden from them.
 */
function Entry(props: {
  icon: 'card-outline' | 'cash-outline' | 'swap-horizontal-outline'
  title: string
  /**
   * Left out for cards; a missing or empty hint draws no second line.
   */
  hint?: string
  on: boolean
  onPress: () => void
  testID: string
}) {
  const s = useStyles(makeStyles)
  const p = usePalette()
  return (
    <RadioPress
      style={s.entry}
      onPress={props.onPress}
      checked={props.on}
      label={props.title}
      testID={props.testID}
    >
      <Ionicons aria-hidden name={props.icon} size={22} color={p.ink} />
      <View style={s.flex}>
        <Text style={s.entryTitle}>{props.title}</Text>
        {props.hint ? <Text style={s.hint}>{props.hint}</Text> : null}
      </View>
      <Ionicons
        aria-hidden
        name={props.on ? 'radio-button-on' : 'radio-button-off'}
        size={22}
        color={props.on ? p.primary : p.textMuted}
      />
    </RadioPress>
  )
}

/**
 * Shared by the sheet and `Entry`, so the "add card" row, which is a plain button, lines up with
 * the radio rows through the same `entry` style. `flex` lets the text take the free width and
 * pushes the last icon to the right edge.
 */
const makeStyles = (p: Palette) =>
  StyleSheet.create({
    title: { color: p.ink, fontSize: 18, fontWeight: '700', marginBottom: spacing.s },
    caption: { color: p.textMuted, fontSize: 13, marginTop: spacing.m, marginBottom: spacing.xs },
    flex: { flex: 1 },
    entry: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.m,
      paddingVertical: spacing.m,
      borderBottomWidth: 1,
      borderBottomColor: p.border,
    },
    entryTitle: { color: p.ink, fontSize: 15, fontWeight: '600' },
    hint: { color: p.textMuted, fontSize: 12 },
  })
