// The passenger's intercity records as the account's history reads them: requests, parcels and
// bookings as order entries, and the trips done as ride history entries for the statistics.
import type { OrderSummary, RideHistoryItem } from '@/core/api'

import type { Ctx } from '../context'
import {
  intercityBoard as board,
  type Board,
  type Offer,
  type StoredBooking,
  type StoredListing,
  type StoredRequest,
} from '../routes/intercity'

type Group = NonNullable<OrderSummary['status_group']>

/** An order entry with the moment it was made, for merging with the rides newest first. */
export type DatedOrder = { at: string; entry: OrderSummary }

const GROUP_OF_REQUEST: Record<string, Group> = {
  active: 'active',
  has_offers: 'active',
  agreed: 'active',
  closed: 'completed',
  cancelled: 'cancelled',
  expired: 'cancelled',
}

const GROUP_OF_PARCEL: Record<string, Group> = {
  picked_up: 'active',
  in_transit: 'active',
  delivered: 'completed',
  failed: 'cancelled',
}

const vehicleOf = (car: string | null | undefined, plate: string | null | undefined) =>
  [car, plate].filter(Boolean).join(' · ') || null

/** "2027-01-02" and "08:00" as the local moment of that departure; null without a date. */
function departureOf(r: {
  departure_at?: string | null
  departure_date?: string | null
  departure_time?: string | null
}) {
  if (r.departure_at) return r.departure_at
  if (!r.departure_date) return null
  const at = new Date(`${r.departure_date}T${r.departure_time || '00:00'}`)
  return Number.isFinite(at.getTime()) ? at.toISOString() : null
}

function agreedOffer(b: Board, r: StoredRequest): Offer | undefined {
  return r.agreed_offer_id ? b.offers.get(r.agreed_offer_id) : undefined
}

function requestEntry(b: Board, r: StoredRequest): OrderSummary {
  const offer = agreedOffer(b, r)
  const parcel = r.kind === 'parcel'
  const state = parcel ? r.parcel?.state : null
  const status = state || r.status || 'active'
  let group: Group = (state ? GROUP_OF_PARCEL[state] : GROUP_OF_REQUEST[r.status ?? '']) ?? 'active'
  // An agreed trip the driver completed is done.
  if (!parcel && r.status === 'agreed' && offer?.completed_at) group = 'completed'
  return {
    order_id: r.id,
    kind: parcel ? 'parcel' : 'request',
    service_type: parcel ? 'delivery' : 'intercity',
    status,
    status_group: group,
    display_number: r.id.toUpperCase(),
    scheduled_at: departureOf(r),
    created_at: r.created_at,
    seats: parcel ? null : (r.seats ?? null),
    price_kind: parcel ? null : (r.price_type ?? null),
    amount: offer?.price_kzt ?? r.price_kzt ?? null,
    origin_label: r.pickup_address || r.from_city,
    destination_label: r.dropoff_address || r.to_city,
    driver_name: offer?.driver_name ?? null,
    vehicle: offer ? vehicleOf(offer.car, offer.plate) : null,
    needs_action: false,
  }
}

function bookingGroup(bk: StoredBooking, l: StoredListing | undefined): Group {
  if (bk.status === 'pending' || bk.status === 'confirmed') {
    return bk.status === 'confirmed' && l?.completed_at ? 'completed' : 'active'
  }
  return 'cancelled'
}

function bookingEntry(bk: StoredBooking, l: StoredListing | undefined): OrderSummary {
  return {
    order_id: bk.id,
    kind: 'booking',
    service_type: 'intercity',
    status: bk.status,
    status_group: bookingGroup(bk, l),
    display_number: bk.id.toUpperCase(),
    scheduled_at: departureOf(l ?? bk),
    created_at: bk.created_at,
    seats: bk.seats,
    price_kind: l?.price_type ?? null,
    amount: l?.price_kzt ?? null,
    origin_label: l?.from_city ?? bk.from_city ?? '',
    destination_label: l?.to_city ?? bk.to_city ?? '',
    driver_name: l?.driver_name ?? null,
    vehicle: l ? vehicleOf(l.car, l.plate) : null,
    needs_action: false,
  }
}

/** The user's intercity requests, parcels and bookings as order entries. */
export function intercityOrders(ctx: Ctx, userId: string): DatedOrder[] {
  const b = board(ctx)
  const requests = [...b.requests.values()]
    .filter((r) => r.owner === userId)
    .map((r) => ({ at: r.created_at, entry: requestEntry(b, r) }))
  const bookings = [...b.bookings.values()]
    .filter((bk) => bk.owner === userId)
    .map((bk) => {
      const l = b.listings.get(bk.listing_id ?? '')
      return { at: bk.created_at ?? '', entry: bookingEntry(bk, l) }
    })
  return [...requests, ...bookings]
}

/**
 * The intercity trips the user took and that were completed, as ride history entries: the
 * profile's statistics count them with the city rides. Parcels are not trips of the user's.
 */
export function intercityTrips(ctx: Ctx, userId: string): { at: string; item: RideHistoryItem }[] {
  const b = board(ctx)
  const trip = (
    id: string,
    at: string,
    route: { from_city: string; to_city: string; route_km?: number | null },
    price: number | null,
  ) => ({
    at,
    item: {
      id,
      status: 'completed',
      pickup_address: route.from_city,
      dropoff_address: route.to_city,
      price,
      distance_m: route.route_km ? Math.round(route.route_km * 1000) : null,
      created_at: at,
    } satisfies RideHistoryItem,
  })
  const requests = [...b.requests.values()].flatMap((r) => {
    const offer = agreedOffer(b, r)
    if (r.owner !== userId || r.kind === 'parcel' || !offer?.completed_at) return []
    return [trip(r.id, r.created_at, r, offer.price_kzt ?? r.price_kzt ?? null)]
  })
  const bookings = [...b.bookings.values()].flatMap((bk) => {
    const l = b.listings.get(bk.listing_id ?? '')
    if (bk.owner !== userId || bk.status !== 'confirmed' || !l?.completed_at) return []
    const seats = l.price_type === 'whole_car' ? 1 : bk.seats
    return [trip(bk.id, bk.created_at ?? '', l, (l.price_kzt ?? 0) * seats)]
  })
  return [...requests, ...bookings]
}
