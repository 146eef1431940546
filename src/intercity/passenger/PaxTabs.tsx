// The ready, my and chats tabs as far as the screen frames them: lists with their spinner, empty
// text and pull-to-refresh, the open request with its offers, and the conversations.
import { Ionicons } from '@expo/vector-icons'
import type { ReactNode } from 'react'
import { ActivityIndicator, RefreshControl, ScrollView, Text, View } from 'react-native'

import type {
  IntercityBooking,
  IntercityConversation,
  IntercityListing,
  IntercityRequest,
} from '@/core/api'
import { cityName, useT } from '@/core/i18n'
import { radius, usePalette, useStyles, type Palette } from '@/core/theme'

import { dateLabel } from '../widgets/dates'
import { mutedInk } from './findStyles'
import { MetaRow } from './MetaRow'
import { LIST_MAX, priceKzt, rateTxt, seatCount, statusLabel } from './paxShared'

const tenge = (n: number | null | undefined) => {
  const text = priceKzt(n)
  return text === null ? null : `${text} ₸`
}

type Trip = {
  from_city?: string
  to_city?: string
  from_city_kk?: string | null
  to_city_kk?: string | null
}

function RouteTitle({ trip }: { trip: Trip }) {
  const s = useStyles(makeStyles)
  return (
    <Text style={s.title} numberOfLines={2}>
      {cityName(trip.from_city ?? '', trip.from_city_kk)} →{' '}
      {cityName(trip.to_city ?? '', trip.to_city_kk)}
    </Text>
  )
}

function TabList(props: {
  id: string
  refreshing: boolean
  onRefresh: () => void
  children: ReactNode
}) {
  const s = useStyles(makeStyles)
  const p = usePalette()
  return (
    <ScrollView
      testID={props.id}
      contentContainerStyle={s.column}
      refreshControl={
        <RefreshControl
          refreshing={props.refreshing}
          onRefresh={props.onRefresh}
          tintColor={p.primary}
        />
      }
    >
      {props.children}
    </ScrollView>
  )
}

function EmptyText({ text, id }: { text: string; id: string }) {
  const s = useStyles(makeStyles)
  return (
    <Text style={s.empty} testID={id}>
      {text}
    </Text>
  )
}

export function ReadyTab(props: {
  listings: IntercityListing[]
  loading: boolean
  failed: boolean
  refreshing: boolean
  onRefresh: () => void
}) {
  const t = useT()
  const s = useStyles(makeStyles)
  const p = usePalette()
  return (
    <TabList id="ic.ready" refreshing={props.refreshing} onRefresh={props.onRefresh}>
      {props.loading ? (
        <ActivityIndicator testID="ic.ready.loading" color={p.primary} />
      ) : props.listings.length === 0 ? (
        <EmptyText
          id={props.failed ? 'ic.ready.failed' : 'ic.ready.empty'}
          text={props.failed ? t('err_net') : t('ic_no_listings')}
        />
      ) : (
        props.listings.slice(0, LIST_MAX).map((l) => (
          <View key={l.id} style={s.card} testID={`ic.ready.listing.${l.id}`}>
            <RouteTitle trip={l} />
            <MetaRow
              items={[
                {
                  icon: 'calendar-outline',
                  text: `${dateLabel(l.departure_date ?? '')} ${l.departure_time ?? ''}`,
                },
                { icon: 'cash-outline', text: tenge(l.price_kzt) },
                { icon: 'person-outline', text: l.driver_name },
                { text: rateTxt(l.driver_rating, l.driver_ratings_count, t) },
              ]}
            />
          </View>
        ))
      )}
    </TabList>
  )
}

export function MyTab(props: {
  openRequest: IntercityRequest | null
  myRequests: IntercityRequest[]
  myBookings: IntercityBooking[]
  myListings: IntercityListing[]
  failed: boolean
  refreshing: boolean
  onRefresh: () => void
}) {
  const t = useT()
  const s = useStyles(makeStyles)
  const p = usePalette()
  const open = props.openRequest
  const history = props.myRequests.filter((r) => r.id !== open?.id)
  return (
    <TabList id="ic.my" refreshing={props.refreshing} onRefresh={props.onRefresh}>
      {open ? (
        <View style={[s.card, s.openCard]} testID="ic.my.open">
          <RouteTitle trip={open} />
          <Text style={s.status} testID="ic.my.open.status">
            {statusLabel(open.status, t)}
          </Text>
          <MetaRow
            items={[
              {
                icon: 'calendar-outline',
                text: `${dateLabel(open.departure_date ?? '')} ${open.departure_time ?? ''}`,
              },
              { icon: 'people-outline', text: seatCount(open.seats) },
              { icon: 'cash-outline', text: tenge(open.price_kzt) },
            ]}
          />
          {(open.offers ?? []).length === 0 ? (
            <Text style={s.muted}>{t('ic_waiting_offers')}</Text>
          ) : (
            <>
              <Text style={s.sub}>{t('ic_offers_count', { n: (open.offers ?? []).length })}</Text>
              {(open.offers ?? []).slice(0, LIST_MAX).map((o) => (
                <View key={o.id} style={s.offer} testID={`ic.my.offer.${o.id}`}>
                  <Ionicons aria-hidden name="car-sport-outline" size={18} color={p.primary} />
                  <View style={{ flex: 1 }}>
                    <Text style={s.value}>{o.driver_name ?? t('ic_car_fallback')}</Text>
                    <MetaRow
                      items={[
                        { text: rateTxt(o.driver_rating, o.driver_ratings_count, t) },
                        { icon: 'car-outline', text: o.car },
                      ]}
                    />
                  </View>
                  <Text style={s.price}>{tenge(o.price_kzt)}</Text>
                </View>
              ))}
            </>
          )}
        </View>
      ) : null}
      {props.myBookings.length > 0 ? (
        <Text style={s.sub}>
          {t('ic_my_bookings')}: {props.myBookings.length}
        </Text>
      ) : null}
      {history.length === 0 && !open ? (
        <EmptyText
          id={props.failed ? 'ic.my.failed' : 'ic.my.empty'}
          text={props.failed ? t('err_net') : t('ic_no_requests')}
        />
      ) : history.length > 0 ? (
        <>
          <Text style={s.sub}>{t('ic_my_history')}</Text>
          {history.slice(0, LIST_MAX).map((r) => (
            <View key={r.id} style={s.card} testID={`ic.my.request.${r.id}`}>
              <RouteTitle trip={r} />
              <Text style={s.status}>{statusLabel(r.status, t)}</Text>
            </View>
          ))}
        </>
      ) : null}
    </TabList>
  )
}

export function ChatsTab(props: {
  conversations: IntercityConversation[]
  unreadConvIds: string[]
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
        props.conversations.slice(0, LIST_MAX).map((c) => (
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

const makeStyles = (p: Palette) => ({
  column: { padding: 12, gap: 10, paddingBottom: 40 },
  card: { backgroundColor: p.card, borderRadius: radius.m, padding: 12 },
  openCard: { borderWidth: 1.5, borderColor: p.primary },
  title: { color: p.ink, fontSize: 16, fontWeight: '700' as const },
  status: { color: p.ink, fontSize: 13, marginTop: 4, fontWeight: '700' as const },
  sub: { color: p.ink, fontSize: 14, fontWeight: '600' as const, marginTop: 8 },
  value: { color: p.ink, fontSize: 15, fontWeight: '600' as const },
  muted: { color: mutedInk(p), fontSize: 13, marginTop: 6 },
  price: { color: p.ink, fontSize: 16, fontWeight: '700' as const },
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
