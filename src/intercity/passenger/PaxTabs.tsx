// The ready, my and chats tabs as far as the screen frames them: lists with their spinner, empty
// text and pull-to-refresh, the open request with its offers, and the conversations.
import { Ionicons } from '@expo/vector-icons'
import type { ReactElement, ReactNode } from 'react'
import { FlatList, RefreshControl, ScrollView, Text, View } from 'react-native'

import type { IntercityConversation } from '@/core/api'
import { cityName, useT } from '@/core/i18n'
import { radius, usePalette, useStyles, type Palette } from '@/core/theme'

import { mutedInk } from './findStyles'

/**
 * The fields RouteTitle reads, kept structural so that a listing and a conversation both fit
 * without conversion. The `_kk` names may be null and go to cityName as they are, next to the base
 * name.
 */
type Trip = {
  from_city?: string
  to_city?: string
  from_city_kk?: string | null
  to_city_kk?: string | null
}

/**
 * A missing city becomes an empty string, so the title still draws with its arrow. The text is
 * held to two lines, and a long pair of names is cut there instead of stretching the card.
 */
export function RouteTitle({ trip }: { trip: Trip }) {
  const s = useStyles(makeStyles)
  return (
    <Text style={s.title} numberOfLines={2}>
      {cityName(trip.from_city ?? '', trip.from_city_kk)} →{' '}
      {cityName(trip.to_city ?? '', trip.to_city_kk)}
    </Text>
  )
}

/**
 * A tab's scrolling column. Its long list, when it has one, comes after `children` as `items` and
 * is drawn as it scrolls into view, so a list of any length shows whole.
 */
export function TabList<T extends { id: string }>(props: {
  id: string
  refreshing: boolean
  onRefresh: () => void
  children: ReactNode
  /**
   * Rows are drawn only when `renderItem` comes too. Each id must be unique in the list, since it
   * is the row's key.
   */
  items?: readonly T[]
  renderItem?: (item: T) => ReactElement
}) {
  const s = useStyles(makeStyles)
  const p = usePalette()
  const refreshControl = (
    <RefreshControl
      refreshing={props.refreshing}
      onRefresh={props.onRefresh}
      tintColor={p.primary}
    />
  )
  const { items, renderItem } = props
  // An empty array is truthy, so `items={[]}` still takes the FlatList branch. ReadyTab depends on
  // this: it passes [] while loading and the same list stays mounted. Going between undefined and
  // an array would swap the component type and lose the scroll position.
  if (items && renderItem) {
    // The children become one header, which the column's gap of 10 sees as a single child.
    // `s.head` therefore repeats that gap between the children themselves.
    return (
      <FlatList
        testID={props.id}
        data={items}
        keyExtractor={(x) => x.id}
        renderItem={({ item }) => renderItem(item)}
        ListHeaderComponent={<View style={s.head}>{props.children}</View>}
        contentContainerStyle={s.column}
        refreshControl={refreshControl}
      />
    )
  }
  // Without `items` the children are mounted all at once, as ChatsTab does with its conversations.
  return (
    <ScrollView testID={props.id} contentContainerStyle={s.column} refreshControl={refreshControl}>
      {props.children}
    </ScrollView>
  )
}

/**
 * The outer View carries the top margin of 24, so the margin in `s.empty` is set to 0 here and the
 * gap of 10 alone parts icon and text. The test id sits on the text, where its wording can be
 * read.
 */
export function EmptyText({ text, id }: { text: string; id: string }) {
  const s = useStyles(makeStyles)
  const p = usePalette()
  return (
    <View style={{ alignItems: 'center', gap: 10, marginTop: 24 }}>
      <View style={[s.art, { backgroundColor: p.accentSoft }]}>
        <Ionicons aria-hidden name="car-sport-outline" size={40} color={p.primary} />
      </View>
      <Text style={[s.empty, { marginTop: 0 }]} testID={id}>
        {text}
      </Text>
    </View>
  )
}

export function ChatsTab(props: {
  conversations: IntercityConversation[]
  /**
   * Matched against conversation ids to draw the dot. An id with no conversation in the list draws
   * nothing.
   */
  unreadConvIds: string[]
  /**
   * Counts only when there is nothing to list: with two conversations loaded and `failed` true,
   * both stay on view and no error text appears.
   */
  failed: boolean
  refreshing: boolean
  onRefresh: () => void
}) {
  const t = useT()
  const s = useStyles(makeStyles)
  const p = usePalette()
  return (
    <TabList id="ic.chats" refreshing={props.refreshing} onRefresh={props.onRefresh}>
      {props.conversations.length === 0 ? (
        <EmptyText
          id={props.failed ? 'ic.chats.failed' : 'ic.chats.empty'}
          text={props.failed ? t('err_net') : t('ic_no_chats')}
        />
      ) : (
        props.conversations.map((c) => (
          <View key={c.id} style={s.card} testID={`ic.chats.conv.${c.id}`}>
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
              <Text style={[s.value, { flex: 1 }]} numberOfLines={1}>
                {c.peer_name ?? ''}
              </Text>
              {props.unreadConvIds.includes(c.id) ? (
                <Ionicons aria-hidden name="ellipse" size={10} color={p.primary} />
              ) : null}
            </View>
            <RouteTitle trip={c} />
            {c.last_message ? (
              <Text style={s.muted} numberOfLines={1}>
                {c.last_message}
              </Text>
            ) : null}
          </View>
        ))
      )}
    </TabList>
  )
}

/**
 * Built from the palette, so colours follow the theme in use. The `as const` marks keep values
 * such as '700' and 'center' as literal types; widened to string, they would not fit React
 * Native's style types.
 */
const makeStyles = (p: Palette) => ({
  column: { padding: 12, gap: 10, paddingBottom: 40 },
  head: { gap: 10 },
  card: { backgroundColor: p.card, borderRadius: radius.m, padding: 12 },
  openCard: { borderWidth: 1.5, borderColor: p.primary },
  title: { color: p.ink, fontSize: 16, fontWeight: '700' as const },
  status: { color: p.ink, fontSize: 13, marginTop: 4, fontWeight: '700' as const },
  sub: { color: p.ink, fontSize: 14, fontWeight: '600' as const, marginTop: 8 },
  value: { color: p.ink, fontSize: 15, fontWeight: '600' as const },
  muted: { color: mutedInk(p), fontSize: 13, marginTop: 6 },
  price: { color: p.ink, fontSize: 16, fontWeight: '700' as const },
  art: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
  empty: { color: mutedInk(p), fontSize: 14, textAlign: 'center' as const, marginTop: 24 },
  offer: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: 10,
    marginTop: 8,
    padding: 10,
    borderRadius: radius.s,
    backgroundColor: p.bg,
  },
})
