// The chats tab of either intercity screen: one entry per conversation, drawn as the side's row
// of the differences table says.
import { Ionicons } from '@expo/vector-icons'
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native'

import type { IntercityConversation } from '@/core/api'
import { useT } from '@/core/i18n'
import { usePalette, useStyles, type Palette } from '@/core/theme'

import { LoadFailed } from '../widgets/LoadFailed'
import { routeText } from './convController'
import { entryInitial, entryTime, unreadBadge } from './convRules'
import type { SideRules } from './sides'

type Props = {
  /**
   * Decides the layout, the texts and the testIDs; the component keeps no state of its own.
   */
  rules: SideRules
  conversations: IntercityConversation[]
  /**
   * Handed to unreadBadge with each entry, so a conversation can be marked unread by this list as
   * well as by its own record.
   */
  unreadConvIds: string[]
  /**
   * The conversation now open, outlined in the list; null outlines none.
   */
  openId: string | null
  /** The last load failed: said above the entries last shown, with a retry. */
  failed?: boolean
  refreshing: boolean
  /**
   * Serves both the pull gesture and the retry button of the failure block.
   */
  onRefresh: () => void
  /**
   * Receives the whole record and not just the id, so the caller can open the chat from what the
   * list already holds.
   */
  onOpen: (c: IntercityConversation) => void
}

/**
 * Failure and emptiness are kept apart. Failed with entries shows the failure block above them;
 * failed without entries shows the block alone; a good load with no entries shows the empty text.
 * A failed load therefore never reads as "no chats".
 */
export function ChatsList(props: Props) {
  const { rules } = props
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  // The two sides keep separate testID roots: conversation c1 is 'icd.chat.c1' for the driver and
  // 'ic.chats.conv.c1' for the passenger.
  const pre = rules.side === 'driver' ? 'icd.chat' : 'ic.chats.conv'
  // renderItem is made anew on each render, and that is what redraws the rows when only openId or
  // unreadConvIds changes while data stays the same. If it is ever memoised, both must be among
  // its dependencies, or the outline and the badges go stale.
  return (
    <FlatList
      testID={rules.side === 'driver' ? 'icd.chats' : 'ic.chats'}
      data={props.conversations}
      keyExtractor={(x) => x.id}
      contentContainerStyle={s.list}
      refreshControl={<RefreshControl refreshing={props.refreshing} onRefresh={props.onRefresh} />}
      ListHeaderComponent={
        props.failed ? (
          <LoadFailed
            id={rules.side === 'driver' ? 'icd.chats.failed' : 'ic.chats.failed'}
            onRetry={props.onRefresh}
          />
        ) : null
      }
      ListEmptyComponent={
        props.failed ? null : (
          <View style={s.empty} testID="ic.chats.empty">
            {rules.emptyPicture ? (
              <Ionicons aria-hidden name="chatbubbles-outline" size={56} color={p.textMuted} />
            ) : null}
            <Text style={s.muted}>{t(rules.emptyText)}</Text>
          </View>
        )
      }
      renderItem={({ item }) => {
        // Null means no badge at all. The test is against null and not for truthiness, so any
        // other value, even 0, would be drawn.
        const badge = unreadBadge(item, props.unreadConvIds)
        const badgeView =
          badge !== null ? (
            <View style={s.badge} testID={`${pre}.${item.id}.badge`}>
              <Text style={s.badgeText}>{badge}</Text>
            </View>
          ) : null
        // Compared by id, so the outline holds when a reload replaces the record with a new
        // object.
        const open = props.openId === item.id
        // Two layouts. With entryInitial the row has a circle with the peer's initial, the name
        // and time, the route, then the last message; without it, name, badge and route share one
        // line above the message. A missing or empty last message gives way to an "open" prompt,
        // and a missing name is left blank. The time is set against the clock at drawing, so it
        // moves on only when the row redraws.
        return (
          <Pressable
            testID={`${pre}.${item.id}`}
            accessibilityRole="button"
            onPress={() => props.onOpen(item)}
            style={[s.card, open ? { borderWidth: 1.5, borderColor: p.primary } : null]}
          >
            {rules.entryInitial ? (
              <View style={s.row}>
                <View style={s.circle}>
                  <Text style={s.initial}>{entryInitial(item.peer_name)}</Text>
                </View>
                <View style={{ flex: 1 }}>
                  <View style={s.row}>
                    <Text style={[s.title, { flex: 1 }]} numberOfLines={1}>
                      {item.peer_name ?? ''}
                    </Text>
                    <Text style={s.muted}>{entryTime(item.last_message_at, new Date())}</Text>
                  </View>
                  <Text style={s.muted} numberOfLines={1}>
                    {routeText(item)}
                  </Text>
                  <View style={s.row}>
                    <Text style={[s.muted, { flex: 1 }]} numberOfLines={1}>
                      {item.last_message || t('ic_open_dialog')}
                    </Text>
                    {badgeView}
                  </View>
                </View>
              </View>
            ) : (
              <>
                <View style={s.row}>
                  <Text style={[s.title, { flexShrink: 1 }]} numberOfLines={1}>
                    {item.peer_name ?? ''}
                  </Text>
                  {badgeView}
                  <Text style={[s.muted, { flex: 1, textAlign: 'right' }]} numberOfLines={1}>
                    {routeText(item)}
                  </Text>
                </View>
                <Text style={s.muted} numberOfLines={1}>
                  {item.last_message || t('ic_open_chat')}
                </Text>
              </>
            )}
          </Pressable>
        )
      }}
    />
  )
}

/**
 * The badge has a minimum width and not a fixed one: a single digit fits the 20 by 20 circle,
 * while longer text widens it into a pill of the same height.
 */
const makeStyles = (p: Palette) =>
  StyleSheet.create({
    list: { padding: 12, gap: 10, paddingBottom: 40 },
    card: { backgroundColor: p.card, borderRadius: 12, padding: 12, gap: 2 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    title: { color: p.ink, fontSize: 15, fontWeight: '600' },
    muted: { color: p.textMuted, fontSize: 13 },
    circle: {
      width: 40,
      height: 40,
      borderRadius: 20,
      backgroundColor: p.accentSoft,
      alignItems: 'center',
      justifyContent: 'center',
    },
    initial: { color: p.primary, fontSize: 17, fontWeight: '700' },
    badge: {
      minWidth: 20,
      height: 20,
      borderRadius: 10,
      paddingHorizontal: 5,
      backgroundColor: p.danger,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
    empty: { alignItems: 'center', gap: 10, marginTop: 32 },
  })
