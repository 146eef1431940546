// The support screen's pieces that only draw: the order picker, a conversation card and a
// complaint card.
import { Ionicons } from '@expo/vector-icons'
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'

import type { Complaint, OrderSummary, SupportThread } from '@/core/api'
import { dateLocale, subjectShown, useT } from '@/core/i18n'
import { clipText } from '@/core/text'
import { useStyles } from '@/core/theme'
import { Badge, CheckPress, F, RadioPress, useUi, type UiPalette } from '@/shell/ui/kit'

import { orderHead, orderLine, serviceLabel, threadTime, unreadCount } from './supportRules'

/** A service or topic chip: one choice of its row, drawn as a chip. */
// The one operator answer a complaint holds gets more room than a card's other lines.
// The operator's answer is read whole; only a runaway text is bounded.
const REPLY_MAX = 20_000

/**
 * Holds no choice itself: the caller passes selected and changes it in onPress. The label is both
 * the visible text and the name given to RadioPress, so the two can't drift apart.
 */
export function ChoiceChip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string
  selected: boolean
  onPress: () => void
  testID: string
}) {
  const u = useUi()
  const s = useStyles(makeStyles, u)
  return (
    <RadioPress
      checked={selected}
      onPress={onPress}
      label={label}
      testID={testID}
      style={[s.chip, selected ? s.chipOn : null]}
    >
      <Text style={[s.chipLabel, selected && s.chipLabelOn]}>{label}</Text>
    </RadioPress>
  )
}

/**
 * Draws the orders as a sideways row in the order given. At most one order is picked, yet the
 * cards are check boxes and not radio buttons: onToggle gets the pressed order whether or not it
 * is the picked one, and the caller decides if a second press clears it. The order ids must be
 * unique in the list, since they serve as React keys and mark the picked card.
 */
export function OrderPicker({
  orders,
  picked,
  onToggle,
}: {
  orders: readonly OrderSummary[]
  picked: OrderSummary | null
  onToggle: (o: OrderSummary) => void
}) {
  const u = useUi()
  const s = useStyles(makeStyles, u)
  // The dates follow the interface language.
  useT()
  // Read again on each draw and shared by the spoken label and the visible head, so both show the
  // date in the same form.
  const locale = dateLocale()
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={s.orderRow}
      testID="support.orders"
    >
      {orders.map((o) => {
        // Compared by id and not by object, so the mark survives a reload that brings new order
        // objects. The comparison is strict: a number 7 and a string '7' would not match.
        const on = picked !== null && picked.order_id === o.order_id
        return (
          <CheckPress
            key={String(o.order_id)}
            checked={on}
            onPress={() => onToggle(o)}
            label={`${orderHead(o, locale)}, ${orderLine(o)}`}
            testID={`support.order.${o.order_id}`}
            style={[s.orderCard, on && s.orderCardOn]}
          >
            <View style={s.orderTop}>
              <Text style={s.orderHead} numberOfLines={1}>
                {orderHead(o, locale)}
              </Text>
              {on ? (
                <Ionicons name="checkmark-circle" size={16} color={u.primary} aria-hidden />
              ) : null}
            </View>
            <Text style={s.orderLine} numberOfLines={2}>
              {orderLine(o)}
            </Text>
          </CheckPress>
        )
      })}
    </ScrollView>
  )
}

/**
 * One conversation as a single pressable row. The subject, last message and time lines are left
 * out when empty, so the card's height varies. The right edge shows either the unread count or the
 * chevron, never both.
 */
export function ThreadCard({
  thread,
  onOpen,
}: {
  thread: SupportThread
  /**
   * Gets the id as a string, whatever type the thread carries.
   */
  onOpen: (id: string) => void
}) {
  const t = useT()
  const u = useUi()
  const s = useStyles(makeStyles, u)
  // Joins the title only when not empty: with 'A-12' the title is the service name followed by ' ·
  // A-12', without a number it is the service name alone.
  const number = clipText(thread.order?.display_number, 40)
  const last = thread.last_message
  // A last message that is exactly the paperclip sign is shown as the translated photo text. The
  // match is on the whole text, so a paperclip followed by words is shown as written. The operator
  // prefix is added later, at drawing, and only if there is some text to put it before.
  const lastText = last?.text === '📎' ? t('msg_photo') : clipText(last?.text)
  // Zero brings the chevron in place of the count, so the badge never reads 0.
  const unread = unreadCount(thread)
  const when = threadTime(thread.last_msg_at, dateLocale())
  return (
    <Pressable
      onPress={() => onOpen(String(thread.id))}
      accessibilityRole="button"
      testID={`support.thread.${thread.id}`}
      style={({ pressed }) => [s.card, s.threadCard, pressed && { opacity: 0.8 }]}
    >
      <View style={s.icon}>
        <Ionicons name="chatbubble-ellipses-outline" size={20} color={u.primary} aria-hidden />
      </View>
      <View style={s.body}>
        <View style={s.titleRow}>
          <Text style={s.title} numberOfLines={1}>
            {t(serviceLabel(thread.service_type)) + (number ? ` · ${number}` : '')}
          </Text>
          {thread.status === 'closed' ? <Badge text={t('st_resolved')} tone="muted" /> : null}
        </View>
        {thread.subject ? (
          <Text style={s.sub} numberOfLines={1}>
            {clipText(thread.subject)}
          </Text>
        ) : null}
        {lastText ? (
          <Text style={s.muted} numberOfLines={1}>
            {(last?.is_staff ? `${t('support_op')}: ` : '') + lastText}
          </Text>
        ) : null}
        {when ? <Text style={s.time}>{when}</Text> : null}
      </View>
      {unread > 0 ? (
        <View style={s.unread} testID={`support.thread.${thread.id}.unread`}>
          <Text style={s.unreadText}>{unread}</Text>
        </View>
      ) : (
        <Ionicons name="chevron-forward" size={18} color={u.muted} aria-hidden />
      )}
    </Pressable>
  )
}

/**
 * A complaint is only read here: the card has no press handler and shows the operator's reply in
 * place. The complaint's own text stops at three lines, while the reply has no line limit and is
 * bounded by REPLY_MAX alone.
 */
export function ComplaintCard({ complaint }: { complaint: Complaint }) {
  const t = useT()
  const u = useUi()
  const s = useStyles(makeStyles, u)
  // Every other status, a missing or new one included, is shown as open. A thread card tests for
  // 'closed' instead, though both use the same resolved text.
  const resolved = complaint.status === 'resolved'
  return (
    <View style={s.card} testID={`support.complaint.${complaint.id}`}>
      <View style={s.titleRow}>
        <Text style={s.title} numberOfLines={2}>
          {clipText(subjectShown(complaint.subject ?? ''))}
        </Text>
        <Badge
          text={t(resolved ? 'st_resolved' : 'st_open')}
          tone={resolved ? 'success' : 'primary'}
        />
      </View>
      {complaint.text ? (
        <Text style={s.sub} numberOfLines={3}>
          {clipText(complaint.text)}
        </Text>
      ) : null}
      {complaint.reply ? (
        <View style={s.replyBox}>
          <Text style={s.replyHead}>{`${t('support_op')}:`}</Text>
          <Text style={s.sub}>{clipText(complaint.reply, REPLY_MAX)}</Text>
        </View>
      ) : null}
    </View>
  )
}

/**
 * One sheet for all four components above. The On styles hold only what changes with the choice
 * and must follow their base style in the array to win; threadCard likewise adds the row layout on
 * top of card. In a thread row the body may shrink below its content and the title gives way
 * first, which keeps a long title from pushing the badge out. The unread badge is a 24-point
 * circle for one digit and widens for longer counts.
 */
const makeStyles = (u: UiPalette) =>
  StyleSheet.create({
    chip: {
      paddingHorizontal: 14,
      paddingVertical: 8,
      minHeight: 40,
      justifyContent: 'center',
      borderRadius: 20,
      borderWidth: 1,
      borderColor: u.border,
      backgroundColor: u.card,
    },
    chipOn: { borderColor: u.primary, backgroundColor: u.accentSoft },
    chipLabel: { fontFamily: F.med(), fontSize: 14, color: u.ink },
    chipLabelOn: { fontFamily: F.semi(), color: u.primary },
    orderRow: { gap: 8, paddingHorizontal: 16, paddingBottom: 4 },
    orderCard: {
      width: 200,
      padding: 10,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: u.border,
      backgroundColor: u.card,
    },
    orderCardOn: { borderColor: u.primary, backgroundColor: u.accentSoft },
    orderTop: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    orderHead: { flex: 1, fontFamily: F.semi(), fontSize: 13, color: u.ink },
    orderLine: { marginTop: 4, fontFamily: F.reg(), fontSize: 12, color: u.muted },
    card: {
      marginHorizontal: 16,
      marginBottom: 10,
      padding: 14,
      borderRadius: 14,
      backgroundColor: u.card,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: u.border,
    },
    threadCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    icon: {
      width: 40,
      height: 40,
      borderRadius: 20,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: u.accentSoft,
    },
    body: { flex: 1, minWidth: 0, gap: 2 },
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    title: { flexShrink: 1, fontFamily: F.semi(), fontSize: 15, color: u.ink },
    sub: { fontFamily: F.reg(), fontSize: 14, color: u.ink, marginTop: 2 },
    muted: { fontFamily: F.reg(), fontSize: 13, color: u.muted },
    time: { fontFamily: F.reg(), fontSize: 12, color: u.muted },
    unread: {
      minWidth: 24,
      height: 24,
      paddingHorizontal: 6,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: u.primary,
    },
    unreadText: { fontFamily: F.bold(), fontSize: 12, color: u.primaryText },
    replyBox: { marginTop: 10, padding: 10, borderRadius: 10, backgroundColor: u.segBg },
    replyHead: { fontFamily: F.semi(), fontSize: 13, color: u.primary },
  })
