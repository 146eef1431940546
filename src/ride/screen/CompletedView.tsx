// The finished ride: the amount with the tip, the driver, the stars with tags and a comment, the
// transfer details and the driver's answer, the after-ride tip, "Done" and the way back.
import { Ionicons } from '@expo/vector-icons'
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native'

import type { RideRecord } from '@/core/api'
import { rateTagsFor, tagCount, useT, type StrKey } from '@/core/i18n'
import {
  radius,
  spacing,
  starInk,
  typography,
  usePalette,
  useStyles,
  type Palette,
} from '@/core/theme'
import { KzPlate } from '@/shell/ride/KzPlate'
import { Btn } from '@/shell/ui/kit'

import {
  ackLine,
  carLine,
  completedMeta,
  completedPrice,
  isRated,
  MAX_COMMENT,
  payLineKey,
  praisedLine,
  priceLines,
  ratingText,
  repeatPoints,
  starWord,
  TIP_AMOUNTS,
  transferPhone,
} from '../sheetRules'
import { ChoiceChip } from './ChoiceChip'
import { Avatar, TransferNumber } from './DriverBits'
import type { RideSheet } from './useRideSheet'

/**
 * What the passenger has picked but not yet stored. Zero stars means no choice so far, and the
 * view then draws neither the tags nor the comment field. Tags are kept as string keys, so they
 * are translated when drawn and compared by key.
 */
export type RatingDraft = { stars: number; rateTags: StrKey[]; rateComment: string }

/**
 * Keeps no state of its own: what changes comes in through `sheet`, and taps go back through its
 * actions. The values are worked out first, and the JSX then picks its sections by them. A stored
 * rating locks the stars and hides the tags and the comment, while the transfer details and the
 * tips follow conditions of their own.
 */
export function CompletedView({
  ride,
  sheet,
  onLeave,
  onRepeat,
}: {
  ride: RideRecord
  sheet: RideSheet
  /**
   * Offered as a second button once `rateFailed` is set, so a rating that can't be sent doesn't
   * hold the passenger on this screen.
   */
  onLeave: () => void
  /**
   * `false` asks for the same trip again, `true` for the way back with its two ends swapped.
   */
  onRepeat: (swap: boolean) => void
}) {
  const { tips, draft, rateBusy, rateFailed, copied } = sheet
  const onStar = sheet.setStars
  const onTag = sheet.toggleRateTag
  const onComment = sheet.setRateComment
  const onTip = sheet.sendTip
  const onCopy = (phone: string) => void sheet.copyTransferPhone(phone)
  // The button is disabled while `rateBusy` is set, so a second tap can't start another submit
  // during the first.
  const onDone = sheet.submitInlineRating
  const onProfile = () => sheet.setProfileOpen(true)
  // The avatar's own press area lies inside the driver row's. The inner one takes the touch, so a
  // tap on the photo opens the viewer and a tap elsewhere on the row opens the profile.
  const onPhoto = sheet.setViewerUri
  const t = useT()
  const s = useStyles(makeStyles)
  // The palette is needed next to the styles for colours chosen while drawing: the lit and unlit
  // stars, the placeholder and the tone of the driver's answer.
  const p = usePalette()
  const d = ride.driver
  // The recipient of a delivery sees the amount, the driver and the buttons, but no stars,
  // transfer details or tips. A ride with no `viewer` value counts as one that may act.
  const canAct = ride.viewer !== 'recipient'
  // The first amount that isn't zero, not a sum: sent 0, pending 200, sending 0 gives 200, and
  // sent 200 with pending 300 still gives 200. The total therefore includes a tip that hasn't gone
  // through yet.
  const tip = tips.sent || tips.pending || tips.sending
  const lines = priceLines(completedPrice(ride), tip, t)
  // A missing rating and a rating of 0 both become null, which means "not rated" and leaves the
  // stars open. A stored 4 disables the stars and hides the tags and the comment.
  const stored = ride.rating != null && ride.rating > 0 ? ride.rating : null
  // The stored rating wins over the draft: stored 4 with draft 2 lights four stars, and with
  // nothing stored the draft lights two. With neither, the value is 0 and no star is lit, since
  // they count from 1.
  const shown = stored ?? draft.stars
  const word = starWord(shown)
  const transfer = ride.payment_method === 'transfer'
  // Can come out empty, and the number box is then left out. The line with the driver's answer
  // depends on the payment method alone, so it still shows.
  const phone = transferPhone(d)
  // Worked out for every ride, though the line is drawn for a transfer only.
  const ack = ackLine(ride.transfer_ack)
  // Turns the tone into a theme colour. A tone added to `ackLine` needs its own entry here, or the
  // text gets no colour from this lookup.
  const ackColor = { success: p.success, danger: p.danger, muted: p.textMuted }[ack.tone]
  // A driver without counts, or a ride without a driver, gives an empty object, so the lookup for
  // each tag needs no check of its own.
  const counts = d?.tag_counts ?? {}
  // One check on the unswapped points decides both links, so "repeat" and "return" appear or stay
  // away together.
  const canRepeat = repeatPoints(ride, false) !== null
  // The amounts go as soon as a tip is sent, waiting or on its way, so a second one can't be
  // tapped meanwhile. The success line waits for `sent`, and until then the total at the top is
  // what shows the tip.
  const tipChips = tips.sent === 0 && tips.pending === 0 && tips.sending === 0

  // With "handled", a tap on a star, a tag or "Done" works at once while the comment's keyboard is
  // open. By default the first tap would just close the keyboard.
  return (
    <ScrollView
      style={s.body}
      contentContainerStyle={s.content}
      keyboardShouldPersistTaps="handled"
      testID="ride.completed"
    >
      <View style={s.handle} />
      <View style={s.summary}>
        <Text style={s.pricePill} testID="ride.completed.price">
          {lines.total}
        </Text>
        {lines.split ? (
          <Text style={s.muted} testID="ride.completed.split">
            {lines.split}
          </Text>
        ) : null}
        <Text style={s.title}>{t('rate_how')}</Text>
        <Text style={s.muted} testID="ride.completed.pay">
          {t(payLineKey(ride.payment_method))}
        </Text>
      </View>

      {d ? (
        <Pressable
          style={s.driver}
          onPress={onProfile}
          accessibilityRole="button"
          testID="ride.completed.driver"
        >
          <Avatar driver={d} size={48} onPhoto={onPhoto} />
          <View style={s.driverText}>
            <View style={s.nameRow}>
              <Text style={s.name} numberOfLines={1}>
                {d.name ?? ''}
              </Text>
              {isRated(d) ? <Text style={s.rating}>{`★ ${ratingText(d.rating!)}`}</Text> : null}
            </View>
            <Text style={s.muted} numberOfLines={2}>
              {completedMeta(d, t)}
            </Text>
            {praisedLine(d, t) ? <Text style={s.muted}>{praisedLine(d, t)}</Text> : null}
            {carLine(d) ? <Text style={s.car}>{carLine(d)}</Text> : null}
          </View>
          {d.plate ? <KzPlate plate={d.plate} styleType={d.plate_style} size="sm" /> : null}
        </Pressable>
      ) : null}

      {canAct ? (
        <>
          <View style={s.stars} testID="ride.completed.stars">
            {[1, 2, 3, 4, 5].map((n) => (
              <Pressable
                key={n}
                onPress={() => onStar(n)}
                disabled={stored !== null}
                accessibilityRole="button"
                aria-label={`${n} ★`}
                testID={`ride.completed.star.${n}`}
              >
                <Ionicons
                  name={shown >= n ? 'star' : 'star-outline'}
                  size={36}
                  color={shown >= n ? starInk(p).lit : starInk(p).unlit}
                  aria-hidden
                />
              </Pressable>
            ))}
          </View>
          {word ? (
            <Text style={s.word} testID="ride.completed.word">
              {t(word)}
            </Text>
          ) : null}
          {stored === null && draft.stars > 0 ? (
            <View style={s.rateBox}>
              <Text style={s.section} testID="ride.completed.tags.title">
                {t(draft.stars >= 4 ? 'what_liked' : 'what_wrong')}
              </Text>
              <View style={s.chips}>
                {rateTagsFor(draft.stars).map((key) => {
                  const n = tagCount(counts, key)
                  // A count of 12 adds " · 12" to the label; a zero count adds nothing, so a new
                  // driver's tags don't read as "0".
                  const count = n > 0 ? ` · ${n}` : ''
                  return (
                    <ChoiceChip
                      key={key}
                      label={t(key) + count}
                      on={draft.rateTags.includes(key)}
                      checkbox
                      onPress={() => onTag(key)}
                      testID={`ride.completed.tag.${key}`}
                    />
                  )
                })}
              </View>
              <TextInput
                value={draft.rateComment}
                onChangeText={onComment}
                placeholder={t('review_ph')}
                placeholderTextColor={p.textMuted}
                maxLength={MAX_COMMENT}
                multiline
                style={s.comment}
                aria-label={t('review_ph')}
                testID="ride.completed.comment"
              />
            </View>
          ) : null}

          {transfer && phone ? (
            <View style={s.transfer} testID="ride.completed.transfer">
              <Text style={s.caption}>{t('kaspi_transfer_hint')}</Text>
              <TransferNumber
                phone={phone}
                copied={copied}
                onCopy={onCopy}
                testID="ride.completed.transfer"
              />
            </View>
          ) : null}
          {transfer ? (
            <Text style={[s.caption, { color: ackColor }]} testID="ride.completed.ack">
              {t(ack.key)}
            </Text>
          ) : null}

          {tipChips ? (
            <View style={s.rateBox} testID="ride.completed.tips">
              <View style={s.chips}>
                {TIP_AMOUNTS.map((amount) => (
                  <ChoiceChip
                    key={amount}
                    label={`+${amount} ₸`}
                    onPress={() => onTip(amount)}
                    testID={`ride.completed.tip.${amount}`}
                  />
                ))}
              </View>
              {ride.payment_method && ride.payment_method !== 'card' ? (
                <Text style={s.muted} testID="ride.completed.cash_hint">
                  {t('tip_cash_hint')}
                </Text>
              ) : null}
            </View>
          ) : null}
          {tips.sent > 0 ? (
            <Text style={[s.caption, { color: p.success }]} testID="ride.completed.tip_sent">
              {t('tip_sent', { n: tips.sent })}
            </Text>
          ) : null}
        </>
      ) : null}

      <Btn
        title={t('done_btn')}
        onPress={onDone}
        disabled={rateBusy}
        busy={rateBusy}
        testID="ride.completed.done"
      />
      {rateFailed ? (
        <Btn
          title={t('to_home')}
          kind="secondary"
          onPress={onLeave}
          testID="ride.completed.leave"
        />
      ) : null}
      {canRepeat ? (
        <View style={s.links}>
          <Pressable
            onPress={() => onRepeat(false)}
            accessibilityRole="link"
            aria-label={t('repeat_ride')}
            testID="ride.completed.repeat"
          >
            <Text style={s.link}>{t('repeat_ride')}</Text>
          </Pressable>
          <Pressable
            onPress={() => onRepeat(true)}
            accessibilityRole="link"
            aria-label={t('return_ride')}
            testID="ride.completed.return"
          >
            <Text style={s.link}>{t('return_ride')}</Text>
          </Pressable>
        </View>
      ) : null}
    </ScrollView>
  )
}

/**
 * Stands outside the component so that `useStyles` is handed the same function on each render.
 */
function makeStyles(p: Palette) {
  // `body` limits the height, so long content scrolls inside the sheet. `overflow: 'hidden'` on
  // the price makes the rounded corners clip its background on iOS, and `textAlignVertical` starts
  // the comment at the top on Android, where it would otherwise be centred.
  return StyleSheet.create({
    body: { maxHeight: 490 },
    content: { gap: spacing.m, paddingBottom: spacing.s },
    handle: {
      alignSelf: 'center',
      width: 40,
      height: 4,
      borderRadius: 2,
      backgroundColor: p.textMuted,
      opacity: 0.5,
    },
    summary: { alignItems: 'center', gap: spacing.xs },
    pricePill: {
      ...typography.h1,
      color: p.ink,
      paddingHorizontal: spacing.l,
      paddingVertical: spacing.xs,
      borderRadius: radius.l,
      backgroundColor: p.surfaceAlt,
      overflow: 'hidden',
    },
    title: { ...typography.h2, color: p.ink },
    muted: { ...typography.caption, color: p.textMuted },
    caption: { ...typography.caption, color: p.ink },
    driver: { flexDirection: 'row', alignItems: 'center', gap: spacing.m },
    driverText: { flex: 1, gap: 2 },
    nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
    name: { ...typography.bodyBold, color: p.ink, flexShrink: 1 },
    rating: { ...typography.caption, color: p.ink, fontWeight: '700' },
    car: { ...typography.caption, color: p.ink, fontWeight: '600' },
    stars: { flexDirection: 'row', justifyContent: 'center', gap: spacing.s },
    word: { ...typography.bodyBold, color: p.ink, textAlign: 'center' },
    rateBox: { gap: spacing.s },
    section: { ...typography.bodyBold, color: p.ink },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s },
    comment: {
      ...typography.body,
      color: p.ink,
      minHeight: 64,
      borderWidth: 1,
      borderColor: p.border,
      borderRadius: radius.m,
      padding: spacing.m,
      textAlignVertical: 'top',
    },
    transfer: {
      gap: spacing.xs,
      padding: spacing.m,
      borderRadius: radius.m,
      backgroundColor: p.surfaceAlt,
    },
    // Two long links on a narrow screen go one under the other rather than into each other.
    links: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'space-around',
      columnGap: spacing.l,
      rowGap: spacing.s,
    },
    link: { ...typography.bodyBold, color: p.primary, textAlign: 'center' },
  })
}
