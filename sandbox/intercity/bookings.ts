// The passenger's side of the intercity board: seat bookings on drivers' listings (book, change
// the seats, cancel), contacting a listing's driver, and choosing or declining a driver's offer.
// The service's own decisions on a booking come in through the control API.
import type {
  IntercityBooking,
  IntercityContactReply,
  IntercityRequest,
} from '../../src/core/api/types'
import type { Ctx } from '../context'
import { requireUser } from '../context'
import { HttpError, bodyOf, done, isNum, ok, reply, type Router } from '../http'
import {
  intercityBoard as board,
  nextId,
  requestView,
  type Board,
  type StoredBooking,
  type StoredConversation,
  type StoredListing,
} from '../routes/intercity'

import { registerIntercityDepartures } from './departures'

const MAX_BOOKING_SEATS = 8
const MAX_ACTIVE_BOOKINGS = 3
const LIVE_BOOKING = new Set(['pending', 'confirmed'])
const OPEN_REQUEST = new Set(['active', 'has_offers', 'agreed'])

function listingOf(b: Board, id: string): StoredListing {
  const l = b.listings.get(id)
  if (!l) throw new HttpError(404, 'listing_not_found')
  return l
}

function ownBooking(b: Board, userId: string, id: string): StoredBooking {
  const bk = b.bookings.get(id)
  if (!bk || bk.owner !== userId) throw new HttpError(404, 'booking_not_found')
  return bk
}

function seatsOf(v: unknown): number {
  if (!isNum(v) || !Number.isInteger(v) || v < 1 || v > MAX_BOOKING_SEATS)
    throw new HttpError(400, 'invalid_seats')
  return v
}

/**
 * Moves seats of a listing between waiting, taken and free, as the driver's own decisions do; the
 * free seats stay within 0 and the total.
 */
function moveSeats(l: StoredListing, change: { pending?: number; booked?: number }) {
  const pending = change.pending ?? 0
  const booked = change.booked ?? 0
  l.pending_seats = Math.max(0, (l.pending_seats ?? 0) + pending)
  l.booked_seats = Math.max(0, (l.booked_seats ?? 0) + booked)
  l.available_seats = Math.min(l.total_seats ?? 0, Math.max(0, (l.available_seats ?? 0) - booked))
  if (l.status === 'active' || l.status === 'full')
    l.status = l.available_seats > 0 ? 'active' : 'full'
}

/** A booking as its passenger reads it: the trip, the driver, and the phone once confirmed. */
function bookingView(ctx: Ctx, b: Board, bk: StoredBooking): IntercityBooking {
  const { owner: _o, ...rest } = bk
  const l = bk.listing_id ? b.listings.get(bk.listing_id) : undefined
  const driver = l ? ctx.state().users.get(l.owner) : undefined
  const conv = l
    ? [...b.conversations.values()].find(
        (c) => c.listing_id === l.id && c.user_ids.includes(bk.owner),
      )
    : undefined
  return {
    ...rest,
    from_city: l?.from_city ?? rest.from_city,
    to_city: l?.to_city ?? rest.to_city,
    departure_date: l?.departure_date ?? rest.departure_date,
    departure_time: l?.departure_time ?? rest.departure_time,
    departure_at: l?.departure_at ?? rest.departure_at ?? null,
    completed_at: l?.completed_at ?? null,
    driver_name: l?.driver_name ?? null,
    driver_rating: l?.driver_rating ?? null,
    driver_ratings_count: l?.driver_ratings_count ?? null,
    driver_verified: l?.driver_verified ?? false,
    car: l?.car ?? null,
    plate: l?.plate ?? null,
    conversation_id: conv?.id ?? null,
    driver_phone: bk.status === 'confirmed' ? (driver?.phone ?? null) : null,
  }
}

/** The conversation of a passenger and a driver about a listing or a request, made once. */
function conversationFor(
  ctx: Ctx,
  b: Board,
  passenger: string,
  driver: string,
  about: { listing_id?: string; request_id?: string },
): StoredConversation {
  const found = [...b.conversations.values()].find(
    (c) =>
      c.user_ids.includes(passenger) &&
      c.user_ids.includes(driver) &&
      (about.listing_id ? c.listing_id === about.listing_id : c.request_id === about.request_id),
  )
  if (found) return found
  const trip = about.listing_id
    ? b.listings.get(about.listing_id)
    : b.requests.get(about.request_id ?? '')
  const conv: StoredConversation = {
    id: nextId(b, 'icc'),
    user_ids: [passenger, driver],
    listing_id: about.listing_id ?? null,
    request_id: about.request_id ?? null,
    driver_id: driver,
    peer_name: ctx.state().users.get(driver)?.name ?? null,
    from_city: trip?.from_city,
    to_city: trip?.to_city,
    from_city_kk: trip?.from_city_kk ?? null,
    to_city_kk: trip?.to_city_kk ?? null,
    departure_date: trip?.departure_date ?? null,
    departure_time: trip?.departure_time ?? null,
    unread_count: 0,
    is_agreed: false,
    blocked_by_me: false,
    sharing_live: false,
    i_share: false,
  }
  b.conversations.set(conv.id, conv)
  return conv
}

function offerOfPassenger(b: Board, userId: string, offerId: string) {
  const offer = b.offers.get(offerId)
  if (!offer) throw new HttpError(404, 'offer_not_found')
  const request = b.requests.get(offer.request_id ?? '')
  if (!request || request.owner !== userId) throw new HttpError(404, 'offer_not_found')
  return { offer, request }
}

export function registerIntercityBookings(api: Router, control: Router, ctx: Ctx) {
  registerIntercityDepartures(control, ctx)
  api.on('POST', '/intercity/listings/{id}/book', (req, p) => {
    const userId = requireUser(ctx, req)
    const b = board(ctx)
    const l = listingOf(b, p.id)
    if (l.owner === userId) throw new HttpError(409, 'own_listing_book')
    if (l.status !== 'active' || l.completed_at) throw new HttpError(409, 'listing_not_active')
    const mine = [...b.bookings.values()].filter(
      (bk) => bk.owner === userId && LIVE_BOOKING.has(bk.status),
    )
    if (mine.some((bk) => bk.listing_id === l.id)) throw new HttpError(409, 'already_booked')
    if (mine.length >= MAX_ACTIVE_BOOKINGS) throw new HttpError(409, 'too_many_bookings')
    const seats = l.price_type === 'whole_car' ? 1 : seatsOf(bodyOf(req).seats)
    if (seats > (l.available_seats ?? 0)) throw new HttpError(409, 'not_enough_seats')
    const bk: StoredBooking = {
      id: nextId(b, 'icb'),
      owner: userId,
      created_at: ctx.state().now(),
      listing_id: l.id,
      seats,
      status: 'pending',
      departure_date: l.departure_date,
      departure_time: l.departure_time,
      driver_verified: false,
      passenger_name: ctx.state().users.get(userId)?.name ?? null,
    }
    b.bookings.set(bk.id, bk)
    moveSeats(l, { pending: seats })
    ctx.realtime.emit(l.owner, 'intercity:booking_new', {})
    return reply<IntercityBooking>(bookingView(ctx, b, bk), 201)
  })

  api.on('GET', '/intercity/bookings/my', (req) => {
    const userId = requireUser(ctx, req)
    const b = board(ctx)
    const mine = [...b.bookings.values()].filter((bk) => bk.owner === userId)
    return reply<IntercityBooking[]>(mine.map((bk) => bookingView(ctx, b, bk)))
  })

  api.on('PATCH', '/intercity/bookings/{id}', (req, p) => {
    const userId = requireUser(ctx, req)
    const b = board(ctx)
    const bk = ownBooking(b, userId, p.id)
    if (!LIVE_BOOKING.has(bk.status)) throw new HttpError(409, 'booking_already_closed')
    const seats = seatsOf(bodyOf(req).seats)
    const l = bk.listing_id ? b.listings.get(bk.listing_id) : undefined
    if (l && bk.status === 'confirmed' && seats - bk.seats > (l.available_seats ?? 0))
      throw new HttpError(409, 'not_enough_seats')
    const delta = seats - bk.seats
    bk.seats = seats
    if (l) {
      moveSeats(l, bk.status === 'confirmed' ? { booked: delta } : { pending: delta })
      ctx.realtime.emit(l.owner, 'intercity:booking_updated', {})
    }
    return reply<IntercityBooking>(bookingView(ctx, b, bk))
  })

  api.on('POST', '/intercity/bookings/{id}/cancel', (req, p) => {
    const userId = requireUser(ctx, req)
    const b = board(ctx)
    const bk = ownBooking(b, userId, p.id)
    // A second tap after a lost reply finds it cancelled already.
    if (bk.status === 'cancelled') return done()
    if (!LIVE_BOOKING.has(bk.status)) throw new HttpError(409, 'booking_already_closed')
    const l = bk.listing_id ? b.listings.get(bk.listing_id) : undefined
    if (l) moveSeats(l, bk.status === 'confirmed' ? { booked: -bk.seats } : { pending: -bk.seats })
    bk.status = 'cancelled'
    if (l) {
      ctx.realtime.emit(l.owner, 'intercity:booking_cancelled', {})
    }
    return done()
  })

  api.on('POST', '/intercity/listings/{id}/contact', (req, p) => {
    const userId = requireUser(ctx, req)
    const b = board(ctx)
    const l = listingOf(b, p.id)
    if (l.owner === userId) throw new HttpError(409, 'own_listing_chat')
    if (l.status !== 'active' && l.status !== 'full')
      throw new HttpError(409, 'contact_unavailable_closed')
    const conv = conversationFor(ctx, b, userId, l.owner, { listing_id: l.id })
    const confirmed = [...b.bookings.values()].some(
      (bk) => bk.listing_id === l.id && bk.owner === userId && bk.status === 'confirmed',
    )
    const phone = confirmed ? (ctx.state().users.get(l.owner)?.phone ?? null) : null
    return reply<IntercityContactReply>({ conversation_id: conv.id, phone })
  })

  api.on('POST', '/intercity/offers/{id}/select', (req, p) => {
    const userId = requireUser(ctx, req)
    const b = board(ctx)
    const { offer, request } = offerOfPassenger(b, userId, p.id)
    // The same choice again after a lost reply is answered as the first time.
    if (offer.status === 'accepted' && request.agreed_offer_id === offer.id)
      return reply<IntercityRequest>(requestView(b, request))
    if (request.agreed_offer_id) throw new HttpError(409, 'offer_already_selected')
    if (!OPEN_REQUEST.has(request.status ?? '')) throw new HttpError(409, 'request_closed')
    if (offer.status !== 'pending') throw new HttpError(409, 'offer_not_found')
    offer.status = 'accepted'
    request.status = 'agreed'
    request.agreed_offer_id = offer.id
    for (const other of b.offers.values()) {
      if (other.request_id !== request.id || other.id === offer.id) continue
      if (other.status === 'pending') other.status = 'rejected'
      if (other.driver_id)
        ctx.realtime.emit(other.driver_id, 'intercity:request_updated', { changed: 'status' })
    }
    if (offer.driver_id)
      ctx.realtime.emit(offer.driver_id, 'intercity:offer_selected', {
        from_city: request.from_city,
        to_city: request.to_city,
      })
    return reply<IntercityRequest>(requestView(b, request))
  })

  api.on('POST', '/intercity/offers/{id}/decline', (req, p) => {
    const userId = requireUser(ctx, req)
    const b = board(ctx)
    const { offer } = offerOfPassenger(b, userId, p.id)
    if (offer.status === 'declined') return done()
    if (offer.status !== 'pending') throw new HttpError(409, 'offer_already_selected')
    offer.status = 'declined'
    if (offer.driver_id)
      ctx.realtime.emit(offer.driver_id, 'intercity:request_updated', { changed: 'offer' })
    return done()
  })

  // {booking_id, status: "confirmed" | "declined" | "admin_cancelled"}: the driver or the
  // service decides on a booking.
  control.on('POST', '/intercity/booking-status', (req) => {
    const c = bodyOf(req)
    const b = board(ctx)
    const bk = b.bookings.get(String(c.booking_id ?? ''))
    if (!bk) throw new HttpError(404, 'booking_not_found')
    const events = {
      confirmed: 'intercity:booking_confirmed',
      declined: 'intercity:booking_declined',
      admin_cancelled: 'intercity:booking_admin_cancelled',
    } as const
    const status = String(c.status) as keyof typeof events
    if (!(status in events)) throw new HttpError(400, 'status must be confirmed or declined')
    if (!LIVE_BOOKING.has(bk.status)) throw new HttpError(409, 'booking_already_closed')
    const l = bk.listing_id ? b.listings.get(bk.listing_id) : undefined
    if (
      l &&
      status === 'confirmed' &&
      bk.status === 'pending' &&
      bk.seats > (l.available_seats ?? 0)
    )
      throw new HttpError(409, 'not_enough_seats')
    if (l) {
      const was = bk.status === 'confirmed' ? { booked: -bk.seats } : { pending: -bk.seats }
      moveSeats(l, was)
      if (status === 'confirmed') moveSeats(l, { booked: bk.seats })
    }
    bk.status = status === 'admin_cancelled' ? 'cancelled' : status
    const sent = ctx.realtime.emit(bk.owner, events[status], {})
    return ok({ ok: true, sent })
  })

  // An offer as its driver's side would read it.
  control.on('GET', '/intercity/offer/{id}', (_req, p) => {
    const offer = board(ctx).offers.get(p.id)
    if (!offer) throw new HttpError(404, 'offer_not_found')
    return ok(offer)
  })
}
