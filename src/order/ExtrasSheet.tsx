// The extras sheet: option cards, luggage, no calls, entrance, promo code, comment and ordering for
// someone else. It only edits the screen's values; the screen keeps them.
import { Ionicons } from '@expo/vector-icons'
import { useRef, type ReactNode } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native'

import type { ExtraOption } from '@/core/api'
import { useT } from '@/core/i18n'
import { radius, spacing, usePalette, useStyles, type Palette } from '@/core/theme'
import { Btn, CheckPress, targetSlop } from '@/shell/ui/kit'
import { shownErrorText } from '@/shell/ui/shownError'

import {
  isCardOption,
  luggageExtraPrice,
  MAX_LUGGAGE,
  optionIcon,
  optionLabel,
  optionPriceText,
} from './catalog'
import { OrderSheetModal } from './OrderSheetModal'
import { recipientOk, recipientPhoneNorm, toggleOption, type ExtrasValues } from './pricing'
import { ENTRANCE_MAX } from './rideRequest'

const COUNTER_BTN = 32
export const RECIPIENT_PHONE_MAX = 18

export type ExtrasSheetProps = {
  extrasOpen: boolean
  onClose: () => void
  extraOptions: readonly ExtraOption[]
  values: ExtrasValues
  onChange: (patch: Partial<ExtrasValues>) => void
  /** Runs `applyPromo`; `promoChecking` while it runs. */
  onApplyPromo: () => void
  promoChecking?: boolean
  /** Runs `pickContact`. */
  onPickContact: () => void
  keyboardHeight: number
}

export function ExtrasSheet(props: ExtrasSheetProps) {
  const t = useT()
  const s = useStyles(makeStyles)
  const p = usePalette()
  const v = props.values
  const set = props.onChange
  const cards = props.extraOptions.filter((o) => o && isCardOption(o.code))
  const extraPrice = luggageExtraPrice(props.extraOptions)
  const phoneNorm = recipientPhoneNorm(v.recipientPhone)
  const phoneBlank = v.recipientPhone.trim() === ''
  const phoneOk = recipientOk(true, v.recipientPhone)
  const list = useRef<ScrollView>(null)
  // The recipient's fields open at the list's end, under "Done": the list brings them into view.
  const revealRecipient = useRef(false)

  return (
    <OrderSheetModal
      visible={props.extrasOpen}
      onClose={props.onClose}
      testID="order.extras"
      label={t('extras')}
      keyboardHeight={props.keyboardHeight}
      tall
    >
      <Text style={s.title}>{t('extras')}</Text>
      <ScrollView
        ref={list}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={s.content}
        onContentSizeChange={() => {
          if (!revealRecipient.current) return
          revealRecipient.current = false
          list.current?.scrollToEnd({ animated: true })
        }}
      >
        <View style={s.grid}>
          {cards.map((o) => {
            const on = v.selectedOptions.includes(o.code)
            return (
              <Pressable
                key={o.code}
                style={[s.optCard, on && s.chosen]}
                onPress={() => set({ selectedOptions: toggleOption(v.selectedOptions, o.code) })}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                accessibilityLabel={optionLabel(o, t)}
                testID={`order.extras.opt.${o.code}`}
              >
                <View style={[s.disc, on && s.discOn]}>
                  <Ionicons
                    aria-hidden
                    name={optionIcon(o.code)}
                    size={18}
                    color={on ? p.white : p.ink}
                  />
                </View>
                <Text style={s.optLabel} numberOfLines={2}>
                  {optionLabel(o, t)}
                </Text>
                <Text style={[s.optPrice, on && { color: p.primary }]}>
                  {optionPriceText(o.price, t)}
                </Text>
              </Pressable>
            )
          })}
        </View>

        <View style={[s.row, v.luggageCount > 0 && s.chosen]} testID="order.extras.luggage">
          <Ionicons aria-hidden name="briefcase-outline" size={20} color={p.ink} />
          <View style={s.flex}>
            <Text style={s.rowTitle}>{t('opt_luggage')}</Text>
            <Text style={s.hint}>
              {v.luggageCount <= 1
                ? t('opt_luggage_hint')
                : `${v.luggageCount} ${t('opt_pcs')} · +${(v.luggageCount - 1) * extraPrice} ₸`}
            </Text>
          </View>
          <Pressable
            style={[s.counterBtn, v.luggageCount === 0 && s.faded]}
            hitSlop={targetSlop(COUNTER_BTN)}
            disabled={v.luggageCount === 0}
            onPress={() => set({ luggageCount: Math.max(0, v.luggageCount - 1) })}
            accessibilityRole="button"
            accessibilityLabel="−"
            testID="order.extras.luggage.minus"
          >
            <Ionicons aria-hidden name="remove" size={18} color={p.ink} />
          </Pressable>
          <Text style={s.count} testID="order.extras.luggage.count">
            {v.luggageCount}
          </Text>
          <Pressable
            style={s.counterBtn}
            hitSlop={targetSlop(COUNTER_BTN)}
            onPress={() => set({ luggageCount: Math.min(MAX_LUGGAGE, v.luggageCount + 1) })}
            accessibilityRole="button"
            accessibilityLabel="+"
            testID="order.extras.luggage.plus"
          >
            <Ionicons aria-hidden name="add" size={18} color={p.ink} />
          </Pressable>
        </View>

        <CheckPress
          style={[s.row, v.noCalls && s.chosen]}
          onPress={() => set({ noCalls: !v.noCalls })}
          checked={v.noCalls}
          label={t('opt_no_calls')}
          testID="order.extras.nocalls"
        >
          <Ionicons aria-hidden name="call-outline" size={20} color={p.ink} />
          <View style={s.flex}>
            <Text style={s.rowTitle}>{t('opt_no_calls')}</Text>
            <Text style={s.hint}>{t('opt_no_calls_hint')}</Text>
          </View>
          <Tick on={v.noCalls} />
        </CheckPress>

        <Caption icon="keypad-outline">{t('entrance_at_pickup')}</Caption>
        <TextInput
          style={s.input}
          value={v.entrance}
          onChangeText={(entrance) => set({ entrance })}
          placeholder={t('entrance_ph')}
          placeholderTextColor={p.textMuted}
          maxLength={ENTRANCE_MAX}
          accessibilityLabel={t('entrance_at_pickup')}
          testID="order.extras.entrance"
        />

        <Caption>{t('promocode')}</Caption>
        <View style={s.promoRow}>
          <TextInput
            style={[s.input, s.flex]}
            value={v.promoCode}
            // An edited code is neither shown as applied nor sent until it is checked again.
            onChangeText={(promoCode) => set({ promoCode, promoResult: null })}
            placeholder={t('promo_ph')}
            placeholderTextColor={p.textMuted}
            autoCapitalize="characters"
            accessibilityLabel={t('promocode')}
            testID="order.extras.promo"
          />
          <Btn
            title="OK"
            onPress={props.onApplyPromo}
            disabled={v.promoCode.trim() === ''}
            busy={props.promoChecking}
            testID="order.extras.promo.apply"
          />
        </View>
        {v.promoResult ? (
          <Text
            style={[s.hint, { color: v.promoResult.ok ? p.success : p.danger }]}
            testID="order.extras.promo.result"
          >
            {v.promoResult.ok
              ? `${t('applied')}: ${v.promoResult.text}`
              : shownErrorText(v.promoResult.error, t)}
          </Text>
        ) : null}

        <Caption icon="chatbubble-outline">{t('comment_to_driver')}</Caption>
        <TextInput
          style={s.input}
          value={v.comment}
          onChangeText={(comment) => set({ comment })}
          placeholder={t('comment_ph')}
          placeholderTextColor={p.textMuted}
          multiline
          accessibilityLabel={t('comment_to_driver')}
          testID="order.extras.comment"
        />

        <CheckPress
          style={s.switchRow}
          onPress={() => {
            revealRecipient.current = !v.forOther
            set({ forOther: !v.forOther })
          }}
          checked={v.forOther}
          label={t('order_for_other')}
          testID="order.extras.forother"
        >
          <Tick on={v.forOther} />
          <Text style={s.rowTitle}>{t('order_for_other')}</Text>
        </CheckPress>
        {v.forOther ? (
          <View style={s.recipient}>
            <Btn
              title={t('pick_contact')}
              kind="secondary"
              icon="person-circle-outline"
              onPress={props.onPickContact}
              testID="order.extras.contact"
            />
            <TextInput
              style={s.input}
              value={v.recipientName}
              onChangeText={(recipientName) => set({ recipientName })}
              placeholder={t('recipient_name')}
              placeholderTextColor={p.textMuted}
              accessibilityLabel={t('recipient_name')}
              testID="order.extras.recipient.name"
            />
            <TextInput
              style={[s.input, !phoneBlank && !phoneOk && { borderColor: p.danger }]}
              value={v.recipientPhone}
              onChangeText={(recipientPhone) => set({ recipientPhone })}
              placeholder="+7 ___ ___ __ __"
              placeholderTextColor={p.textMuted}
              keyboardType="phone-pad"
              maxLength={RECIPIENT_PHONE_MAX}
              testID="order.extras.recipient.phone"
            />
            {!phoneBlank ? (
              <Text
                style={[s.hint, { color: phoneOk ? p.success : p.danger }]}
                testID="order.extras.recipient.norm"
              >
                {phoneOk ? phoneNorm : t('err_recipient_phone')}
              </Text>
            ) : null}
            <Text style={s.hint} testID="order.extras.recipient.hint">
              {t('share_track_hint')}
            </Text>
          </View>
        ) : null}
      </ScrollView>
      <Btn title={t('done_btn')} onPress={props.onClose} testID="order.extras.done" />
    </OrderSheetModal>
  )
}

function Tick({ on }: { on: boolean }) {
  const p = usePalette()
  return (
    <Ionicons
      aria-hidden
      name={on ? 'checkbox' : 'square-outline'}
      size={22}
      color={on ? p.primary : p.textMuted}
    />
  )
}

function Caption(props: { icon?: 'keypad-outline' | 'chatbubble-outline'; children: ReactNode }) {
  const s = useStyles(makeStyles)
  const p = usePalette()
  return (
    <View style={s.caption}>
      {props.icon ? <Ionicons aria-hidden name={props.icon} size={14} color={p.textMuted} /> : null}
      <Text style={s.captionText}>{props.children}</Text>
    </View>
  )
}

const makeStyles = (p: Palette) =>
  StyleSheet.create({
    title: { color: p.ink, fontSize: 18, fontWeight: '700', marginBottom: spacing.s },
    content: { paddingBottom: spacing.m, gap: spacing.s },
    flex: { flex: 1 },
    grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s },
    optCard: {
      width: '31.5%',
      borderRadius: radius.m,
      borderWidth: 1.5,
      borderColor: p.border,
      padding: spacing.s,
      alignItems: 'center',
      gap: 4,
    },
    chosen: { borderColor: p.primary, backgroundColor: p.accentSoft },
    disc: {
      width: 34,
      height: 34,
      borderRadius: 17,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: p.card,
    },
    discOn: { backgroundColor: p.primary },
    optLabel: { color: p.ink, fontSize: 12, textAlign: 'center' },
    optPrice: { color: p.textMuted, fontSize: 12, fontWeight: '600' },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.s,
      borderRadius: radius.m,
      borderWidth: 1.5,
      borderColor: p.border,
      padding: spacing.m,
    },
    rowTitle: { color: p.ink, fontSize: 14, fontWeight: '600' },
    hint: { color: p.textMuted, fontSize: 12 },
    counterBtn: {
      width: COUNTER_BTN,
      height: COUNTER_BTN,
      borderRadius: 16,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: p.card,
    },
    faded: { opacity: 0.35 },
    count: { color: p.ink, fontSize: 16, fontWeight: '700', minWidth: 18, textAlign: 'center' },
    caption: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: spacing.s },
    captionText: { color: p.textMuted, fontSize: 13 },
    input: {
      borderWidth: 1,
      borderColor: p.border,
      borderRadius: radius.s,
      paddingHorizontal: spacing.m,
      paddingVertical: spacing.s,
      color: p.ink,
      fontSize: 15,
      backgroundColor: p.bg,
    },
    promoRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
    switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s, marginTop: spacing.s },
    recipient: { gap: spacing.s },
  })
