// The payment methods: cash, always there, and the saved cards, each made the default by a press
// or deleted after a question. Adding a card waits for the payment provider.
import { Ionicons } from '@expo/vector-icons'
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { useEffect, useState } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'

import { t, useT } from '@/core/i18n'
import { useStore } from '@/core/store'
import { dialogs } from '@/platform/dialogs'
import type { RootStackParamList } from '@/shell/session/routes'
import { api } from '@/shell/session/session'
import { Badge, Card, ScreenHeader, SectionTitle, useUi, type UiPalette } from '@/shell/ui/kit'
import { shownErrorText } from '@/shell/ui/shownError'
import { useStyles } from '@/core/theme'

import { createPayment, type PaymentController } from './payment/paymentController'

type Props = NativeStackScreenProps<RootStackParamList, 'Payment'>

/**
 * Built outside the component, so the t used here is the imported function and not the one from
 * the hook. The controller decides when to ask; this function only supplies the means, the API and
 * the question.
 */
function makePayment(): PaymentController {
  return createPayment({
    api,
    // The controller hands over onYes, and only the destructive button runs it. Cancel has no
    // handler, so choosing it leaves the card untouched. The texts are looked up when the question
    // opens, not when the controller is built, so they follow the language of that moment.
    confirmDelete: (onYes) =>
      dialogs.showDialog(t('del_card_q'), undefined, [
        { text: t('cancel'), style: 'cancel' },
        { text: t('del_btn'), style: 'destructive', onPress: onYes },
      ]),
  })
}

export function PaymentScreen({ navigation }: Props) {
  // Shadows the imported t for everything drawn below, while makePayment keeps the imported one.
  const t = useT()
  const u = useUi()
  const s = useStyles(makeStyles, u)
  // The function is passed, not called: React runs it once as the initialiser, which gives one
  // controller for the life of the mounted screen. A plain call in the body would build another
  // controller on every render, and the effect below, which depends on it, would dispose and load
  // again each time.
  const [payment] = useState(makePayment)
  const { cards, error } = useStore(payment.store)
  // Loading starts at mount and dispose runs at unmount. The load is not awaited, so leaving early
  // can call dispose while the request is still under way. Its outcome reaches the screen through
  // the store, as cards or as an error.
  useEffect(() => {
    void payment.load()
    return () => payment.dispose()
  }, [payment])
  // An error is drawn above the methods and does not replace them. Only is_default === true marks
  // a card, so a missing flag reads as not default, and an empty brand falls back to the general
  // word just as a missing one does. The default button and the delete button are siblings, not
  // nested, so pressing the bin does not also make the card the default. The bin's touch area is
  // 44 points: a 20-point icon, 4 of padding and 8 of hitSlop on each side.
  return (
    <View style={s.root} testID="payment.screen">
      <ScreenHeader title={t('payment_methods')} navigation={navigation} />
      <ScrollView contentContainerStyle={s.content}>
        {error ? (
          <Text style={s.error} testID="payment.error">
            {shownErrorText(error, t)}
          </Text>
        ) : null}
        <SectionTitle>{t('payment_methods')}</SectionTitle>
        <Card style={s.card}>
          <View style={[s.row, s.cashRow]} testID="payment.cash">
            <View style={s.glyph}>
              <Ionicons aria-hidden name="cash-outline" size={20} color={u.primary} />
            </View>
            <View style={s.body}>
              <Text style={s.title}>{t('cash_n')}</Text>
              <Text style={s.sub}>{t('cash_hint')}</Text>
            </View>
            <Ionicons aria-hidden name="checkmark-circle" size={22} color={u.success} />
          </View>
          {cards.map((card) => (
            <View key={card.id} style={[s.row, s.divider]} testID={`payment.card.${card.id}`}>
              <Pressable
                onPress={() => void payment.setDefault(card.id)}
                accessibilityRole="button"
                testID={`payment.card.${card.id}.default`}
                style={({ pressed }) => [s.main, pressed && s.pressed]}
              >
                <View style={s.glyph}>
                  <Ionicons aria-hidden name="card-outline" size={20} color={u.primary} />
                </View>
                <View style={s.body}>
                  {/* A long brand gives way so the digits always show; the no-break space */}
                  {/* survives the web, which drops a text's leading space. */}
                  <View style={s.titleRow}>
                    <Text style={[s.title, s.brand]} numberOfLines={1}>
                      {card.brand || t('card_n')}
                    </Text>
                    <Text style={[s.title, s.digits]} numberOfLines={1}>
                      {`\u00a0·· ${card.last4}`}
                    </Text>
                  </View>
                  <Text style={s.sub} numberOfLines={1}>
                    {card.is_default === true ? t('primary_card') : t('tap_to_default')}
                  </Text>
                </View>
                {card.is_default === true ? <Badge text="★" tone="primary" /> : null}
              </Pressable>
              <Pressable
                onPress={() => payment.remove(card.id)}
                hitSlop={8}
                accessibilityRole="button"
                accessibilityLabel={t('del_btn')}
                testID={`payment.card.${card.id}.delete`}
                style={s.trash}
              >
                <Ionicons aria-hidden name="trash-outline" size={20} color={u.danger} />
              </Pressable>
            </View>
          ))}
        </Card>
        <Text style={s.note}>{t('card_soon_hint')}</Text>
      </ScrollView>
    </View>
  )
}

/**
 * The card has no padding, so dividers can run its full width, and each row brings its own 16 at
 * the sides. A saved card's vertical padding sits on the pressable part rather than the row, which
 * makes the full height pressable; the cash row has no such part and takes its 14 directly. In the
 * title, brand may shrink and digits may not, so a long brand is cut before the number is.
 */
const makeStyles = (u: UiPalette) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: u.bg },
    content: { paddingHorizontal: 16, paddingBottom: 32 },
    error: { color: u.danger, fontSize: 14, marginTop: 8 },
    card: { padding: 0 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
    cashRow: { paddingVertical: 14 },
    divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: u.border },
    main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14 },
    pressed: { opacity: 0.7 },
    glyph: {
      width: 40,
      height: 40,
      borderRadius: 12,
      backgroundColor: u.accentSoft,
      alignItems: 'center',
      justifyContent: 'center',
    },
    body: { flex: 1 },
    titleRow: { flexDirection: 'row' },
    title: { fontSize: 15, color: u.ink, fontWeight: '600' },
    brand: { flexShrink: 1 },
    digits: { flexShrink: 0 },
    sub: { fontSize: 13, color: u.muted, marginTop: 2 },
    trash: { padding: 4 },
    note: { fontSize: 13, color: u.muted, textAlign: 'center', marginTop: 16 },
  })
