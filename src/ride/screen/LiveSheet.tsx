// The live sheet while a driver is assigned, waiting or driving: the collapsed band, and the
// expanded view with the status, the parcel, the driver and car, the quick replies, the action
// bar, the transfer box and the in-trip tip chooser.
import { Ionicons } from '@expo/vector-icons'
import type { ComponentProps, ReactNode } from 'react'
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type GestureResponderHandlers,
} from 'react-native'

import type { RideRecord, RideStatus } from '@/core/api'
import { QUICK_PHRASES_PASSENGER, useT } from '@/core/i18n'
import { radius, spacing, typography, usePalette, useStyles, type Palette } from '@/core/theme'

import type { RideCar } from '../rideCar'
import { imgU, type Derived } from '../rideRules'
import {
  actionButtons,
  initialOf,
  isRated,
  liveBlocks,
  liveMeta,
  mmss,
  praisedLine,
  rankOf,
  ratingText,
  showUpgrade,
  statusDot,
  statusLine,
  TIP_AMOUNTS,
  tipTotal,
  unreadBadge,
  type Action,
} from '../sheetRules'
import { ChoiceChip } from './ChoiceChip'
import { Avatar, CarStrip, LADY_PINK } from './DriverBits'
import { ParcelCard, TransferBox } from './LiveParts'
import { TripProgress } from './TripProgress'
import type { RideSheet } from './useRideSheet'

/** The buttons that other parts of the screen put in the action bar (details, share, SOS). */
export type ActionSlots = Partial<Record<Exclude<Action, 'call' | 'chat'>, ReactNode>>

/**
 * Input shared by CollapsedBand and LiveView, which hold no state of their own: what they show
 * comes from these props, and taps go back through sheet or onExpand.
 */
export type LiveSheetProps = {
  /**
   * May come without a driver. Both views then fall back to an empty driver object, so the name,
   * photo and rating are simply absent and nothing throws.
   */
  ride: RideRecord
  /**
   * Handed in beside the ride. The views here read this value and not ride.status, so the status
   * line, its dot, the blocks and the action bar all follow one source within a render.
   */
  status: RideStatus
  /**
   * Holds eta and approx for the status line in both views, and arrival, progress and nearEnd for
   * the expanded view alone.
   */
  derived: Derived
  /** The drawn car, for what follows its glide. */
  car: RideCar
  /**
   * Read only while the status is 'arrived'. Null hides the wait line, a value above zero shows
   * the free countdown, and zero or less turns it into the paid line: 90 is still free, 0 is
   * already paid.
   */
  waitLeft: number | null
  /**
   * The figure put into the paid wait line; it is not shown while free waiting is left.
   */
  perMin: number
  /**
   * Goes only into statusLine, as does trend; null stands for not known, and the wording for that
   * case is chosen there.
   */
  awayM: number | null
  trend: string | null
  /**
   * The state and handlers both views lean on: the unread count, the photo viewer, the profile,
   * the chat, the tips, the last quick reply and the copied mark.
   */
  sheet: RideSheet
  /**
   * Partial, so a caller may leave an action out: the bar then draws nothing for it, even when
   * actionButtons lists it.
   */
  slots: ActionSlots
  /**
   * Spread over the whole band when collapsed, but only over the grab strip when expanded, so that
   * a drag inside the scrolled body scrolls it and does not move the sheet.
   */
  dragHandlers: GestureResponderHandlers
  /**
   * Called by a tap on the band outside the avatar. LiveView does not use it.
   */
  onExpand: () => void
}

/**
 * Builds the status sentence for both views, so the collapsed and the expanded sheet give the same
 * text for the same props. It calls useT, so it must run at the top level of a component, ahead of
 * any early return.
 */
function useStatusLine(props: LiveSheetProps) {
  const t = useT()
  const { status, ride, awayM, trend } = props
  const { eta, approx } = props.derived
  return statusLine({ status, kind: ride.kind, eta, approx, awayM, trend }, t)
}

/**
 * Two press targets sit side by side, not nested: the avatar opens the photo or the profile, and
 * the rest of the row expands the sheet. The drag handlers are on the outer View, so they cover
 * both.
 */
export function CollapsedBand(props: LiveSheetProps) {
  const s = useStyles(makeStyles)
  const p = usePalette()
  const line = useStatusLine(props)
  const d = props.ride.driver ?? {}
  // One value decides two things: whether a picture is drawn, and whether a tap opens the viewer
  // or, with no photo, the profile. The picture lies over the initial, which therefore shows until
  // the image has painted.
  const photo = imgU(d.photo)
  return (
    <View {...props.dragHandlers} style={s.band}>
      <Pressable
        onPress={() => (photo ? props.sheet.setViewerUri(photo) : props.sheet.setProfileOpen(true))}
        accessibilityRole="button"
        aria-label="driver profile"
        testID="ride.band.avatar"
      >
        <View style={s.bandAvatar}>
          <Text style={s.bandInitial}>{initialOf(d.name)}</Text>
          {photo ? <Image source={{ uri: photo }} style={StyleSheet.absoluteFill} /> : null}
        </View>
      </Pressable>
      <Pressable
        style={s.bandRest}
        onPress={props.onExpand}
        accessibilityRole="button"
        aria-label="expand"
        testID="ride.band"
      >
        <View style={[s.dot, { backgroundColor: statusDot(props.status, p) }]} />
        <Text style={s.bandLine} numberOfLines={1} testID="ride.band.status">
          {line}
        </Text>
        <Badge n={props.sheet.unread} testID="ride.band.unread" />
        <Ionicons name="chevron-up" size={20} color={p.textMuted} aria-hidden />
      </Pressable>
    </View>
  )
}

/**
 * Leaves it to unreadBadge whether there is anything to show and how the number reads, so the
 * caller can pass the raw count without checking it first.
 */
function Badge({ n, testID }: { n: number; testID: string }) {
  const s = useStyles(makeStyles)
  const shown = unreadBadge(n)
  // This return has to stay below useStyles: the count changes between renders, and a hook skipped
  // on some of them would break React's hook order.
  if (!shown) return null
  return (
    <View style={s.badge}>
      <Text style={s.badgeText} testID={testID}>
        {shown}
      </Text>
    </View>
  )
}

/**
 * Works out its flags first, then lays out three parts: the grab strip, the scrolled body and the
 * action bar. Inside the driver strip a tap opens the profile, while the avatar gets its own photo
 * handler.
 */
export function LiveView(props: LiveSheetProps) {
  const t = useT()
  const s = useStyles(makeStyles)
  const p = usePalette()
  const { ride, status, waitLeft, perMin, sheet } = props
  const { arrival, progress, nearEnd } = props.derived
  // A pending amount lights the chip equal to it, is added to the box title and brings up the
  // hint: with 200 pending the title ends in "· +200 ₸". At 0 the title is plain and the hint is
  // gone.
  const tips = sheet.tips
  const d = ride.driver ?? {}
  const line = useStatusLine(props)
  // The arrival time needs both this flag and derived.arrival, so a time worked out in another
  // phase is not shown.
  const inTrip = status === 'in_progress'
  const atPickup = status === 'arrived'
  // The recipient of a parcel sees the same view, but actionButtons is told they may not act and
  // picks the buttons from that. Nothing else in this view reads the flag.
  const canAct = ride.viewer !== 'recipient'
  // The || takes the pending amount, and only when that is 0 the one being sent. The same
  // expression goes to liveBlocks as tipPending; keep the two alike, or the transfer box and the
  // choice of blocks would work from different tips.
  const tip = tipTotal(tips.sent, tips.pending || tips.sending)
  // liveBlocks alone decides which optional blocks are present; the JSX below only asks for each
  // by name. Their order on the screen comes from the JSX, so reordering the list changes nothing.
  // The driver strip and the car strip are not in it and are drawn in every phase.
  const blocks = new Set(
    liveBlocks({
      ride,
      status,
      progress,
      nearEnd,
      tipPending: tips.pending || tips.sending,
      tipSent: tips.sent,
    }),
  )
  // Picks the star rating or the rank pill, so just one of them follows the name. The d.rating!
  // below rests on this check: isRated may be true only when there is a rating.
  const rated = isRated(d)
  // An empty result drops the whole line, so no blank gap is left under the badges.
  const praised = praisedLine(d, t)

  return (
    <View style={s.live} testID="ride.live">
      <View {...props.dragHandlers} style={s.grab} testID="ride.live.grab">
        <View style={s.handle} />
        <Text style={s.hint} aria-hidden>
          ▼
        </Text>
      </View>
      <ScrollView style={s.body} contentContainerStyle={s.bodyContent} nestedScrollEnabled>
        <View style={s.statusBand}>
          <View style={s.statusRow}>
            <View style={[s.dot, { backgroundColor: statusDot(status, p) }]} />
            <Text style={s.title} testID="ride.live.status">
              {line}
            </Text>
          </View>
          {inTrip && arrival ? (
            <Text style={s.muted} testID="ride.live.arrival">
              {t('will_arrive_at', { n: arrival.time })}
            </Text>
          ) : null}
          {atPickup && waitLeft !== null ? (
            waitLeft > 0 ? (
              <Text style={s.muted} testID="ride.live.wait">
                {t('pax_wait_free', { t: mmss(waitLeft) })}
              </Text>
            ) : (
              <Text style={[s.muted, s.paid]} testID="ride.live.wait">
                {`💰 ${t('pax_wait_paid', { n: perMin })}`}
              </Text>
            )
          ) : null}
        </View>

        {blocks.has('parcel') ? <ParcelCard ride={ride} status={status} /> : null}

        {blocks.has('progress') ? <TripProgress car={props.car} derived={props.derived} /> : null}
        {blocks.has('seatbelt') ? <Text style={s.muted}>{t('seatbelt_tip')}</Text> : null}

        <Pressable
          style={s.driverStrip}
          onPress={() => sheet.setProfileOpen(true)}
          accessibilityRole="button"
          testID="ride.live.strip"
        >
          <Avatar driver={d} size={52} onPhoto={sheet.setViewerUri} testID="ride.live.avatar" />
          <View style={s.driverText}>
            <View style={s.nameRow}>
              <Text style={s.name} numberOfLines={1} testID="ride.live.driver">
                {d.name ?? ''}
              </Text>
              {rated ? (
                <Text
                  style={s.rating}
                  testID="ride.live.rating"
                >{`★ ${ratingText(d.rating!)}`}</Text>
              ) : (
                <Text style={s.rankPill} testID="ride.live.rank">
                  {t(rankOf(d))}
                </Text>
              )}
            </View>
            <Text style={s.muted} numberOfLines={2} testID="ride.live.meta">
              {liveMeta(d, t)}
            </Text>
            <View style={s.badges}>
              {d.docs_verified === true ? (
                <View style={s.ladyChip} testID="ride.live.docs">
                  <Ionicons name="checkmark-circle" size={12} color={p.success} aria-hidden />
                  <Text style={s.badgeChip}>{t('docs_verified')}</Text>
                </View>
              ) : null}
              {ride.is_lady === true ? (
                <View style={s.ladyChip} testID="ride.live.lady">
                  <Ionicons name="female" size={12} color={LADY_PINK} aria-hidden />
                  <Text style={[s.badgeChip, { color: LADY_PINK }]}>{t('lady_chip')}</Text>
                </View>
              ) : null}
              {showUpgrade(ride) ? (
                <Text style={[s.badgeChip, { color: p.primary }]} testID="ride.live.upgrade">
                  {t('upgrade_class')}
                </Text>
              ) : null}
            </View>
            {praised ? (
              <Text style={s.muted} testID="ride.live.praised">
                {praised}
              </Text>
            ) : null}
          </View>
        </Pressable>

        <CarStrip driver={d} />

        {blocks.has('quick') ? (
          <View style={s.chips} testID="ride.live.quick">
            {QUICK_PHRASES_PASSENGER.map((key) => {
              // The translated words, not the key, are what is sent and what quickSent is compared
              // with, so the chip lights only if quickSent holds this exact string. The key serves
              // for React and the testID, which therefore stay the same in every language.
              const text = t(key)
              return (
                <ChoiceChip
                  key={key}
                  label={text}
                  on={sheet.quickSent === text}
                  onPress={() => void sheet.quickMsg(text)}
                  testID={`ride.live.quick.${key}`}
                />
              )
            })}
          </View>
        ) : null}

        {blocks.has('transfer') ? (
          <TransferBox
            ride={ride}
            tip={tip}
            nearEnd={nearEnd}
            copied={sheet.copied}
            onCopy={(phone) => void sheet.copyTransferPhone(phone)}
          />
        ) : null}

        {blocks.has('tips') ? (
          <View style={s.tipBox} testID="ride.live.tips">
            <Text style={s.sectionTitle}>
              {t('tip_driver') + (tips.pending > 0 ? ` · +${tips.pending} ₸` : '')}
            </Text>
            <View style={s.chips}>
              {TIP_AMOUNTS.map((amount) => (
                <ChoiceChip
                  key={amount}
                  label={`+${amount} ₸`}
                  on={tips.pending === amount}
                  checkbox
                  onPress={() => sheet.chooseTip(amount)}
                  testID={`ride.live.tip.${amount}`}
                />
              ))}
            </View>
            {tips.pending > 0 ? (
              <Text style={s.muted} testID="ride.live.tips.hint">
                {t('tip_pending_hint')}
              </Text>
            ) : null}
          </View>
        ) : null}
        {blocks.has('tip_sent') ? (
          <Text style={[s.muted, { color: p.success }]} testID="ride.live.tip_sent">
            {t('tip_sent', { n: tips.sent })}
          </Text>
        ) : null}
      </ScrollView>
      {/* Under the scrolled body, so call, chat and SOS are whole on any screen without a scroll. */}
      <ActionBar {...props} canAct={canAct} />
    </View>
  )
}

/**
 * actionButtons gives the buttons and their order for this status. Call and chat are built here
 * from the sheet's handlers; the others come ready made through slots.
 */
function ActionBar(props: LiveSheetProps & { canAct: boolean }) {
  const t = useT()
  const s = useStyles(makeStyles)
  return (
    <View style={s.actions} testID="ride.live.actions">
      {actionButtons(props.status, props.canAct).map((action) => {
        // This branch and the chat one return early, which narrows action to the keys ActionSlots
        // has. The slot lookup at the end would not type-check ahead of them.
        if (action === 'call') {
          return (
            <ActionButton
              key={action}
              icon="call"
              label={t('call_l')}
              onPress={() => void props.sheet.callDriver()}
              testID="ride.live.call"
            />
          )
        }
        // The raw unread count is passed on; ActionButton hides it at 0 and has unreadBadge write
        // it otherwise.
        if (action === 'chat') {
          return (
            <ActionButton
              key={action}
              icon="chatbubble-ellipses"
              label={t('chat')}
              onPress={props.sheet.openChat}
              badge={props.sheet.unread}
              testID="ride.live.chat"
            />
          )
        }
        // The wrapping View carries the key, since the node in a slot need not have one. An empty
        // slot gives null and not an empty View, which space-around would still count as an item
        // and leave a hole for.
        return props.slots[action] ? <View key={action}>{props.slots[action]}</View> : null
      })}
    </View>
  )
}

/** One button of the action bar: a round icon over its label. */
export function ActionButton({
  icon,
  label,
  onPress,
  onLongPress,
  badge = 0,
  color,
  testID,
}: {
  /**
   * Taken from the Ionicons props, so a misspelt icon name fails at compile time.
   */
  icon: ComponentProps<typeof Ionicons>['name']
  label: string
  onPress: () => void
  onLongPress?: () => void
  /**
   * Drawn only above 0, so a button that leaves it out has no badge.
   */
  badge?: number
  /**
   * Tints the ring, the icon and the label together. Without it they take the theme's border,
   * primary and ink colours.
   */
  color?: string
  /**
   * Also the stem of the badge's own id: 'ride.live.chat' gives 'ride.live.chat.unread'.
   */
  testID: string
}) {
  const s = useStyles(makeStyles)
  const p = usePalette()
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      style={s.action}
      accessibilityRole="button"
      aria-label={label}
      testID={testID}
    >
      <View style={[s.actionIcon, color ? { borderColor: color } : null]}>
        <Ionicons name={icon} size={22} color={color ?? p.primary} aria-hidden />
        {badge > 0 ? (
          <View style={[s.badge, s.iconBadge]}>
            <Text style={s.badgeText} testID={`${testID}.unread`}>
              {unreadBadge(badge)}
            </Text>
          </View>
        ) : null}
      </View>
      <Text style={[s.actionLabel, color ? { color } : null]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  )
}

/**
 * Shared by the components of this file. The avatar circle clips the photo laid over it, so it
 * needs overflow hidden. The action icon must not clip, because iconBadge hangs 4 above and 6
 * beyond its edge. iconBadge has to follow badge in the style array, as it only adds the position.
 */
function makeStyles(p: Palette) {
  return StyleSheet.create({
    band: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.s,
      paddingVertical: spacing.s,
      minHeight: 56,
    },
    bandAvatar: {
      width: 30,
      height: 30,
      borderRadius: 15,
      overflow: 'hidden',
      backgroundColor: p.accentSoft,
      alignItems: 'center',
      justifyContent: 'center',
    },
    bandInitial: { fontSize: 13, fontWeight: '700', color: p.primary },
    bandLine: { ...typography.bodyBold, color: p.ink, flex: 1 },
    bandRest: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.s },
    dot: { width: 10, height: 10, borderRadius: 5 },
    badge: {
      minWidth: 20,
      height: 20,
      borderRadius: 10,
      paddingHorizontal: 5,
      backgroundColor: '#DC2626',
      alignItems: 'center',
      justifyContent: 'center',
    },
    iconBadge: { position: 'absolute', top: -4, right: -6 },
    badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
    // Shrinks with the sheet on a short screen, so its body scrolls and the buttons under it stay.
    live: { flexShrink: 1, minHeight: 0 },
    grab: { alignItems: 'center', paddingBottom: spacing.xs },
    handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: p.textMuted, opacity: 0.5 },
    hint: { fontSize: 9, color: p.textMuted, marginTop: 2 },
    body: { maxHeight: 540, flexShrink: 1 },
    bodyContent: { gap: spacing.m, paddingBottom: spacing.s },
    statusBand: { gap: spacing.xs },
    statusRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
    title: { ...typography.h2, color: p.ink, flex: 1 },
    muted: { ...typography.caption, color: p.textMuted },
    paid: { color: p.danger, fontWeight: '700' },
    driverStrip: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.m },
    driverText: { flex: 1, gap: 2 },
    nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
    name: { ...typography.bodyBold, color: p.ink, flexShrink: 1 },
    // The name gives way to a long name; the rating and the rank never break.
    rating: { ...typography.caption, color: p.ink, fontWeight: '700', flexShrink: 0 },
    rankPill: {
      ...typography.caption,
      flexShrink: 0,
      color: p.primary,
      fontWeight: '600',
      paddingHorizontal: spacing.s,
      borderRadius: radius.l,
      backgroundColor: p.accentSoft,
      overflow: 'hidden',
    },
    badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s },
    badgeChip: { ...typography.caption, fontWeight: '600', color: p.ink },
    ladyChip: { flexDirection: 'row', alignItems: 'center', gap: 2 },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s },
    actions: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: spacing.s },
    action: { alignItems: 'center', gap: spacing.xs, minWidth: 64 },
    actionIcon: {
      width: 48,
      height: 48,
      borderRadius: 24,
      borderWidth: 1,
      borderColor: p.border,
      alignItems: 'center',
      justifyContent: 'center',
    },
    actionLabel: { ...typography.caption, color: p.ink },
    sectionTitle: { ...typography.bodyBold, color: p.ink },
    tipBox: { gap: spacing.s },
  })
}
